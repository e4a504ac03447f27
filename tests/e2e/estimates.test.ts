/*
 * Follows an estimate from the builder dialog through saving, viewing, printing and previewing to
 * its conversion into an invoice. Each test starts with openInvoices, which fixes the time and the
 * random source, so that document numbers, dates and totals can be compared as literal text.
 * Windows and print calls are recorded in the page and read back through openedWindows and
 * printedAt, and timers are moved by hand to check when printing happens. The locator helpers look
 * elements up afresh on each use, so they stay valid when a dialog or table is redrawn.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  installSeededRandom,
  openApp,
  openedWindows,
  printedAt,
  recordOpensAndPrints,
  seriousFindings,
  signIn,
} from './helpers';

/**
 * The expected dates and numbers hang on this day: the year appears in EST-2026-001, and 30 days
 * on from 20 March is 19 April, the 2026-04-19 seen in the tables. Changing it means changing
 * those texts.
 */
const NOON = new Date('2026-03-20T12:00:00Z');
const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#detailModal');
const lines = (page: Page) => page.locator('#estLines .est-line');
const estimateRows = (page: Page) => page.locator('#estimatesTableBody tr');

/**
 * The recorders, the seeded random source and the clock are put in place before the app opens, so
 * its start-up code already runs with them. The clock keeps ticking from noon after this; a test
 * that needs an exact instant must pause it itself.
 */
async function openInvoices(page: Page): Promise<void> {
  await recordOpensAndPrints(page);
  await installSeededRandom(page);
  await page.clock.install({ time: NOON });
  await openApp(page);
  await signIn(page, 'sales');
  await page.click('#sidebarNav [data-section="invoices"]');
  await expect(page.locator('#invoicesSection')).toHaveClass(/\bactive\b/);
}

async function openBuilder(page: Page): Promise<void> {
  await page.getByRole('button', { name: '📋 Generate Estimate' }).click();
  await expect(dialog(page).locator('h3')).toHaveText('Generate Estimate / Quotation');
}

/**
 * The product has to be chosen before the price is typed, because choosing a product puts its
 * catalogue price in the price field and would overwrite the typed one. The index i counts from
 * zero.
 */
async function fillLine(page: Page, i: number, product: string, qty: string, price: string): Promise<void> {
  const line = lines(page).nth(i);
  await line.locator('.est-product').selectOption(product);
  await line.locator('.est-qty').fill(qty);
  await line.locator('.est-price').fill(price);
}

/** The first Customer party the builder offers. */
async function firstCustomer(page: Page): Promise<string> {
  return (await page.locator('#estCustomer option').nth(1).getAttribute('value')) ?? '';
}

test.describe('estimates', () => {
  test('builds lines from the catalogue and saves a Draft', async ({ page }) => {
    await openInvoices(page);
    await openBuilder(page);
    await expect(lines(page)).toHaveCount(1);
    await page.getByRole('button', { name: '+ Add Line Item' }).click();
    const second = lines(page).nth(1);
    await expect(second.locator('.est-product')).toHaveValue('Wetting Agent');
    await expect(second.locator('.est-qty')).toHaveValue('1');
    await expect(second.locator('.est-price')).toHaveValue('280');
    await second.locator('.est-price').fill('999');
    await expect(second.locator('.est-amount')).toHaveText('₨999');
    // A change of product replaces even a price typed by hand: 999 gives way to 890. The total of
    // 1,170 is then 890 for this line plus 280 for the untouched first line, each with quantity 1.
    await second.locator('.est-product').selectOption('Bating Enzyme');
    await expect(second.locator('.est-price')).toHaveValue('890');
    await expect(page.locator('#estTotal')).toHaveText('₨1,170');
    expect(await seriousFindings(page, '#estimateBuilder')).toEqual([]);

    // Saving without a customer is refused and leaves the dialog open with its lines. The refused
    // attempt uses up no number, since the next save still receives 001.
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(toast(page)).toHaveText('Please select a customer');
    await expect(dialog(page)).toHaveClass(/active/);

    await page.selectOption('#estCustomer', '+ New Customer');
    // The name contains markup on purpose. The table must show the tags as characters; if they
    // were parsed as HTML, the cell would read just "Fresh Hides".
    await page.fill('#estNewCustomer', '  <b>Fresh</b> Hides  ');
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(toast(page)).toHaveText('Estimate EST-2026-001 saved as Draft');
    await expect(dialog(page)).not.toHaveClass(/active/);

    await page.click('#invoiceTabEstimates');
    await expect(estimateRows(page)).toHaveCount(1);
    // An array makes toHaveText demand exactly these cells in this order, so an added or moved
    // column fails here. The last cell shows that a Draft offers both View and conversion.
    await expect(estimateRows(page).locator('td')).toHaveText([
      'EST-2026-001',
      '<b>Fresh</b> Hides',
      '2 item(s)',
      '₨1,170',
      'Draft',
      '2026-04-19',
      /View\s*→ Invoice/,
    ]);
  });

  test('prints a saved estimate alone in an 800 × 1000 "Estimate" window at 500 ms', async ({ page }) => {
    await openInvoices(page);
    await openBuilder(page);
    await page.selectOption('#estCustomer', await firstCustomer(page));
    await page.fill('#estNotes', 'Line one\nLine two');
    await page.getByRole('button', { name: 'Save & Mark Sent' }).click();
    await page.click('#invoiceTabEstimates');
    await estimateRows(page).getByRole('button', { name: 'View' }).click();
    await expect(dialog(page).locator('h3')).toHaveText('Estimate — EST-2026-001');
    await expect(dialog(page).locator('.est-doc-meta')).toContainText('Expires: 2026-04-19');
    await expect(dialog(page).locator('.est-doc-notes')).toHaveText('Notes: Line one\nLine two');

    // pauseAt can only move the clock forward, and it has been running since noon, so a point ten
    // minutes later leaves room for the steps above. From here page time stands still until
    // runFor, which makes clickedAt the exact moment of the click.
    await page.clock.pauseAt(new Date(NOON.getTime() + 10 * 60_000));
    const clickedAt = await page.evaluate(() => Date.now());
    // Waiting starts before the click, because a popup that opened before anyone listened would be
    // missed.
    const popupPromise = page.waitForEvent('popup');
    await dialog(page).getByRole('button', { name: '🖨 Print' }).click();
    const popup = await popupPromise;
    expect(await openedWindows(page)).toEqual([{ url: '', target: '_blank', features: 'width=800,height=1000' }]);
    await expect(popup).toHaveTitle('Estimate');
    await expect(popup.locator('body > .estimate-document')).toHaveCount(1);
    await expect(popup.locator('.est-doc-number')).toHaveText('EST-2026-001');
    await expect(popup.locator('button, .modal-header')).toHaveCount(0);
    // The two steps pin the delay from both sides: nothing is printed at 499 ms, and one more
    // millisecond brings exactly one print, stamped clickedAt + 500.
    await page.clock.runFor(499);
    expect(await printedAt(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await printedAt(page)).toEqual([clickedAt + 500]);
  });

  test('previews the unsaved builder with "Customer Name" and every line', async ({ page }) => {
    await openInvoices(page);
    await openBuilder(page);
    await page.getByRole('button', { name: '+ Add Line Item' }).click();
    // A line with quantity 0 still has to appear in the preview, hence the two rows expected
    // below. No customer is chosen either, which brings up the "Customer Name" placeholder.
    await lines(page).nth(1).locator('.est-qty').fill('0');
    await page.selectOption('#estValidity', '7');
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Preview' }).click();
    const popup = await popupPromise;
    expect(await openedWindows(page)).toEqual([{ url: '', target: '_blank', features: 'width=800,height=1000' }]);
    await expect(popup).toHaveTitle('Estimate Preview');
    await expect(popup.locator('.est-doc-customer')).toHaveText('Customer Name');
    await expect(popup.locator('.est-doc-items tbody tr')).toHaveCount(2);
    await expect(popup.locator('.est-doc-meta')).toContainText('Valid: 7 days');
    await expect(popup.locator('.est-doc-fine')).toContainText('Prices valid for 7 days from date of issue.');
    await expect(popup.locator('body')).toHaveCSS('padding-top', '32px');
    // Switching the emulated medium applies the print styles without printing, and the body
    // padding drops from 32px to 16px.
    await popup.emulateMedia({ media: 'print' });
    await expect(popup.locator('body')).toHaveCSS('padding-top', '16px');
    await page.clock.runFor(500);
    expect(await printedAt(page)).toHaveLength(1);
    await expect(dialog(page).locator('#estimateBuilder')).toBeVisible();
  });

  test('converts an estimate into one Pending invoice, once', async ({ page }) => {
    await openInvoices(page);
    await openBuilder(page);
    await page.selectOption('#estCustomer', await firstCustomer(page));
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(toast(page)).toHaveText('Estimate EST-2026-001 saved as Draft');

    await openBuilder(page);
    const customer = await firstCustomer(page);
    await page.selectOption('#estCustomer', customer);
    await page.getByRole('button', { name: '+ Add Line Item' }).click();
    // Different quantities at one price: 10 × 300 + 20 × 300 = 9,000. The invoice joins both
    // products into one row, with quantity 30 at 300, which gives the same total.
    await fillLine(page, 0, 'Formic Acid', '10', '300');
    await fillLine(page, 1, 'Bating Enzyme', '20', '300');
    await expect(page.locator('#estTotal')).toHaveText('₨9,000');
    await page.getByRole('button', { name: 'Save & Mark Sent' }).click();
    await expect(toast(page)).toHaveText('Estimate EST-2026-002 saved as Sent');

    await page.click('#invoiceTabEstimates');
    // The second row is the estimate saved last. Converting this one while the first stays a Draft
    // shows that the action works on the row clicked and not simply on the first entry.
    const row = estimateRows(page).nth(1);
    await row.getByRole('button', { name: '→ Invoice' }).click();
    await expect(toast(page)).toHaveText('Estimate EST-2026-002 converted to Invoice INV-2026-016');
    await expect(row.locator('.status-badge')).toHaveText('Converted');
    // Once converted, an estimate loses its convert button both in the table and in the View
    // dialog, so neither place offers a second conversion.
    await expect(row.getByRole('button', { name: '→ Invoice' })).toHaveCount(0);
    await row.getByRole('button', { name: 'View' }).click();
    await expect(dialog(page).locator('.est-doc-status')).toHaveText('Converted');
    await expect(dialog(page).getByRole('button', { name: '📄 Convert to Invoice' })).toHaveCount(0);
    await dialog(page).locator('.modal-close').click();

    await page.click('#invoiceTabInvoices');
    const invoice = page.locator('#invoicesTableBody tr', { hasText: 'INV-2026-016' });
    await expect(invoice.locator('td')).toHaveText([
      'INV-2026-016',
      'VST-INV-2026-016',
      customer,
      'Formic Acid + Bating Enzyme',
      '₨9,000',
      'Pending',
      '2026-04-19',
      /View/,
    ]);
    await invoice.getByRole('button', { name: 'View' }).click();
    await expect(dialog(page).locator('.inv-doc-items tbody td')).toHaveText([
      'Formic Acid + Bating Enzyme',
      '30',
      'kg',
      '₨300',
      '₨9,000',
    ]);
    // The count agrees with the new number 016; a second invoice made by the same conversion would
    // push it higher.
    await expect(page.locator('#invStatTotal')).toHaveText('16');
  });
});
