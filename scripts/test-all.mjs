// Everything `npm test` runs: type check, lint, unit tests and browser tests, then one line
// "tests: N passed, N failed" summing both test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const node = process.execPath;
const bin = (p) => path.join(root, 'node_modules', p);

function step(name, args, env = {}) {
  console.log(`\n── ${name} ──`);
  const r = spawnSync(node, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJSON(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let ok = true;
ok = step('type check', [bin('typescript/bin/tsc'), '--noEmit']) && ok;
ok = step('lint', [bin('@biomejs/biome/bin/biome'), 'check', '.']) && ok;

const vitestJson = path.join(reports, 'vitest.json');
const unitOk = step('unit tests', [
  bin('vitest/vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);

const pwJson = path.join(reports, 'playwright.json');
const e2eOk = step('browser tests', [path.join(root, 'scripts/e2e.mjs'), '--reporter=line,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
});

const v = readJSON(vitestJson);
const p = readJSON(pwJson);
let passed = 0;
let failed = 0;
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + (v.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  if (p.errors?.length) failed += p.errors.length;
} else failed += 1;

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok && unitOk && e2eOk && failed === 0 ? 0 : 1);
