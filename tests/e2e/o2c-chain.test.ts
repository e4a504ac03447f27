/*
 * Walks the order-to-cash chain through the browser: one full sale from quote to completed order,
 * a refused conversion, a back-order with its purchase, and a deposit warning. Each test begins
 * with start, which fixes the random numbers and the clock before the app opens, so that ids,
 * dates and amounts can be written out in full. acceptedQuote then brings a quote to the point
 * where it can be converted, and the test goes on with the buttons that the records offer. New ids
 * continue from the start records, so the steps that create records must keep their order. What
 * the screens leave out is read at the end from an admin's backup.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup, uploadChangedBackup } from './backup-steps';
import { installSeededRandom, openApp, signIn, signOut } from './helpers';

/**
 * The record ids take their year and the gate pass its 0320 from this day. The invoice due date
 * expected below, 2026-04-19, lies 30 days after it.
 */
const NOON = new Date('2026-03-20T12:00:00Z');
const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#detailModal');
/**
 * The table name goes into the element id as it stands, so 'SalesOrders' looks in
 * #o2cSalesOrdersBody. The tab for the same records is called 'Sales Orders', with a space.
 */
const row = (page: Page, table: string, id: string) => page.locator(`#o2c${table}Body tr[data-id="${id}"]`);
const tab = (page: Page, name: string) => page.click(`#o2cSubtabs [data-tab="${name}"]`);

type Rec = Record<string, unknown>;

/**
 * One name serves twice: 'crm' picks the menu entry and then #crmSection. Waiting for the active
 * class keeps the next step from acting on a section that is not yet shown.
 */
async function openSection(page: Page, section: string): Promise<void> {
  await page.click(`#sidebarNav [data-section="${section}"]`);
  await expect(page.locator(`#${section}Section`)).toHaveClass(/\bactive\b/);
}

/**
 * Random numbers and clock are set before openApp, so the app already starts with them. Signing in
 * comes before openSection because the menu is used as that user.
 */
async function start(page: Page, user: string): Promise<void> {
  await installSeededRandom(page);
  await page.clock.setFixedTime(NOON);
  await openApp(page);
  await signIn(page, user);
  await openSection(page, 'o2c');
}

/** Saves a one-line quote and takes it through send and accept; the new quote's id comes back. */
async function acceptedQuote(page: Page, customer: string, product: string, qty: string, price: string, id: string) {
  await page.click('#o2cNewQuoteBtn');
  await page.selectOption('#o2cQuoteCustomer', customer);
  const line = page.locator('#o2cQuoteLines .o2c-line').first();
  await line.locator('select').selectOption(product);
  await line.locator('.o2c-line-qty').fill(qty);
  await line.locator('.o2c-line-price').fill(price);
  await page.click('#o2cSaveQuoteBtn');
  // Only the start of the message is compared, because the rest depends on the amount and the
  // customer's tier.
  await expect(toast(page)).toContainText(`📋 Quote ${id} created`);
  await row(page, 'Quotes', id).getByRole('button', { name: '📤 Send' }).click();
  await row(page, 'Quotes', id).getByRole('button', { name: '✅ Accept' }).click();
  // Waiting for this message means a caller can press the convert button next without a wait of
  // its own.
  await expect(toast(page)).toHaveText(`Accepted: ${id} — ready to convert to SO`);
}

/**
 * Both callers sign in as admin first. The result maps each data set's name to its list of
 * records, and callers take the last entry of a list as the newest.
 */
async function backup(page: Page): Promise<Record<string, Rec[]>> {
  return JSON.parse(await downloadedBackup(page)) as Record<string, Rec[]>;
}

test.describe('order-to-cash chain', () => {
  test('takes a Premium quote through order, dispatch, invoice and receipts to a completed order', async ({ page }) => {
    await start(page, 'sales');
    const score = page.locator('#crmPartyCards [data-party="P-001"] .crm-score');
    await openSection(page, 'crm');
    // The score is read before the sale so that the 87 at the end can be put down to this one
    // order, paid in full.
    await expect(score).toHaveText('84/100');
    await openSection(page, 'o2c');

    await acceptedQuote(page, 'Mehran Tannery Ltd', 'Basic Chromium Sulfate (BCS)', '100', '450', 'Q-2026-006');
    await row(page, 'Quotes', 'Q-2026-006').getByRole('button', { name: '📦 Convert to SO' }).click();
    await expect(toast(page)).toHaveText('📦 Sales Order SO-2026-005 created — Confirmed, ready for dispatch');
    await expect(row(page, 'Quotes', 'Q-2026-006').locator('.status-badge')).toHaveText('Converted');

    await tab(page, 'Sales Orders');
    const order = row(page, 'SalesOrders', 'SO-2026-005');
    // The row can hold more than one status badge; the order's own status is taken from the last.
    await expect(order.locator('.status-badge').last()).toHaveText('Confirmed');
    // An element handle stays with this very button, while a locator would search again and find
    // none once the row has moved past Confirmed. The test needs the old button later.
    const dispatchButton = await order.getByRole('button', { name: '🚚 Dispatch' }).elementHandle();
    await dispatchButton!.click();
    await expect(toast(page)).toHaveText(
      '🚚 Dispatch DSP-2026-003 created — stock deducted, gate pass: GP-2026-0320-003',
    );
    await expect(order.locator('.status-badge').last()).toHaveText('Dispatched');

    await tab(page, 'Dispatches');
    const dispatch = row(page, 'Dispatches', 'DSP-2026-003');
    await expect(dispatch.locator('code')).toHaveText('GP-2026-0320-003');
    await dispatch.getByRole('button', { name: '📄 Generate Invoice' }).click();
    await expect(dialog(page).locator('h3')).toHaveText('📄 Generate Invoice');
    await expect(dialog(page).locator('.o2c-box')).toContainText('O2C-INV-2026-003 for Mehran Tannery Ltd');
    // 100 × 450 is 45,000, and 17% tax of 7,650 brings it to 52,650.
    await expect(page.locator('#o2cInvPreviewAmount')).toHaveText('Amount: ₨52,650 | Due: 2026-04-19');
    await expect(page.locator('#o2cInvCompany')).toHaveValue('VESTRAND');
    await page.click('#o2cFinalizeInvBtn');
    await expect(toast(page)).toHaveText('📄 Invoice O2C-INV-2026-003 generated — ₨52,650 via VESTRAND');
    await expect(dialog(page)).not.toHaveClass(/active/);
    // Making the invoice also moves the dispatch on, so its badge changes without a step of its
    // own.
    await expect(dispatch.locator('.status-badge')).toHaveText('Delivered');

    // The copy stands in the register as Pending, and the register's own next number follows it.
    await openSection(page, 'invoices');
    // The locator searches again at each use, so it can check the same register row once more
    // after the payments.
    const copy = page.locator('#invoicesTableBody tr').filter({ hasText: 'O2C-INV-2026-003' });
    await expect(copy).toContainText('₨52,650');
    await expect(copy.locator('.inv-badge')).toHaveText('Pending');
    await page.getByRole('button', { name: '+ New Invoice' }).click();
    await page.fill('#invCustomer', 'Acme Tannery');
    await page.selectOption('#invProduct', 'Formic Acid');
    await page.fill('#invQty', '10');
    await page.fill('#invUnitPrice', '180');
    await page.fill('#invDueDate', '2026-04-01');
    await page.click('#invSubmitBtn');
    await expect(toast(page)).toHaveText('Invoice INV-2026-017 created successfully');

    await openSection(page, 'o2c');
    await tab(page, 'Invoices');
    const invoice = row(page, 'Invoices', 'O2C-INV-2026-003');
    await invoice.getByRole('button', { name: '💰 Record Payment' }).click();
    // The field starts with the whole open amount; the test overwrites it to make a part payment.
    await expect(page.locator('#o2cPayAmount')).toHaveValue('52650');
    await page.fill('#o2cPayAmount', '20000');
    await page.fill('#o2cPayRef', 'TXN-1');
    await page.click('#o2cSavePayBtn');
    await expect(toast(page)).toHaveText('💰 Receipt REC-2026-003 — ₨20,000 recorded for Mehran Tannery Ltd');
    // 20,000 of 52,650 is 37.99%, shown rounded as 38%.
    await expect(invoice.locator('td').nth(6)).toHaveText('₨20,000 (38%)');

    await page.click('#o2cPaymentBtn');
    await dialog(page).locator('.o2c-pick[data-id="O2C-INV-2026-003"]').getByRole('button', { name: '💰 Pay' }).click();
    await expect(page.locator('#o2cPaySummary')).toHaveText('Total: ₨52,650 | Paid: ₨20,000 | Remaining: ₨32,650');
    // 52,650 less 20,000 leaves 32,650, so this is one rupee too many, the smallest whole amount
    // that must be refused.
    await page.fill('#o2cPayAmount', '32651');
    await page.click('#o2cSavePayBtn');
    await expect(toast(page)).toHaveText('Invalid payment amount');
    // The dialog stays open after the refusal, which lets the next line correct the amount in
    // place.
    await expect(dialog(page)).toHaveClass(/active/);
    await page.fill('#o2cPayAmount', '32650');
    await page.click('#o2cSavePayBtn');
    await expect(toast(page)).toHaveText('💰 Receipt REC-2026-004 — ₨32,650 recorded for Mehran Tannery Ltd');
    await expect(invoice.locator('.status-badge')).toHaveText('Paid');
    // A paid invoice offers no further action, so no second payment can be started from its row.
    await expect(invoice.getByRole('button')).toHaveCount(0);
    await tab(page, 'Sales Orders');
    await expect(order.locator('.status-badge').last()).toHaveText('Completed');

    // A second press of the dispatch button the order showed before is refused.
    await dispatchButton!.dispatchEvent('click');
    // The order is Completed by now. The refusal shows that the handler looks at the current
    // status and does not rely on the button having been hidden.
    await expect(toast(page)).toHaveText('SO must be Confirmed to dispatch');

    await openSection(page, 'invoices');
    // The receipts were recorded in the order-to-cash section, yet the register's copy has to
    // follow them to Paid.
    await expect(copy.locator('.inv-badge')).toHaveText('Paid');
    await openSection(page, 'crm');
    await expect(score).toHaveText('87/100');

    // What the screens do not show, from the admin's backup.
    await signOut(page);
    await signIn(page, 'admin');
    const data = await backup(page);
    expect(data['o2cInvoices']!.at(-1)).toMatchObject({
      id: 'O2C-INV-2026-003',
      company: 'VESTRAND',
      earlyPayDiscount: 2,
      amountPaid: 52_650,
      status: 'Paid',
    });
    // One dispatch for the order proves that the refused second press left no record behind.
    expect(data['o2cDispatches']!.filter((d) => d['soRef'] === 'SO-2026-005')).toHaveLength(1);
  });

  test('refuses a converted quote and back-orders a quote above its stock through its requisition', async ({
    page,
  }) => {
    await start(page, 'admin');
    // Older data where the quote an order names is still Accepted.
    await uploadChangedBackup(page, (b) => ({
      ...b,
      o2cQuotes: (b['o2cQuotes'] as Rec[]).map((q) => (q['id'] === 'Q-2026-001' ? { ...q, status: 'Accepted' } : q)),
    }));
    // Going to another section and back draws the tables from the uploaded data.
    await openSection(page, 'dashboard');
    await openSection(page, 'o2c');
    await row(page, 'Quotes', 'Q-2026-001').getByRole('button', { name: '📦 Convert to SO' }).click();
    // The quote itself says Accepted, so the refusal must come from the existing order that names
    // it.
    await expect(toast(page)).toHaveText('Quote Q-2026-001 is already converted (SO-2026-001)');

    await acceptedQuote(page, 'Indus Leather Works', 'Chrome Sulfate Solution', '1000', '300', 'Q-2026-006');
    // This takes the other way to convert, through the section's own button and a list of quotes,
    // where the first test used the button in the row.
    await page.click('#o2cConvertBtn');
    await expect(dialog(page).locator('h3')).toHaveText('📦 Convert Quote to Sales Order');
    await dialog(page).locator('.o2c-pick[data-id="Q-2026-006"]').getByRole('button', { name: '📦 Convert' }).click();
    await expect(toast(page)).toHaveText(
      '⚠️ SO SO-2026-005 created as Back-Ordered — purchase requisition auto-created',
    );
    await tab(page, 'Sales Orders');
    const order = row(page, 'SalesOrders', 'SO-2026-005');
    await expect(order.locator('.status-badge').last()).toHaveText('Back-Ordered');
    await expect(order.locator('.o2c-awaiting')).toHaveText('Awaiting stock');

    await signOut(page);
    await signIn(page, 'finance');
    await openSection(page, 'p2p');
    const pr = page.locator('#p2pSection tr[data-id="PR-2026-006"]');
    await expect(pr.locator('td').nth(2)).toHaveText('Chrome Sulfate Solution x1000L');
    await expect(pr.locator('td').nth(3)).toContainText('₨300,000');
    await expect(pr.locator('td').nth(4)).toHaveText('Urgent');
    // From here the purchase runs through its whole course: approval, purchase order, sending,
    // acknowledgement, goods receipt, supplier invoice and payment.
    await pr.getByRole('button', { name: 'Approve' }).click();
    await pr.getByRole('button', { name: '📋 Create PO' }).click();
    await page.click('#p2pCreatePOBtn');
    await expect(toast(page)).toHaveText('📋 PO PO-2026-005 created — ₨300,000 to Chemtrade International');
    await page.locator('#p2pSubtabs .p2p-subtab').filter({ hasText: 'Purchase Orders' }).click();
    const po = page.locator('#p2pSection tr[data-id="PO-2026-005"]');
    await po.getByRole('button', { name: '📤 Send' }).click();
    await po.getByRole('button', { name: 'Ack' }).click();
    await po.getByRole('button', { name: '📥 Record GRN' }).click();
    await page.selectOption('#p2pGRNQc', 'Pass');
    await page.click('#p2pSaveGRNBtn');
    await expect(toast(page)).toHaveText('📥 GRN GRN-2026-003 recorded — stock updated');
    await page.click('#p2pSIBtn');
    // The amount is emptied on purpose. The payment below still comes to ₨300,000, the total of
    // the purchase order.
    await page.fill('#p2pSIAmt-PO-2026-005', '');
    await dialog(page).getByRole('button', { name: 'Record Invoice' }).click();
    await page.locator('#p2pSubtabs .p2p-subtab').filter({ hasText: 'Supplier Invoices' }).click();
    await page.locator('#p2pSection tr[data-id="SI-2026-003"]').getByRole('button', { name: '💸 Pay' }).click();
    await page.click('#p2pFinalizePayBtn');
    await expect(toast(page)).toHaveText('💸 Payment PAY-2026-002 — ₨300,000 to Chemtrade International');

    // The goods are in; the order stays as it was.
    await openSection(page, 'o2c');
    await tab(page, 'Sales Orders');
    await expect(order.locator('.status-badge').last()).toHaveText('Back-Ordered');
    await expect(order.locator('.o2c-awaiting')).toHaveText('Awaiting stock');

    await signOut(page);
    await signIn(page, 'admin');
    const data = await backup(page);
    // Comparing the whole filtered list, and not just looking for one entry, also shows that the
    // order raised a single requisition.
    expect(data['p2pRequisitions']!.filter((r) => r['source'] === 'Auto from SO-2026-005')).toEqual([
      expect.objectContaining({
        id: 'PR-2026-006',
        urgency: 'Urgent',
        estTotal: 300_000,
        lineItems: [{ product: 'Chrome Sulfate Solution', qty: 1_000, unit: 'L', estCost: 300_000 }],
      }),
    ]);
    expect(data['o2cSalesOrders']!.at(-1)).toMatchObject({ id: 'SO-2026-005', status: 'Back-Ordered' });
  });

  test('shows a High-Risk customer the deposit warning and the outcome at once', async ({ page }) => {
    await start(page, 'sales');
    // The quote comes to 52,650 with tax, and 30% of that is the deposit of 15,795 expected below.
    await acceptedQuote(page, 'Ravi Hides & Skins', 'Basic Chromium Sulfate (BCS)', '100', '450', 'Q-2026-006');
    await row(page, 'Quotes', 'Q-2026-006').getByRole('button', { name: '📦 Convert to SO' }).click();
    const lines = toast(page).locator('.toast-line');
    // Given a list, the check wants exactly these two lines in this order: the warning first, then
    // the outcome.
    await expect(lines).toContainText([
      '⚠️ High-Risk customer — 30% deposit (Rs 15,795) required before processing.',
      '📦 Sales Order SO-2026-005 created — Confirmed, ready for dispatch',
    ]);
    await expect(lines.last()).toBeVisible();
  });
});
