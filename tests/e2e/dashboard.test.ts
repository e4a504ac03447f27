/*
 * Checks in a browser that the role dashboard shows the expected figures and that its buttons lead
 * where they should. Tests enter through openDashboard, which fixes the page's date before the app
 * loads and then signs in, so overdue counts do not drift with the day of the run. The small
 * locator functions are looked up anew on use and so survive a redraw. Expected amounts rest on
 * the app's starting data; one test changes that data through an uploaded backup, and another
 * compares the cards with the counters of other sections.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { openAdmin, uploadChangedBackup } from './backup-steps';
import { openApp, seriousFindings, signIn } from './helpers';

// Karachi is five hours ahead of UTC, so the page sees NOON as 17:00 on the same day, whatever
// zone the test machine is in.
test.use({ timezoneId: 'Asia/Karachi' });

const NOON = new Date('2026-06-01T12:00:00Z');
const cards = (page: Page) => page.locator('#dashKPICards .dash-kpi');
const alertLines = (page: Page) => page.locator('#dashAlerts li');
const finRows = (page: Page) => page.locator('#dashFinancialBody tr');
const toast = (page: Page) => page.locator('#toast');

async function openDashboard(page: Page, username: string): Promise<void> {
  // The time has to be fixed before openApp, or scripts that run during loading could read the
  // real date. Fixing it holds Date still but leaves timers running, so delayed work in the app
  // still happens.
  await page.clock.setFixedTime(NOON);
  await openApp(page);
  await signIn(page, username);
  await expect(page.locator('#dashboardSection')).toHaveClass(/\bactive\b/);
}

test.describe('role dashboard', () => {
  test("admin's cards, alerts and rows at noon of 2026-06-01", async ({ page }) => {
    await openDashboard(page, 'admin');
    await expect(page.locator('#dashboardSection h2')).toHaveText('📊 Dashboard');
    await expect(cards(page).locator('.dash-kpi-label')).toHaveText([
      'Chemical Catalog',
      'Inventory Value',
      'Open Sales Orders',
      'Receivables',
      'Customers',
      'Stock Alerts',
      'Open POs',
      'Overdue Follow-ups',
    ]);
    await expect(cards(page).locator('.dash-kpi-value')).toHaveText([
      '71',
      '₨86.19L',
      '3',
      '₨11.43L',
      '8',
      '24',
      '2',
      '15',
    ]);
    // The two parts add up to the card's value: 64 + 7 = 71.
    await expect(cards(page).nth(0).locator('.dash-kpi-sub')).toHaveText('64 active, 7 other');
    await expect(cards(page).nth(3).locator('.dash-kpi-sub')).toHaveText('3 overdue, 7 pending');
    await expect(cards(page).nth(1)).toHaveClass(/dash-bad/);
    await expect(alertLines(page)).toHaveCount(6);
    await expect(alertLines(page).locator('.dash-alert-icon')).toHaveText(['⚠️', '🚨', '⚠️', '💸', '💸', '💸']);
    await expect(alertLines(page).nth(1)).toContainText(
      'Calcium Hydroxide (Lime): 72kg available — CRITICAL (reorder point: 240kg)',
    );
    await expect(alertLines(page).nth(3).locator('.dash-alert-msg')).toHaveText(
      /^Invoice INV-2024-004 overdue — ₨15,200 from .+ \(due 2024-02-28\)$/,
    );
    await expect(finRows(page).locator('td:first-child')).toHaveText([
      'Total Sales Pipeline',
      'Collected Revenue',
      'Outstanding Receivables',
      'Procurement Committed',
      'Inventory Value (at cost)',
      'Net Position',
    ]);
    await expect(finRows(page).nth(1)).toContainText('₨5.63L');
    await expect(finRows(page).nth(1)).toContainText('5 paid invoices + 1 receipts');
    // Net Position is collected less committed: ₨5.63L collected and a result of ₨-1.29L put the
    // committed sum near ₨6.92L.
    await expect(finRows(page).nth(5).locator('td')).toHaveText([
      'Net Position',
      '₨-1.29L',
      'Collected - Committed',
      '🔴 Action',
    ]);
  });

  test('counts as the invoice register, Stock Flow and CRM count on their own screens', async ({ page }) => {
    await openDashboard(page, 'admin');
    // hasText matches any part of a label, so the text passed in must fit a single card;
    // textContent throws when its locator finds several.
    const value = (label: string) =>
      cards(page)
        .filter({ has: page.locator('.dash-kpi-label', { hasText: label }) })
        .locator('.dash-kpi-value');
    const sub = (label: string) =>
      cards(page)
        .filter({ has: page.locator('.dash-kpi-label', { hasText: label }) })
        .locator('.dash-kpi-sub');
    // The figures are read as plain strings now, because the steps below leave the dashboard to
    // look at the other sections.
    const shown = {
      customers: await value('Customers').textContent(),
      overdueFollowups: await value('Overdue Follow-ups').textContent(),
      stockAlerts: await value('Stock Alerts').textContent(),
      receivables: await sub('Receivables').textContent(),
    };
    await page.click('#sidebarNav [data-section="invoices"]');
    const stat = (id: string) => page.locator(`#${id}`).textContent();
    expect(shown.receivables).toBe(`${await stat('invStatOverdue')} overdue, ${await stat('invStatPending')} pending`);
    await page.click('#sidebarNav [data-section="stockflow"]');
    const alertsCard = page.locator('#stockSummary .kpi-card', {
      has: page.locator('.kpi-label', { hasText: 'Alerts' }),
    });
    await expect(alertsCard.locator('.kpi-value')).toHaveText(shown.stockAlerts!);
    await page.click('#sidebarNav [data-section="crm"]');
    await expect(page.locator('#crmCustomers .crm-figure')).toHaveText(shown.customers!);
    await expect(page.locator('#crmOverdue .crm-figure')).toHaveText(shown.overdueFollowups!);
  });

  test('"Auto-reorder" opens the reorder dialog and "View" the invoice', async ({ page }) => {
    await openDashboard(page, 'admin');
    await alertLines(page).nth(1).getByRole('button', { name: 'Auto-reorder' }).click();
    await expect(page.locator('#detailModal')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#reorderPoint .sf-tile-value')).toHaveText('240kg');
    // The reorder view and the invoice both appear in #detailModal, so the first is closed before
    // the second is opened and checked.
    await page.locator('#detailModal .modal-close').click();
    await alertLines(page).nth(3).getByRole('button', { name: 'View' }).click();
    await expect(page.locator('#detailModal .invoice-document')).toContainText('INV-2024-004');
  });

  test('a quick action into a section the role may not open keeps the dashboard', async ({ page }) => {
    await openDashboard(page, 'sales');
    await page.getByRole('button', { name: '💰 View P&L' }).click();
    await expect(toast(page)).toHaveText('Access restricted for your role');
    await expect(page.locator('#dashboardSection')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#financialsSection')).not.toHaveClass(/\bactive\b/);
  });

  test('"📥 Export Data" downloads the chemicals CSV', async ({ page }) => {
    await openDashboard(page, 'admin');
    // The wait for the download starts together with the click; if it started after the click, a
    // quick download could be missed and the wait would time out.
    const [csv] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '📥 Export Data' }).click(),
    ]);
    expect(csv.suggestedFilename()).toMatch(/^VESTRAND_Chemicals_\d{4}-\d\d-\d\d\.csv$/);
    const lines = (await readFile((await csv.path())!, 'utf8')).replace(/^\uFEFF/, '').split('\r\n');
    expect(lines[0]).toMatch(/^Code,Name,/);
    // This counts pieces between CRLFs, not parsed rows: a CRLF at the very end adds an empty
    // piece, and one inside a quoted field would add another.
    expect(lines).toHaveLength(73);
  });

  test('an overdue invoice for a customer named like markup shows the name as typed', async ({ page }) => {
    const name = '<img src=x onerror=alert(1)>';
    await openDashboard(page, 'admin');
    await openAdmin(page);
    // The callback copies the backup and swaps the customer of one invoice, leaving the other
    // invoices as they were, so the alert keeps its place at index 3.
    await uploadChangedBackup(page, (b) => ({
      ...b,
      invoices: (b['invoices'] as Record<string, unknown>[]).map((i) =>
        i['number'] === 'INV-2024-004' ? { ...i, customer: name } : i,
      ),
    }));
    await page.click('#sidebarNav [data-section="dashboard"]');
    await expect(alertLines(page).nth(3).locator('.dash-alert-msg')).toHaveText(
      `Invoice INV-2024-004 overdue — ₨15,200 from ${name} (due 2024-02-28)`,
    );
    // Had the name been inserted as HTML, it would have become an img element and vanished from
    // the message text.
    await expect(page.locator('#dashAlerts img')).toHaveCount(0);
  });

  test('has no serious accessibility findings in English and in Urdu', async ({ page }) => {
    await openDashboard(page, 'admin');
    expect(await seriousFindings(page, '#dashboardSection')).toEqual([]);
    await page.selectOption('#languageSelect', 'ur');
    // The direction turning to rtl shows that the language switch has taken effect; scanning
    // earlier could test the English page twice.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.click('#sidebarNav [data-section="dashboard"]');
    await expect(cards(page)).toHaveCount(8);
    expect(await seriousFindings(page, '#dashboardSection')).toEqual([]);
  });
});
