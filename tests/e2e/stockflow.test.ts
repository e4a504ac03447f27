/*
 * Exercises the stock pages end to end: levels, movements, reorder suggestions, dispatch proof,
 * the purchase planner and the customer allocation scores. The tests start from seeded records at
 * a set date, so exact figures can be compared. One chemical, LIME, runs through most of them,
 * with 78 kg on hand, 72 kg available and a reorder point of 240 kg. Dialogs share one modal
 * element and messages share one toast. The last test checks that a recorded movement survives a
 * reload through the stored snapshot.
 */
import { expect, type Page, test } from '@playwright/test';
import { reload, storedData } from './backup-steps';
import { openApp, signIn } from './helpers';

/**
 * Movement dates, the year in document numbers and the month's spending are compared below as
 * exact text, so they depend on this date.
 */
const START = new Date('2026-03-20T12:00:00Z');

const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#detailModal');
const levelRows = (page: Page) => page.locator('#stockLevelsTable tr');
/**
 * Finds a row by chemical code, so a test does not depend on where the urgency order places it.
 */
const levelRow = (page: Page, code: string) => page.locator(`#stockLevelsTable tr[data-code="${code}"]`);
/**
 * Written as rgb because toHaveCSS compares the browser's computed colour, which is not given in
 * hex.
 */
const RED = 'rgb(255, 122, 107)';

/**
 * The clock is fixed before the app loads, so the app never sees the real date. setFixedTime holds
 * the date still but lets timers run normally.
 */
async function openStockFlow(page: Page, username: string): Promise<void> {
  await page.clock.setFixedTime(START);
  await openApp(page);
  await signIn(page, username);
  await enterStockFlow(page);
}

async function enterStockFlow(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="stockflow"]');
  await expect(page.locator('#stockflowSection h2')).toHaveText('📦 Stock Flow');
}

/**
 * Goes by way of the dashboard because some panels are redrawn only when the section is entered.
 */
async function reenter(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="dashboard"]');
  await enterStockFlow(page);
}

test.describe('Stock Flow', () => {
  test('shows the seeded summary, the most urgent levels and refuses the sales orders to production', async ({
    page,
  }) => {
    await openStockFlow(page, 'production');
    const cards = page.locator('#stockSummary .kpi-card');
    await expect(cards.locator('.kpi-label')).toHaveText(['Items Tracked', 'Inventory Value', 'Alerts', 'Dispatches']);
    // The 24 alerts are the 6 critical and 18 low lines together; the other 47 of the 71 items are
    // in order.
    await expect(cards.locator('.kpi-value')).toHaveText(['71', '₨86.19L', '24', '5']);
    await expect(cards.nth(2).locator('.kpi-sub')).toHaveText('6 critical, 18 low');
    expect(await cards.nth(2).getAttribute('style')).toContain('#E74C3C');
    // The donut's arcs, as shares of the 71 lines, in the order OK, Low, Critical.
    const arcs = await page.locator('#stockSummary svg.donut circle').evaluateAll((els) =>
      els.map((el) => {
        // A full circle is 2πr long, so the first dash value divided by it is the arc's share of
        // the ring. Multiplied by 71 it gives back the number of lines, and the rounding removes
        // floating-point remainders.
        const r = Number(el.getAttribute('r'));
        const dash = Number((el.getAttribute('stroke-dasharray') ?? '').split(' ')[0]);
        return [el.getAttribute('stroke'), Math.round((dash / (2 * Math.PI * r)) * 71)];
      }),
    );
    expect(arcs).toEqual([
      ['#27AE60', 47],
      ['#E67E22', 18],
      ['#E74C3C', 6],
    ]);
    await expect(page.locator('#stockSummary svg.donut text')).toHaveText(['71', 'items']);

    await expect(page.locator('#stockLevelsPanel h3')).toHaveText('Current Stock Levels (Top 20)');
    await expect(levelRows(page)).toHaveCount(20);
    const ids = await levelRows(page).evaluateAll((rows) =>
      rows.map((r) => Number((r as HTMLElement).dataset['chem'])),
    );
    // These are the six critical chemicals, in order of urgency; the badges checked next show that
    // the low ones start after them.
    expect(ids.slice(0, 6)).toEqual([2, 63, 4, 61, 9, 70]);
    // Six critical and fourteen low rows fill the table's twenty places, so four of the 18 low
    // lines do not appear.
    await expect(levelRows(page).locator('.status-badge')).toHaveText([
      ...Array(6).fill('CRITICAL'),
      ...Array(14).fill('Low'),
    ]);
    const lime = levelRow(page, 'LIME').locator('td');
    await expect(lime).toHaveText([
      'Calcium Hydroxide (Lime)',
      'LIME',
      '78 kg',
      '240 kg',
      '2026-03-07',
      '2026-03-03',
      'CRITICAL',
    ]);
    // The stock figure itself is coloured, not only the badge.
    await expect(lime.nth(2)).toHaveCSS('color', RED);

    await expect(page.locator('#movementLogPanel h3')).toHaveText('Stock Movement Log (Last 15)');
    await expect(page.locator('#movementLogPanel th')).toHaveText([
      'Type',
      'Chemical',
      'Quantity (kg)',
      'Reference',
      'Party',
      'Date',
      'Notes',
    ]);
    // Fifteen in the heading is an upper limit; the seed has only ten movements.
    await expect(page.locator('#movementLogTable tr')).toHaveCount(10);
    await expect(page.locator('#movementLogTable tr').first().locator('td').nth(2)).toHaveText('+500 kg');
    await expect(page.locator('#movementLogTable tr').nth(1).locator('td').nth(2)).toHaveText('-200 kg');

    // This button opens no dialog. It points the user to the sales section, where dispatches are
    // made from confirmed orders.
    await page.click('#newDispatchBtn');
    await expect(toast(page)).toHaveText('🚚 Dispatches are created from confirmed sales orders in Sales (O2C)');
    await expect(dialog(page)).toBeHidden();
    await page.click('#viewSalesOrdersBtn');
    // The production role may see Stock Flow but not the sales section, so the link is refused and
    // the user stays where they were.
    await expect(toast(page)).toHaveText('Access restricted for your role');
    await expect(page.locator('#stockflowSection')).toHaveClass(/\bactive\b/);
  });

  test('a level row opens the reorder dialog, which refuses 0 and creates the requisition', async ({ page }) => {
    await openStockFlow(page, 'production');
    await levelRow(page, 'LIME').click();
    await expect(dialog(page).locator('h3')).toHaveText('🛒 Auto-Reorder: Calcium Hydroxide (Lime)');
    // The tile is red because 78 kg on hand is below the reorder point of 240 kg.
    await expect(page.locator('#reorderOnHand')).toHaveClass(/sf-red/);
    await expect(page.locator('#reorderOnHand .sf-tile-value')).toHaveText('78kg');
    await expect(page.locator('#reorderPoint .sf-tile-value')).toHaveText('240kg');
    await expect(page.locator('#reorderDaily .sf-tile-value')).toHaveText('24kg');
    // With 72 kg available, the formula gives max(240 × 2 - 72, 24 × 30) = max(408, 720) = 720 kg.
    // At Rs 35 per kg that costs 25,200.
    await expect(page.locator('#reorderAdvice')).toHaveText(
      'AI Recommendation: Order 720kg (30-day cover) from best supplier. Estimated cost: ₨25,200. Lead time: 5 days. Formula: max(reorderPt×2 - available, dailyAvg×30)',
    );
    await expect(page.locator('#reorderQty')).toHaveValue('720');
    await expect(page.locator('#reorderSupplier option')).toHaveText([
      'Chemtrade International',
      'Polymax Chemicals',
      'Orion Dyes & Auxiliaries',
      'Hafeez Salt & Lime Traders',
    ]);
    await page.fill('#reorderQty', '0');
    await page.click('#reorderCreate');
    await expect(toast(page)).toHaveText('Enter a valid quantity');
    // A refused quantity leaves the dialog open, so the user can correct it without starting
    // again.
    await expect(dialog(page)).toBeVisible();
    await page.fill('#reorderQty', '720');
    await page.click('#reorderCreate');
    await expect(toast(page)).toHaveText(
      '📝 Auto-requisition PR-2026-006 created for 720kg Calcium Hydroxide (Lime) — submit to Chemtrade International',
    );
    // Only a successful save closes the dialog.
    await expect(dialog(page)).toBeHidden();
    // Opened again, the dialog starts from the suggestion.
    await levelRow(page, 'LIME').press('Enter');
    await expect(page.locator('#reorderQty')).toHaveValue('720');
  });

  test('stock out and in: refusals, the levels and log redrawn, and the alert after re-entry', async ({ page }) => {
    await openStockFlow(page, 'admin');
    await page.click('#stockOutBtn');
    await expect(dialog(page).locator('h3')).toHaveText('📤 Record Stock Out');
    await expect(page.locator('#stockOutCustomer option')).toHaveCount(8);
    await page.selectOption('#stockOutChem', 'LIME');
    // One more than can be taken. The limit is the available 72 kg, not the 78 kg on hand, so 6 kg
    // are held back.
    await page.fill('#stockOutQty', '73');
    await page.click('#stockOutSave');
    await expect(toast(page)).toHaveText('⚠️ Only 72kg available!');
    await expect(dialog(page)).toBeVisible();
    // Exactly the available amount is accepted, which fixes the limit as inclusive.
    await page.fill('#stockOutQty', '72');
    await page.click('#stockOutSave');
    await expect(toast(page)).toHaveText('📤 72kg dispatched for LIME');
    await expect(dialog(page)).toBeHidden();
    // 78 - 72 leaves 6 kg on hand. The log puts the new movement first, with a minus sign and
    // today's date.
    await expect(levelRow(page, 'LIME').locator('td').nth(2)).toHaveText('6 kg');
    await expect(page.locator('#movementLogTable tr').first().locator('td')).toHaveText([
      '📤 OUT',
      'Calcium Hydroxide (Lime)',
      '-72 kg',
      'MANUAL',
      'Mehran Tannery Ltd',
      '2026-03-20',
      '',
    ]);
    // The health panel keeps its figures until the section is entered again.
    await expect(page.locator('#stockAttention li[data-code="LIME"] .sf-alert-msg')).toContainText('CRITICAL');
    await reenter(page);
    // The 6 kg still on hand are all held back, so nothing is available and the alert changes from
    // critical to out of stock.
    await expect(page.locator('#stockAttention li[data-code="LIME"] .sf-alert-msg')).toHaveText(
      'OUT OF STOCK — Calcium Hydroxide (Lime) has 0 available units',
    );
    await expect(page.locator('#stockAttention li[data-code="LIME"] button')).toHaveText('Create PO now');

    // A Both party appears in neither choice.
    await page.click('#sidebarNav [data-section="crm"]');
    // Creates a party that is supplier and customer at once, to show that both pick lists take
    // only parties of their own type.
    await page.click('#crmNewPartyBtn');
    await page.fill('#crmPartyName', 'Twoway Traders');
    await page.selectOption('#crmPartyType', 'Both');
    await page.click('#crmSavePartyBtn');
    await enterStockFlow(page);

    await page.click('#stockInBtn');
    await expect(dialog(page).locator('h3')).toHaveText('📥 Record Stock In');
    const chems = page.locator('#stockInChem option');
    // The list offers 30 chemicals, fewer than the 71 tracked.
    await expect(chems).toHaveCount(30);
    await expect(chems.first()).toHaveText('Wetting Agent (WETTING-AGT)');
    await expect(chems.last()).toHaveText('Polyurethane Binder (BINDER-PU)');
    await expect(page.locator('#stockInSupplier option')).toHaveText([
      'Chemtrade International',
      'Polymax Chemicals',
      'Orion Dyes & Auxiliaries',
      'Hafeez Salt & Lime Traders',
    ]);
    await page.selectOption('#stockInChem', 'LIME');
    // An empty field and a zero are refused alike, and the dialog stays open both times.
    for (const bad of ['', '0']) {
      await page.fill('#stockInQty', bad);
      await page.click('#stockInSave');
      await expect(toast(page)).toHaveText('Enter a valid quantity');
      await expect(dialog(page)).toBeVisible();
    }
    // Fractions are cut off, not rounded: 12.9 is booked as 12 kg.
    await page.fill('#stockInQty', '12.9');
    // The log must show these tags as plain text. Inserted as markup they would vanish from the
    // cell's text, and the comparison would fail.
    await page.fill('#stockInNotes', '<b>lot 7</b>');
    await page.click('#stockInSave');
    await expect(toast(page)).toHaveText('📥 12kg received for LIME');
    const first = page.locator('#movementLogTable tr').first().locator('td');
    await expect(first).toHaveText([
      '📥 IN',
      'Calcium Hydroxide (Lime)',
      '+12 kg',
      'MANUAL',
      'Chemtrade International',
      '2026-03-20',
      '<b>lot 7</b>',
    ]);
    // 6 kg left after the stock out, plus 12 received.
    await expect(levelRow(page, 'LIME').locator('td').nth(2)).toHaveText('18 kg');
    await page.click('#stockOutBtn');
    await expect(page.locator('#stockOutCustomer option')).toHaveCount(8);
    await expect(page.locator('#stockOutCustomer option', { hasText: 'Twoway' })).toHaveCount(0);
    // The field comes back empty, without the 72 typed the last time this dialog was used.
    await expect(page.locator('#stockOutQty')).toHaveValue('');
  });

  test('the health panel: ring, urgent bars, purchasing figures and the first alerts', async ({ page }) => {
    await openStockFlow(page, 'purchase');
    const panel = page.locator('#stockHealthPanel');
    await expect(panel.locator('h3')).toHaveText('Stock Health Overview');
    const arcs = await panel
      .locator('circle.sf-arc')
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute('data-from'), el.getAttribute('data-to'), el.getAttribute('stroke')]),
      );
    // Each share is reduced to whole degrees before it is added: 47/71 gives 238, 18/71 gives 91
    // and 6/71 gives 30, which ends at 359. The grey arc fills the last degree, although the
    // legend counts 0 items as out.
    expect(arcs).toEqual([
      ['0', '238', '#27AE60'],
      ['238', '329', '#E67E22'],
      ['329', '359', '#E74C3C'],
      ['359', '360', '#555'],
    ]);
    await expect(panel.locator('.sf-legend li')).toHaveText(['47 OK', '18 Low', '6 Critical', '0 Out']);
    const bars = panel.locator('.sf-bar-row');
    await expect(bars).toHaveCount(10);
    const lime = bars.first();
    await expect(lime).toHaveAttribute('data-code', 'LIME');
    await expect(lime.locator('.sf-mark')).toHaveText('!!');
    // The bar shows the available 72 kg, whereas the levels table shows the 78 kg on hand.
    await expect(lime.locator('.sf-bar')).toHaveText('72kg');
    await expect(lime.locator('.sf-bar')).toHaveAttribute('data-width', '8');
    await expect(lime.locator('.sf-bar-rop')).toHaveText('ROP: 240kg');
    await expect(lime.locator('.sf-bar-name')).toHaveAttribute('title', 'Calcium Hydroxide (Lime)');
    await expect(page.locator('#healthOpenPOs')).toHaveText('2');
    await expect(page.locator('#healthPendingGRNs')).toHaveText('0');
    await expect(page.locator('#healthMonthSpend')).toHaveText('₨692K');
    // The heading counts all 24 alerts, but only the first five are listed.
    await expect(page.locator('#stockAttention h4')).toHaveText('Requires Attention (24)');
    const entries = page.locator('#stockAttention li');
    await expect(entries).toHaveCount(5);
    // The button depends on the alert: some lead to a review, others straight to a reorder. The
    // second one opens the same reorder dialog as the LIME row in the levels table.
    await expect(entries.locator('button')).toHaveText(['Review', 'Auto-reorder', 'Review', 'Auto-reorder', 'Review']);
    await entries.nth(1).locator('button').click();
    await expect(dialog(page).locator('h3')).toHaveText('🛒 Auto-Reorder: Calcium Hydroxide (Lime)');
  });

  test('the dispatch tracker flags missing proof and its detail shows the timeline and photos', async ({ page }) => {
    await openStockFlow(page, 'sales');
    const row = (id: string) => page.locator(`#dispatchTableBody tr[data-id="${id}"]`);
    await expect(page.locator('#dispatchTableBody tr')).toHaveCount(5);
    // Both are in transit with only two of the four photos, and that combination marks the row.
    for (const id of ['DSP-002', 'DSP-005']) {
      await expect(row(id)).toHaveClass(/sf-flagged/);
      await expect(row(id).locator('td').nth(6)).toHaveText('2/4 ⚠️');
      await expect(row(id).locator('td').nth(5)).toHaveText('⚠️ Missing');
      await expect(row(id).locator('td').nth(4)).toContainText('Pending');
      await expect(row(id).locator('.status-badge')).toHaveText('In Transit');
    }
    // This dispatch has no photos at all but is still being packed, so the row is not marked even
    // though its photo cell carries the warning.
    await expect(row('DSP-003')).not.toHaveClass(/sf-flagged/);
    await expect(row('DSP-003').locator('td').nth(6)).toHaveText('0/4 ⚠️');
    await expect(row('DSP-003').locator('td').nth(3)).toHaveText('—');
    await expect(row('DSP-001').locator('td').nth(6)).toHaveText('4/4 ✅');
    // The id and the document number are separate elements in one cell, so their texts join
    // without a space.
    await expect(row('DSP-001').locator('td').first()).toHaveText('DSP-001VST-DSP-001');
    await expect(row('DSP-004').locator('td').nth(1)).toHaveText('JOB-003');

    // Locators are looked up when used, so these three serve each dispatch whose dialog is opened
    // below.
    const steps = dialog(page).locator('.sf-step');
    const fields = dialog(page).locator('.sf-field-pair dd');
    const badges = dialog(page).locator('.sf-photo-badge');
    await row('DSP-002').getByRole('button', { name: 'View' }).click();
    await expect(dialog(page).locator('h3')).toHaveText('🚚 Dispatch DSP-002 — Indus Leather Works');
    // One pattern for each step, in order. With two steps done, the third is current and the last
    // is pending, which agrees with the two photos present.
    await expect(steps).toHaveClass([/sf-step-completed/, /sf-step-completed/, /sf-step-current/, /sf-step-pending/]);
    await expect(dialog(page).locator('h4')).toHaveText('Photo Evidence (2/4)');
    await expect(badges).toHaveText(['📦 Product ✅', '🎫 Gatepass ✅', '📋 Challan ❌', '✅ Delivery ❌']);

    // Closed first, so that the next row's button can be clicked and the shared dialog can be
    // filled again.
    await page.locator('#detailModal .modal-close').click();
    await row('DSP-003').getByRole('button', { name: 'View' }).click();
    await expect(steps).toHaveClass([/sf-step-current/, /sf-step-pending/, /sf-step-pending/, /sf-step-pending/]);
    // The fields a new dispatch lacks show a dash or a phrase of their own; none is left blank.
    await expect(fields).toHaveText([
      'SO-003',
      '—',
      '—',
      'Packing',
      '—',
      '—',
      '—',
      'Pending',
      'Not recorded',
      'Not captured',
    ]);
    // Index 8 is the "Not recorded" field, which is shown in red as a warning.
    await expect(fields.nth(8)).toHaveCSS('color', RED);
    await expect(badges.filter({ hasText: '❌' })).toHaveCount(4);

    await page.locator('#detailModal .modal-close').click();
    await row('DSP-001').getByRole('button', { name: 'View' }).click();
    await expect(steps).toHaveClass([
      /sf-step-completed/,
      /sf-step-completed/,
      /sf-step-completed/,
      /sf-step-completed/,
    ]);
    // Even a delivered dispatch with all four photos can have this last field missing, so it does
    // not follow from the photos.
    await expect(fields.last()).toHaveText('Not captured');
    await expect(badges.filter({ hasText: '✅' })).toHaveCount(4);

    await expect(page.locator('#stockPOTable tr')).toHaveCount(5);
    await expect(page.locator('#stockPOTable tr').first().locator('td')).toHaveText([
      'PO-001',
      'Chemtrade International',
      'Chrome Sulfate, Formic Acid',
      '₨145,000',
      'Received',
      '2026-03-10',
    ]);
    // The patterns are compared row by row, so they fix the colour of each purchase order's status
    // and not just the set of colours used.
    await expect(page.locator('#stockPOTable .status-badge')).toHaveClass([
      /tone-green/,
      /tone-green/,
      /tone-orange/,
      /tone-red/,
      /tone-orange/,
    ]);
    await expect(page.locator('#stockSOTable .status-badge')).toHaveText([
      'Delivered',
      'Shipped',
      'Processing',
      'Delivered',
      'Confirmed',
    ]);
  });

  test('the purchase planner ticks the urgent rows, generates the order and copies it', async ({ page, context }) => {
    // The browser refuses clipboard access without these permissions. The app needs to write to
    // it, and the test needs to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStockFlow(page, 'purchase');
    const rows = page.locator('#plannerTable tbody tr');
    await expect(rows).toHaveCount(20);
    // All twenty rows start ticked, so the lowest score shown here, 80, is still enough for a
    // tick.
    await expect(rows.locator('input.sf-tick:checked')).toHaveCount(20);
    expect(await rows.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset['score'])))).toEqual([
      ...Array(15).fill(100),
      ...Array(5).fill(80),
    ]);
    // The 72 kg available at 24 kg a day last 3 days, less than the 5 days of lead time. Monthly
    // use is 24 × 30 = 720 kg, and 888 kg at Rs 35 costs Rs 31,080. The last cell holds the tick
    // box and so has no text.
    await expect(rows.first().locator('td')).toHaveText([
      'CRITICAL',
      'Calcium Hydroxide (Lime)',
      'LIME',
      '72',
      '720 kg/mo',
      '3 days',
      '5 days',
      '888 kg',
      'Rs 31,080',
      '',
    ]);

    await page.click('#plannerGenerate');
    await expect(toast(page)).toHaveText(/^Purchase Order PO-AUTO-2026-\d{4} generated with 20 items$/);
    // The number differs from run to run, so it is read from the toast: the words are "Purchase",
    // "Order" and then the number at index 2.
    const number = ((await toast(page).textContent()) ?? '').split(' ')[2]!;
    await expect(page.locator('#poPreview h4')).toHaveText(`Suggested Purchase Order: ${number}`);
    await expect(page.locator('#poTotal')).toHaveText('Rs 3,003,260');
    await page.click('#copyPOBtn');
    await expect(toast(page)).toHaveText('PO copied to clipboard');
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    // The copy is the text of the whole preview, with tabs between cells, and so includes the
    // label of the copy button. The date line is matched loosely because only its year matters
    // here.
    expect(copied.slice(0, 5)).toEqual([
      `Suggested Purchase Order: ${number}`,
      expect.stringMatching(/^Generated: .*2026/),
      '📋 Copy PO',
      'Chemical\tCode\tQty (kg)\tEst. Unit Cost\tLine Total',
      'Calcium Hydroxide (Lime)\tLIME\t888\tRs 35\tRs 31,080',
    ]);
    expect(copied.at(-1)).toBe('Total Estimated Cost:\tRs 3,003,260');

    // With nothing ticked, generating is refused and the preview made earlier is left alone.
    for (const box of await rows.locator('input.sf-tick').all()) await box.uncheck();
    await page.click('#plannerGenerate');
    await expect(toast(page)).toHaveText('Select at least one chemical for the purchase order');
    // The earlier preview stays; a refresh ticks by the score again.
    await expect(page.locator('#poTotal')).toHaveText('Rs 3,003,260');
    await page.click('#plannerRefresh');
    await expect(rows.locator('input.sf-tick:checked')).toHaveCount(20);
  });
});

test.describe('Allocation Engine', () => {
  test('runs on entry for the eight customers; saved weights apply from the next run', async ({ page }) => {
    await page.clock.setFixedTime(START);
    await openApp(page);
    await signIn(page, 'finance');
    await page.click('#sidebarNav [data-section="allocation"]');
    // The message appears without a click, since entering the section starts a run by itself.
    await expect(toast(page)).toHaveText('⚖️ Allocation recalculated from live CRM + invoice + SO data for 8 customers');
    await expect(page.locator('#allocationSection h2')).toHaveText('⚖️ Customer Allocation Engine');
    // The six starting weights add up to 100%: 30 + 15 + 20 + 20 + 10 + 5.
    await expect(page.locator('.sf-weight-card')).toHaveText([
      '30%Payment Discipline',
      '15%Credit Risk',
      '20%Customer Value',
      '20%Urgency',
      '10%Reputation',
      '5%Fairness',
    ]);
    const rows = page.locator('#allocResults tr');
    await expect(rows).toHaveCount(8);
    await expect(rows.locator('td:first-child')).toHaveText(['#1', '#2', '#3', '#4', '#5', '#6', '#7', '#8']);
    // The full text of the ranking is kept, to show later that saving weights does not change it.
    const before = await rows.evaluateAll((els) => els.map((e) => e.textContent));
    const scores = await rows.locator('.sf-score').allTextContents();
    // Sorted as a copy, because sort changes the array it is called on and the comparison would
    // then always succeed. Number is needed since the scores are read as text.
    expect([...scores].sort((a, b) => Number(b) - Number(a))).toEqual(scores);

    await page.click('#allocSettingsBtn');
    await expect(dialog(page).locator('h3')).toHaveText('⚙️ Allocation Weights');
    await expect(page.locator('#allocWeight-payment_discipline')).toHaveValue('30');
    // All six weights may be zero. This is the extreme case for the run that follows, where every
    // customer scores nothing.
    for (const slider of await dialog(page).locator('input[type="range"]').all()) await slider.fill('0');
    await expect(page.locator('#allocWeight-payment_discipline-value')).toHaveText('0%');
    await page.click('#allocSaveWeights');
    await expect(toast(page)).toHaveText('Weights updated');
    await expect(dialog(page)).toBeHidden();
    // Saving stores the weights but does not recalculate; the ranking waits for the run button.
    expect(await rows.evaluateAll((els) => els.map((e) => e.textContent))).toEqual(before);

    await page.click('#allocRunBtn');
    await expect(page.locator('.sf-weight-card strong')).toHaveText(Array(6).fill('0%'));
    await expect(rows.locator('.sf-score')).toHaveText(Array(8).fill('0.00'));
    // With every score at zero the total is zero too, and the shares must still read 0%.
    await expect(rows.locator('.sf-share-text')).toHaveText(Array(8).fill('0%'));
    // With all scores equal, the names must still come out in a settled order instead of varying
    // between runs.
    await expect(rows.locator('strong')).toHaveText([
      'Mehran Tannery Ltd',
      'Indus Leather Works',
      'Ravi Hides & Skins',
      'Kohinoor Footwear',
      'Shalimar Gloves',
      'Tabani Leather Garments',
      'Bosphorus Deri Sanayi',
      'Lombarda Pellami S.r.l.',
    ]);
    // The dialog opened again shows the weights now set.
    await page.click('#allocSettingsBtn');
    await expect(page.locator('#allocWeight-fairness')).toHaveValue('0');
    await expect(page.locator('#allocWeight-fairness-value')).toHaveText('0%');
  });
});

test.describe('Stock Flow kept', () => {
  test('a stock in comes back after a reload; the dispatches are in the stored copy', async ({ page }) => {
    // Installed rather than fixed as in the other tests, because runFor below has to fire the
    // snapshot timer.
    await page.clock.install({ time: START });
    await openApp(page);
    await signIn(page, 'admin');
    await enterStockFlow(page);
    await page.click('#stockInBtn');
    await page.selectOption('#stockInChem', 'LIME');
    await page.fill('#stockInQty', '50');
    await page.fill('#stockInRef', 'GRN-KEEP');
    await page.click('#stockInSave');
    await expect(toast(page)).toHaveText('📥 50kg received for LIME');
    // Takes the clock past the 10 s snapshot, which stores the new movement.
    await page.clock.runFor(10_500);
    // The write finishes some time after the timer fires, so the record is polled. Until it exists
    // the optional chaining gives undefined values, which do not match, and the poll tries again.
    await expect
      .poll(async () => {
        const stored = (await storedData(page, 'latest_backup')) as {
          stockMovements?: { ref: string }[];
          dispatches?: { id: string }[];
        } | null;
        // The newest movement is first in the stored list, as it is on screen, so index 0 must be
        // the one just recorded.
        return [stored?.stockMovements?.[0]?.ref, stored?.dispatches?.map((d) => d.id).join(',')];
      })
      .toEqual(['GRN-KEEP', 'DSP-001,DSP-002,DSP-003,DSP-004,DSP-005']);

    // The reload discards what was in memory, so the figures below can come only from stored data.
    await reload(page);
    await signIn(page, 'admin');
    await enterStockFlow(page);
    await expect(page.locator('#movementLogTable tr').first().locator('td').nth(3)).toHaveText('GRN-KEEP');
    await expect(page.locator('#movementLogTable tr').first().locator('td').nth(2)).toHaveText('+50 kg');
    // The seeded 78 kg plus the 50 received. The level as well as the log entry has been kept.
    await expect(levelRow(page, 'LIME').locator('td').nth(2)).toHaveText('128 kg');
  });
});
