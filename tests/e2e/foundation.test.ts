import { expect, test } from '@playwright/test';
import { BUILT_IN_USERS } from './fixtures';
import { openApp, signIn } from './helpers';

test.describe('start-up and sign-in', () => {
  test('the login screen shows admin prefilled and the Admin role marked', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#username')).toHaveValue('admin');
    await expect(page.locator('#password')).toHaveValue('');
    await expect(page.locator('.role-btn.selected')).toHaveText('Admin');
    await page.getByRole('button', { name: 'HR/Field' }).click();
    await expect(page.locator('#username')).toHaveValue('hr');
  });

  for (const user of BUILT_IN_USERS) {
    test(`${user.username} signs in and out`, async ({ page }) => {
      await openApp(page);
      await signIn(page, user.username);
      await expect(page.locator('#userDisplay')).toHaveText(user.username);
      await expect(page.locator('#roleDisplay')).toHaveText(user.label);
      await expect(page.locator('#contactBar')).toBeVisible();
      await page.click('#logoutBtn');
      await expect(page.locator('#loginScreen')).toBeVisible();
      await expect(page.locator('#username')).toHaveValue('');
      await expect(page.locator('#password')).toHaveValue('');
    });
  }
});
