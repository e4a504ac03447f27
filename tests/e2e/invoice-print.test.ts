/*
 * Follows one invoice from the register into its preview dialog and out again by print window,
 * mail link and chat link. Window openings are recorded in the page, so hand-offs can be read back
 * as addresses while print windows really open. The usual path is openInvoices, then viewRow, then
 * a dialog button, then lastOpened with mailParts or chatText to take the address apart. The
 * recorder and the clock must be in place before the page loads.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, openedWindows, printedAt, recordOpensAndPrints, seriousFindings, signIn } from './helpers';

const NOON = new Date('2026-03-20T12:00:00Z');

/**
 * Taken from the return type of openedWindows, as helpers.ts exports no name for the record.
 */
type Opened = Awaited<ReturnType<typeof openedWindows>>[number];
const opened = openedWindows;
const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#detailModal');
const doc = (page: Page) => page.locator('#detailModal .invoice-document');
const rows = (page: Page) => page.locator('#invoicesTableBody tr');

/**
 * The recorder replaces window.open through a script that runs at page start, so it has to be
 * added before openApp. The installed clock runs on from NOON until a test pauses it.
 */
async function openInvoices(page: Page, user = 'finance'): Promise<void> {
  await recordOpensAndPrints(page);
  await page.clock.install({ time: NOON });
  await openApp(page);
  await signIn(page, user);
  await enterInvoices(page);
}

/**
 * Kept apart from openInvoices so that a test can come back from another section without loading
 * the page or signing in again.
 */
async function enterInvoices(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="invoices"]');
  await expect(page.locator('#invoicesSection')).toHaveClass(/\bactive\b/);
}

/**
 * Waits for the heading with this number, so whatever a caller reads next belongs to the invoice
 * asked for. The number is matched as part of the row's text and must fit a single row, because a
 * click on several matches is an error.
 */
async function viewRow(page: Page, number: string): Promise<void> {
  await rows(page).filter({ hasText: number }).getByRole('button', { name: 'View' }).click();
  await expect(dialog(page).locator('h3')).toHaveText(`Invoice Preview — ${number}`);
}

/**
 * Works once per page: the number is fixed as the one following the 15 seeds, so a second call
 * would wait for a toast that names 016 and get another number. The quantity and price give 10 ×
 * 180 = 1,800.
 */
async function createInvoice(page: Page, company: string, customer: string): Promise<string> {
  await page.getByRole('button', { name: '+ New Invoice' }).click();
  await page.selectOption('#invCompany', { label: company });
  await page.fill('#invCustomer', customer);
  await page.selectOption('#invProduct', 'Formic Acid');
  await page.fill('#invQty', '10');
  await page.fill('#invUnitPrice', '180');
  await page.fill('#invDueDate', '2026-04-01');
  await page.click('#invSubmitBtn');
  await expect(toast(page)).toHaveText('Invoice INV-2026-016 created successfully');
  return 'INV-2026-016';
}

/**
 * URLSearchParams reads a plus sign as a space, while in a mailto address it stands for itself.
 * Turning each + into %2B first keeps it: "a+b" comes back as "a+b", not "a b". A missing part
 * gives an empty string, so the comparison in the test fails with a readable difference.
 */
function mailParts(url: string): { subject: string; body: string } {
  const query = url.slice(url.indexOf('?') + 1);
  const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
  return { subject: params.get('subject') ?? '', body: params.get('body') ?? '' };
}

/**
 * Throws on an empty address, which is what a print window records, so the chat link has to be the
 * latest opening.
 */
function chatText(url: string): string {
  return new URL(url).searchParams.get('text') ?? '';
}

/**
 * Reads the record once without waiting and needs at least one entry; the "!" only quiets the type
 * checker. Call it right after the button in question, because the next hand-off becomes the last
 * one.
 */
async function lastOpened(page: Page): Promise<Opened> {
  const all = await opened(page);
  return all[all.length - 1]!;
}

test.describe('printed invoice', () => {
  test('shows INV-2026-001 under the firm letterhead with its dates, row and totals', async ({ page }) => {
    await openInvoices(page);
    await viewRow(page, 'INV-2026-001');
    await expect(doc(page).locator('.lh-brand')).toHaveText('VESTRAND');
    // Computed styles come back as rgb: 13, 115, 119 is 0D, 73, 77 in hex, the same colour as the
    // stamp's stroke below.
    await expect(doc(page).locator('.lh-brand')).toHaveCSS('color', 'rgb(13, 115, 119)');
    await expect(doc(page).locator('.lh-stamp-outer')).toHaveAttribute('stroke', '#0D7377');
    await expect(doc(page).locator('.lh-year')).toHaveText('2026');
    // Net 30 agrees with the dates: 8 February plus 30 days is 10 March, as February 2026 has 28
    // days.
    await expect(doc(page).locator('.inv-doc-meta > div')).toHaveText([
      'INV-2026-001',
      'Trace: VST-INV-2026-001',
      'Issued: 2026-02-08',
      'Due: 2026-03-10',
      'Terms: Net 30',
    ]);
    // The row total is quantity times unit price, 500 × 280 = 140,000; with 0% tax it is also the
    // grand total.
    await expect(doc(page).locator('.inv-doc-items tbody td')).toHaveText([
      'Wetting Agent',
      '500',
      'kg',
      '₨280',
      '₨140,000',
    ]);
    // Patterns are used because the space between label and amount may be there or not in the
    // element's text.
    await expect(doc(page).locator('.inv-doc-totals > div')).toHaveText([
      /Subtotal\s*₨140,000/,
      /Tax \(0%\)\s*₨0/,
      /Grand Total\s*₨140,000/,
    ]);
    await expect(doc(page).locator('.inv-doc-fine')).toContainText('VESTRAND Chemical Solutions — Lahore, Pakistan —');
    expect(await seriousFindings(page, '#detailModal')).toEqual([]);
  });

  test('prints the document alone in an 800 × 1000 window titled "Invoice", at 500 ms and not before', async ({
    page,
  }) => {
    await openInvoices(page);
    await viewRow(page, 'INV-2026-001');
    // the page's time stands still from here; only runFor moves it
    await page.clock.pauseAt(new Date(NOON.getTime() + 10 * 60_000));
    // With the clock stopped, this is also the page's time at the click, however long the steps
    // between take.
    const clickedAt = await page.evaluate(() => Date.now());
    // The wait begins before the click, otherwise the window could open before anyone listens for
    // it.
    const popupPromise = page.waitForEvent('popup');
    await dialog(page).getByRole('button', { name: '🖨 Print' }).click();
    const popup = await popupPromise;
    expect(await opened(page)).toEqual([{ url: '', target: '_blank', features: 'width=800,height=1000' }]);
    await expect(popup).toHaveTitle('Invoice');
    // The document must be a direct child of the body, so it isn't wrapped in the dialog it was
    // taken from.
    await expect(popup.locator('body > .invoice-document')).toHaveCount(1);
    await expect(popup.locator('.inv-doc-number')).toHaveText('INV-2026-001');
    // Checked after the number has appeared: a count of 0 would pass at once on a window that is
    // still empty.
    await expect(popup.locator('button')).toHaveCount(0);
    await expect(popup.locator('.inv-view-actions, .modal-header')).toHaveCount(0);
    await expect(popup.locator('body')).toHaveCSS('padding-top', '20px');
    await expect(popup.locator('body')).toHaveCSS('font-family', /Inter/);
    await popup.emulateMedia({ media: 'print' });
    // The 20 px margin around the document is for the screen only and goes away under print
    // styles.
    await expect(popup.locator('body')).toHaveCSS('padding-top', '0px');
    expect(await printedAt(page)).toEqual([]);
    // Both sides of the delay are tested: nothing after 499 ms, then the print call 1 ms later,
    // stamped by the stopped clock at exactly the click time plus 500.
    await page.clock.runFor(499);
    expect(await printedAt(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await printedAt(page)).toEqual([clickedAt + 500]);
    // The window stays open after its print call.
    expect(popup.isClosed()).toBe(false);
  });

  test('hands the mail to the mail program and the text to the messaging app', async ({ page }) => {
    await openInvoices(page);
    await viewRow(page, 'INV-2026-001');
    await dialog(page).getByRole('button', { name: '📧 Email' }).click();
    await expect(toast(page)).toHaveText('📧 Email client opened for INV-2026-001');
    const mailUrl = (await lastOpened(page)).url;
    // The address starts with the subject, so no recipient is filled in and the user picks one in
    // the mail program.
    expect(mailUrl.startsWith('mailto:?subject=')).toBe(true);
    const mail = mailParts(mailUrl);
    expect(mail.subject).toBe('Invoice INV-2026-001 — VESTRAND Chemical Solutions');
    const lines = mail.body.split('\n');
    // Indexes count from 0, so this is the eighth line. The mail writes amounts with "Rs." where
    // the printed document has the ₨ sign.
    expect(lines[7]).toBe('Unit Price: Rs. 280');
    expect(lines[8]).toBe('Total Amount: Rs. 140,000');
    expect(lines[11]).toBe('Trace Code: VST-INV-2026-001');
    expect(lines.at(-1)).toBe('finance@vestrand.pk');
    // The dialog must survive the first hand-off, as the next button is pressed in the same view.
    await expect(dialog(page)).toHaveClass(/active/);

    await dialog(page).getByRole('button', { name: '💬 WhatsApp' }).click();
    await expect(toast(page)).toHaveText('💬 WhatsApp opened for INV-2026-001');
    const chat = await lastOpened(page);
    expect(chat.url.startsWith('https://wa.me/?text=')).toBe(true);
    const text = chatText(chat.url).split('\n');
    expect(text).toHaveLength(12);
    expect(text.at(-1)).toBe('_VESTRAND Chemical Solutions_');
  });

  test('logs the mail against the invoice customer, whatever party the mail panel held', async ({ page }) => {
    await openInvoices(page, 'admin');
    await page.click('#sidebarNav [data-section="crm"]');
    // Counted rather than written as a number, so the check at the end is about the one added
    // entry and not about the seeds.
    const activityCount = await page.locator('#crmActivityBody tr').count();
    await page.click('#sidebarNav [data-section="comms"]');
    await page.click('#commsEmailTile');
    // Leaves a party chosen in the mail panel, which would show up in the log if the customer were
    // taken from there.
    await page.selectOption('#emailRecipient', 'P-002');
    await expect(page.locator('#commsTableBody tr')).toHaveCount(15);

    await enterInvoices(page);
    await viewRow(page, 'INV-2026-001');
    await dialog(page).getByRole('button', { name: '📧 Email' }).click();
    await expect(toast(page)).toHaveText('📧 Email client opened for INV-2026-001');
    await dialog(page).locator('.modal-close').click();

    await page.click('#sidebarNav [data-section="comms"]');
    await expect(page.locator('#commsTableBody tr')).toHaveCount(16);
    // New entries come first; columns 1, 2 and 5, counted from 0, hold the party, the subject and
    // the state.
    await expect(page.locator('#commsTableBody tr').first().locator('td').nth(1)).toHaveText('Mehran Tannery Ltd');
    await expect(page.locator('#commsTableBody tr').first().locator('td').nth(2)).toHaveText(
      'Invoice INV-2026-001 — VESTRAND Chemical Solutions',
    );
    await expect(page.locator('#commsTableBody tr').first().locator('td').nth(5)).toHaveText('Opened in Client');
    // The mail panel's own subject field takes over the subject of the invoice mail.
    await expect(page.locator('#emailSubject')).toHaveValue('Invoice INV-2026-001 — VESTRAND Chemical Solutions');

    await page.click('#sidebarNav [data-section="crm"]');
    // One mail adds one row here as well as one in the communications list.
    await expect(page.locator('#crmActivityBody tr')).toHaveCount(activityCount + 1);
    await expect(page.locator('#crmActivityBody tr').first().locator('td').nth(2)).toHaveText('Mehran Tannery Ltd');
  });

  test('"✓ Mark Paid" redraws the view; "✏ Edit" with quantity 0 is refused', async ({ page }) => {
    await openInvoices(page);
    await viewRow(page, 'INV-2026-003');
    await dialog(page).getByRole('button', { name: '✓ Mark Paid' }).click();
    // The button changes its label once the view is redrawn with the new status, without the
    // dialog being reopened.
    await expect(dialog(page).getByRole('button', { name: '↩ Mark Pending' })).toBeVisible();
    await expect(toast(page)).toHaveText('Invoice INV-2026-003 marked as Paid');
    await expect(rows(page).filter({ hasText: 'INV-2026-003' }).locator('.inv-badge')).toHaveText('Paid');

    await dialog(page).getByRole('button', { name: '✏ Edit' }).click();
    await expect(dialog(page).locator('h3')).toHaveText('Edit Invoice — INV-2026-003');
    await page.fill('#editInvQty', '0');
    await page.click('#saveInvoiceEditBtn');
    // The toast may still show the earlier message, so this retries until the warning has taken
    // its place.
    await expect(toast(page)).toContainText('⚠️');
    // The old amount shows that nothing was stored; quantity 0 would have made it 0.
    await expect(rows(page).filter({ hasText: 'INV-2026-003' })).toContainText('₨124,000');
  });

  test('a Dravell invoice prints on its own letterhead; its messaging text still closes with VESTRAND', async ({
    page,
  }) => {
    await openInvoices(page);
    // The company is picked by its label in the list; the documents and messages below use the
    // name without "(Legacy)".
    const number = await createInvoice(page, 'Dravell Chemicals (Legacy)', 'Harbour Tannery');
    await viewRow(page, number);
    await expect(doc(page).locator('.lh-brand')).toHaveText('DRAVELL');
    await expect(doc(page).locator('.lh-brand')).toHaveCSS('color', 'rgb(139, 105, 20)');
    await expect(doc(page).locator('.lh-stamp-outer')).toHaveAttribute('stroke', '#8B6914');
    await expect(doc(page).locator('.lh-contact')).toContainText('accounts@dravellchem.pk');
    await expect(doc(page).locator('.inv-doc-fine')).toContainText('Dravell Chemicals — Lahore, Pakistan —');

    await dialog(page).getByRole('button', { name: '📧 Email' }).click();
    const mail = mailParts((await lastOpened(page)).url);
    expect(mail.subject).toBe(`Invoice ${number} — Dravell Chemicals`);
    // The firm's name is the second line from the end, so the signature follows the invoice's
    // company, unlike the closing line of the chat text.
    expect(mail.body.split('\n').at(-2)).toBe('Dravell Chemicals');
    await dialog(page).getByRole('button', { name: '💬 WhatsApp' }).click();
    const text = chatText((await lastOpened(page)).url).split('\n');
    expect(text[1]).toBe('Dravell Chemicals');
    expect(text.at(-1)).toBe('_VESTRAND Chemical Solutions_');
  });

  test('a customer typed with markup signs shows as text and travels as typed in both links', async ({ page }) => {
    await openInvoices(page);
    // Each sign could do harm in its own place: "<x>" would become an element in the dialog, and a
    // bare "&" would end the mail's body early, leaving "Dear A" as the first line.
    const customer = 'A&B "<x>"';
    const number = await createInvoice(page, 'VESTRAND Chemical Solutions', customer);
    await viewRow(page, number);
    await expect(doc(page).locator('.inv-doc-customer')).toHaveText(customer);
    // No element named x exists, so the markup was drawn as text.
    await expect(doc(page).locator('x')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '📧 Email' }).click();
    expect(mailParts((await lastOpened(page)).url).body.split('\n')[0]).toBe(`Dear ${customer},`);
    await dialog(page).getByRole('button', { name: '💬 WhatsApp' }).click();
    expect(chatText((await lastOpened(page)).url).split('\n')[3]).toBe(`Customer: ${customer}`);
  });
});
