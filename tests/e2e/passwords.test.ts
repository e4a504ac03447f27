/*
 * Checks how password digests are stored and renewed: a digest in the old form still signs its
 * user in, and signing in renews it in the new form. The digests are read from the stored backup
 * copy, not from the page, so the tests wait for a change to the user table to be saved before
 * they rely on it.
 */
import { expect, type Page, test } from '@playwright/test';
import { addUser, openAdmin, reload, setPassword, storedData } from './backup-steps';
import { DEFAULT_PASSWORD } from './fixtures';
import { openApp, signIn, signOut, trySignIn } from './helpers';

/**
 * Scheme, iteration count, 16-byte salt and 32-byte digest in hex, split by dollar signs; the
 * anchors keep a bare old digest from passing.
 */
const NEW_FORM = /^pbkdf2-sha256\$\d{6,7}\$[0-9a-f]{32}\$[0-9a-f]{64}$/;
const OLD_FORM = /^[0-9a-f]{64}$/;

/** The password digests of `latest_backup` in the object database, by user name. */
async function storedDigests(page: Page): Promise<Record<string, string>> {
  // No copy yet gives an empty record, which lets the polls below go on instead of throwing.
  const copy = (await storedData(page, 'latest_backup')) as { appUsers?: { username: string; passwordHash: string }[] };
  return Object.fromEntries((copy?.appUsers ?? []).map((u) => [u.username, u.passwordHash]));
}

test.describe('password digests', () => {
  test('a built-in user signs in with the default password and its digest is renewed in the new form', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    // The next change to the user table stores it, with the admin's renewed digest.
    await addUser(page, 'zara', 'pw1');
    await expect.poll(async () => (await storedDigests(page))['admin'] ?? '').toMatch(NEW_FORM);
    const digests = await storedDigests(page);
    // Users who have not signed in keep the built-in digest until they do.
    expect(digests['sales']).toMatch(OLD_FORM);
    expect(digests['zara']).toMatch(NEW_FORM);

    await reload(page);
    await signIn(page, 'admin', DEFAULT_PASSWORD);
    await signOut(page);
    await signIn(page, 'sales', DEFAULT_PASSWORD);
  });

  test('a changed password survives a reload in the new form, salted per user; the old one is refused', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    // Both users get the same password, so that digests which differ further down prove the salt.
    await setPassword(page, 2, 'Tannery#77');
    await setPassword(page, 3, 'Tannery#77');
    // Without this wait the reload could come before the new digests are stored.
    await expect.poll(async () => (await storedDigests(page))['production'] ?? '').toMatch(NEW_FORM);

    await reload(page);
    const digests = await storedDigests(page);
    expect(digests['lab']).toMatch(NEW_FORM);
    expect(digests['lab']).not.toBe(digests['production']);
    expect(JSON.stringify(digests)).not.toContain('Tannery');
    await trySignIn(page, 'lab', DEFAULT_PASSWORD);
    await expect(page.locator('#loginError')).toHaveText('Invalid credentials');
    await signIn(page, 'lab', 'Tannery#77');
    await signOut(page);
    await signIn(page, 'production', 'Tannery#77');
  });
});
