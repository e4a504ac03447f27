/*
 * Drives one job through the browser from an RFQ lead to its invoice, then looks up the trace
 * codes it left behind. It is a single test because every phase needs what the one before it
 * saved: a job released from stock can be produced, a produced one dispatched, a delivered one
 * invoiced. Imported steps bring the job as far as Quote. The expected numbers depend on the
 * seeded records, so creating another record earlier would shift them.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup } from './backup-steps';
import { openApp, signIn } from './helpers';
import { JOB_START, northTanneryJobAtQuote } from './job-steps';

test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');

test('the whole road of a job: RFQ lead to invoice, then its trace journey', async ({ page }) => {
  test.setTimeout(120_000);
  // Must come before the app loads: the 180326 in the batch code and the invoice due date both
  // follow from this day.
  await page.clock.install({ time: JOB_START });
  await openApp(page);
  await signIn(page, 'admin');

  await northTanneryJobAtQuote(page);
  await page.click('#jobPhaseTab-quote');
  await page.click('#quoteGenerateBtn');
  await page.click('#quoteSaveBtn');
  await expect(toast(page)).toHaveText('✅ Quote QT-2026-003 saved!');
  await page.click('#jobPhaseTab-stock');
  await page.click('#stockCheckBtn');
  await page.click('#stockReleaseBtn');
  await expect(toast(page)).toHaveText(/^🏭 Job JOB-2026-005 → Production \| Batch: VST-BATCH-2026005-SHOEU-180326$/);

  await page.click('#jobPhaseTab-production');
  const prod = page.locator('#productionTableBody tr.prod-row[data-job="JOB-2026-005"]');
  // Eleven clicks lead to the advance dialog; the twelfth, below the loop, leads to the completion
  // dialog, which has a different confirm button.
  for (let i = 0; i < 11; i++) {
    await prod.locator('.prod-advance-btn').click();
    await page.click('#advanceConfirmBtn');
    await expect(toast(page)).toContainText('Stage advanced:');
  }
  await prod.locator('.prod-advance-btn').click();
  await page.click('#completeConfirmBtn');
  await expect(toast(page)).toContainText('Production complete for JOB-2026-005');

  await page.click('#jobPhaseTab-delivery');
  await expect(page.locator('#deliveryJobSelect option', { hasText: 'JOB-2026-005' })).toHaveText(
    'JOB-2026-005 — North Tannery (Shoe Upper)',
  );
  await page.selectOption('#deliveryJobSelect', 'JOB-2026-005');
  await page.click('#deliveryCreateBtn');
  await expect(page.locator('#dispatchGatePass')).toHaveText('GP-2026-001');
  await expect(page.locator('#dispatchTraceText')).toHaveText('VST-DSP-JOB-001-VEH');
  await page.click('#dispatchSaveBtn');
  const row = page.locator('#jobDeliveryTableBody tr[data-dispatch="DSP-JOB-001"]');
  await row.locator('.dsp-ship-btn').click();
  await row.locator('.dsp-deliver-btn').click();
  await page.click('#confirmDeliveryBtn');
  await expect(toast(page)).toHaveText('Delivery confirmed for DSP-JOB-001 — Receiver: Unspecified');
  // Moves the page's clock on half a second, so that timers due by then have run before the
  // invoice button is used.
  await page.clock.runFor(500);
  await page.click('#invoiceGenerateBtn');
  await expect(toast(page)).toHaveText(/^Invoice INV-2026-016 generated for North Tannery — Rs [\d,]+$/);

  const data = JSON.parse(await downloadedBackup(page)) as {
    invoices: {
      number: string;
      qty: number;
      amount: number;
      unitPrice: number;
      status: string;
      dueDate: string;
      company?: string;
    }[];
    jobOrders: { id: string; costEst: number }[];
  };
  const inv = data.invoices.at(-1)!;
  const job = data.jobOrders.find((j) => j.id === 'JOB-2026-005')!;
  // The due date is 30 days after the frozen day: 18 March to 17 April.
  expect(inv).toMatchObject({
    number: 'INV-2026-016',
    qty: 50,
    amount: job.costEst,
    status: 'Pending',
    dueDate: '2026-04-17',
  });
  // The unit price is rounded: 543 / 50 = 10.86 gives 11, so price times quantity (550) does not
  // reproduce the amount.
  expect([job.costEst, inv.unitPrice]).toEqual([543, 11]);
  // JSON cannot hold undefined, so this passes only when the key is absent from the backup.
  expect(inv.company).toBeUndefined();

  await page.click('#sidebarNav [data-section="tracejourney"]');
  await expect(page.locator('#traceRegistryHeading')).toHaveText('📋 Full Code Registry (6 codes)');
  await page.fill('#traceSearchInput', 'VST-INV-2026-016');
  await page.click('#traceSearchBtn');
  await expect(page.locator('#traceChainHeading')).toHaveText('Trace Journey — 6 Stages');
  const steps = page.locator('.trace-step');
  await expect(steps).toHaveCount(6);
  await expect(steps.first()).toContainText('RFQ');
  await expect(steps.first()).toContainText('⭐ Chain Origin');
  await expect(steps.last()).toContainText('Invoice');
  // The invoice's parent is the dispatch code seen earlier on the gate pass; following the link
  // makes that code the searched one.
  await steps.last().locator('.trace-parent-link').click();
  await expect(page.locator('.trace-step.searched')).toHaveAttribute('data-code', 'VST-DSP-JOB-001-VEH');
});
