import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

// Karachi is UTC+5: the fixed moment reads 12:30 on the local clock and 2026-03-17 as the UTC day.
const NOW = new Date('2026-03-17T07:30:00Z');

test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const contactRows = (page: Page) => page.locator('#mktContactsBody tr');
const minutesRows = (page: Page) => page.locator('#mktMinutesBody tr');

async function openMarketing(page: Page, user = 'admin'): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await signIn(page, user);
  await page.click('#sidebarNav [data-section="marketing"]');
  await expect(page.locator('#marketingSection')).toHaveClass(/active/);
  await expect(contactRows(page)).toHaveCount(6);
}

test.describe('the marketing section', () => {
  test('draws its blocks in order with the seeded rows', async ({ page }) => {
    await openMarketing(page);
    const section = page.locator('#marketingSection');
    await expect(section.locator('.section-title')).toHaveText('📢 Marketing');
    await expect(section.locator('.mkt-buttons button')).toHaveText([
      '📇 Capture Contact',
      '📝 Meeting Minutes',
      '+ New Campaign',
      '📋 New Lead / RFQ',
    ]);
    // The blocks from top to bottom, the leads and RFQ host last.
    const order = await section
      .locator('.mkt > *')
      .evaluateAll((els) => els.map((e) => e.id || e.querySelector('h2, h3')?.textContent?.trim()));
    expect(order).toEqual([
      '📢 Marketing',
      undefined,
      'campaignCodeBlock',
      '📇 Contacts Captured',
      '📝 Meeting Minutes Log',
      'Campaign Tracker',
      'Analytics KPIs',
      'Content Calendar (3 Months)',
      'leadsRfqHost',
    ]);
    await expect(minutesRows(page)).toHaveCount(2);
    await expect(minutesRows(page).locator('td:nth-child(6)')).toHaveText(['🎙️ Yes', '—']);
    await expect(minutesRows(page).locator('td:nth-child(5)')).toHaveText(['2 items', '2 items']);
    const campaigns = page.locator('#mktCampaignsBody tr');
    await expect(campaigns).toHaveCount(5);
    await expect(campaigns.locator('.status-badge.tone-green')).toHaveCount(4);
    await expect(campaigns.locator('.status-badge.tone-orange')).toHaveText(['Planned']);
    await expect(campaigns.locator('td:nth-child(5)')).toHaveText([
      '₨45,000',
      '₨180,000',
      '₨75,000',
      '₨30,000',
      '₨50,000',
    ]);
    await expect(page.locator('#mktKpis .mkt-kpi-value')).toHaveText(['12.5K', '187', '3.2%', '₨425']);
    await expect(page.locator('#mktCalendarBody tr')).toHaveCount(6);
    await expect(contactRows(page).locator('td:nth-child(7)')).toHaveText(Array(6).fill('📍'));
  });

  test('both "+ New Campaign" buttons only toast', async ({ page }) => {
    await openMarketing(page);
    for (const id of ['#mktNewCampaignBtn', '#mktTrackerNewBtn']) {
      await page.click(id);
      await expect(toast(page)).toHaveText('Add new campaign modal');
      await expect(page.locator('#mktCampaignsBody tr')).toHaveCount(5);
    }
  });
});
