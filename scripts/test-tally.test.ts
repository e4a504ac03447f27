// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tally } from './test-tally.mjs';

const vitest = { numPassedTests: 10, numFailedTests: 0, numRuntimeErrorTestSuites: 0 };
const playwright = { stats: { expected: 5, flaky: 1, unexpected: 0 }, errors: [] };
/**
 * The baseline passes 10 unit tests and 5 + 1 browser tests, the flaky one counting as passed,
 * hence the 16 in most rows.
 */
const green = { typeOk: true, lintOk: true, unitOk: true, e2eOk: true, vitest, playwright };

describe("npm test's closing line", () => {
  // Each row gives a name, the change to the baseline, then the expected passed and failed counts.
  // Without a unit report only the 6 browser passes remain, and the missing report counts as one
  // failure.
  it.each([
    ['all green', {}, 16, 0],
    ['a failing type check', { typeOk: false }, 16, 1],
    ['a failing lint', { lintOk: false }, 16, 1],
    ['both failing', { typeOk: false, lintOk: false }, 16, 2],
    ['failed unit tests', { unitOk: false, vitest: { ...vitest, numFailedTests: 3 } }, 16, 3],
    ['a unit run that failed without a failed test', { unitOk: false }, 16, 1],
    ['no unit report', { vitest: null }, 6, 1],
    ['a unit file that could not load', { vitest: { ...vitest, numRuntimeErrorTestSuites: 1 } }, 16, 1],
    ['failed browser tests', { e2eOk: false, playwright: { stats: { expected: 4, unexpected: 2 } } }, 14, 2],
    ['a browser run with an error outside the tests', { playwright: { ...playwright, errors: [{}] } }, 16, 1],
    ['no browser report', { e2eOk: false, playwright: null }, 10, 1],
  ])('%s', (_name, change, passed, failed) => {
    // The spread is shallow: a row's `vitest` or `playwright` replaces the whole report, so rows
    // spread the old one to keep its other counts.
    expect(tally({ ...green, ...change })).toEqual({ passed, failed });
  });
});
