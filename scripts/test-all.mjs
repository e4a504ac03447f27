// Everything `npm test` runs: type check, lint, unit tests and browser tests, then one line
// "tests: N passed, N failed" summing both test runners (a failing type check or lint counts as
// a failed test).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tally } from './test-tally.mjs';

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

const typeOk = step('type check', [bin('typescript/bin/tsc'), '--noEmit']);
const lintOk = step('lint', [bin('@biomejs/biome/bin/biome'), 'check', '.']);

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

const { passed, failed } = tally({
  typeOk,
  lintOk,
  unitOk,
  e2eOk,
  vitest: readJSON(vitestJson),
  playwright: readJSON(pwJson),
});
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(typeOk && lintOk && unitOk && e2eOk && failed === 0 ? 0 : 1);
