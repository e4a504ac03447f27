/*
 * Takes a job waiting at dispatch through the delivery phase in a browser: dispatch, shipping,
 * delivery confirmation and invoice. Page text and toasts are checked first, then a downloaded
 * backup is parsed to check the records behind them. Two more cases cover a role that may not
 * invoice and a dispatch that has to survive a reload. Each test starts from jobAtDispatch, and
 * page time is moved by hand where a delayed action is awaited.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup, reload, storedData } from './backup-steps';
import { signIn, signOut } from './helpers';
import { enterJobs, jobAtDispatch } from './job-steps';

// The delivery time checked below, 09:15, is local time, so the zone is pinned instead of taken
// from the machine.
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const dspRow = (page: Page, id: string) => page.locator(`#jobDeliveryTableBody tr[data-dispatch="${id}"]`);

interface Dispatch {
  id: string;
  jobId: string;
  gatePass: string;
  traceCode: string;
  status: string;
  invoiceNumber?: string;
}
interface Records {
  jobDispatches: Dispatch[];
  jobOrders: { id: string; stage: string; stageIdx: number; dispatchId?: string; batchCode?: string }[];
  codeRegistry: { code: string; type: string; item: string; batch: string; parentCode: string | null }[];
  invoices: {
    number: string;
    product: string;
    qty: number;
    unitPrice: number;
    amount: number;
    status: string;
    dueDate: string;
    company?: string;
  }[];
}

/**
 * Each call downloads a new backup, so the result is a snapshot and has to be fetched again after
 * the page changes something. The cast checks nothing at run time.
 */
async function records(page: Page): Promise<Records> {
  return JSON.parse(await downloadedBackup(page)) as Records;
}

test.describe('job dispatch and delivery', () => {
  test('cancelled forms consume gate passes; the dispatch, shipping, delivery and one invoice', async ({ page }) => {
    await jobAtDispatch(page);
    await expect(page.locator('#phase-delivery h3')).toHaveText('Dispatch & Delivery');
    await page.click('#deliveryCreateBtn');
    await expect(toast(page)).toHaveText('Please select a job first');
    const select = page.locator('#deliveryJobSelect option');
    await expect(select).toHaveCount(2);
    await expect(select.nth(1)).toHaveText(/^JOB-2026-004 — .+ \(.+\)$/);
    const waiting = page.locator('#jobDeliveryTableBody tr.dsp-waiting[data-job="JOB-2026-004"]');
    await expect(waiting).toContainText('No dispatch created yet');

    // Opening the form takes a gate pass even when it is closed again. Two closed forms use up
    // GP-2026-001 and GP-2026-002, so the third opening shows GP-2026-003, while the dispatch id
    // is still DSP-JOB-001.
    for (const close of ['Cancel', '×']) {
      await waiting.locator('.dsp-create-btn').click();
      await expect(page.locator('#dispatchDialogTitle')).toHaveText('Create Dispatch — JOB-2026-004');
      await page.locator('#createDispatchDialog button', { hasText: close }).first().click();
    }
    await page.selectOption('#deliveryJobSelect', 'JOB-2026-004');
    await page.click('#deliveryCreateBtn');
    await expect(page.locator('#dispatchIdText')).toHaveText('DSP-JOB-001');
    await expect(page.locator('#dispatchGatePass')).toHaveText('GP-2026-003');
    await expect(page.locator('#dispatchTraceText')).toHaveText('VST-DSP-JOB-001-VEH');
    let r = await records(page);
    // The open form already shows a trace code, but nothing is registered until the dispatch is
    // saved.
    expect(r.codeRegistry.filter((e) => e.type === 'Dispatch')).toHaveLength(0);
    // Markup in the name must be shown as typed: the cell holds the tags as text and contains no b
    // element.
    await page.fill('#dspTransporter', ' <b>Indus</b> Cargo ');
    await page.fill('#dspVehicle', 'LES-4521');
    await page.click('#dispatchSaveBtn');
    await expect(toast(page)).toHaveText('Dispatch created: DSP-JOB-001 | Gate Pass: GP-2026-003');
    await expect(page.locator('#deliveryJobSelect option')).toHaveCount(1);
    await expect(waiting).toHaveCount(0);
    const row = dspRow(page, 'DSP-JOB-001');
    await expect(row.locator('td').nth(4)).toHaveText('Packed');
    await expect(row.locator('td').nth(5)).toContainText('<b>Indus</b> Cargo');
    await expect(row.locator('td').nth(5).locator('b')).toHaveCount(0);

    r = await records(page);
    const job = r.jobOrders.find((j) => j.id === 'JOB-2026-004')!;
    // Comparing the whole filtered list also proves that saving registers exactly one dispatch.
    // Its parent is the job's batch code.
    expect(r.codeRegistry.filter((e) => e.type === 'Dispatch')).toEqual([
      {
        code: 'VST-DSP-JOB-001-VEH',
        type: 'Dispatch',
        item: 'DSP-JOB-001',
        batch: 'GP-2026-003',
        parentCode: job.batchCode,
        generated: expect.any(String),
      },
    ]);
    expect([job.stage, job.dispatchId]).toEqual(['Dispatch', 'DSP-JOB-001']);

    await row.locator('.dsp-ship-btn').click();
    await expect(toast(page)).toHaveText('Dispatch DSP-JOB-001 marked In Transit');
    await row.locator('.dsp-deliver-btn').click();
    await expect(page.locator('#dispatchDialogTitle')).toHaveText('Confirm Delivery — DSP-JOB-001');
    await page.click('#confirmDeliveryBtn');
    await expect(toast(page)).toHaveText('Delivery confirmed for DSP-JOB-001 — Receiver: Unspecified');
    await expect(row.locator('td').nth(6)).toContainText('Del: 18 Mar 2026, 09:15');
    // The invoice prompt comes after a delay. Running page time for 500 ms fires the timers due in
    // it without a real wait.
    await page.clock.runFor(500);
    await expect(page.locator('#dispatchDialogTitle')).toHaveText('Generate Invoice?');
    // Putting the invoice off leaves a button on the row. The button goes once it has been used,
    // so the row offers no second invoice.
    await page.click('#invoiceLaterBtn');
    await expect(row).toContainText('✓ Complete');
    await row.locator('.dsp-invoice-btn').click();
    await page.click('#invoiceGenerateBtn');
    await expect(toast(page)).toHaveText(/^Invoice INV-2026-016 generated for .+ — Rs [\d,]+$/);
    await expect(row.locator('.dsp-invoice-btn')).toHaveCount(0);

    r = await records(page);
    expect(r.invoices).toHaveLength(16);
    const inv = r.invoices[15]!;
    // The due date is 30 days after 18 March: 13 days reach 31 March and 17 more reach 17 April.
    expect(inv).toMatchObject({ number: 'INV-2026-016', status: 'Pending', dueDate: '2026-04-17' });
    expect(inv.product).toMatch(/\(JOB-2026-004\)$/);
    // The unit price is rounded from the amount, so quantity times unit price can differ slightly
    // from the amount.
    expect(inv.unitPrice).toBe(Math.round(inv.amount / inv.qty));
    expect(inv.company).toBeUndefined();
    expect(r.jobOrders.find((j) => j.id === 'JOB-2026-004')).toMatchObject({ stage: 'Delivered', stageIdx: 8 });
    expect(r.jobDispatches[0]).toMatchObject({ status: 'Delivered', invoiceNumber: 'INV-2026-016' });
    // The newest code is the last entry. The invoice points to the dispatch code, which points to
    // the batch code, so the chain can be followed back.
    expect(r.codeRegistry.at(-1)).toMatchObject({
      type: 'Invoice',
      item: 'INV-2026-016',
      parentCode: 'VST-DSP-JOB-001-VEH',
    });

    await row.locator('.dsp-view-btn').click();
    const detail = page.locator('#dispatchDetailDialog');
    await expect(detail).toContainText('Weight: — kg');
    await expect(detail).toContainText('✗ Packed Goods');
    await expect(detail).toContainText('✗ Label/Tag');
    await expect(page.locator('#dspDetailReceiver')).toHaveText('Receiver: —');
    await page.locator('#dispatchDetailDialog [aria-label="Close"]').click();

    await page.click('#sidebarNav [data-section="invoices"]');
    await expect(page.locator('#invoicesSection')).toContainText('INV-2026-016');
  });

  test('sales calling the invoice operation makes no invoice', async ({ page }) => {
    await jobAtDispatch(page);
    await page.locator('#jobDeliveryTableBody .dsp-create-btn').click();
    await page.click('#dispatchSaveBtn');
    const row = dspRow(page, 'DSP-JOB-001');
    await row.locator('.dsp-ship-btn').click();
    await row.locator('.dsp-deliver-btn').click();
    await page.click('#confirmDeliveryBtn');
    await page.clock.runFor(500);
    // The dispatch is left delivered but not invoiced, so the later call has something it could
    // invoice and only the role stands in its way.
    await page.click('#invoiceLaterBtn');
    await signOut(page);
    await signIn(page, 'sales');
    // Calling the page's global function directly skips the buttons, so the role check has to sit
    // in the operation itself.
    await page.evaluate(() =>
      (window as unknown as { _createInvoiceFromDispatch: (id: string) => void })._createInvoiceFromDispatch(
        'DSP-JOB-001',
      ),
    );
    await expect(toast(page)).toHaveText('Access restricted for your role');
    await signOut(page);
    await signIn(page, 'admin');
    const r = await records(page);
    expect(r.invoices).toHaveLength(15);
    expect(r.jobDispatches[0]!.invoiceNumber).toBeUndefined();
  });

  test('a dispatch comes back after the start-up restore, and the next gate pass follows it', async ({ page }) => {
    await jobAtDispatch(page);
    await page.locator('#jobDeliveryTableBody .dsp-create-btn').click();
    await page.click('#dispatchSaveBtn');
    await expect(toast(page)).toHaveText('Dispatch created: DSP-JOB-001 | Gate Pass: GP-2026-001');
    // Page time runs past the delayed backup. The stored copy is then polled, because it may not
    // be there at once; a missing backup gives undefined and the poll tries again.
    await page.clock.runFor(10_500);
    await expect
      .poll(
        async () =>
          ((await storedData(page, 'latest_backup')) as { jobDispatches?: unknown[] } | null)?.jobDispatches?.length,
      )
      .toBe(1);
    await reload(page);
    await signIn(page, 'admin');
    await enterJobs(page);
    await page.click('#jobPhaseTab-delivery');
    await expect(dspRow(page, 'DSP-JOB-001')).toContainText('GP-2026-001');
    // The number must continue from the restored dispatch. A count that began again after the
    // reload would give GP-2026-001 a second time.
    const next = await page.evaluate(() => (window as unknown as { _nextGatePass: () => string })._nextGatePass());
    expect(next).toBe('GP-2026-002');
  });
});
