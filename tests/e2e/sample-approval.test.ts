/*
 * Walks a job's sample through the approval dialog: lab results, rejection or approval by the lab,
 * sending to the customer, and the golden sample that releases the job to Production. Each test
 * starts on a fresh page with openJobs, and most steps wait for a toast before going on. The
 * outcome is checked on screen and, where stored fields matter, in the job orders of a downloaded
 * backup or the stored snapshot. The formula version ties it together: a rejection raises it,
 * results keep the one they were recorded under, and the golden reference ends with it.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup, reload, storedData } from './backup-steps';
import { openApp, seriousFindings, signIn } from './helpers';

// 09:15 in Karachi on 18 March 2026.
const START = new Date('2026-03-18T04:15:00Z');
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#genericModal');

/**
 * Just the fields of a job order that the tests read. sampleApproval is optional because a seeded
 * job can lack it until the lab acts; its other fields are unknown, so they are only compared.
 */
interface Job {
  id: string;
  stage: string;
  stageIdx: number;
  sampleApproval?: Record<string, unknown> & { testResults: Record<string, unknown>[] };
}

async function openJobs(page: Page): Promise<void> {
  // install must precede openApp, so that the app's timers are created on the fake clock and
  // runFor can fire them later. Unlike a fixed time, this clock keeps ticking from START.
  await page.clock.install({ time: START });
  await openApp(page);
  await signIn(page, 'admin');
  await page.click('#sidebarNav [data-section="joborders"]');
  await expect(page.locator('#jobordersSection')).toHaveClass(/active/);
}

/**
 * Meant for one call per test, since the expected toast names JOB-2026-005 outright. Waiting for
 * it ensures the job exists before its row is looked up.
 */
async function newJob(page: Page): Promise<void> {
  await page.click('#jobNewIntakeBtn');
  await page.fill('#intakeCustomer', 'North Tannery');
  await page.click('#intakeSaveBtn');
  await expect(toast(page)).toContainText('→ Job JOB-2026-005 sent to Lab.');
}

/**
 * Returns a locator, which is resolved again at each use, so it still finds the row after the
 * table is redrawn.
 */
function intakeRow(page: Page, id: string) {
  return page.locator(`#sampleIntakeTableBody tr[data-job="${id}"]`);
}

async function openApproval(page: Page, id: string): Promise<void> {
  await intakeRow(page, id).locator('.job-approval-btn').click();
  await expect(page.locator('#sampleApprovalTitle')).toHaveText(`🧪 Sample Approval — ${id}`);
}

/**
 * The parameter named test hides the imported test function inside this body. The toast repeats
 * the name and the verdict, so results added one after another need to differ in one of them for
 * the wait to mean anything.
 */
async function addResult(page: Page, test: string, result: string, pass: 'Pass' | 'Fail'): Promise<void> {
  await page.fill('#sampleTestName', test);
  await page.fill('#sampleTestResult', result);
  await page.selectOption('#sampleTestPass', { label: pass });
  await page.click('#sampleAddResultBtn');
  await expect(toast(page)).toHaveText(`Test result added: ${test} — ${pass}`);
}

/** The action buttons on show, in order. */
async function buttons(page: Page): Promise<string[]> {
  // Takes the texts at once without waiting, so call it after an assertion that has already waited
  // for the new state.
  return page.locator('.sa-actions button').allTextContents();
}

/**
 * The lab set shows until the lab approves, then the customer set; after the golden sample only
 * Close is left. toEqual also checks the order.
 */
const LAB_BUTTONS = ['✅ Lab Approve', '❌ Lab Reject', 'Close'];
const CUSTOMER_BUTTONS = ['📤 Send to Customer', '⭐ Customer Approved (Golden Sample)', 'Close'];

async function jobs(page: Page): Promise<Job[]> {
  return (JSON.parse(await downloadedBackup(page)) as { jobOrders: Job[] }).jobOrders;
}

test.describe('sample approval', () => {
  test('results, a refused approval, a rejection to v2, approval, and the golden sample to Production', async ({
    page,
  }) => {
    await openJobs(page);
    await newJob(page);
    await openApproval(page, 'JOB-2026-005');
    await expect(page.locator('#sampleTestsEmpty')).toHaveText('No test results recorded yet.');
    await expect(page.locator('#sampleLabStatus')).toHaveClass(/rule-grey/);
    expect(await buttons(page)).toEqual(LAB_BUTTONS);

    await addResult(page, 'pH', '4.5', 'Pass');
    await expect(page.locator('#sampleLabStatus')).toContainText('Testing');
    await expect(page.locator('#sampleLabStatus')).toHaveClass(/rule-orange/);
    await expect(page.locator('#sampleTestName')).toHaveValue('');
    await addResult(page, 'Tear', '12N', 'Fail');
    await expect(page.locator('#sampleTestsTable tbody tr')).toHaveCount(2);
    await expect(page.locator('#sampleTestsTable tbody tr').nth(1)).toContainText('❌');

    // The failed Tear result blocks approval, and the refusal leaves the status at Testing.
    await page.click('#sampleLabApproveBtn');
    await expect(toast(page)).toHaveText('⚠️ Cannot approve — 1 failed test(s). Fix before approving.');
    await expect(page.locator('#sampleLabStatus')).toContainText('Testing');

    // Rejecting moves the formula from v1 to v2. The failed Tear result stays listed under v1 and
    // no longer counts, so the approval that was just refused now goes through.
    await page.click('#sampleLabRejectBtn');
    await expect(toast(page)).toHaveText('❌ Sample rejected for JOB-2026-005. Formula version incremented to v2');
    await page.click('#sampleLabApproveBtn');
    await expect(toast(page)).toHaveText('✅ Lab approved sample for JOB-2026-005. Ready to send to customer.');
    await expect(page.locator('#sampleLabStatus')).toHaveClass(/rule-green/);
    const earlier = page.locator('#sampleTestsTable tbody tr.sa-earlier');
    await expect(earlier).toHaveCount(2);
    await expect(earlier.nth(1).locator('td').first()).toHaveText('Tear (v1)');
    await expect(earlier.first()).toHaveCSS('opacity', '0.6');
    expect(await buttons(page)).toEqual(CUSTOMER_BUTTONS);

    // Send is not needed first: this one click records the customer's approval, builds the
    // reference from the job id and version, closes the dialog and moves the job on.
    await page.click('#sampleGoldenBtn');
    await expect(toast(page)).toHaveText('⭐ Golden Sample approved! GS-JOB-2026-005-v2 — Job released to production.');
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('#jobOrdersTableBody tr[data-job="JOB-2026-005"] .job-stage-badge')).toHaveText(
      'Production',
    );
    const golden = intakeRow(page, 'JOB-2026-005').locator('.job-approval-btn');
    await expect(golden).toHaveText('⭐ Approval');
    await expect(golden).toHaveClass(/golden/);
    await expect(golden).toHaveCSS('background-color', 'rgb(212, 160, 60)');

    await openApproval(page, 'JOB-2026-005');
    await expect(page.locator('#sampleLabStatus')).toContainText('Approved');
    await expect(page.locator('#sampleCustomerStatus')).toContainText('Approved');
    await expect(page.locator('#sampleGoldenStatus')).toContainText('✅ Approved');
    await expect(page.locator('#sampleGoldenStatus')).toHaveClass(/rule-gold/);
    await expect(page.locator('#sampleTestsTable tbody tr')).toHaveCount(2);
    await expect(page.locator('#sampleAddResultBtn')).toBeVisible();
    // The button for adding results is still visible but sits outside the action bar, so it is not
    // in this list.
    expect(await buttons(page)).toEqual(['Close']);

    const job = (await jobs(page)).find((j) => j.id === 'JOB-2026-005')!;
    expect([job.stage, job.stageIdx]).toEqual(['Production', 5]);
    // toMatchObject ignores further fields. The time pattern accepts 04:10 to 04:19 because the
    // clock runs on from 04:15 while the test works.
    expect(job.sampleApproval).toMatchObject({
      labStatus: 'Approved',
      labApprovedBy: 'Tariq Mehmood',
      customerStatus: 'Approved',
      customerApprovedBy: 'North Tannery',
      customerApprovedAt: expect.stringMatching(/^2026-03-18T04:1\d:/),
      goldenSample: true,
      goldenSampleRef: 'GS-JOB-2026-005-v2',
      sdsUpdated: true,
      formulaVersion: 2,
    });
    // Both results still carry version 1 although the job has reached 2.
    expect(job.sampleApproval!.testResults).toEqual([
      { test: 'pH', result: '4.5', pass: true, date: '2026-03-18', tester: 'Tariq Mehmood', formulaVersion: 1 },
      { test: 'Tear', result: '12N', pass: false, date: '2026-03-18', tester: 'Tariq Mehmood', formulaVersion: 1 },
    ]);
  });

  test('two rejections name v2 then v3; approval with no results; a later result brings the lab buttons back', async ({
    page,
  }) => {
    await openJobs(page);
    await newJob(page);
    await openApproval(page, 'JOB-2026-005');
    await page.click('#sampleLabRejectBtn');
    await expect(toast(page)).toHaveText('❌ Sample rejected for JOB-2026-005. Formula version incremented to v2');
    await page.click('#sampleLabRejectBtn');
    await expect(toast(page)).toHaveText('❌ Sample rejected for JOB-2026-005. Formula version incremented to v3');
    await page.click('#sampleLabApproveBtn');
    await expect(toast(page)).toHaveText('✅ Lab approved sample for JOB-2026-005. Ready to send to customer.');
    expect(await buttons(page)).toEqual(CUSTOMER_BUTTONS);
    // A result added after approval puts the lab status back to Testing, so the lab has to approve
    // again before the golden sample can be given.
    await addResult(page, 'Shrink', '98C', 'Pass');
    await expect(page.locator('#sampleLabStatus')).toContainText('Testing');
    expect(await buttons(page)).toEqual(LAB_BUTTONS);
    await page.click('#sampleLabApproveBtn');
    // click waits for the customer buttons to appear after the approval. The reference ends in v3
    // because neither approving nor adding a result changes the version.
    await page.click('#sampleGoldenBtn');
    await expect(toast(page)).toHaveText('⭐ Golden Sample approved! GS-JOB-2026-005-v3 — Job released to production.');
  });

  test('the customer approves without Send; Send says so; a seeded job gets its sub-record from Lab Approve', async ({
    page,
  }) => {
    await openJobs(page);
    await newJob(page);
    await openApproval(page, 'JOB-2026-005');
    await page.click('#sampleLabApproveBtn');
    await page.click('#sampleSendBtn');
    await expect(toast(page)).toHaveText('📤 Sample sent to customer for North Tannery. Awaiting approval.');
    await expect(page.locator('#sampleCustomerStatus')).toContainText('Sent');
    await expect(page.locator('#sampleCustomerStatus')).toHaveClass(/rule-orange/);
    // Sending leaves the dialog open, so it is closed before another job's row is used.
    await page.click('#sampleApprovalCloseBtn');

    await openApproval(page, 'JOB-2026-001');
    await expect(page.locator('#sampleLabStatus')).toContainText('Pending');
    await expect(page.locator('#sampleCustomerStatus')).toContainText('Pending');
    await expect(page.locator('#sampleGoldenStatus')).toContainText('⏳ Pending');
    await page.click('#sampleLabApproveBtn');
    await expect(toast(page)).toHaveText('✅ Lab approved sample for JOB-2026-001. Ready to send to customer.');
    await expect(page.locator('#sampleLabStatus')).toContainText('Approved');
    await page.click('#sampleGoldenBtn');
    await expect(toast(page)).toHaveText('⭐ Golden Sample approved! GS-JOB-2026-001-v1 — Job released to production.');
    // The customer counts as approved without a Send, and with no rejection the version is 1.
    const job = (await jobs(page)).find((j) => j.id === 'JOB-2026-001')!;
    expect([job.stage, job.sampleApproval?.['customerStatus'], job.sampleApproval?.['formulaVersion']]).toEqual([
      'Production',
      'Approved',
      1,
    ]);
  });

  test('a result and a golden sample come back after the ten-second snapshot and a reload', async ({ page }) => {
    await openJobs(page);
    await newJob(page);
    await openApproval(page, 'JOB-2026-005');
    await addResult(page, 'pH', '<i>4.5</i>', 'Pass');
    await page.click('#sampleLabApproveBtn');
    await page.click('#sampleGoldenBtn');
    await expect(toast(page)).toContainText('GS-JOB-2026-005-v1');
    // Moves the fake clock just past ten seconds, so the snapshot timer fires without a real wait.
    await page.clock.runFor(10_500);
    // The write may finish after the timer has fired, so the store is polled until the reference
    // is there. A missing snapshot or job gives undefined and another try. Reloading earlier could
    // lose the changes.
    await expect
      .poll(async () => {
        const stored = (await storedData(page, 'latest_backup')) as { jobOrders?: Job[] } | null;
        return stored?.jobOrders?.find((j) => j.id === 'JOB-2026-005')?.sampleApproval?.['goldenSampleRef'];
      })
      .toBe('GS-JOB-2026-005-v1');

    await reload(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="joborders"]');
    await openApproval(page, 'JOB-2026-005');
    await expect(page.locator('#sampleGoldenStatus')).toContainText('✅ Approved');
    const row = page.locator('#sampleTestsTable tbody tr');
    await expect(row).toHaveCount(1);
    // The tags typed as a result must come back as literal text, with no i element made from them.
    await expect(row.locator('td').nth(1)).toHaveText('<i>4.5</i>');
    await expect(row.locator('i')).toHaveCount(0);
    expect(await buttons(page)).toEqual(['Close']);
  });

  for (const lang of ['en', 'ur']) {
    test(`the approval dialog has no serious findings (${lang})`, async ({ page }) => {
      await openJobs(page);
      // The helpers go on matching English toasts and the Pass and Fail labels after the switch,
      // so those texts have to stay the same in both languages.
      await page.selectOption('#languageSelect', lang);
      await newJob(page);
      await openApproval(page, 'JOB-2026-005');
      // Findings from both states are gathered with a tag, so one failure lists them all and tells
      // which state each came from.
      const found: string[] = [];
      for (const v of await seriousFindings(page, '#genericModal')) found.push(`[empty] ${v}`);
      // Builds the fuller dialog for the second scan: a faded row from v1, an approved lab status
      // and a sample sent to the customer.
      await addResult(page, 'Tear', '12N', 'Fail');
      await page.click('#sampleLabRejectBtn');
      await page.click('#sampleLabApproveBtn');
      await page.click('#sampleSendBtn');
      for (const v of await seriousFindings(page, '#genericModal')) found.push(`[results] ${v}`);
      expect(found).toEqual([]);
    });
  }
});
