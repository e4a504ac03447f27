/*
 * Follows a lead from the field-visits table into a new sales quote, driving the real page with
 * its clock under test control. Each test signs in through open, moves between sections with
 * enter, and presses the row's quote button through pressQuote, which freezes page time. From then
 * on runFor steps through two delays: 200 ms until the dialog shows and 300 ms more until the
 * customer is filled in. Because every test gets a fresh browser context, a lead saved here takes
 * number 003 after the seeded leads.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

const NOON = new Date('2026-03-20T12:00:00Z');
const toast = (page: Page) => page.locator('#toast');
const leadRow = (page: Page, id: string) => page.locator(`#fvLeadsBody tr[data-lead="${id}"]`);
/**
 * The active class is part of the selector, so a closed dialog counts as zero matches even while
 * its element stays in the page.
 */
const quoteDialog = (page: Page) => page.locator('#detailModal.active', { hasText: '📋 New Sales Quote' });

/**
 * The listener and the fake clock go in before the app loads, so load-time errors are caught and
 * the app's timers run on the fake clock. The returned array stays live: errors raised later in
 * the test still land in it, which is why callers check it at the end.
 */
async function open(page: Page, user: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOON });
  await openApp(page);
  await signIn(page, user);
  return errors;
}

async function enter(page: Page, section: string): Promise<void> {
  await page.click(`#sidebarNav [data-section="${section}"]`);
  await expect(page.locator(`#${section}Section`)).toHaveClass(/\bactive\b/);
}

async function addParty(page: Page, name: string, type: string): Promise<void> {
  await page.click('#crmNewPartyBtn');
  await page.fill('#crmPartyName', name);
  await page.selectOption('#crmPartyType', type);
  await page.click('#crmSavePartyBtn');
  await expect(toast(page)).toHaveText(`👥 Party created: ${name}`);
}

/** Presses the row's "📋 Quote" with the page's time standing still, so that only runFor moves it. */
async function pressQuote(page: Page, leadId: string): Promise<void> {
  // The installed clock keeps ticking during set-up, and pauseAt can only go forward. Half an hour
  // past noon leaves ample room for sign-in and form filling.
  await page.clock.pauseAt(new Date(NOON.getTime() + 30 * 60_000));
  await leadRow(page, leadId).getByRole('button', { name: '📋 Quote' }).click();
}

test.describe('lead hand-over to a quote', () => {
  test('marks the lead Quoted, shows order-to-cash and opens the quote for its customer party', async ({ page }) => {
    const errors = await open(page, 'admin');
    await enter(page, 'crm');
    // The supplier shares the word Northfield and is created first, so a match that ignored the
    // party type could settle on it instead of the tannery.
    await addParty(page, 'Northfield Chem', 'Supplier');
    await addParty(page, 'Northfield Tannery', 'Customer');
    await enter(page, 'marketing');
    await page.click('#mktNewLeadBtn');
    await page.fill('#rfqCustomerName', 'Omar Farooq');
    await page.fill('#rfqCompany', 'Northfield Hides Ltd');
    await page.click('#rfqSaveBtn');
    await expect(toast(page)).toHaveText(/^✅ Lead LEAD-2026-003 saved/);
    await enter(page, 'fieldvisits');
    await expect(leadRow(page, 'LEAD-2026-003')).toContainText('Omar Farooq');
    await expect(leadRow(page, 'LEAD-2026-003')).not.toContainText('Quoted');

    await pressQuote(page, 'LEAD-2026-003');
    await expect(page.locator('#o2cSection')).toHaveClass(/\bactive\b/);
    // 199 ms and then 1 ms pin the dialog to exactly 200 ms after the press.
    await page.clock.runFor(199);
    await expect(quoteDialog(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(quoteDialog(page)).toBeVisible();
    await expect(page.locator('#o2cQuoteCustomer')).toHaveValue('Mehran Tannery Ltd');
    // The customer still has its earlier value at 299 ms after the dialog and changes at 300 ms,
    // which is 500 ms after the press.
    await page.clock.runFor(299);
    await expect(page.locator('#o2cQuoteCustomer')).toHaveValue('Mehran Tannery Ltd');
    await page.clock.runFor(1);
    await expect(page.locator('#o2cQuoteCustomer')).toHaveValue('Northfield Tannery');
    await expect(toast(page)).toHaveText('📋 Creating quote from lead: Omar Farooq');

    await page.locator('#detailModal .modal-close').click();
    await enter(page, 'fieldvisits');
    await expect(leadRow(page, 'LEAD-2026-003')).toContainText('Quoted');
    await enter(page, 'marketing');
    await expect(page.locator('#rfqTableBody tr').filter({ hasText: 'LEAD-2026-003' })).toContainText('Quoted');
    expect(errors).toEqual([]);
  });

  test('a role without order-to-cash only hears "Access restricted for your role"', async ({ page }) => {
    await open(page, 'hr');
    await enter(page, 'fieldvisits');
    // Index 5 is the sixth cell. Its text is kept before the press to prove later that the refused
    // hand-over changed nothing.
    const before = await leadRow(page, 'LEAD-2026-001').locator('td').nth(5).textContent();
    await pressQuote(page, 'LEAD-2026-001');
    await expect(toast(page)).toHaveText('Access restricted for your role');
    // One second covers both delays, 500 ms together, so a late dialog would have shown by now.
    await page.clock.runFor(1000);
    await expect(page.locator('#fieldvisitsSection')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#detailModal.active')).toHaveCount(0);
    await expect(leadRow(page, 'LEAD-2026-001').locator('td').nth(5)).toHaveText(before ?? '');
  });

  test('closing the dialog within the 300 ms still shows the toast, with no error', async ({ page }) => {
    const errors = await open(page, 'sales');
    await enter(page, 'fieldvisits');
    await pressQuote(page, 'LEAD-2026-001');
    await page.clock.runFor(200);
    await expect(quoteDialog(page)).toBeVisible();
    await page.locator('#detailModal .modal-close').click();
    // The fill-in step now runs with the dialog already closed; the toast must still come and no
    // page error may be thrown.
    await page.clock.runFor(300);
    await expect(toast(page)).toHaveText('📋 Creating quote from lead: Dmitri Volkov');
    await expect(page.locator('#detailModal.active')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
