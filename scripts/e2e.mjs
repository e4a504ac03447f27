// Builds the app for the chosen ports and runs the browser tests against it.
//   PORT_BASE=5100 BRENOX_OUT=/tmp/dist-a node scripts/e2e.mjs tests/e2e/foo.test.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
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
  VITE_FEEDBACK_URL: `http://127.0.0.1:${portBase + 4}/macros/s/BrenoxFeedbackStandIn/exec`,
};
// Several checkouts on one machine (PORT_BASE set to their own ports) take turns: at most
// E2E_SLOTS browser runs at once, so a crowded machine does not time tests out. A slot whose
// holder has died is taken over.
const slotsDir = path.join(os.tmpdir(), 'brenox-e2e-slots');
const slotCount = Number(process.env.E2E_SLOTS || 5);
let heldSlot = null;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function takeSlot() {
  mkdirSync(slotsDir, { recursive: true });
  for (let i = 0; i < slotCount; i++) {
    const slot = path.join(slotsDir, `slot-${i}`);
    try {
      mkdirSync(slot);
    } catch {
      let holder = 0;
      try {
        holder = Number(readFileSync(path.join(slot, 'pid'), 'utf8'));
      } catch {}
      if (holder && alive(holder)) continue;
      if (!holder) continue;
      rmSync(slot, { recursive: true, force: true });
      try {
        mkdirSync(slot);
      } catch {
        continue;
      }
    }
    writeFileSync(path.join(slot, 'pid'), String(process.pid));
    return slot;
  }
  return null;
}

if (process.env.PORT_BASE && process.env.PORT_BASE !== '4173') {
  heldSlot = takeSlot();
  if (!heldSlot) console.log(`waiting for one of ${slotCount} browser-test slots…`);
  while (!heldSlot) {
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 3000);
    heldSlot = takeSlot();
  }
  const release = () => heldSlot && rmSync(heldSlot, { recursive: true, force: true });
  process.on('exit', release);
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => process.exit(130));
}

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
