/*
 * Drives the procure-to-pay section in a browser, from a requisition through order, GRN and
 * supplier invoice to its payment, then checks role limits, a data set 100 times larger, and
 * reload and restore. The first test is one chain: its later steps use records that earlier steps
 * created, so they can't be reordered. Numbers such as PR-2026-006 and the expected totals rest on
 * the seeded records. The clock is set before the app opens because dates on screen derive from
 * it.
 */
import { expect, type Page, test } from '@playwright/test';
import { uploadScaledBackup } from '../../bench/scale-data.mjs';
import { answerDialogs, openAdmin, reload, storedData } from './backup-steps';
import { openApp, scrollToEnd, seriousFindings, signIn } from './helpers';

/**
 * Expected dates count from this day: the order form's delivery date of 2026-04-03 is 14 days
 * later.
 */
const START = new Date('2026-03-20T12:00:00Z');

const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#detailModal');
/**
 * These figures are not the sub-tab totals: the seed gives 5, 2, 2, 1, 1 here but 5, 4, 2, 2, 1 on
 * the tabs.
 */
const counts = (page: Page) => page.locator('#p2pPipeline .p2p-step-count');
const subtabs = (page: Page) => page.locator('#p2pSubtabs .p2p-subtab');
/**
 * A locator searches afresh at each use, so a row kept in a constant still finds its record after
 * the table is redrawn with a new status.
 */
const row = (page: Page, id: string) => page.locator(`#p2pSection tr[data-id="${id}"]`);

/**
 * setFixedTime freezes what Date returns but leaves timers running, and it comes before openApp so
 * that the app's first reading is already START. The heading check holds the caller back until the
 * section is shown.
 */
async function openP2P(page: Page, username = 'purchase'): Promise<void> {
  await page.clock.setFixedTime(START);
  await openApp(page);
  await signIn(page, username);
  await page.click('#sidebarNav [data-section="p2p"]');
  await expect(page.locator('#p2pSection h2')).toHaveText('🛒 Procure-to-Pay (P2P)');
}

async function openTab(page: Page, label: string): Promise<void> {
  await subtabs(page).filter({ hasText: label }).click();
}

test.describe('procure-to-pay', () => {
  test('shows the seeded chain and runs a requisition through to its payment', async ({ page }) => {
    await openP2P(page);
    await expect(page.locator('#currentPage')).toHaveText('Procurement (P2P)');
    await expect(counts(page)).toHaveText(['5', '2', '2', '1', '1']);
    await expect(subtabs(page)).toHaveText([
      /Requisitions\s*5/,
      /Purchase Orders\s*4/,
      /GRNs\s*2/,
      /Supplier Invoices\s*2/,
      /Payments\s*1/,
    ]);
    await expect(row(page, 'PR-2026-001').locator('.status-badge')).toHaveText('Converted');
    await expect(row(page, 'PR-2026-001').getByRole('button')).toHaveCount(0);
    // Paying is tried while no invoice is approved, so it has to come before the chain below
    // creates one.
    await page.click('#p2pPayBtn');
    await expect(toast(page)).toHaveText('No approved supplier invoices ready for payment');
    await expect(dialog(page)).toBeHidden();

    // A requisition of the first chemical.
    await page.click('#p2pNewPRBtn');
    await expect(dialog(page).locator('h3')).toHaveText('📝 New Purchase Requisition');
    await expect(page.locator('#p2pPRChem-0')).toHaveValue('Wetting Agent');
    await expect(page.locator('#p2pPRRequestedBy')).toHaveValue('Usman Farooq');
    // The prefilled line is 100 units at 280, which gives 28,000; both factors turn up again in
    // the order and GRN dialogs.
    await expect(page.locator('#p2pPRTotal')).toHaveText('₨28,000');
    expect(await seriousFindings(page, '#detailModal')).toEqual([]);
    await page.click('#p2pSubmitPRBtn');
    await expect(toast(page)).toHaveText('📝 Requisition PR-2026-006 submitted — ₨28,000');
    await expect(dialog(page)).toBeHidden();
    await expect(counts(page)).toHaveText(['6', '2', '2', '1', '1']);

    await row(page, 'PR-2026-006').getByRole('button', { name: 'Approve' }).click();
    await expect(toast(page)).toHaveText('PR PR-2026-006 approved — ready to create PO');
    // Approval takes the requisition out of the first figure, 6 to 5; at the end, once converted,
    // it is counted again and the figure is 6.
    await expect(counts(page).first()).toHaveText('5');
    await row(page, 'PR-2026-006').getByRole('button', { name: '📋 Create PO' }).click();
    await expect(dialog(page).locator('h3')).toHaveText('📋 Create Purchase Order from PR-2026-006');
    await expect(page.locator('#p2pPODelivery')).toHaveValue('2026-04-03');
    await expect(page.locator('#p2pPOPrice-0')).toHaveValue('280');
    await page.click('#p2pCreatePOBtn');
    await expect(toast(page)).toHaveText('📋 PO PO-2026-005 created — ₨28,000 to Chemtrade International');
    await expect(row(page, 'PR-2026-006').getByRole('button')).toHaveCount(0);

    await openTab(page, 'Purchase Orders');
    const po = row(page, 'PO-2026-005');
    await expect(po.locator('.status-badge')).toHaveText('Draft');
    await expect(po.locator('td').nth(5)).toHaveText('Net 45');
    await po.getByRole('button', { name: '📤 Send' }).click();
    await expect(toast(page)).toHaveText('📤 PO PO-2026-005 sent to Chemtrade International');
    await po.getByRole('button', { name: 'Ack' }).click();
    await expect(toast(page)).toHaveText('PO PO-2026-005 acknowledged by Chemtrade International');
    await po.getByRole('button', { name: '📥 Record GRN' }).click();
    await expect(dialog(page).locator('h3')).toHaveText('📥 Record GRN for PO-2026-005');
    await expect(page.locator('#p2pGRNRecv-0')).toHaveValue('100');
    await page.selectOption('#p2pGRNQc', 'Pass');
    await page.click('#p2pSaveGRNBtn');
    await expect(toast(page)).toHaveText('📥 GRN GRN-2026-003 recorded — stock updated');
    await expect(po.locator('.status-badge')).toHaveText('Received');

    await page.click('#p2pSIBtn');
    await expect(dialog(page).locator('h3')).toHaveText('📄 Record Supplier Invoice');
    // An emptied amount stands for the full order value: the invoice still matches, and the
    // payment dialog below proposes 28000.
    await page.fill('#p2pSIAmt-PO-2026-005', '');
    await dialog(page).getByRole('button', { name: 'Record Invoice' }).click();
    await expect(toast(page)).toHaveText('📄 SI SI-2026-003 recorded — 3-way match passed, approved for payment');
    await openTab(page, 'Supplier Invoices');
    const si = row(page, 'SI-2026-003');
    await expect(si.locator('td').nth(6)).toContainText('Matched');
    await expect(si.locator('.status-badge')).toHaveText('Approved');

    await si.getByRole('button', { name: '💸 Pay' }).click();
    await expect(dialog(page).locator('h3')).toHaveText('💸 Process Supplier Payment');
    await expect(page.locator('#p2pPayAmount')).toHaveValue('28000');
    // The reference holds markup on purpose; the Payments row must show it as literal text and
    // contain no b element.
    await page.fill('#p2pPayRef', '<b>TXN-77</b>');
    await page.click('#p2pFinalizePayBtn');
    await expect(toast(page)).toHaveText('💸 Payment PAY-2026-002 — ₨28,000 to Chemtrade International');
    await expect(si.locator('.status-badge')).toHaveText('Paid');
    await expect(si.getByRole('button')).toHaveCount(0);

    await openTab(page, 'Payments');
    const pay = row(page, 'PAY-2026-002');
    await expect(pay.locator('td').nth(3)).toHaveText('₨28,000');
    await expect(pay.locator('code')).toHaveText('<b>TXN-77</b>');
    await expect(pay.locator('b')).toHaveCount(0);
    // The second and fourth figures equal the seed's 2 and 1 although an order and an invoice were
    // added, so the received order and the paid invoice are left out; the sub-tab totals below
    // each grew by one.
    await expect(counts(page)).toHaveText(['6', '2', '3', '1', '2']);
    await expect(subtabs(page).locator('.p2p-subtab-count')).toHaveText(['6', '5', '3', '3', '2']);
  });

  test('keeps the chosen sub-tab across sections and refuses roles outside purchasing', async ({ page }) => {
    await openP2P(page, 'finance');
    await openTab(page, 'GRNs');
    await expect(page.locator('#p2pGRNPanel')).toBeVisible();
    await expect(page.locator('#p2pReqPanel')).toBeHidden();
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="p2p"]');
    await expect(page.locator('#p2pGRNPanel')).toBeVisible();
    await expect(page.locator('#p2pPipeline .p2p-step.active')).toContainText('GRN');
    await expect(row(page, 'GRN-2026-002').locator('td').nth(6)).toHaveText('Yes');

    await page.click('#logoutBtn');
    await signIn(page, 'sales');
    const entry = page.locator('#sidebarNav [data-section="p2p"]');
    await expect(entry).toBeHidden();
    // The entry is hidden for this role; drive its handler directly.
    await entry.dispatchEvent('click');
    // Hiding the entry isn't the only barrier: the handler itself refuses the role and leaves the
    // section closed.
    await expect(toast(page)).toHaveText('Access restricted for your role');
    await expect(page.locator('#p2pSection')).toBeHidden();
  });

  test('counts over the records at 100 times the chain and reaches the last row of a hidden tab', async ({ page }) => {
    test.setTimeout(120_000);
    await page.clock.setFixedTime(START);
    await openApp(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="admin"]');
    await uploadScaledBackup(page, 100);
    await page.click('#sidebarNav [data-section="p2p"]');
    // Each seeded figure is multiplied by 100, so 5 becomes 500, and the orders come to 200 here
    // and 400 on their tab.
    await expect(counts(page)).toHaveText(['500', '200', '200', '100', '100']);
    await expect(subtabs(page).locator('.p2p-subtab-count')).toHaveText(['500', '400', '200', '200', '100']);
    // Far fewer rows drawn than requisitions listed.
    expect(await page.locator('#p2pReqTable tr[data-id]').count()).toBeLessThan(200);
    await openTab(page, 'Purchase Orders');
    // Rows are drawn as the table scrolls, so the last order has to be scrolled to before its
    // cells can be read.
    await scrollToEnd(page, '#p2pPOTable tr[data-id="PO-2026-99004"]');
    await expect(row(page, 'PO-2026-99004').locator('td').nth(1)).toHaveText('PR-2026-99005');
    await openTab(page, 'Supplier Invoices');
    await expect(row(page, 'SI-2026-99001').getByRole('button')).toHaveCount(0);
    await scrollToEnd(page, '#p2pSITable tr[data-id="SI-2026-99002"]');
    await row(page, 'SI-2026-99002').getByRole('button', { name: 'Override & Approve' }).click();
    await expect(toast(page)).toHaveText('SI SI-2026-99002 approved for payment (override)');
    await expect(row(page, 'SI-2026-99002').getByRole('button')).toHaveText('💸 Pay');
  });

  test('a saved requisition comes back after a reload, and through "📥 Restore Backup"', async ({ page }) => {
    // Playwright dismisses dialogs when nothing listens, so the handler is attached before any
    // step that could open one.
    answerDialogs(page);
    // install puts the page's timers under the test's control, so that runFor can advance them
    // below.
    await page.clock.install({ time: START });
    await openApp(page);
    await signIn(page, 'purchase');
    await page.click('#sidebarNav [data-section="p2p"]');
    await page.click('#p2pNewPRBtn');
    await page.selectOption('#p2pPRChem-0', 'Formic Acid');
    await page.fill('#p2pPRQty-0', '40');
    await page.click('#p2pSubmitPRBtn');
    await expect(toast(page)).toHaveText('📝 Requisition PR-2026-006 submitted — ₨7,200');
    // Fires the page timers due within the next 10.5 seconds, so the delayed save runs without a
    // real wait.
    await page.clock.runFor(10_500);
    // The write to storage may finish after the timers, so it is polled; while no copy exists the
    // result is undefined and the poll goes on. The new requisition stands last in the stored
    // list, hence at(-1).
    await expect
      .poll(async () => {
        const stored = (await storedData(page, 'latest_backup')) as { p2pRequisitions?: { id: string }[] } | null;
        return stored?.p2pRequisitions?.map((r) => r.id).at(-1);
      })
      .toBe('PR-2026-006');

    await reload(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="p2p"]');
    await expect(row(page, 'PR-2026-006').locator('.status-badge')).toHaveText('Submitted');
    await expect(counts(page)).toHaveText(['6', '2', '2', '1', '1']);

    // A change after the stored copy is undone by restoring it.
    await row(page, 'PR-2026-006').getByRole('button', { name: 'Approve' }).click();
    // No runFor follows the approval: a copy saved after it would hold Approved, and the restore
    // could not bring back Submitted.
    await expect(row(page, 'PR-2026-006').locator('.status-badge')).toHaveText('Approved');
    await openAdmin(page);
    await page.click('#restoreBackupBtn');
    await expect(toast(page)).toHaveText(/^✅ Restored \d+ data sets from backup/);
    await page.click('#sidebarNav [data-section="p2p"]');
    await expect(row(page, 'PR-2026-006').locator('.status-badge')).toHaveText('Submitted');
    await expect(row(page, 'PR-2026-006').locator('td').nth(2)).toHaveText('Formic Acid x40L');
  });
});
