// The closing line's sums: the tests both runners passed and failed, with a failing type check
// or lint counted as one failed test each. A runner that failed without naming a failed test (it
// crashed, or its report is missing) still counts as one failure, so the line never reads green
// over a red step.

/**
 * @param {{typeOk: boolean, lintOk: boolean, unitOk: boolean, e2eOk: boolean,
 *          vitest: any, playwright: any}} run  the steps' outcomes and the runners' JSON reports
 * @returns {{passed: number, failed: number}}
 */
export function tally({ typeOk, lintOk, unitOk, e2eOk, vitest, playwright }) {
  let passed = 0;
  let failed = (typeOk ? 0 : 1) + (lintOk ? 0 : 1);
  let unitFailed = 1;
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    unitFailed = (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0);
  }
  failed += unitOk ? unitFailed : Math.max(unitFailed, 1);
  let e2eFailed = 1;
  if (playwright?.stats) {
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    e2eFailed = (playwright.stats.unexpected ?? 0) + (playwright.errors?.length ?? 0);
  }
  failed += e2eOk ? e2eFailed : Math.max(e2eFailed, 1);
  return { passed, failed };
}
