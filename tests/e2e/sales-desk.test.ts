/*
 * Drives the sales section in a browser: its tables and toast buttons, the price lookup, customer
 * history and offer calculator of the call assistant, and the recipe pitch. Each test gets a fresh
 * page, freezes the clock, opens the app, signs in and passes through enterSales, whose row count
 * doubles as the signal that the section is drawn. Expected figures come from the app's seeded
 * data, so a change to those seeds breaks the assertions here.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, openedWindows, recordWindowOpens, signIn } from './helpers';

const NOW = new Date('2026-03-17T07:30:00Z');

test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const deals = (page: Page) => page.locator('#pipelineBody tr');

async function enterSales(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="sales"]');
  await expect(page.locator('#salesSection')).toHaveClass(/active/);
  await expect(deals(page)).toHaveCount(10);
}

/**
 * The window recorder and the clock go in before openApp, so the app already runs with both when
 * it loads. setFixedTime freezes the date but leaves timers running.
 */
async function openSales(page: Page, user = 'sales'): Promise<void> {
  await recordWindowOpens(page);
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await signIn(page, user);
  await enterSales(page);
}

test.describe('the sales section', () => {
  test('draws the same three tables on every entry', async ({ page }) => {
    await openSales(page);
    await expect(page.locator('#salesSection .section-title')).toHaveText('💼 Sales Approach');
    // The second round leaves for the dashboard and comes back. A redraw that appended rows
    // instead of replacing them would show 20 deals and fail inside enterSales.
    for (let round = 0; round < 2; round++) {
      if (round === 1) {
        await page.click('#sidebarNav [data-section="dashboard"]');
        await enterSales(page);
      }
      await expect(deals(page).locator('.status-badge.tone-orange')).toHaveCount(8);
      // An array makes toHaveText check the number of matches too, so exactly one deal is won and
      // one lost; with the 8 orange badges that accounts for all 10 rows.
      await expect(deals(page).locator('.status-badge.tone-green')).toHaveText(['Closed Won']);
      await expect(deals(page).locator('.status-badge.tone-red')).toHaveText(['Closed Lost']);
      await expect(deals(page).first().locator('td:nth-child(4)')).toHaveText('₨250,000');
      const outreach = page.locator('#outreachBody tr');
      await expect(outreach).toHaveCount(10);
      await expect(outreach.locator('td:nth-child(6)', { hasText: 'None' })).toHaveCount(1);
      const reminders = page.locator('#remindersBody tr');
      await expect(reminders).toHaveCount(7);
      await expect(reminders.locator('.status-badge.tone-green')).toHaveCount(5);
      await expect(reminders.locator('.status-badge.tone-orange')).toHaveCount(2);
      await expect(reminders.first().locator('td:nth-child(4)')).toHaveText('2 days');
    }
  });

  test('the toast buttons only toast', async ({ page }) => {
    await openSales(page);
    for (const [id, message] of [
      ['#salesNewDealBtn', 'Add new deal modal'],
      ['#salesPipelineNewBtn', 'Add new deal modal'],
      ['#salesSiteVisitBtn', '📍 Site Visit Log'],
      ['#salesProposalBtn', '📊 Proposal Tracker'],
      ['#salesLogCallBtn', 'Log call modal'],
      ['#salesSendEmailBtn', 'Send email modal'],
      ['#salesScheduleVisitBtn', 'Schedule visit modal'],
      ['#salesAddDealBtn', 'Add deal modal'],
    ] as const) {
      await page.click(id);
      await expect(toast(page)).toHaveText(message);
    }
    await page.click('#salesPitchToolBtn');
    await expect(toast(page)).toHaveText('🎯 Select a recipe and fill in details to generate customer pitch');
    await expect(deals(page)).toHaveCount(10);
  });
});

test.describe('the call assistant', () => {
  test('looks up prices; short and unmatched queries', async ({ page }) => {
    await openSales(page);
    const results = page.locator('#saLookupResults');
    await expect(results).toBeHidden();
    await page.fill('#saLookup', 'BCS');
    const card = results.locator('.sa-card[data-code="BCS"]');
    await expect(card.locator('.sa-tile-value')).toHaveText(['Rs 380 - 383/kg', 'Rs 450 - 550/kg', 'Rs 450/kg', '18%']);
    await expect(card.locator('.sa-tile-value.tone-text-gold')).toHaveText('18%');
    // One character is too short to search and hides the earlier card; the two letters of 'an'
    // further down are enough.
    await page.fill('#saLookup', 'B');
    await expect(results).toBeHidden();
    await page.fill('#saLookup', 'zzqq');
    await expect(results).toHaveText('No chemicals found matching "zzqq"');
    // The query is echoed as plain text. If it were parsed as markup, the tags would vanish from
    // the message and a b element would appear.
    await page.fill('#saLookup', '<b>zz');
    await expect(results).toHaveText('No chemicals found matching "<b>zz"');
    await expect(results.locator('b')).toHaveCount(0);
    await page.fill('#saLookup', 'an');
    await expect(results.locator('.sa-card')).toHaveCount(8);
  });

  test("shows a seeded customer's history; no party of type Both is offered", async ({ page }) => {
    await recordWindowOpens(page);
    await page.clock.setFixedTime(NOW);
    await openApp(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="crm"]');
    await page.click('#crmNewPartyBtn');
    await page.fill('#crmPartyName', 'Aaa Both Traders');
    await page.selectOption('#crmPartyType', 'Both');
    await page.click('#crmSavePartyBtn');
    await enterSales(page);
    // allTextContents reads once without retrying, so it relies on enterSales having waited for
    // the section.
    const options = await page.locator('#saCustomer option').allTextContents();
    expect(options[0]).toBe('-- Select Customer --');
    expect(options).not.toContain('Aaa Both Traders');
    expect(options).not.toContain('Polymax Chemicals');
    expect(options).toContain('Mehran Tannery Ltd');
    const names = options.slice(1);
    // sort works in place, so it gets a copy; sorting names itself would compare the array with
    // itself and always pass. The comparator uses code unit order, where capitals come before
    // small letters, not a locale's order.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

    await page.selectOption('#saCustomer', 'Mehran Tannery Ltd');
    const history = page.locator('#saHistory');
    // The single invoice gives the total: 500 x Rs 280 = Rs 140,000.
    await expect(history.locator('.sa-tiles .sa-tile-value')).toHaveText(['Rs 140,000', '1', '1 / 0 / 0', 'All Clear']);
    await expect(history.locator('.sa-caption')).toHaveText('Last 1 Purchases:');
    await expect(history.locator('tbody td')).toHaveText([
      'INV-2026-001',
      'Wetting Agent',
      '500',
      'Rs 280',
      'Rs 140,000',
      'Paid',
    ]);
    await page.selectOption('#saCustomer', 'Kohinoor Footwear');
    await expect(history.locator('.sa-tiles .sa-tile-value').last()).toHaveText('Pending Payments');
    await page.selectOption('#saCustomer', '');
    await expect(history).toBeHidden();
  });

  test('weighs an offer against the purchase cost', async ({ page }) => {
    await openSales(page);
    const result = page.locator('#saNegoResult');
    await expect(page.locator('#saNegoQty')).toHaveValue('100');
    await page.selectOption('#saNegoChem', 'BCS');
    await expect(result).toBeHidden();
    await page.fill('#saNegoOffer', '400');
    // The counter price is the purchase cost plus 20%: 380 x 1.2 = 456. It does not depend on the
    // offer, so it stays the same for 379.9 below.
    await expect(page.locator('#saVerdict')).toHaveText('NEGOTIATE - Low margin, counter at Rs 456/kg minimum');
    await expect(page.locator('#saVerdict')).toHaveClass(/tone-bg-orange/);
    // At 400 against a cost of 380 for 100 kg, the deal is worth 400 x 100 = 40,000, the profit is
    // 20 x 100 = 2,000 and the margin is 20 / 380 = 5.3%.
    await expect(result.locator('.sa-tile-value')).toHaveText([
      'Rs 380/kg',
      'Rs 400/kg',
      'Rs 450/kg',
      'Rs 40,000',
      'Rs 2,000',
      '5.3%',
    ]);
    await page.fill('#saNegoOffer', '379.9');
    await expect(page.locator('#saVerdict')).toHaveText('NEGOTIATE - Low margin, counter at Rs 456/kg minimum');
    // -0.1 / 380 is about -0.03%, which rounds to zero at one decimal but keeps its minus sign.
    await expect(result.locator('.sa-tile-value').last()).toHaveText('-0.0%');
    await page.fill('#saNegoQty', '0');
    await expect(result).toBeHidden();
    // The quantity is made valid again so that the blank offer alone accounts for the hidden
    // result.
    await page.fill('#saNegoQty', '100');
    await page.fill('#saNegoOffer', '');
    await expect(result).toBeHidden();
  });
});

test.describe('the pitch calculator', () => {
  test('offers the seeded recipe templates after the empty choice, and no pitch until one is chosen', async ({
    page,
  }) => {
    await openSales(page);
    await expect(page.locator('#pitchRecipe option')).toHaveText([
      '— Select recipe —',
      'Fire Proof Glove - Sheep (Gloves (Fire Proof)) — ₨11,470',
      'Shoe Upper - Cow Chrome (Shoe Upper) — ₨31,180',
      'Nappa Jacket - Sheep Premium (Jacket Leather) — ₨15,470',
    ]);
    await expect(page.locator('#pitchPreview')).toHaveText('Select a recipe to generate pitch...');
    await page.click('#pitchCopyBtn');
    await expect(toast(page)).toHaveText('Generate a pitch first');
    // Replaces the toast with another text first; otherwise the next check would pass on the
    // message left by the copy button.
    await page.click('#salesNewDealBtn');
    await page.click('#pitchWaBtn');
    await expect(toast(page)).toHaveText('Generate a pitch first');
    // Read once, without retrying, so it comes after the toast that shows the click was handled.
    expect(await openedWindows(page)).toEqual([]);
    await page.click('#pitchSaveBtn');
    await expect(toast(page)).toHaveText('💾 Saving pitches to the CRM is not available yet');
  });
});
