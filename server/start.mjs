// Builds the application (unless BRENOX_SKIP_BUILD is set) and serves it with its loopback
// stand-ins: the site on PORT, the published spreadsheet on PORT+2, the firm's server on PORT+3,
// the feedback script on PORT+4.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSite } from './site.mjs';

/** The feedback script's path on its stand-in (a made-up deployment id). */
export const FEEDBACK_PATH = '/macros/s/BrenoxFeedbackStandIn/exec';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || 4173);
const host = process.env.HOST || '127.0.0.1';
const distDir = path.resolve(root, process.env.BRENOX_OUT || 'dist');
// The browser tests' runner sets this; a plain `npm start` answers no test control.
const controls = process.env.BRENOX_TEST_CONTROLS === '1';

export function standInEnv(basePort) {
  return {
    VITE_SHEETS_BASE_URL: `http://127.0.0.1:${basePort + 2}`,
    VITE_API_BASE_URL: `http://127.0.0.1:${basePort + 3}`,
    VITE_FEEDBACK_URL: `http://127.0.0.1:${basePort + 4}${FEEDBACK_PATH}`,
  };
}

if (!process.env.BRENOX_SKIP_BUILD || !existsSync(path.join(distDir, 'index.html'))) {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', distDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...standInEnv(port) },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const hooks = [];
const standIns = [];
// Stand-ins register here: each module exports start(port, options) and may give the site a hook.
for (const [file, offset] of [
  ['./sheets-standin.mjs', 2],
  ['./firm-standin.mjs', 3],
  ['./feedback-standin.mjs', 4],
]) {
  if (!existsSync(path.join(root, 'server', file))) continue;
  const mod = await import(file);
  if (typeof mod.start === 'function')
    standIns.push(await mod.start(port + offset, { host, root, distDir, sitePort: port, controls }));
  if (typeof mod.siteHook === 'function') hooks.push(mod.siteHook);
}
for (const file of ['./site-controls.mjs']) {
  if (!existsSync(path.join(root, 'server', file))) continue;
  const mod = await import(file);
  if (typeof mod.siteHook === 'function') hooks.push(mod.siteHook({ distDir, root, sitePort: port }));
}

const site = createSite({ distDir, hooks, controls });
site.listen(port, host, () => {
  console.log(`Brenox is served at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/brenox.app/`);
});

function stop() {
  site.close();
  for (const s of standIns) s?.close?.();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
