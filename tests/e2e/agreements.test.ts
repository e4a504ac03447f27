/*
 * Checks the agreements section from both sides of the role check. The admin gets the table and
 * risk list drawn in place of the loading text, while sales gets a refusal and the loading text
 * stays. Each test opens the app and signs in for itself.
 */
import { expect, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

test.describe('agreements', () => {
  test('admin sees three agreements and five risk flags on each entry', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#agreementsContent')).toContainText('Loading agreements...');
    await signIn(page, 'admin');
    // The second pass enters again from the dashboard. Rows added to the old ones instead of
    // replacing them would then count 6 agreements and 10 risks.
    for (let i = 0; i < 2; i++) {
      await page.locator('#sidebarNav [data-section="agreements"]').click();
      await expect(page.locator('#agreementsSection h2')).toHaveText('📋 Legal Agreements');
      const rows = page.locator('#agreementsTable tbody tr');
      await expect(rows).toHaveCount(3);
      await expect(page.locator('#agreementRisks li')).toHaveCount(5);
      await expect(page.locator('#agreementRisks li').nth(1)).toHaveText(
        'Supplier account mismatch: 6 identified vs. 4 active in financials',
      );
      await expect(page.locator('#agreementRisks h3')).toHaveText('Risk Flags & Action Items');
      await expect(rows.nth(0).locator('.status-badge')).toHaveText('Draft');
      await expect(rows.nth(0).locator('.status-badge')).toHaveClass(/tone-grey/);
      await expect(rows.nth(1).locator('.status-badge')).toHaveText('Final');
      await expect(rows.nth(1).locator('.status-badge')).toHaveClass(/tone-green/);
      await page.locator('#sidebarNav [data-section="dashboard"]').click();
    }
  });

  test('sales is refused and the placeholder stays', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'sales');
    // Dispatches the event directly, without Playwright's wait for a visible, clickable element,
    // so the refusal is tested even if the link is hidden for this role.
    await page.locator('#sidebarNav [data-section="agreements"]').dispatchEvent('click');
    await expect(page.locator('#toast')).toHaveText('Access restricted for your role');
    await expect(page.locator('#agreementsSection')).toBeHidden();
    await expect(page.locator('#agreementsContent')).toContainText('Loading agreements...');
  });
});
