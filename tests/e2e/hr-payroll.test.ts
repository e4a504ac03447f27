// HR & Payroll as the hr user sees it: the staff of the user table with figures drawn at each
// entry, tabs that only show, and the chosen tab kept across visits.
import { expect, type Page, test } from '@playwright/test';
import { installSeededRandom, openApp, seriousFindings, signIn } from './helpers';

// The browser runs at UTC+5, so NOON below is 17:00 on 1 June for the page. The month label of the
// attendance rows therefore doesn't hang on the zone of the machine running the tests.
test.use({ timezoneId: 'Asia/Karachi' });

const NOON = new Date('2026-06-01T12:00:00Z');

/**
 * The generator and the fixed date are put in place before openApp, because a script added for
 * page start has no effect on a page that is already loaded. With the order turned round, the
 * figures and the month would come from the real Math.random and the real date.
 */
async function openHR(page: Page): Promise<void> {
  await installSeededRandom(page, 42);
  await page.clock.setFixedTime(NOON);
  await openApp(page);
  await signIn(page, 'hr');
  await page.click('#sidebarNav [data-section="hrpayroll"]');
  await expect(page.locator('#hrpayrollSection')).toHaveClass(/\bactive\b/);
}

/**
 * Reads the table once, without retrying, and gives an empty array when there are no cells.
 */
const cells = (page: Page, body: string) => page.locator(`#${body} td`).allTextContents();

test.describe('HR & Payroll', () => {
  test('lists the eight staff; tabs keep the figures; entering again draws new ones', async ({ page }) => {
    await openHR(page);
    await expect(page.locator('#hrpayrollSection h2')).toHaveText('💼 HR & Payroll');
    await expect(page.locator('#hrAttendanceBody tr')).toHaveCount(8);
    await expect(page.locator('#hrAttendanceKPIs .hr-tile-value').first()).toHaveText('8');
    await expect(page.locator('#hrAttendanceBody tr').first().locator('td').last()).toHaveText('Jun 2026');
    await expect(page.locator('#hrPayrollPanel')).toBeHidden();

    await page.getByRole('button', { name: '💰 Payroll' }).click();
    await expect(page.locator('#hrPayrollPanel')).toBeVisible();
    await expect(page.locator('#hrAttendancePanel')).toBeHidden();
    await expect(page.locator('#hrPayrollBody tr')).toHaveCount(8);
    await expect(page.locator('#hrPayrollTotal')).toHaveText(/^Total Monthly Payroll: Rs [\d,]+$/);
    // Taken only after the row count has been awaited, so the snapshot isn't of an empty table.
    const payroll = await cells(page, 'hrPayrollBody');

    await page.getByRole('button', { name: '🏆 Commissions' }).click();
    await expect(page.locator('#hrCommissionBody tr')).toHaveCount(2);
    const commissions = await cells(page, 'hrCommissionBody');
    await page.getByRole('button', { name: '💰 Payroll' }).click();
    // Math.random is seeded once per page load, not per draw, so a redraw on changing tabs would
    // show other figures here.
    expect(await cells(page, 'hrPayrollBody')).toEqual(payroll);
    await page.getByRole('button', { name: '🏆 Commissions' }).click();
    expect(await cells(page, 'hrCommissionBody')).toEqual(commissions);

    await page.getByRole('button', { name: '⭐ Incentives' }).click();
    await expect(page.locator('#hrIncentivesContent .hr-incentive')).toHaveCount(5);
    // Leaves a tab other than the one shown at first entry, otherwise the check after coming back
    // would prove nothing.
    await page.getByRole('button', { name: '🏆 Commissions' }).click();

    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="hrpayroll"]');
    await expect(page.locator('#hrCommissionPanel')).toBeVisible();
    await expect(page.locator('#hrAttendancePanel')).toBeHidden();
    // A comparison for difference is steady here because the seed fixes both draws on each run.
    expect(await cells(page, 'hrCommissionBody')).not.toEqual(commissions);
  });

  test('has no serious accessibility findings in English and in Urdu', async ({ page }) => {
    await openHR(page);
    expect(await seriousFindings(page, '#hrpayrollSection')).toEqual([]);
    await page.getByRole('button', { name: '💰 Payroll' }).click();
    expect(await seriousFindings(page, '#hrpayrollSection')).toEqual([]);
    await page.selectOption('#languageSelect', 'ur');
    // Waits until the language change has reached the page before anything more is clicked or
    // scanned. The tab buttons are still found by their English names.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.click('#sidebarNav [data-section="hrpayroll"]');
    await page.getByRole('button', { name: '🏆 Commissions' }).click();
    await expect(page.locator('#hrCommissionBody tr')).toHaveCount(2);
    expect(await seriousFindings(page, '#hrpayrollSection')).toEqual([]);
  });
});
