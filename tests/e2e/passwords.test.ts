import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_PASSWORD } from './fixtures';
import { openApp, signIn, trySignIn } from './helpers';

const NEW_FORM = /^pbkdf2-sha256\$\d{6,7}\$[0-9a-f]{32}\$[0-9a-f]{64}$/;
const OLD_FORM = /^[0-9a-f]{64}$/;

/** The password digests of `latest_backup` in the object database, by user name. */
function storedDigests(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const req = indexedDB.open('FerrowinOS', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const q = db.transaction('appData', 'readonly').objectStore('appData').get('latest_backup');
          q.onsuccess = () => {
            db.close();
            const users = (q.result?.data?.appUsers ?? []) as { username: string; passwordHash: string }[];
            resolve(Object.fromEntries(users.map((u) => [u.username, u.passwordHash])));
          };
          q.onerror = () => reject(q.error);
        };
      }),
  );
}

async function setPassword(page: Page, id: number, password: string): Promise<void> {
  await page.locator(`#usersTableBody tr[data-user-id="${id}"]`).getByRole('button', { name: '🔑Password' }).click();
  await page.fill('#credentialPassword', password);
  await page.click('#credentialSave');
  await expect(page.locator('#credentialModal')).toBeHidden();
}

test.describe('password digests', () => {
  test('a built-in user signs in with the default password and its digest is replaced by the new form', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    // The first timed snapshot run, 10 s after the database opened, stores the user table.
    await page.clock.runFor(10_500);
    await expect.poll(async () => (await storedDigests(page))['admin'] ?? '').toMatch(NEW_FORM);
    const digests = await storedDigests(page);
    // Users who have not signed in keep the built-in digest until they do.
    expect(digests['sales']).toMatch(OLD_FORM);
    await page.click('#logoutBtn');
    await signIn(page, 'admin', DEFAULT_PASSWORD);
  });

  test('a changed password is stored in the new form, salted per user; the old one is refused', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    await page.click('.nav-item[data-section="admin"]');
    await setPassword(page, 2, 'Tannery#77');
    await setPassword(page, 3, 'Tannery#77');
    await page.clock.runFor(10_500);
    await expect.poll(async () => (await storedDigests(page))['lab'] ?? '').toMatch(NEW_FORM);
    const digests = await storedDigests(page);
    expect(digests['production']).toMatch(NEW_FORM);
    expect(digests['lab']).not.toBe(digests['production']);
    expect(JSON.stringify(digests)).not.toContain('Tannery');

    await page.click('#logoutBtn');
    await trySignIn(page, 'lab', DEFAULT_PASSWORD);
    await expect(page.locator('#loginError')).toHaveText('Invalid credentials');
    await signIn(page, 'lab', 'Tannery#77');
    await page.click('#logoutBtn');
    await signIn(page, 'production', 'Tannery#77');
  });
});
