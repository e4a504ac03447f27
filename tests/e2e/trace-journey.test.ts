/*
 * Checks the trace journey from both of its entrances: a #trace= fragment in the address and the
 * search field on the page. The fragment tests move a fixed page clock to release the delayed
 * search and sign in under different roles to see who gets through. The last test builds a job up
 * to its invoice with the shared steps, searches for the invoice's code and follows the printed
 * report into its popup window.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, openedWindows, printedAt, recordOpensAndPrints, signIn, signOut } from './helpers';
import { invoicedJob, jobAtDispatch } from './job-steps';

/**
 * 04:15 UTC is 09:15 in Karachi, so the date is 18 March in both zones.
 */
const START = new Date('2026-03-18T04:15:00Z');
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const results = (page: Page) => page.locator('#traceJourneyResults');

/**
 * Changes the fragment without reloading, so the app has to react to the hash change itself.
 * Setting the value already present fires no event.
 */
async function setHash(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
}

test.describe('trace journey', () => {
  test('a fragment switches to the journey, fills the field and searches 500 ms later', async ({ page }) => {
    await page.clock.install({ time: START });
    await openApp(page);
    await signIn(page, 'admin');
    // The encoded text has three parts joined by "|"; the first alone, VST-NONE-001, is expected
    // in the field.
    await setHash(page, `#trace=${encodeURIComponent('VST-NONE-001|North Tannery|X')}`);
    await expect(page.locator('#tracejourneySection')).toHaveClass(/active/);
    await expect(page.locator('#traceSearchInput')).toHaveValue('VST-NONE-001');
    // The search runs on a timer of the controlled clock, so no result appears until this step.
    await page.clock.runFor(500);
    await expect(results(page)).toContainText('No trace found for "VST-NONE-001"');
    await expect(results(page)).toContainText('Registry has 0 codes.');

    // Decodes to an img tag. The field keeps it as typed, the message shows it upper-cased as
    // plain text, and no img element may appear among the results.
    await setHash(page, '#trace=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    await page.clock.runFor(500);
    await expect(page.locator('#traceSearchInput')).toHaveValue('<img src=x onerror=alert(1)>');
    await expect(results(page)).toContainText('No trace found for "<IMG SRC=X ONERROR=ALERT(1)>"');
    await expect(results(page).locator('img')).toHaveCount(0);

    // Listens from here on, ahead of the malformed fragment. Its last escape, %A, lacks a digit,
    // which makes decodeURIComponent throw; the page must swallow that and leave the field as it
    // was.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await setHash(page, '#trace=%E0%A4%A');
    await page.clock.runFor(600);
    expect(errors).toEqual([]);
    await expect(page.locator('#traceSearchInput')).toHaveValue('<img src=x onerror=alert(1)>');

    await page.selectOption('#traceBrowseType', 'PurchaseOrder');
    await expect(results(page)).toHaveText(
      'No PurchaseOrder codes in registry yet. Create a new purchaseorder to generate one.',
    );
    await page.fill('#traceSearchInput', '');
    await page.click('#traceSearchBtn');
    await expect(toast(page)).toHaveText('Enter a trace code to search');
  });

  test('sales gets the refusal; before sign-in the journey waits for a role that may open it', async ({ page }) => {
    await page.clock.install({ time: START });
    await openApp(page);
    await signIn(page, 'sales');
    await setHash(page, '#trace=VST-X');
    await expect(toast(page)).toHaveText('Access restricted for your role');
    await expect(page.locator('#tracejourneySection')).not.toHaveClass(/active/);
    await signOut(page);

    // The fragment is present before anyone signs in, so it has to be remembered through the
    // sign-in and opened afterwards for admin.
    await openApp(page, '#trace=VST-RFQ-2026003-NORTH');
    await page.clock.runFor(2600);
    await signIn(page, 'admin');
    await expect(page.locator('#tracejourneySection')).toHaveClass(/active/);
    await expect(results(page)).toContainText('Registry has 0 codes.');
    await signOut(page);

    await openApp(page, '#trace=VST-RFQ-2026003-NORTH');
    await page.clock.runFor(2600);
    await signIn(page, 'lab');
    // The lab role lands on its dashboard although the same fragment was waiting.
    await expect(page.locator('#dashboardSection')).toHaveClass(/active/);
  });

  test('the report of a chain prints in a window of its own', async ({ page }) => {
    // Goes first, so that the recording is in place before the steps below open the app.
    await recordOpensAndPrints(page);
    await jobAtDispatch(page);
    await invoicedJob(page);
    // Starts after the job is built, so the final host check covers the search and the printing as
    // seen from the main page.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.click('#sidebarNav [data-section="tracejourney"]');
    await expect(page.locator('#traceRegistryHeading')).toHaveText('📋 Full Code Registry (3 codes)');
    // Typed in lower case on purpose: the search has to find the upper-case code.
    await page.fill('#traceSearchInput', 'vst-inv-2026-016');
    await page.press('#traceSearchInput', 'Enter');
    await expect(page.locator('#traceChainHeading')).toHaveText('Trace Journey — 3 Stages');
    // The popup wait is created before the click, or a window that opens at once could be missed.
    const popup = page.waitForEvent('popup');
    await page.click('#tracePrintBtn');
    const win = await popup;
    await expect(win).toHaveTitle(/^Trace Journey — VST-INV-2026-016-\d{6}$/);
    await expect(win.locator('tbody tr')).toHaveCount(3);
    await expect(win.locator('body')).toContainText('Chain Length: 3 stages');
    await expect(win.locator('body')).toContainText('Full Chain Traceability Report');
    await expect(win.locator('body')).toContainText(', Pakistan — ');
    expect(await openedWindows(page)).toEqual([expect.objectContaining({ url: '', features: 'width=900,height=700' })]);
    // Printing waits on the page clock; after 500 ms exactly one print must be recorded.
    await page.clock.runFor(500);
    expect(await printedAt(page)).toHaveLength(1);
    for (const url of requests) expect(new URL(url).hostname).toBe('127.0.0.1');
  });
});
