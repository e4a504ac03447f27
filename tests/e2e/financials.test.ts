import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { collectConsole, openApp, openedWindows, recordWindowOpens, seriousFindings, signIn } from './helpers';

// The financials section as finance sees it at noon of 2026-06-01. The master data comes from
// the spreadsheet stand-in, or, for the built-in figures, from nowhere: the switches that turn the
// spreadsheet and the master-data file off are scoped to this file's pages.
test.use({ timezoneId: 'Asia/Karachi' });

/**
 * This is 17:00 in Karachi, so the UTC date and the local date are both 1 June and the day counts
 * do not depend on which one is used.
 */
const NOON = new Date('2026-06-01T12:00:00Z');
const portBase = Number(process.env.PORT_BASE || 4173);
const SHEETS = `http://127.0.0.1:${portBase + 2}`;
const SITE = `http://127.0.0.1:${portBase}`;
/**
 * The same name goes into the control calls and into the header added to the pages' requests. If
 * the two differed, a switch would have no effect on these pages.
 */
const SCOPE = 'financials-e2e';
/**
 * Compared with whole console entries, so any change in the counts or wording keeps the wait for
 * it from ending.
 */
const SYNCED = '[Sync] Google Sheets: 8 chemicals, 5 suppliers, 4 customers, 12 P&L months, 6 trade vols';
/**
 * The order is part of the check, since the labels are compared with the tab bar from left to
 * right.
 */
const TABS: [label: string, heading: string][] = [
  ['Dashboard', 'Mini P&L Summary'],
  ['General Ledger', '📒 General Ledger — Journal Entries'],
  ['Receivables', '📥 Accounts Receivable'],
  ['Payables', '📤 Accounts Payable'],
  ['Bank', '🏦 Bank Reconciliation'],
  ['P&L Report', '📊 Profit & Loss Statement (6-Month)'],
];
const TAB_LABELS = TABS.map(([label]) => label);

const toast = (page: Page) => page.locator('#toast');
/**
 * hasText matches part of a text. A new label containing another one would make this find two
 * buttons, and the click would fail.
 */
const tabButton = (page: Page, label: string) => page.locator('#finSubtabs button', { hasText: label });
/**
 * This also matches part of a text: INV-2026-003 would find O2C-INV-2026-003 as well, so pass the
 * longest form of the reference.
 */
const arRow = (page: Page, ref: string) => page.locator('#finARBody tr').filter({ hasText: ref });

async function openSection(page: Page, section: string): Promise<void> {
  await page.click(`#sidebarNav [data-section="${section}"]`);
  // The word boundaries keep a class such as inactive from counting as active.
  await expect(page.locator(`#${section}Section`)).toHaveClass(/\bactive\b/);
}

async function start(page: Page, user = 'finance'): Promise<string[]> {
  // Listening starts before the app opens, so messages from start-up are caught. The returned
  // array goes on filling after this function has ended.
  const logs = collectConsole(page);
  // This pins the date but leaves timers running; a test that must move time forward installs the
  // clock itself instead.
  await page.clock.setFixedTime(NOON);
  await openApp(page);
  await signIn(page, user);
  return logs;
}

/** The section's visible panel, by its id. */
async function shownPanels(page: Page): Promise<string[]> {
  // All visible panels are returned, so that comparing with a list of one id also proves the
  // others are hidden. evaluateAll does not wait, so the panel must already have changed when this
  // is called.
  return page.locator('#financialsSection .fin-panel:not(.hidden)').evaluateAll((els) => els.map((e) => e.id));
}

async function scopedSwitch(request: APIRequestContext, off: boolean): Promise<void> {
  // Both sources have to go, because the built-in figures are wanted only when neither the
  // spreadsheet nor the data file answers.
  if (off) {
    const tab = await request.post(`${SHEETS}/__control/tab`, {
      data: { tab: 'Chemical Master DB', mode: '404', scope: SCOPE },
    });
    // A failed switch stops the test here, instead of showing up later as puzzling figures.
    expect(tab.ok()).toBe(true);
    const file = await request.post(`${SITE}/__control/data-file`, { data: { mode: 'off', scope: SCOPE } });
    expect(file.ok()).toBe(true);
  } else {
    const res = await request.post(`${SHEETS}/__control/reset`, { data: { scope: SCOPE } });
    expect(res.ok()).toBe(true);
  }
}

test.describe('financials section', () => {
  test('the cards, the six tabs and every panel from the seeds', async ({ page }) => {
    await recordWindowOpens(page);
    await start(page);
    await openSection(page, 'financials');
    await expect(page.locator('#financialsSection h2')).toHaveText('💰 Financials');
    await expect(page.locator('#finSubtabs button')).toHaveText(TAB_LABELS);
    await expect(page.locator('#finSubtabs button.active')).toHaveText(['Dashboard']);
    expect(await shownPanels(page)).toEqual(['finPanelDashboard']);
    await expect(page.locator('#finDashKPIs .kpi-label')).toHaveText([
      'Total Revenue',
      'Total Expenses',
      'Gross Profit',
      'Accounts Receivable',
      'Accounts Payable',
      'Cash Position',
    ]);
    // The figures depend on one another: 562,880 revenue less 545,000 expenses leaves 17,880, the
    // cash position.
    await expect(page.locator('#finDashKPIs .kpi-value')).toHaveText([
      'Rs 562,880',
      'Rs 545,000',
      'Rs 382,880',
      'Rs 1,954,145',
      'Rs 103,000',
      'Rs 17,880',
    ]);
    await expect(page.locator('#finDashKPIs .fin-card').last()).toHaveAttribute('data-tone', 'green');
    // Shares of revenue, rounded: gross profit is 382,880 / 562,880, or 68%, which leaves 32% for
    // cost. The remaining expenses of 365,000 make 65%, and 17,880 makes 3%.
    await expect(page.locator('#finMiniPLBody td:nth-child(3)')).toHaveText(['100%', '32%', '68%', '65%', '3%']);

    await tabButton(page, 'General Ledger').click();
    expect(await shownPanels(page)).toEqual(['finPanelLedger']);
    await expect(page.locator('#finLedgerBody tr')).toHaveCount(50);
    await expect(page.locator('#finLedgerBody tr').first().locator('td')).toHaveText([
      '2024-02-10',
      'JE-013',
      'Accounts Receivable',
      'Invoice INV-2024-007 — Kohinoor Tanners',
      'Rs 10,800',
      '',
      'Rs 10,800',
      'INV-2024-007',
    ]);

    await tabButton(page, 'Receivables').click();
    // The buckets must add up to the total below: 1,641,395 + 220,500 + 92,250 = 1,954,145.
    await expect(page.locator('#finARAgingSummary .kpi-value')).toHaveText([
      'Rs 0',
      'Rs 0',
      'Rs 1,641,395',
      'Rs 220,500',
      'Rs 92,250',
    ]);
    await expect(page.locator('#finARBody tr')).toHaveCount(11);
    await expect(page.locator('#finARTotal')).toHaveText('Total Outstanding: Rs 1,954,145');
    const inv6 = arRow(page, 'INV-2026-006');
    // 47 days back from 1 June is 15 April. The penalty of 14,100 comes to 300 for each of those
    // days.
    await expect(inv6.locator('td').nth(4)).toHaveText('47');
    await expect(inv6.locator('td').nth(5)).toHaveText('Due');
    await expect(inv6.locator('.fin-penalty')).toHaveText('+ Rs 14,100 penalty');
    await inv6.getByRole('button', { name: '📲 Remind' }).click();
    const opened = await openedWindows(page);
    expect(opened).toHaveLength(1);
    // The reminder asks for 464,100, which is 450,000 plus the 14,100 penalty. The link names no
    // recipient, and the text is encoded here just as the link has to carry it.
    expect(opened[0]!.url).toBe(
      `https://wa.me/?text=${encodeURIComponent(
        'Payment Reminder: Invoice INV-2026-006 for Rs 464,100 (includes Rs 14,100 late penalty) is due. — VESTRAND Chemical Solutions',
      )}`,
    );

    await tabButton(page, 'Payables').click();
    await expect(page.locator('#finAPBody tr td').nth(1)).toHaveText('SI-2026-002');
    await expect(page.locator('#finAPBody tr td').nth(5)).toHaveText('77');
    // The invoice is 77 days old and falls in the third of four buckets, which holds the whole
    // payable total.
    await expect(page.locator('#finAPAgingSummary .kpi-value')).toHaveText(['Rs 0', 'Rs 0', 'Rs 103,000', 'Rs 0']);
    await expect(page.locator('#finAPTotal')).toHaveText('Total Payable: Rs 103,000');

    await tabButton(page, 'Bank').click();
    await expect(page.locator('#finBankSummary .kpi-value')).toHaveText(['Rs 1,082,500', '6 txns', '2 txns']);
    await expect(page.locator('#finBankUnreconciled')).toHaveText(
      'Unreconciled Items: 2 transactions totaling Rs 452,500',
    );
    await expect(page.locator('#finBankSysBody tr td:nth-child(4)')).toHaveText([
      'REC-2026-001',
      'REC-2026-002',
      'PAY-2026-001',
      'SAL-MAR',
      'EXP-RENT',
      'EXP-UTIL',
    ]);
    await expect(page.locator('#finBankStmtBody tr').nth(2).locator('td').nth(2)).toHaveText('Rs 180,000');
  });

  test('"💳 Pay" only points to procurement, and the key-value snapshot carries the day counts', async ({ page }) => {
    // The clock is installed here rather than pinned through start, because runFor below has to
    // fire the app's timers.
    await page.clock.install({ time: NOON });
    await openApp(page);
    await signIn(page, 'finance');
    await openSection(page, 'financials');
    await tabButton(page, 'Payables').click();
    // The stored text is kept to compare after the click. It may be null if nothing has been saved
    // yet, and then it has to stay null.
    const before = await page.evaluate(() => localStorage.getItem('ferrowin_backup'));
    await page.locator('#finAPBody').getByRole('button', { name: '💳 Pay' }).click();
    await expect(toast(page)).toHaveText('💳 Pay Hafeez Salt & Lime Traders in Procurement (P2P)');
    await expect(page.locator('#finAPTotal')).toHaveText('Total Payable: Rs 103,000');
    expect(await page.evaluate(() => localStorage.getItem('ferrowin_backup'))).toBe(before);

    // The saved copy is read only after 31 seconds of page time, so that a timed save has had its
    // turn.
    await page.clock.runFor(31_000);
    const kv = await page.evaluate(() => JSON.parse(localStorage.getItem('ferrowin_backup') ?? '{}'));
    const inv6 = (kv.data.invoices as Record<string, unknown>[]).find((i) => i['number'] === 'INV-2026-006');
    expect(inv6).toMatchObject({ _daysOverdue: 47 });
    const si = kv.data.p2pSupplierInvoices as Record<string, unknown>[];
    // The paid invoice carries no day count, while the flagged one has its 77 days written into
    // the saved copy.
    expect(si.map((s) => [s['id'], s['status'], s['_days']])).toEqual([
      ['SI-2026-001', 'Paid', undefined],
      ['SI-2026-002', 'Flagged', 77],
    ]);
    // Still one payment: pressing Pay showed a message and recorded nothing.
    expect(kv.data.p2pPayments).toHaveLength(1);
  });

  test('the remembered tab through the menu, the quick action and search; a reload opens Dashboard', async ({
    page,
  }) => {
    await start(page);
    await openSection(page, 'financials');
    await tabButton(page, 'Bank').click();
    await openSection(page, 'dashboard');
    await openSection(page, 'financials');
    // Leaving the section and returning must not fall back to the first tab. The quick action and
    // the search hit below are two more ways in, held to the same rule.
    expect(await shownPanels(page)).toEqual(['finPanelBank']);
    await expect(page.locator('#finSubtabs button.active')).toHaveText(['Bank']);
    await openSection(page, 'dashboard');
    await page.click('#dashViewPnl');
    await expect(page.locator('#financialsSection')).toHaveClass(/\bactive\b/);
    expect(await shownPanels(page)).toEqual(['finPanelBank']);
    await openSection(page, 'dashboard');
    await page.keyboard.press('Control+k');
    await page.locator('#globalSearchInput').fill('financ');
    await page.locator('#globalSearchResults .gs-hit').filter({ hasText: 'Go to Financials' }).click();
    await expect(page.locator('#financialsSection')).toHaveClass(/\bactive\b/);
    expect(await shownPanels(page)).toEqual(['finPanelBank']);

    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    // The session may or may not outlast the reload. isVisible answers at once without waiting, so
    // the splash screen has to be gone first.
    if (await page.locator('#loginScreen').isVisible()) await signIn(page, 'finance');
    await openSection(page, 'financials');
    // The chosen tab is remembered only for the life of the page.
    expect(await shownPanels(page)).toEqual(['finPanelDashboard']);
  });

  test('an order-to-cash invoice shows once, unpaid in receivables, then as revenue', async ({ page }) => {
    await start(page, 'admin');
    await openSection(page, 'o2c');
    // The table name becomes part of an element id, so it is written SalesOrders here, while the
    // tab is found by its label Sales Orders.
    const o2cRow = (table: string, id: string) => page.locator(`#o2c${table}Body tr[data-id="${id}"]`);
    await page.click('#o2cNewQuoteBtn');
    await page.selectOption('#o2cQuoteCustomer', 'Mehran Tannery Ltd');
    const line = page.locator('#o2cQuoteLines .o2c-line').first();
    await line.locator('select').selectOption('Basic Chromium Sulfate (BCS)');
    // 100 at 450 makes 45,000; the invoice later reads 52,650, so 7,650, or 17%, is added on the
    // way.
    await line.locator('.o2c-line-qty').fill('100');
    await line.locator('.o2c-line-price').fill('450');
    await page.click('#o2cSaveQuoteBtn');
    // Each step creates or unlocks the record the next one works on: a quote is sent, accepted,
    // turned into an order, dispatched and then invoiced. None can be skipped or swapped.
    await o2cRow('Quotes', 'Q-2026-006').getByRole('button', { name: '📤 Send' }).click();
    await o2cRow('Quotes', 'Q-2026-006').getByRole('button', { name: '✅ Accept' }).click();
    await o2cRow('Quotes', 'Q-2026-006').getByRole('button', { name: '📦 Convert to SO' }).click();
    await page.click('#o2cSubtabs [data-tab="Sales Orders"]');
    await o2cRow('SalesOrders', 'SO-2026-005').getByRole('button', { name: '🚚 Dispatch' }).click();
    await page.click('#o2cSubtabs [data-tab="Dispatches"]');
    await o2cRow('Dispatches', 'DSP-2026-003').getByRole('button', { name: '📄 Generate Invoice' }).click();
    await page.click('#o2cFinalizeInvBtn');
    await expect(toast(page)).toContainText('📄 Invoice O2C-INV-2026-003 generated');

    await openSection(page, 'financials');
    await tabButton(page, 'Receivables').click();
    // Exactly one row, so the invoice is not listed twice. The open total rises by the same
    // 52,650, from 1,954,145 to 2,006,795.
    await expect(arRow(page, 'O2C-INV-2026-003')).toHaveCount(1);
    await expect(arRow(page, 'O2C-INV-2026-003').locator('td').nth(2)).toContainText('Rs 52,650');
    await expect(page.locator('#finARTotal')).toHaveText('Total Outstanding: Rs 2,006,795');
    // The Receivables tab is still open, so this counts rows in a hidden panel; the ledger has to
    // be filled without being visited.
    await expect(page.locator('#finLedgerBody tr').filter({ hasText: 'Invoice O2C-INV-2026-003' })).toHaveCount(1);

    await openSection(page, 'o2c');
    await page.click('#o2cSubtabs [data-tab="Invoices"]');
    await o2cRow('Invoices', 'O2C-INV-2026-003').getByRole('button', { name: '💰 Record Payment' }).click();
    // No amount is typed, so the form's own starting amount has to settle the whole invoice; the
    // receivables total returns to 1,954,145 below.
    await page.click('#o2cSavePayBtn');
    await expect(toast(page)).toContainText('REC-2026-003');

    await openSection(page, 'financials');
    // No tab is clicked first, because the section reopens on Receivables, the one last used.
    await expect(arRow(page, 'O2C-INV-2026-003')).toHaveCount(0);
    await expect(page.locator('#finARTotal')).toHaveText('Total Outstanding: Rs 1,954,145');
    await tabButton(page, 'Dashboard').click();
    // Revenue grows only once the invoice is paid: 562,880 + 52,650 = 615,530.
    await expect(page.locator('#finDashKPIs .kpi-value').first()).toHaveText('Rs 615,530');
    await tabButton(page, 'Bank').click();
    await expect(page.locator('#finBankSysBody tr').nth(2)).toContainText('+Rs 52,650');
  });

  for (const lang of ['en', 'ur'] as const) {
    test(`every panel has no serious accessibility findings (${lang})`, async ({ page }) => {
      await start(page, 'admin');
      if (lang === 'ur') {
        await page.selectOption('#languageSelect', 'ur');
        // The switch to right-to-left is awaited, so that the panels are examined in their final
        // layout.
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      }
      await openSection(page, 'financials');
      for (const [label, heading] of TABS) {
        await tabButton(page, label).click();
        // The heading confirms that the right panel is showing before it is examined. It is
        // expected in English under both languages.
        await expect(page.locator('#financialsSection .fin-panel:not(.hidden) h3')).toHaveText(heading);
        expect(await seriousFindings(page, '#financialsSection'), label).toEqual([]);
      }
      if (lang === 'ur') await expect(page.locator('#finSubtabs button').first()).toHaveText('Dashboard');
    });
  }
});

test.describe('P&L report and the master data', () => {
  test.describe.configure({ mode: 'serial' });
  // Requests handled by a service worker could pass by the route below and reach the servers
  // without the scope header.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ context }) => {
    await context.route(
      (url) => url.href.startsWith(`${SHEETS}/spreadsheets/`) || url.href.startsWith(`${SITE}/data/brenox-data.json`),
      (route) => route.continue({ headers: { ...route.request().headers(), 'x-standin-scope': SCOPE } }),
    );
  });

  test.afterEach(async ({ request }) => {
    await scopedSwitch(request, false);
  });

  test("the spreadsheet's last six months under the fixed heads", async ({ page, request }) => {
    await scopedSwitch(request, false);
    const logs = await start(page);
    // The spreadsheet data arrives some time after sign-in. Without this wait the report could be
    // read while it still showed other figures.
    await expect.poll(() => logs.includes(SYNCED)).toBe(true);
    await openSection(page, 'financials');
    await tabButton(page, 'P&L Report').click();
    // The source reports twelve months, but the table shows only the last six, between the label
    // column and the total.
    await expect(page.locator('#finPLHead th')).toHaveText([
      'Line Item',
      'Oct-25',
      'Nov-25',
      'Dec-25',
      'Jan-26',
      'Feb-26',
      'Mar-26',
      'Total',
    ]);
    // Rows are counted from 0, and the last cell of a row holds its six-month total.
    const total = (n: number) => page.locator('#finPLBody tr').nth(n).locator('td').last();
    await expect(total(0)).toHaveText('Rs 29,875,000');
    await expect(total(4)).toHaveText('Rs 4,665,000');
  });

  test('with the spreadsheet and the master-data file off, the built-in figures', async ({ page, request }) => {
    // The sources are switched off before the app opens, so that its first load already finds
    // nothing.
    await scopedSwitch(request, true);
    await start(page);
    await openSection(page, 'financials');
    await tabButton(page, 'P&L Report').click();
    // The rows build on each other: 3,639,863 - 2,779,360 = 860,503, and taking off 2,190,000
    // leaves -1,329,497.
    await expect(page.locator('#finPLBody tr td:last-child')).toHaveText([
      'Rs 3,639,863',
      'Rs 2,779,360',
      'Rs 860,503',
      'Rs 2,190,000',
      'Rs -1,329,497',
    ]);
    await expect(page.locator('#finPLBody tr').first().locator('.fin-trend')).toHaveText(['↑', '↑', '↑', '↓', '↓']);
    // Seven red cells are six months and the total, so the last row shows a loss in every column
    // of figures.
    await expect(page.locator('#finPLBody tr').last().locator('td.fin-red')).toHaveCount(7);
  });
});
