/*
 * Checks the order-to-cash section by itself: its start view, saving and moving on a quote, access
 * by role, names with markup, and whether records survive a reload. openO2C sets the clock, signs
 * in and waits for the section; newQuote then fills and saves the first line of the quote dialog.
 * The counts and ids expected here rest on the start records, among them five quotes, so the first
 * new one is Q-2026-006. The last test sets up the clock differently, because it has to move time
 * forward until the app has stored its copies.
 */
import { expect, type Page, test } from '@playwright/test';
import { answerDialogs, openAdmin, storedData, uploadChangedBackup } from './backup-steps';
import { openApp, signIn } from './helpers';

const NOON = new Date('2026-03-20T12:00:00Z');
const toast = (page: Page) => page.locator('#toast');
/**
 * This reads whatever is on the page at that moment and does not wait, so the section must be
 * drawn before it is called.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.textContent?.trim()));
const quoteRow = (page: Page, id: string) => page.locator(`#o2cQuotesBody tr[data-id="${id}"]`);
const line = (page: Page, n: number) => page.locator('#o2cQuoteLines .o2c-line').nth(n);

/**
 * A test passes its own moment where the date matters and its own user where the sales role is not
 * enough.
 */
async function openO2C(page: Page, at = NOON, user = 'sales'): Promise<void> {
  await page.clock.setFixedTime(at);
  await openApp(page);
  await signIn(page, user);
  await page.click('#sidebarNav [data-section="o2c"]');
  await expect(page.locator('#o2cSection')).toHaveClass(/\bactive\b/);
}

/**
 * The product stays at the dialog's first choice. The outcome is left to the caller, because the
 * message differs by customer tier.
 */
async function newQuote(page: Page, customer: string, qty: string, price: string): Promise<void> {
  await page.click('#o2cNewQuoteBtn');
  await expect(page.locator('#detailModal h3')).toHaveText('📋 New Sales Quote');
  await page.selectOption('#o2cQuoteCustomer', customer);
  await line(page, 0).locator('.o2c-line-qty').fill(qty);
  await line(page, 0).locator('.o2c-line-price').fill(price);
  await page.click('#o2cSaveQuoteBtn');
}

test.describe('order-to-cash section', () => {
  test('opens on the start records: pipeline, sub-tabs and the invoice shown Sent', async ({ page }) => {
    await openO2C(page);
    // The pipeline and the sub-tabs count differently: the first shows 4 quotes where the tab
    // shows all 5.
    expect(await texts(page, '#o2cPipeline .o2c-count')).toEqual(['4', '3', '0', '1', '2']);
    expect(await texts(page, '#o2cSubtabs .o2c-subtab-count')).toEqual(['5', '4', '2', '2', '2']);
    await expect(page.locator('#o2cPanelQuotes')).toBeVisible();
    await expect(page.locator('#o2cPanelInvoices')).toBeHidden();
    await page.click('#o2cSubtabs [data-tab="Invoices"]');
    const first = page.locator('#o2cInvoicesBody tr[data-id="O2C-INV-2026-001"]');
    await expect(first.locator('.status-badge')).toHaveText('Sent');
    await expect(first.getByRole('button', { name: '💰 Record Payment' })).toBeVisible();
  });

  test('shows the unpaid invoice Overdue just after its due day begins', async ({ page }) => {
    // One second past midnight UTC is enough: the invoice turns Overdue as its due day begins, not
    // when that day is over.
    await openO2C(page, new Date('2026-04-18T00:00:01Z'));
    await page.click('#o2cSubtabs [data-tab="Invoices"]');
    const first = page.locator('#o2cInvoicesBody tr[data-id="O2C-INV-2026-001"]');
    await expect(first.locator('.status-badge')).toHaveText('Overdue');
    await expect(first.getByRole('button', { name: '💰 Record Payment' })).toBeVisible();
    // These are the same counts as on 20 March, so turning Overdue does not move the invoice to
    // another stage.
    expect(await texts(page, '#o2cPipeline .o2c-count')).toEqual(['4', '3', '0', '1', '2']);
  });

  test('the new-quote dialog starts with one live row, saves by tier and sends', async ({ page }) => {
    await openO2C(page);
    await page.click('#o2cNewQuoteBtn');
    await expect(page.locator('#o2cQuoteLines .o2c-line')).toHaveCount(1);
    await expect(line(page, 0).locator('select')).toHaveValue('Wetting Agent');
    await expect(line(page, 0).locator('.o2c-line-qty')).toHaveValue('100');
    await expect(line(page, 0).locator('.o2c-line-price')).toHaveValue('280');
    // The totals are there before anything is typed: 100 × 280 is 28,000, 17% tax adds 4,760, and
    // together they make 32,760.
    expect(await texts(page, '#o2cQuoteSubtotal, #o2cQuoteTax, #o2cQuoteTotal')).toEqual([
      '₨28,000',
      '₨4,760',
      '₨32,760',
    ]);

    // A second row of −5 is refused with the shared line text; the dialog stays open.
    await page.click('#o2cAddLineBtn');
    await line(page, 1).locator('.o2c-line-qty').fill('-5');
    await page.click('#o2cSaveQuoteBtn');
    await expect(toast(page)).toHaveText('⚠️ Line 2: enter a quantity above 0, or remove the line');
    await expect(page.locator('#detailModal')).toHaveClass(/active/);
    await page.locator('#detailModal .modal-close').click();

    // The sign-in's scores make Mehran Premium and Ravi High-Risk.
    await newQuote(page, 'Mehran Tannery Ltd', '450', '100');
    await expect(toast(page)).toHaveText('📋 Quote Q-2026-006 created — ₨52,650');
    // Quantity and price match the quote before, so both total 52,650 and only the customer's tier
    // can explain the different message.
    await newQuote(page, 'Ravi Hides & Skins', '450', '100');
    await expect(toast(page)).toHaveText('📋 Quote Q-2026-007 created — ₨52,650 | High-Risk client ⚠️ Needs Approval');
    // Both new quotes count at once, taking the first stage from 4 to 6, and the approval note
    // does not hold the second one back.
    expect(await texts(page, '#o2cPipeline .o2c-count')).toEqual(['6', '3', '0', '1', '2']);

    await quoteRow(page, 'Q-2026-006').getByRole('button', { name: '📤 Send' }).click();
    await expect(toast(page)).toHaveText('📤 Quote Q-2026-006 sent to Mehran Tannery Ltd');
    await expect(quoteRow(page, 'Q-2026-006').locator('.status-badge')).toHaveText('Sent');
    await quoteRow(page, 'Q-2026-006').getByRole('button', { name: '✅ Accept' }).click();
    await expect(toast(page)).toHaveText('Accepted: Q-2026-006 — ready to convert to SO');
    await expect(quoteRow(page, 'Q-2026-006').getByRole('button', { name: '📦 Convert to SO' })).toBeVisible();
  });

  test('keeps the Receipts tab when the section is left and entered again', async ({ page }) => {
    await openO2C(page);
    await page.click('#o2cSubtabs [data-tab="Receipts"]');
    await expect(page.locator('#o2cPanelReceipts')).toBeVisible();
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="o2c"]');
    await expect(page.locator('#o2cPanelReceipts')).toBeVisible();
    await expect(page.locator('#o2cPanelQuotes')).toBeHidden();
    await expect(page.locator('#o2cSubtabs [data-tab="Receipts"]')).toHaveClass(/active/);
  });

  test('is closed to production', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'production');
    const entry = page.locator('#sidebarNav [data-section="o2c"]');
    await expect(entry).toBeHidden();
    // The entry is hidden, so a normal click would wait in vain. Sending the event directly shows
    // that the handler checks the role as well.
    await entry.dispatchEvent('click');
    await expect(toast(page)).toHaveText('Access restricted for your role');
    await expect(page.locator('#o2cSection')).not.toHaveClass(/\bactive\b/);
  });

  test('shows a party name with markup as typed, in the choice and the table', async ({ page }) => {
    await openO2C(page, NOON, 'admin');
    // If the name were inserted as markup, the page would show only "x" and hold an i element; the
    // checks below look for both signs.
    const name = '<i>x</i>';
    await uploadChangedBackup(page, (backup) => {
      const parties = backup['crmParties'] as Record<string, unknown>[];
      // Copying an existing party fills in its other fields, so only the id and the name set the
      // new one apart.
      return { ...backup, crmParties: [...parties, { ...parties[0], id: 'P-013', name }] };
    });
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="o2c"]');

    await page.click('#o2cNewQuoteBtn');
    await expect(page.locator('#o2cQuoteCustomer option').last()).toHaveText(name);
    await page.selectOption('#o2cQuoteCustomer', name);
    await page.click('#o2cSaveQuoteBtn');
    const cell = quoteRow(page, 'Q-2026-006').locator('td').nth(1);
    await expect(cell).toHaveText(name);
    await expect(cell.locator('i')).toHaveCount(0);
  });
});

test.describe('order-to-cash records kept', () => {
  test('a saved quote comes back after a reload and from "📥 Restore Backup"; both snapshots hold the chain', async ({
    page,
  }) => {
    // install also takes over the page's timers, which setFixedTime leaves running in real time;
    // runFor below needs this.
    await page.clock.install({ time: NOON });
    await openApp(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="o2c"]');
    await newQuote(page, 'Indus Leather Works', '10', '500');
    // 10 × 500 is 5,000, and 17% tax makes it 5,850.
    await expect(toast(page)).toHaveText('📋 Quote Q-2026-006 created — ₨5,850 | Standard client');
    // Moving the clock on by 30.5 seconds lets the app's delayed backup run without a real wait.
    // Without it the copies would lack the new quote.
    await page.clock.runFor(30_500);
    const chain = ['o2cQuotes', 'o2cSalesOrders', 'o2cDispatches', 'o2cInvoices', 'o2cReceipts'];
    const latest = (await storedData(page, 'latest_backup')) as Record<string, unknown[]>;
    // The 6 is the five start quotes and the new one; the other four sets keep their start sizes.
    expect(chain.map((name) => latest[name]?.length)).toEqual([6, 4, 2, 2, 2]);
    const kv = JSON.parse((await page.evaluate(() => localStorage.getItem('ferrowin_backup'))) ?? '{}');
    // The copy in local storage holds the same sets, one level down under data.
    expect(chain.map((name) => kv.data[name]?.length)).toEqual([6, 4, 2, 2, 2]);

    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="o2c"]');
    await expect(quoteRow(page, 'Q-2026-006')).toContainText('Indus Leather Works');

    // A step since the stored copy goes back with "📥 Restore Backup".
    await quoteRow(page, 'Q-2026-006').getByRole('button', { name: '📤 Send' }).click();
    await expect(quoteRow(page, 'Q-2026-006').locator('.status-badge')).toHaveText('Sent');
    // The answers must be in place before the restore is pressed, since Playwright dismisses a
    // dialog that nobody handles.
    answerDialogs(page);
    await openAdmin(page);
    await page.click('#restoreBackupBtn');
    await expect(toast(page)).toHaveText(/^✅ Restored \d+ data sets from backup/);
    await page.click('#sidebarNav [data-section="o2c"]');
    // Draft is the status at the time of the stored copy, so the later Send has been undone by the
    // restore.
    await expect(quoteRow(page, 'Q-2026-006').locator('.status-badge')).toHaveText('Draft');
  });
});
