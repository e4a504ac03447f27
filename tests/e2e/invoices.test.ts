/*
 * Drives the invoice register through its whole life: listing, creating, editing, exporting, role
 * limits, storage across a reload, and a list of 1,500 records. Most tests start with openInvoices
 * on a date that stands still and use fillDialog, which stops short of submitting so that a test
 * can spoil a field first. The storage test needs a clock it can push forward instead, because the
 * copies are written some time after a change.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { uploadScaledBackup } from '../../bench/scale-data.mjs';
import { answerDialogs, openAdmin, storedData } from './backup-steps';
import { openApp, parseCsv, signIn } from './helpers';

const NOON = new Date('2026-03-20T12:00:00Z');

const rows = (page: Page) => page.locator('#invoicesTableBody tr');
const toast = (page: Page) => page.locator('#toast');
/**
 * Gives total, paid, pending and overdue in that order, read once without retrying, so wait for
 * the rows or the total before calling it.
 */
const counters = (page: Page) =>
  page.locator('#invoiceStats .inv-stat-value').evaluateAll((els) => els.map((e) => e.textContent));

/**
 * The date stands still while timers go on running, so toasts and dialogs behave as usual but two
 * invoices can be made in the same millisecond.
 */
async function openInvoices(page: Page, user = 'finance'): Promise<void> {
  await page.clock.setFixedTime(NOON);
  await openApp(page);
  await signIn(page, user);
  await page.click('#sidebarNav [data-section="invoices"]');
  await expect(page.locator('#invoicesSection')).toHaveClass(/\bactive\b/);
}

/**
 * Fills a valid form and leaves the company at its preset choice. The dialog must be closed when
 * this is called, as it opens it itself.
 */
async function fillDialog(page: Page, customer: string): Promise<void> {
  await page.getByRole('button', { name: '+ New Invoice' }).click();
  await expect(page.locator('#newInvoiceModal')).toBeVisible();
  await page.fill('#invCustomer', customer);
  await page.selectOption('#invProduct', 'Formic Acid');
  await page.fill('#invQty', '10');
  await page.fill('#invUnitPrice', '180');
  await page.fill('#invDueDate', '2026-04-01');
}

test.describe('invoice register', () => {
  test('shows the seeds and their counters, and creates two invoices on the paused clock', async ({ page }) => {
    await openInvoices(page);
    await expect(rows(page)).toHaveCount(15);
    // The last three add up to the first: 5 + 7 + 3 = 15.
    expect(await counters(page)).toEqual(['15', '5', '7', '3']);
    await expect(rows(page).first()).toContainText('VST-INV-2024-001');
    await expect(rows(page).first()).toContainText('₨22,500');

    await fillDialog(page, 'Acme Tannery');
    await page.click('#invSubmitBtn');
    await expect(toast(page)).toHaveText('Invoice INV-2026-016 created successfully');
    await expect(page.locator('#newInvoiceModal')).toBeHidden();
    await expect(rows(page)).toHaveCount(16);
    // A new invoice starts as pending: 7 becomes 8 while paid and overdue stay.
    expect(await counters(page)).toEqual(['16', '5', '8', '3']);
    await expect(rows(page).nth(15)).toContainText('INV-2026-016');

    await fillDialog(page, 'Acme Tannery');
    await page.click('#invSubmitBtn');
    await expect(toast(page)).toHaveText('Invoice INV-2026-017 created successfully');
    const ids = await rows(page).evaluateAll((trs) => trs.slice(15).map((tr) => tr.getAttribute('data-id')));
    // An id is the creation time in milliseconds. Both invoices are made at the same fixed time,
    // so the second needs another id; a shared one would leave the set with a size of 1.
    expect(ids[0]).toBe(String(NOON.getTime()));
    expect(new Set(ids).size).toBe(2);
  });

  test('refuses an empty quantity in the dialog itself, keeping it open with no invoice', async ({ page }) => {
    await openInvoices(page);
    await fillDialog(page, 'Acme Tannery');
    // Undoes the quantity set by fillDialog, so that it is the only thing wrong with the form.
    await page.fill('#invQty', '');
    await page.click('#invSubmitBtn');
    await expect(page.locator('#newInvoiceModal')).toBeVisible();
    await expect(rows(page)).toHaveCount(15);
  });

  test('"Edit", ×, "+ New Invoice" opens the create mode with empty fields; the edited product stays listed', async ({
    page,
  }) => {
    await openInvoices(page);
    await rows(page).nth(9).getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('#newInvoiceTitle')).toHaveText('Edit Invoice — INV-2026-002');
    // Shows that the edit really filled the form; only then do the empty fields after "+ New
    // Invoice" mean they were cleared.
    await expect(page.locator('#invQty')).toHaveValue('50');
    await page.click('#newInvoiceClose');
    await expect(page.locator('#newInvoiceModal')).toBeHidden();
    await page.getByRole('button', { name: '+ New Invoice' }).click();
    await expect(page.locator('#newInvoiceTitle')).toHaveText('Create New Invoice');
    await expect(page.locator('#invSubmitBtn')).toHaveText('Create Invoice');
    // A select with the value '' stands on its entry without a product, so the product is cleared
    // like the text fields.
    for (const id of ['#invCustomer', '#invQty', '#invUnitPrice', '#invDueDate', '#invProduct']) {
      await expect(page.locator(id)).toHaveValue('');
    }
    await page.click('#newInvoiceClose');

    // Entering twice fills the list once; the joined product added by the edit stays as text.
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="invoices"]');
    // The 72 regular entries plus one: the edited invoice names three products joined with "+",
    // which isn't an entry of its own and was added to show it.
    await expect(page.locator('#invProduct option')).toHaveCount(73);
    await expect(page.locator('#invProduct option').last()).toHaveText(
      'Metal Complex Dye + Polyurethane Binder + Nitrocellulose / PU Lacquer',
    );
  });

  test('a fresh start has 72 product entries after entering twice', async ({ page }) => {
    await openInvoices(page);
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="invoices"]');
    // No edit happens here, so the list must be back at its plain length; adding the products
    // again on the second entry would make it longer.
    await expect(page.locator('#invProduct option')).toHaveCount(72);
  });

  test('shows a typed customer as typed', async ({ page }) => {
    await openInvoices(page);
    const name = `<b>"O'Neil"</b>`;
    await fillDialog(page, name);
    await page.click('#invSubmitBtn');
    // Index 15 is the first row after the 15 seeds, and cell 2 holds the customer.
    const cell = rows(page).nth(15).locator('td').nth(2);
    await expect(cell).toHaveText(name);
    await expect(cell.locator('b')).toHaveCount(0);
  });

  test('exports the register as CSV that a standard reader reads back', async ({ page }) => {
    await openInvoices(page);
    // The download is awaited from before the click, so a quick one isn't missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '📥 Export CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('vestrand_invoices_2026-03-20.csv');
    await expect(toast(page)).toHaveText('Invoices exported to CSV');
    const text = await readFile((await download.path())!, 'utf8');
    // The file begins with a byte order mark, which Node keeps when decoding as utf8. It is cut
    // off before parsing, or the first heading would be the mark followed by "Number".
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const back = parseCsv(text.slice(1));
    expect(back[0]).toEqual([
      'Number',
      'TraceCode',
      'Customer',
      'Product',
      'Qty',
      'UnitPrice',
      'Amount',
      'Status',
      'DueDate',
    ]);
    // One heading line and 15 invoices.
    expect(back).toHaveLength(16);
    // Amounts are bare digits here, 50 × 450 = 22500, where the table shows ₨22,500.
    expect(back[1]).toEqual([
      'INV-2024-001',
      'VST-INV-2024-001',
      'Zenith Leather Crafts',
      'Basic Chromium Sulfate (BCS)',
      '50',
      '450',
      '22500',
      'Paid',
      '2024-02-15',
    ]);
  });

  for (const user of ['hr', 'lab']) {
    test(`is closed to ${user}`, async ({ page }) => {
      // The tab bar used below belongs to the narrow layout, so the width is set before the page
      // opens.
      await page.setViewportSize({ width: 390, height: 800 });
      await openApp(page);
      await signIn(page, user);
      await page.click('#mobileTabBar [data-tab="invoices"]');
      await expect(toast(page)).toHaveText('Access restricted for your role');
      await expect(page.locator('#invoicesSection')).not.toHaveClass(/\bactive\b/);
    });
  }
});

test.describe('invoice register kept', () => {
  test('an added invoice comes back after a reload and from "📥 Restore Backup"; both snapshots hold the list', async ({
    page,
  }) => {
    // A clock that runFor can advance, unlike the fixed date of openInvoices: the waits of 10.5
    // and 20 seconds below pass without real waiting.
    await page.clock.install({ time: NOON });
    await openApp(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="invoices"]');
    await fillDialog(page, 'Kept Tannery');
    await page.click('#invSubmitBtn');
    await expect(toast(page)).toHaveText('Invoice INV-2026-016 created successfully');
    await page.clock.runFor(10_500);
    const stored = async () =>
      ((await storedData(page, 'latest_backup')) as { invoices?: { customer: string }[] } | null)?.invoices;
    // Polled because the write may still be under way when the timers have fired; before the first
    // copy exists the length is undefined and the poll goes on.
    await expect.poll(async () => (await stored())?.length).toBe(16);
    // Brings the time moved to 30.5 seconds, after which the second copy, in localStorage, must
    // hold the list too.
    await page.clock.runFor(20_000);
    const kv = JSON.parse((await page.evaluate(() => localStorage.getItem('ferrowin_backup'))) ?? '{}');
    expect(kv.data.invoices).toHaveLength(16);
    expect(kv.data.invoices[15].customer).toBe('Kept Tannery');

    // A reload with nothing pressed reopens the stored work.
    await page.reload();
    // A reload doesn't pass through openApp, so its wait for the splash screen is repeated here,
    // and the user has to sign in again.
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="invoices"]');
    await expect(rows(page)).toHaveCount(16);
    await expect(rows(page).nth(15)).toContainText('Kept Tannery');

    // A change since the stored copy goes back with "📥 Restore Backup".
    await rows(page).nth(15).getByRole('button', { name: 'Edit' }).click();
    // No runFor follows this edit, unlike the creation above: the restore has to find a copy from
    // before it.
    await page.fill('#invCustomer', 'Changed Tannery');
    await page.click('#invSubmitBtn');
    await expect(rows(page).nth(15)).toContainText('Changed Tannery');
    // Set up before the restore button is pressed, so it is ready for what the restore brings up.
    answerDialogs(page);
    await openAdmin(page);
    await page.click('#restoreBackupBtn');
    await expect(toast(page)).toHaveText(/^✅ Restored \d+ data sets from backup/);
    await page.click('#sidebarNav [data-section="invoices"]');
    await expect(rows(page)).toHaveCount(16);
    // The row count is 16 with or without the restore; only the old name proves that the stored
    // copy came back.
    await expect(rows(page).nth(15)).toContainText('Kept Tannery');
  });
});

test.describe('invoice register at 100 times the records', () => {
  // Loading and drawing this many records takes longer than an ordinary test, so the group gets
  // two minutes.
  test.describe.configure({ timeout: 120_000 });

  test('counts 1,500 invoices from the records, draws a window of rows and reaches the last', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    const scaled = await uploadScaledBackup(page, 100);

    await page.click('#sidebarNav [data-section="invoices"]');
    // Retries until the uploaded records are counted, which makes the single read of the counters
    // below dependable.
    await expect(page.locator('#invStatTotal')).toHaveText('1500');
    // The seed counts times 100: 15, 5, 7 and 3 become 1500, 500, 700 and 300.
    expect(await counters(page)).toEqual(['1500', '500', '700', '300']);
    // Fewer than 400 row elements for 1,500 records means the counters can't come from counting
    // drawn rows.
    expect(await rows(page).count()).toBeLessThan(400);
    const last = (scaled['invoices'] as { id: number; number: string }[]).at(-1)!;
    await expect
      .poll(
        async () => {
          // Scrolls again on each try, because the page's height can change as rows are drawn and
          // measured, and a single jump could stop short of the last one.
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
          return page.locator(`#invoicesTableBody tr[data-id="${last.id}"]`).isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect(page.locator(`#invoicesTableBody tr[data-id="${last.id}"]`)).toContainText(last.number);
  });
});
