// Builds the app for the chosen ports and runs the browser tests against it.
//   PORT_BASE=5100 BRENOX_OUT=/tmp/dist-a node scripts/e2e.mjs tests/e2e/foo.test.ts
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const portBase = Number(process.env.PORT_BASE || 4173);
const out = process.env.BRENOX_OUT || 'dist';
const env = {
  ...process.env,
  PORT_BASE: String(portBase),
  BRENOX_OUT: out,
  VITE_SHEETS_BASE_URL: `http://127.0.0.1:${portBase + 2}`,
  VITE_API_BASE_URL: `http://127.0.0.1:${portBase + 3}`,
};
const build = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--outDir',
    path.resolve(root, out),
    '--logLevel',
    'warn',
  ],
  { cwd: root, stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
