// npm run bench: builds and serves the production build and measures in headless Chromium what a
// user feels, at seed size and in a scale run at 10× and 100× the seed records (a backup made by
// bench/scale-data.mjs from the app's own download, uploaded through the app's own restore):
//   - every section switch of the admin, click to painted frame (median of BENCH_RUNS rounds),
//     with its growth from 1× to 100×;
//   - sign-in, click to the first screen painted (signed out and in again over the loaded records;
//     the page's very first sign-in is reported apart);
//   - a keystroke in the chemical search and in the global search, key down to painted frame;
//   - a press of the data-check button, which runs the whole check and draws its panel;
//   - the technical table drawn by the app against a plain DOM table of the same rows;
//   - the longest main-thread task in normal use and in the timed snapshot run;
//   - the first screen's compressed JavaScript and the bytes a first visit moves on the wire.
// Everything goes to bench/results.json with its unit; then any Vitest benchmarks of domain rules.
//   PORT_BASE=5250 npm run bench      BENCH_RUNS=7 BENCH_SCALES=1,10 npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { SCALE_GENERATORS, uploadScaledBackup } from './scale-data.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const portBase = Number(process.env.PORT_BASE || 4900);
const out = path.join(root, 'bench', 'dist');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const SCALES = (process.env.BENCH_SCALES || '1,10,100').split(',').map(Number);
const env = {
  ...process.env,
  PORT: String(portBase),
  BRENOX_OUT: out,
  VITE_SHEETS_BASE_URL: `http://127.0.0.1:${portBase + 2}`,
  VITE_API_BASE_URL: `http://127.0.0.1:${portBase + 3}`,
  VITE_FEEDBACK_URL: `http://127.0.0.1:${portBase + 4}/macros/s/BrenoxFeedbackStandIn/exec`,
};

const build = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit', env },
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

// ---- in-page timing --------------------------------------------------------------------------
// "Painted" is taken as the moment after the next animation frame's rendering: a message posted
// from the frame callback arrives once that frame's style, layout and paint have run.

/** Clicks the element and gives the ms from the click to the frame after it painted. */
function timeClick(page, selector) {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const el = document.querySelector(sel);
        const t0 = performance.now();
        el.click();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }),
    selector,
  );
}

/** Signs in (the fields filled) and gives the ms from the click to the first screen painted. */
async function timeSignIn(page, username = 'admin') {
  await page.fill('#username', username);
  await page.fill('#password', password);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const app = document.getElementById('appContainer');
        const t0 = performance.now();
        const seen = new MutationObserver(() => {
          if (app.classList.contains('hidden')) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - t0);
            ch.port2.postMessage(0);
          });
        });
        seen.observe(app, { attributes: true, attributeFilter: ['class'] });
        document.getElementById('signInBtn').click();
      }),
  );
}

/** Types a letter and takes it back RUNS times in the focused field: key down to painted frame. */
async function timeKeystrokes(page, selector) {
  await page.click(selector);
  await page.evaluate(() => {
    const w = window;
    w.__benchKeys = [];
    w.__benchStop?.abort();
    w.__benchStop = new AbortController();
    let t0 = 0;
    const opts = { capture: true, signal: w.__benchStop.signal };
    addEventListener('keydown', () => (t0 = performance.now()), opts);
    addEventListener(
      'keyup',
      () =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__benchKeys.push(performance.now() - t0);
          ch.port2.postMessage(0);
        }),
      opts,
    );
  });
  for (let i = 0; i < RUNS; i++) {
    await page.keyboard.press('a');
    await page.waitForTimeout(50);
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(50);
  }
  return page.evaluate(() => {
    window.__benchStop.abort();
    return window.__benchKeys;
  });
}

/** The drawn rows of the technical table rebuilt as a plain DOM table: ms to painted frame. */
function timePlainTable(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const rows = [...document.querySelectorAll('#chemicalsTable tr:not(.wl-spacer)')].map((tr) =>
          [...tr.cells].map((td) => td.textContent),
        );
        const host = document.createElement('div');
        document.getElementById('chemTechView').after(host);
        document.getElementById('chemTechView').hidden = true;
        const t0 = performance.now();
        const table = document.createElement('table');
        table.className = 'chem-table';
        const body = table.createTBody();
        for (const r of rows) {
          const tr = body.insertRow();
          for (const c of r) tr.insertCell().textContent = c;
        }
        host.append(table);
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const ms = performance.now() - t0;
            host.remove();
            document.getElementById('chemTechView').hidden = false;
            resolve({ ms, rows: rows.length });
          };
          ch.port2.postMessage(0);
        });
      }),
  );
}

function watchLongTasks(page) {
  return page.evaluate(() => {
    window.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task that started after `since` (ms of the page's clock), 0 when none passed 50 ms. */
function longestTaskSince(page, since) {
  return page.evaluate((t) => Math.max(0, ...window.__benchTasks.filter((x) => x.start >= t).map((x) => x.ms)), since);
}

const now = (page) => page.evaluate(() => performance.now());

async function openApp(page) {
  await page.goto(url);
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 20_000 });
}

// ---- one scale -------------------------------------------------------------------------------
async function measureScale(factor) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const log = [];
  page.on('console', (m) => log.push(m.text()));
  await openApp(page);
  await watchLongTasks(page);
  const result = { switches: {}, signIn: [], keys: [], table: [], plain: [], rows: 0 };
  const firstSignIn = await timeSignIn(page);
  let snapshotTask = null;
  result.firstSignIn = firstSignIn;
  if (factor === 1) {
    result.firstScreenJs = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .reduce((s, e) => s + e.encodedBodySize, 0),
    );
  } else {
    const scaled = await uploadScaledBackup(page, factor);
    result.records = Object.fromEntries(
      Object.keys(SCALE_GENERATORS).map((name) => [name, Array.isArray(scaled[name]) ? scaled[name].length : 0]),
    );
    // What the invoices section (register and analytics) and client intelligence draw from.
    result.records.customers = (scaled.crmParties ?? []).filter((p) => p?.type === 'Customer').length;
    const since = await now(page);
    const runsBefore = log.filter((l) => l.startsWith('[Backup] Auto-backup complete')).length;
    // The first timed snapshot run comes 10 s after start; the upload is done well before it.
    if (runsBefore === 0) {
      const deadline = Date.now() + 30_000;
      while (Date.now() < deadline && !log.some((l) => l.startsWith('[Backup] Auto-backup complete')))
        await page.waitForTimeout(200);
      await page.waitForTimeout(500);
      snapshotTask = await longestTaskSince(page, since);
    }
  }
  const ids = await page.$$eval('#sidebarNav .nav-item', (els) => els.map((e) => e.dataset.section));
  const normalUse = await now(page);
  for (let run = 0; run < RUNS; run++) {
    for (const id of ids) {
      const ms = await timeClick(page, `#sidebarNav [data-section="${id}"]`);
      if (!result.switches[id]) result.switches[id] = [];
      result.switches[id].push(ms);
    }
  }
  await timeClick(page, '#sidebarNav [data-section="chemicals"]');
  result.keys = await timeKeystrokes(page, '#chemSearch');
  for (let run = 0; run < RUNS; run++) {
    result.table.push(await timeClick(page, '#chemMode-technical'));
    const plain = await timePlainTable(page);
    result.plain.push(plain.ms);
    result.rows = plain.rows;
    await timeClick(page, '#chemMode-simple');
  }
  // A keystroke in the global search over every record, then the data check opened and closed
  // (each press runs the whole check and draws the panel).
  await page.click('#searchBtn');
  await page.locator('#globalSearchInput').fill('ch');
  result.globalSearchKeys = await timeKeystrokes(page, '#globalSearchInput');
  await page.keyboard.press('Escape');
  result.dataCheck = [];
  for (let run = 0; run < RUNS * 2; run++) result.dataCheck.push(await timeClick(page, '#dataCheckBtn'));
  result.longestNormalTask = await longestTaskSince(page, normalUse);
  // Signed out and in again over the records now loaded, as at every scale.
  for (let run = 0; run < RUNS; run++) {
    await page.click('#logoutBtn');
    await page.locator('#loginScreen:not(.hidden)').waitFor();
    result.signIn.push(await timeSignIn(page));
  }
  // The dashboard of the finance role, entered again once signed in as finance.
  await page.click('#logoutBtn');
  await page.locator('#loginScreen:not(.hidden)').waitFor();
  await timeSignIn(page, 'finance');
  result.financeDashboard = [];
  for (let run = 0; run < RUNS; run++)
    result.financeDashboard.push(await timeClick(page, '#sidebarNav [data-section="dashboard"]'));
  result.snapshotTask = snapshotTask;
  await context.close();
  return result;
}

/** Bytes a first visit moves on the wire, the worker's downloads included. */
async function firstVisitBytes() {
  const context = await browser.newContext();
  const sizes = [];
  context.on('requestfinished', async (request) => {
    try {
      const response = await request.response();
      if (!response || response.fromServiceWorker()) return;
      const s = await request.sizes();
      sizes.push({ url: request.url(), bytes: s.responseBodySize + s.responseHeadersSize });
    } catch {
      /* a request of a closed page */
    }
  });
  const page = await context.newPage();
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(3000);
  await context.close();
  const site = sizes.filter((s) => s.url.startsWith(`http://127.0.0.1:${portBase}/`));
  const sum = (xs) => xs.reduce((t, s) => t + s.bytes, 0);
  const kinds = { js: /\.m?js$/, css: /\.css$/, fonts: /\.woff2?$/, images: /\.(png|ico|svg)$/ };
  const byKind = Object.fromEntries(
    Object.entries(kinds).map(([k, re]) => [k, sum(site.filter((s) => re.test(new URL(s.url).pathname)))]),
  );
  byKind.other = sum(site) - Object.values(byKind).reduce((a, b) => a + b, 0);
  return { total: sum(sizes), site: sum(site), byKind, requests: sizes.length };
}

const byScale = {};
for (const factor of SCALES) {
  console.log(`measuring at ${factor}×…`);
  byScale[factor] = await measureScale(factor);
}
/**
 * The job section entered with 4,000 job orders (the four seeds 1,000 times over, every other
 * collection at its seed), from the dashboard: click to painted frame, and the longest task.
 */
async function measureJobSection() {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await openApp(page);
  await watchLongTasks(page);
  await timeSignIn(page);
  const scaled = await uploadScaledBackup(page, 1000, { jobOrders: SCALE_GENERATORS.jobOrders });
  const since = await now(page);
  const entries = [];
  for (let run = 0; run < RUNS; run++) {
    await timeClick(page, '#sidebarNav [data-section="dashboard"]');
    entries.push(await timeClick(page, '#sidebarNav [data-section="joborders"]'));
  }
  const longest = await longestTaskSince(page, since);
  await context.close();
  return { jobs: scaled.jobOrders.length, entries, longest };
}
console.log('measuring the job section with 4,000 jobs…');
const jobSection = await measureJobSection();

const wire = await firstVisitBytes();
await browser.close();
server.kill();

// ---- report ----------------------------------------------------------------------------------
const ms = (v) => ({ value: Number(v.toFixed(2)), unit: 'ms' });
const kib = (v) => ({ value: Number((v / 1024).toFixed(1)), unit: 'KiB' });
const scaleKey = (f) => `${f}x`;
const first = SCALES[0];
const last = SCALES[SCALES.length - 1];
const growth = (per) => {
  const a = per[scaleKey(first)]?.value;
  const b = per[scaleKey(last)]?.value;
  return a > 0 && b !== undefined ? { value: Number((b / a).toFixed(2)), unit: `× from ${first}× to ${last}×` } : null;
};
const perScale = (pick) => {
  const per = {};
  for (const f of SCALES) {
    const v = pick(byScale[f]);
    if (v !== null && v !== undefined && !Number.isNaN(v)) per[scaleKey(f)] = ms(v);
  }
  return { ...per, growth: growth(per) };
};
const sectionIds = Object.keys(byScale[first].switches);
const results = {
  generatedAt: new Date().toISOString(),
  runs: RUNS,
  scales: SCALES,
  recordsAtScale: Object.fromEntries(SCALES.map((f) => [scaleKey(f), byScale[f].records ?? 'seed'])),
  sectionSwitch: Object.fromEntries(
    sectionIds.map((id) => [id, perScale((r) => (r.switches[id] ? median(r.switches[id]) : null))]),
  ),
  signIn: perScale((r) => median(r.signIn)),
  dashboardAsFinance: perScale((r) => median(r.financeDashboard)),
  firstSignInOfPage: ms(byScale[first].firstSignIn),
  searchKeystroke: perScale((r) => median(r.keys)),
  globalSearchKeystroke: perScale((r) => median(r.globalSearchKeys)),
  dataCheckPress: perScale((r) => median(r.dataCheck)),
  technicalTableDraw: perScale((r) => median(r.table)),
  plainTableSameRows: perScale((r) => median(r.plain)),
  tableToPlainRatio: Object.fromEntries(
    SCALES.map((f) => [
      scaleKey(f),
      { value: Number((median(byScale[f].table) / median(byScale[f].plain)).toFixed(2)), unit: '×' },
    ]),
  ),
  longestTaskNormalUse: perScale((r) => r.longestNormalTask),
  snapshotRunLongestTask: perScale((r) => r.snapshotTask),
  jobSectionEntry: {
    seed: byScale[first].switches.joborders ? ms(median(byScale[first].switches.joborders)) : null,
    [`${jobSection.jobs}Jobs`]: ms(median(jobSection.entries)),
    longestTaskWithManyJobs: ms(jobSection.longest),
  },
  firstScreenJs: kib(byScale[first].firstScreenJs ?? 0),
  firstVisitWire: {
    total: kib(wire.total),
    site: kib(wire.site),
    ...Object.fromEntries(Object.entries(wire.byKind).map(([k, v]) => [k, kib(v)])),
    requests: wire.requests,
  },
};

const cell = (v) => (v ? v.value.toFixed(1).padStart(9) : '        -');
const head = `${'measure'.padEnd(34)}${SCALES.map((f) => `${f}×`.padStart(9)).join('')}   growth`;
console.log(`\n${head}`);
const row = (label, per) =>
  console.log(
    `${label.padEnd(34)}${SCALES.map((f) => cell(per[scaleKey(f)])).join('')}   ${per.growth ? per.growth.value.toFixed(1) : '-'}`,
  );
for (const id of sectionIds) row(`switch to ${id} (ms)`, results.sectionSwitch[id]);
for (const f of SCALES.filter((x) => byScale[x].records)) {
  const r = byScale[f].records;
  console.log(`records at ${f}×: ${r.invoices} invoices (invoices section), ${r.customers} customers (clientintel)`);
}
row('switch to dashboard as finance (ms)', results.dashboardAsFinance);
row('sign-in to first screen (ms)', results.signIn);
console.log(`first sign-in of the page (ms)      ${results.firstSignInOfPage.value.toFixed(1).padStart(9)}`);
row('search keystroke (ms)', results.searchKeystroke);
row('global search keystroke (ms)', results.globalSearchKeystroke);
row('data check press (ms)', results.dataCheckPress);
row('technical table draw (ms)', results.technicalTableDraw);
row('plain table, same rows (ms)', results.plainTableSameRows);
row('longest task, normal use (ms)', results.longestTaskNormalUse);
row('longest task, snapshot run (ms)', results.snapshotRunLongestTask);
console.log(
  `table to plain table ratio           ${SCALES.map((f) => results.tableToPlainRatio[scaleKey(f)].value.toFixed(2).padStart(9)).join('')}`,
);
console.log(
  `job section entry (ms)              seed ${results.jobSectionEntry.seed?.value ?? '-'}, ${jobSection.jobs} jobs ${median(jobSection.entries).toFixed(1)} (longest task ${jobSection.longest.toFixed(1)})`,
);
console.log(`first screen JavaScript (KiB, compressed)   ${results.firstScreenJs.value}`);
console.log(
  `first visit on the wire (KiB)               ${results.firstVisitWire.total.value} (site ${results.firstVisitWire.site.value}: ${Object.keys(
    wire.byKind,
  )
    .map((k) => `${k} ${results.firstVisitWire[k].value}`)
    .join(', ')}; ${wire.requests} requests)`,
);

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
