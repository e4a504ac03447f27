// Code verification from the labels section: typed codes against the registry, the invoice code
// the invoice views print, the way on to the trace journey, and manual entry without a camera.
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';
import { invoicedJob, JOB_START, jobAtDispatch, takeInSample } from './job-steps';
import { enterLabels } from './label-steps';

// The expected texts contain local times and dates, such as "18 Mar 2026, 09:15", so the browser's
// time zone is fixed.
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#genericModal');
const title = (page: Page) => page.locator('#verifyDialogTitle');
const result = (page: Page) => page.locator('#verifyResult');

/**
 * fill replaces what the input held, so one test can verify several codes in turn without clearing
 * it.
 */
async function verify(page: Page, text: string): Promise<void> {
  await page.fill('#labelVerifyInput', text);
  await page.click('#labelVerifyBtn');
}

test.describe('code verification', () => {
  test('a code in lower case verifies as registered; a part of it and an empty input do not', async ({ page }) => {
    // The clock must be installed before the app opens: the codes carry the date, and the toast's
    // timer is stepped by hand further down.
    await page.clock.install({ time: JOB_START });
    await openApp(page);
    await signIn(page, 'admin');
    await takeInSample(page, 'North Tannery');
    await enterLabels(page, false);

    // An empty input gets only a toast; the result dialog must not open.
    await verify(page, '');
    await expect(toast(page)).toHaveText('Enter or scan a code to verify');
    await expect(dialog(page)).toBeHidden();

    // The blanks around the code and its lower case are deliberate: the code is expected back
    // trimmed and in capitals.
    await verify(page, ' vst-job-2026005-north ');
    await expect(toast(page)).toHaveText('Code VERIFIED: VST-JOB-2026005-NORTH [Job] — Item: JOB-2026-005');
    await expect(title(page)).toHaveText('Code Verified');
    await expect(result(page)).toContainText('✓ VALID');
    await expect(page.locator('#verifyCode')).toHaveText('VST-JOB-2026005-NORTH');
    await expect(result(page)).toContainText('Type: Job | Item: JOB-2026-005');
    await expect(result(page)).toContainText('Generated: 18 Mar 2026, 09:15');
    await expect(page.locator('#verifyParent')).toHaveText('Parent: VST-SMPL-2026005-180326');
    // The toast stays its 4 s.
    await page.clock.runFor(3500);
    await expect(toast(page)).toHaveClass(/show/);
    // 3500 ms and 600 ms make 4100 ms, just past the toast's time, while the check before it ran
    // just short of it.
    await page.clock.runFor(600);
    await expect(toast(page)).not.toHaveClass(/show/);
    await page.click('#verifyCloseBtn');
    await expect(dialog(page)).toBeHidden();

    // The first ten characters, 'VST-JOB-20', begin a registered code, so this fails if a mere
    // beginning is accepted as a match.
    await verify(page, 'VST-JOB-2026005-NORTH'.slice(0, 10));
    await expect(toast(page)).toHaveText('Code NOT FOUND in registry: VST-JOB-20');
    await expect(title(page)).toHaveText('Code Not Found');
    await expect(result(page)).toContainText('✗ NOT FOUND');
    await expect(result(page)).toContainText('Code "VST-JOB-20" does not match any entry in the registry (2 codes).');
    await expect(result(page)).toContainText(
      'This could be a counterfeit, expired, or manually created label not tracked in this system.',
    );
    await page.click('#verifyCloseBtn');

    // The dialog's button must close it and carry the code to the trace search in its registered
    // form, although it was typed in lower case.
    await verify(page, 'vst-job-2026005-north');
    await page.click('#verifyJourneyBtn');
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('#tracejourneySection')).toHaveClass(/active/);
    await expect(page.locator('#traceSearchInput')).toHaveValue('VST-JOB-2026005-NORTH');
    await expect(page.locator('#traceChainHeading')).toHaveText('Trace Journey — 2 Stages');
  });

  // The printed code lacks the date ending of the registered one: VST-INV-2026-016 must lead to
  // VST-INV-2026-016-180326. Unlike the cut-off job code above, this short form counts as valid.
  test("the invoice code the invoice views print verifies as the job invoice's entry", async ({ page }) => {
    // The invoice can only be made once the job has reached dispatch, so these two steps keep this
    // order.
    await jobAtDispatch(page);
    await invoicedJob(page);
    await enterLabels(page, false);
    await verify(page, 'VST-INV-2026-016');
    await expect(toast(page)).toHaveText('Code VERIFIED: VST-INV-2026-016-180326 [Invoice] — Item: INV-2026-016');
    await expect(page.locator('#verifyCode')).toHaveText('VST-INV-2026-016-180326');
    await expect(page.locator('#verifyParent')).toHaveText('Parent: VST-DSP-JOB-001-VEH');
  });

  test('lab verifies, and "View Trace Journey" gets the refusal of a section lab may not open', async ({ page }) => {
    await page.clock.install({ time: JOB_START });
    await openApp(page);
    await signIn(page, 'lab');
    await takeInSample(page, 'North Tannery');
    await enterLabels(page, false);
    await verify(page, 'VST-SMPL-2026005-180326');
    await expect(title(page)).toHaveText('Code Verified');
    // The sample's entry has no parent, so the parent line must be missing altogether, not merely
    // empty.
    await expect(page.locator('#verifyParent')).toHaveCount(0);
    // The refusal still closes the dialog, but the labels section stays the active one.
    await page.click('#verifyJourneyBtn');
    await expect(toast(page)).toHaveText('Access restricted for your role');
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('#labelsSection')).toHaveClass(/active/);
  });

  test('without a camera, "📷 Verify Code" takes the code by hand and verifies it', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds no getUserMedia from the start.
    // This has to come before openApp.
    await page.addInitScript(() => {
      delete (MediaDevices.prototype as { getUserMedia?: unknown }).getUserMedia;
    });
    await page.clock.install({ time: JOB_START });
    await openApp(page);
    await signIn(page, 'admin');
    await takeInSample(page, 'North Tannery');
    await enterLabels(page, false);
    await page.click('#labelVerifyScanBtn');
    await expect(page.locator('#manualScanReason')).toHaveText('No camera on this device.');
    await page.fill('#manualCodeInput', 'vst-job-2026005-north');
    await page.click('#manualScanSearchBtn');
    // The typed code lands in the ordinary verify input exactly as entered, and the result opens
    // without a click on the verify button.
    await expect(page.locator('#labelVerifyInput')).toHaveValue('vst-job-2026005-north');
    await expect(title(page)).toHaveText('Code Verified');
    await expect(page.locator('#verifyCode')).toHaveText('VST-JOB-2026005-NORTH');
  });
});
