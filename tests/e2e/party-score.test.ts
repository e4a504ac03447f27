import { expect, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

// Sign-in recomputes every party score from the invoices, the activity log and the sales orders;
// the seeded figures (95, 85, 74, 58) give way to the computed ones.
test('after sign-in the party cards show the computed scores', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-20T12:00:00Z'));
  await openApp(page);
  await signIn(page, 'finance');
  await page.click('#sidebarNav [data-section="crm"]');
  const score = (id: string) => page.locator(`#crmPartyCards [data-party="${id}"] .crm-score`);
  // All paid, an activity 3.5 days old, orders of 511,290 against a 5,000,000 limit.
  await expect(score('P-001')).toHaveText('84/100');
  // No invoices and no orders: 17.5 + 18.6 + 0 + 20.
  await expect(score('P-004')).toHaveText('56/100');
  // Exactly 54.5, which goes up.
  await expect(score('P-009')).toHaveText('55/100');
  await expect(score('P-012')).toHaveText('54/100');
});
