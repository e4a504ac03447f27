// npm run bench: builds, serves the production build and measures in headless Chromium
// (a) main-thread time from navigation to the login screen being ready, (b) sign-in to the
// dashboard drawn, (c) every section switch for the admin, median of several runs, and (d) the
// gzipped size of the JavaScript and CSS; then any Vitest benchmarks of domain rules.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const portBase = Number(process.env.PORT_BASE || 4900);
const out = path.join(root, 'bench', 'dist');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const env = {
  ...process.env,
  PORT: String(portBase),
  BRENOX_OUT: out,
  VITE_SHEETS_BASE_URL: `http://127.0.0.1:${portBase + 2}`,
  VITE_API_BASE_URL: `http://127.0.0.1:${portBase + 3}`,
};

const build = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(1);

const server = spawn(process.execPath, [path.join(root, 'server/start.mjs')], {
  cwd: root,
  env: { ...env, BRENOX_SKIP_BUILD: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// The site is stopped however the run ends; a site that cannot start ends the run.
process.on('exit', () => server.kill());
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('served at') && resolve());
  server.on('exit', (code) => reject(new Error(`the site stopped before serving (exit ${code})`)));
});

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const password = readFileSync(path.join(root, 'README.md'), 'utf8')
  .match(/^Default password: (.+)$/m)[1]
  .trim();
const url = `http://127.0.0.1:${portBase}/brenox.app/`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--disable-background-networking'],
});

const loginReady = [];
const signInToDashboard = [];
const switches = {};
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('username')?.value === 'admin');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  loginReady.push((m.ScriptDuration + m.LayoutDuration + m.RecalcStyleDuration) * 1000);
  await page.locator('#splashScreen').waitFor({ state: 'detached' });
  await page.fill('#password', password);
  const t0 = await page.evaluate(() => performance.now());
  await page.click('#signInBtn');
  await page.locator('#appContainer').waitFor({ state: 'visible' });
  const t1 = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));
  signInToDashboard.push(t1 - t0);
  const ids = await page.$$eval('#sidebarNav .nav-item', (els) => els.map((e) => e.dataset.section));
  for (const id of ids) {
    const ms = await page.evaluate(
      (sid) =>
        new Promise((resolve) => {
          const start = performance.now();
          document.querySelector(`#sidebarNav [data-section="${sid}"]`).click();
          requestAnimationFrame(() => resolve(performance.now() - start));
        }),
      id,
    );
    if (!switches[id]) switches[id] = [];
    switches[id].push(ms);
  }
  await context.close();
}
await browser.close();
server.kill();

function gz(dir, ext) {
  let raw = 0;
  let zipped = 0;
  for (const f of readdirSync(dir)) {
    if (!f.endsWith(ext)) continue;
    const b = readFileSync(path.join(dir, f));
    raw += b.length;
    zipped += gzipSync(b).length;
  }
  return { raw, gzip: zipped };
}
const assets = path.join(out, 'assets');
const results = {
  runs: RUNS,
  loginReadyMainThreadMs: median(loginReady),
  signInToDashboardMs: median(signInToDashboard),
  sectionSwitchMs: Object.fromEntries(Object.entries(switches).map(([k, v]) => [k, median(v)])),
  js: gz(assets, '.js'),
  css: gz(assets, '.css'),
};

console.log('\nmeasure                                   median');
console.log(`main thread to login ready (ms)           ${results.loginReadyMainThreadMs.toFixed(1)}`);
console.log(`sign-in to dashboard drawn (ms)           ${results.signInToDashboardMs.toFixed(1)}`);
for (const [id, ms] of Object.entries(results.sectionSwitchMs))
  console.log(`switch to ${id.padEnd(31)} ${ms.toFixed(1)}`);
console.log(`JavaScript (bytes, gzip)                  ${results.js.raw} (${results.js.gzip})`);
console.log(`CSS (bytes, gzip)                         ${results.css.raw} (${results.css.gzip})`);

const benches = spawnSync(process.execPath, [path.join(root, 'node_modules/vitest/vitest.mjs'), 'bench', '--run'], {
  cwd: root,
  encoding: 'utf8',
});
if (benches.stdout) {
  console.log('\nDomain benchmarks');
  console.log(
    benches.stdout
      .split('\n')
      .filter((l) => /name|·|bench/.test(l))
      .join('\n'),
  );
}
mkdirSync(path.join(root, 'bench'), { recursive: true });
writeFileSync(path.join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log('\nwritten: bench/results.json');
