/*
 * Checks the analytics panel above the invoice list against figures worked out from the seed
 * invoices on a set date. Each test enters through openInvoices, which prepares the random
 * generator and clock, signs in and opens the section. The expected bars are shared by two tests,
 * since paying an invoice must change the aging and the legend but not the revenue by due month.
 */
import { expect, type Page, test } from '@playwright/test';
import { installSeededRandom, openApp, seriousFindings, signIn } from './helpers';

/**
 * The aging buckets are counted from this day, so another date would shift invoices between them.
 */
const NOON = new Date('2026-03-20T12:00:00Z');
const panel = (page: Page) => page.locator('#invoiceAnalytics');

/**
 * Seed and clock have to be installed before openApp loads the page. This clock keeps running from
 * NOON, which doesn't matter to figures counted in whole days.
 */
async function openInvoices(page: Page): Promise<void> {
  await installSeededRandom(page);
  await page.clock.install({ time: NOON });
  await openApp(page);
  await signIn(page, 'sales');
  await page.click('#sidebarNav [data-section="invoices"]');
  await expect(page.locator('#invoicesSection')).toHaveClass(/\bactive\b/);
}

/**
 * Each entry is label, count and sum of one bucket. Comparing against an array also checks how
 * many elements there are and their order, so a missing or extra bucket fails too.
 */
async function expectAging(page: Page, buckets: [string, string, string][]): Promise<void> {
  const cards = panel(page).locator('.ia-bucket');
  await expect(cards.locator('.ia-bucket-label')).toHaveText(buckets.map((b) => b[0]));
  await expect(cards.locator('.ia-bucket-count')).toHaveText(buckets.map((b) => b[1]));
  await expect(cards.locator('.ia-bucket-sum')).toHaveText(buckets.map((b) => b[2]));
}

/**
 * The three lists run in parallel: index 2 is the bar of Mar 26, with 571K and its colour.
 */
const SEED_BARS = {
  tips: ['Feb 24: Rs49K', 'Mar 24: Rs100K', 'Mar 26: Rs571K', 'Apr 26: Rs830K'],
  values: ['49K', '100K', '571K', '830K'],
  colors: ['#D4A03C', '#D4A03C', '#0D7377', '#27AE60'],
};

async function expectSeedBars(page: Page): Promise<void> {
  const slots = panel(page).locator('.ia-bar-slot');
  // Awaited first, because the evaluateAll reads below take what is there at that moment and don't
  // retry.
  await expect(slots).toHaveCount(4);
  expect(await slots.evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(SEED_BARS.tips);
  await expect(slots.locator('.ia-bar-value')).toHaveText(SEED_BARS.values);
  expect(await slots.locator('.ia-bar').evaluateAll((els) => els.map((e) => e.getAttribute('data-color')))).toEqual(
    SEED_BARS.colors,
  );
}

test.describe('invoice analytics', () => {
  test('shows revenue by due month, the status donut and the aging of the seeds', async ({ page }) => {
    await openInvoices(page);
    await expect(panel(page).locator('.ia-title')).toHaveText(['Monthly Revenue', 'Payment Status', 'Aging Analysis']);
    await expectSeedBars(page);
    // These labels carry no year, so Mar stands twice: once for 2024 and once for 2026.
    await expect(panel(page).locator('.ia-months > span')).toHaveText(['Feb', 'Mar', 'Mar', 'Apr']);
    // The largest month fills the chart; a small one is at least 4 px high.
    const heights = await panel(page)
      .locator('.ia-bar')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // Index 3 is Apr 26 with 830K and index 0 is Feb 24 with 49K, about 6% of it.
    expect(heights[3]).toBeGreaterThan(100);
    expect(heights[0]).toBeGreaterThanOrEqual(4);

    // Shares of 15 invoices, rounded: 5/15 is 33%, 7/15 is 47% and 3/15 is 20%.
    await expect(panel(page).locator('.ia-legend li')).toHaveText([
      'Paid: 5 (33%)',
      'Pending: 7 (47%)',
      'Overdue: 3 (20%)',
    ]);
    // The bars add up to the same total: 49K + 100K + 571K + 830K = 1,550K, or 15.5 times 100,000.
    await expect(panel(page).locator('#iaStatus svg text')).toHaveText(['Rs15.5L', '15 inv']);
    // Only unpaid invoices age: 4 + 1 + 0 + 5 = 10, the 7 pending and 3 overdue of the legend.
    await expectAging(page, [
      ['Current', '4 invoice(s)', 'Rs1013K'],
      ['1-30 Days', '1 invoice(s)', 'Rs38K'],
      ['31-60 Days', '0 invoice(s)', 'Rs0K'],
      ['60+ Days', '5 invoice(s)', 'Rs92K'],
    ]);
    expect(await seriousFindings(page, '#invoiceAnalytics')).toEqual([]);
  });

  test('marking an invoice Paid moves it out of the aging and leaves the bars', async ({ page }) => {
    await openInvoices(page);
    await page
      .locator('#invoicesTableBody tr', { hasText: 'INV-2026-003' })
      .getByRole('button', { name: 'View' })
      .click();
    await page.locator('#detailModal').getByRole('button', { name: '✓ Mark Paid' }).click();
    await expect(page.locator('#toast')).toHaveText('Invoice INV-2026-003 marked as Paid');
    // The paid invoice is worth 124K, so Current falls from 4 to 3 and from 1013K to 889K.
    await expectAging(page, [
      ['Current', '3 invoice(s)', 'Rs889K'],
      ['1-30 Days', '1 invoice(s)', 'Rs38K'],
      ['31-60 Days', '0 invoice(s)', 'Rs0K'],
      ['60+ Days', '5 invoice(s)', 'Rs92K'],
    ]);
    await expect(panel(page).locator('.ia-legend li').first()).toHaveText('Paid: 6 (40%)');
    await expectSeedBars(page);
  });

  test('is hidden on the Estimates tab and back on the Invoices tab', async ({ page }) => {
    await openInvoices(page);
    // Seen first, since toBeHidden would also pass if the panel weren't in the page at all.
    await expect(panel(page)).toBeVisible();
    await page.click('#invoiceTabEstimates');
    await expect(panel(page)).toBeHidden();
    await page.click('#invoiceTabInvoices');
    await expect(panel(page)).toBeVisible();
  });
});
