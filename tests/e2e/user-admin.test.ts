/*
 * Drives the user administration tab in a real browser, first as an admin who adds, deactivates,
 * deletes and edits users, then as an HR user who may only read. The small helpers at the top hide
 * selectors, so a test reads as clicks on a user's row followed by the toast that click must
 * raise. Tests open the app, sign in and then open the admin tab, in that order. Row ids, names
 * and counts refer to seeded data (0 is the super admin, 1 sales, 2 lab, 5 finance), so each test
 * needs a fresh set of eight users. Separate groups cover the mail link and the accessibility
 * scans.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_PASSWORD } from './fixtures';
import { openApp, openedWindows, recordWindowOpens, signIn, signOut, trySignIn } from './helpers';

/** Serious and critical axe findings inside one element, as short lines. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  // The scan is limited to the given element, so findings elsewhere on the page do not show up
  // here. It is a single snapshot without retries, so callers must first wait for the state they
  // want scanned.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).include(selector).analyze();
  // Returning strings rather than a count means a failed comparison with an empty list prints the
  // rule id and the offending selectors.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Needs a signed-in user whose menu offers the admin item. Waiting for the table lets callers go
 * straight to the rows.
 */
async function openAdmin(page: Page): Promise<void> {
  await page.click('.nav-item[data-section="admin"]');
  await expect(page.locator('#adminSection')).toBeVisible();
  await expect(page.locator('#usersTable')).toBeVisible();
}

/**
 * The locator is looked up again at each use, so it keeps working after the table is redrawn and
 * can also assert that a row is gone.
 */
function row(page: Page, id: number) {
  return page.locator(`#usersTableBody tr[data-user-id="${id}"]`);
}

/**
 * Compares the whole text and retries until it matches. A toast still showing from an earlier step
 * would pass at once, so neighbouring steps should expect different messages.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('#toast')).toHaveText(text);
}

/**
 * Leaves the form's preselected role alone when none is given, and does not wait for an outcome.
 * The caller asserts the toast, so this serves both accepted and refused additions.
 */
async function addUser(page: Page, username: string, email: string, password: string, role?: string): Promise<void> {
  await page.click('#addUserBtn');
  await page.fill('#newUsername', username);
  await page.fill('#newEmail', email);
  await page.fill('#newPassword', password);
  if (role) await page.selectOption('#newRole', role);
  await page.click('#saveUserBtn');
}

test.describe('user administration as admin', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
  });

  test('adds a user with its fallbacks and refuses empty fields and a taken name', async ({ page }) => {
    await expect(page.locator('#userCount')).toHaveText('8 configured');
    await expect(page.locator('#addUserForm')).toBeHidden();

    await addUser(page, 'zara', 'zara@example.com', 'pw1', 'Lab');
    await expectToast(page, 'User "zara" created successfully');
    await expect(page.locator('#addUserForm')).toBeHidden();
    await expect(page.locator('#userCount')).toHaveText('9 configured');
    // Ids start at 0, so the ninth user gets id 8. No display name was entered, so the username
    // stands in for it and supplies the avatar letter, and the role fills the line below.
    const added = row(page, 8);
    await expect(added.locator('.user-avatar')).toHaveText('Z');
    await expect(added.locator('.user-name')).toHaveText('zara');
    await expect(added.locator('.user-sub').first()).toHaveText('Lab');
    await expect(added.locator('.user-wa')).toHaveText('');
    await expect(added.locator('.role-badge')).toHaveText('LAB');
    await expect(added).toContainText('Last: N/A');

    await page.click('#addUserBtn');
    // A name of spaces counts as empty. Email and password are valid, so the name alone causes the
    // refusal.
    await page.fill('#newUsername', '   ');
    await page.fill('#newEmail', 'x@example.com');
    await page.fill('#newPassword', 'pw1');
    await page.click('#saveUserBtn');
    await expectToast(page, 'Please fill all fields');

    // A refused save leaves the form open with its other values, so only the name has to be
    // replaced.
    await page.fill('#newUsername', 'admin');
    await page.click('#saveUserBtn');
    await expectToast(page, 'Username already exists');
    await expect(page.locator('#usersTableBody tr')).toHaveCount(9);

    // Sign-in ignores letter case, so "Admin" is taken too; a name hiding an invisible character
    // is refused, and so is a password shorter than the change dialog allows. Each toast differs
    // from the one before it.
    for (const [name, password, message] of [
      ['ad\u200bmin', 'pw1', 'Username cannot contain invisible or direction-changing characters'],
      ['Admin', 'pw1', 'Username already exists'],
      ['\u202enimda', 'pw1', 'Username cannot contain invisible or direction-changing characters'],
      ['omar', 'pw', 'Password must be at least 3 characters'],
    ]) {
      // The email typed earlier stays in the form for every case. "Admin" sits between the two
      // hidden-character names because those two raise the same toast.
      await page.fill('#newUsername', name!);
      await page.fill('#newPassword', password!);
      await page.click('#saveUserBtn');
      await expectToast(page, message!);
    }
    await expect(page.locator('#userCount')).toHaveText('9 configured');

    // Cancel hides the form and keeps what was typed.
    await page.click('#addUserBtn');
    // The form is still open from the refused saves, so the click on the add button must leave it
    // open rather than toggle it; otherwise this fill would time out.
    await page.fill('#newUsername', 'draft');
    await page.click('#cancelUserBtn');
    await expect(page.locator('#addUserForm')).toBeHidden();
    await page.click('#addUserBtn');
    await expect(page.locator('#newUsername')).toHaveValue('draft');
  });

  test('an Inactive user is refused at sign-in until activated again', async ({ page }) => {
    await row(page, 1).getByRole('button', { name: 'Deactivate' }).click();
    await expectToast(page, 'sales inactive');
    await expect(row(page, 1).locator('.status-badge')).toHaveText('Inactive');
    await signOut(page);
    // The password is the correct one, so only the inactive status can cause the refusal. The
    // message is the same as for a wrong password.
    await trySignIn(page, 'sales', DEFAULT_PASSWORD);
    await expect(page.locator('#loginError')).toHaveText('Invalid credentials');
    await expect(page.locator('#appContainer')).toBeHidden();

    await signIn(page, 'admin');
    await openAdmin(page);
    // A plain string name matches any part of the label regardless of case, so "Activate" would
    // also match "Deactivate". It finds one button because the row offers just one of the two at a
    // time.
    await row(page, 1).getByRole('button', { name: 'Activate' }).click();
    await expectToast(page, 'sales active');
    await signOut(page);
    await signIn(page, 'sales');
  });

  test('a new password works at the next sign-in and a short one is refused', async ({ page }) => {
    await row(page, 2).getByRole('button', { name: '🔑Password' }).click();
    await expect(page.locator('#credentialTitle')).toHaveText('🔑 Change Password: lab');
    await expect(page.locator('#credentialPassword')).toBeFocused();
    await page.fill('#credentialPassword', 'ab');
    await page.click('#credentialSave');
    await expectToast(page, 'Password must be at least 3 characters');
    await expect(page.locator('#credentialModal')).toBeVisible();
    // The surrounding spaces are dropped before saving: the sign-in below uses "n3w", which is
    // exactly the three-character minimum.
    await page.fill('#credentialPassword', '  n3w  ');
    await page.click('#credentialSave');
    await expectToast(page, 'Password changed for lab');
    await expect(page.locator('#credentialModal')).toBeHidden();

    await signOut(page);
    // The old password has to stop working, not merely be joined by the new one.
    await trySignIn(page, 'lab', DEFAULT_PASSWORD);
    await expect(page.locator('#loginError')).toHaveText('Invalid credentials');
    await signIn(page, 'lab', 'n3w');
    await expect(page.locator('#roleDisplay')).toHaveText('LAB/R&D');
  });

  test('a changed role gives the new menu at the next sign-in', async ({ page }) => {
    await row(page, 1).getByRole('button', { name: '👤Role' }).click();
    await expect(page.locator('#credentialTitle')).toHaveText('👤 Change Role: sales');
    await expect(page.locator('#credentialBody')).toContainText('Select New Role (Current: Sales)');
    await expect(page.locator('#credentialRole')).toHaveValue('Sales');
    // The backdrop does not close the dialog.
    await page.mouse.click(5, 5);
    await expect(page.locator('#credentialModal')).toBeVisible();
    await page.selectOption('#credentialRole', 'HR');
    await page.click('#credentialSave');
    await expectToast(page, '✅ sales role changed to HR');
    await expect(row(page, 1).locator('.role-badge')).toHaveText('HR');

    await signOut(page);
    await signIn(page, 'sales');
    await expect(page.locator('#roleDisplay')).toHaveText('HR');
    // HR keeps access to the admin tab, though its changes are refused, as the last test checks.
    await expect(page.locator('.nav-item[data-section="admin"]')).toBeVisible();
    await expect(page.locator('.nav-item[data-section="chemicals"]')).toBeHidden();
  });

  test('deletes a user after confirmation but never the super admin', async ({ page }) => {
    const dialogs: string[] = [];
    // The listener must be in place before the first Delete click. Once a listener exists,
    // Playwright leaves the dialog to it, and the page would hang if it were neither accepted nor
    // dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await row(page, 0).getByRole('button', { name: 'Delete' }).click();
    await expectToast(page, 'Cannot delete super admin');
    // The super admin is refused before any question is asked. This check does not retry, so it
    // comes after the toast has shown that the click was handled.
    expect(dialogs).toEqual([]);

    await row(page, 5).getByRole('button', { name: 'Delete' }).click();
    await expectToast(page, 'User deleted');
    expect(dialogs).toEqual(['Delete user "finance"?']);
    await expect(row(page, 5)).toHaveCount(0);
    await expect(page.locator('#userCount')).toHaveText('7 configured');

    // The super admin stays active and an admin, so somebody can always administer the app.
    await row(page, 0).getByRole('button', { name: 'Deactivate' }).click();
    await expectToast(page, 'Cannot deactivate super admin');
    await row(page, 0).getByRole('button', { name: '👤Role' }).click();
    await expectToast(page, 'The super admin keeps the Admin role');
    // Counting only a dialog with the "show" class passes whether the dialog is absent or present
    // but closed.
    await expect(page.locator('#credentialModal.show')).toHaveCount(0);
  });

  test('the profile dialog shows the user and closes from its own controls only', async ({ page }) => {
    await row(page, 0).getByRole('button', { name: 'View Profile & Activity' }).click();
    const dialog = page.locator('#userProfileDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('👤 User Profile & Activity');
    await expect(page.locator('#profileLogins')).toHaveText('1');
    await expect(page.locator('#profileLevel')).toHaveText('Low');
    // The admin owns seeded CRM activities; the lab user owns none.
    await expect(dialog).toContainText('Annual rate contract talks — Mehran Tannery Ltd');
    await expect(dialog).toContainText('Invoice Value: Rs 0');
    // The click lands in the corner of the page, outside the dialog's content.
    await page.mouse.click(3, 3);
    await expect(dialog).toBeVisible();
    // Exact matching keeps this to the control labelled just "Close"; the second way out, the
    // modal-close control, is used further down.
    await dialog.getByText('Close', { exact: true }).click();
    await expect(dialog).toBeHidden();
    await row(page, 2).getByRole('button', { name: 'View Profile & Activity' }).click();
    await expect(dialog).toContainText('Sana Javed');
    await expect(dialog).toContainText('No activity recorded yet.');
    await dialog.locator('.modal-close').click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('profile hand-offs', () => {
  test("the profile's Email button opens a mail link in place with the greeting", async ({ page }) => {
    // Recording is set up before the app loads, so it is already in place when the button opens
    // its link.
    await recordWindowOpens(page);
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await row(page, 1).getByRole('button', { name: 'View Profile & Activity' }).click();
    await page.locator('#userProfileDialog').getByRole('button', { name: '📧 Email' }).click();
    const [mail] = await openedWindows(page);
    // If nothing was recorded, this fails with a readable message before the next line relies on
    // the entry being there.
    expect(mail?.target).toBe('_self');
    const url = new URL(mail!.url);
    // A mailto address has no host, so the recipient is the URL's path. The query values below are
    // compared after decoding, with line breaks as real characters.
    expect(url.protocol + url.pathname).toBe('mailto:sales@vestrand.pk');
    expect(url.searchParams.get('subject')).toBe('From Tariq Mehmood — VESTRAND');
    expect(url.searchParams.get('body')).toBe('Dear Bilal Ahmed,\n\nAssalamu Alaikum!\n\n');
  });
});

test.describe('accessibility of the admin tab', () => {
  test('the tab, both badge states, the other tab and both dialogs have no serious findings', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    // Deactivating one user puts an active and an inactive badge in the same table, so one scan
    // covers both colours.
    await row(page, 1).getByRole('button', { name: 'Deactivate' }).click();
    await expect(row(page, 1).locator('.status-badge')).toHaveText('Inactive');
    expect(await axeFindings(page, '#adminSection')).toEqual([]);

    await page.click('#adminTabCommand');
    await expect(page.locator('#adminTabCommand')).toHaveAttribute('aria-selected', 'true');
    expect(await axeFindings(page, '.admin-tabs')).toEqual([]);
    // Back to the users tab, because the rows clicked next must be visible.
    await page.click('#adminTabUsers');

    await row(page, 0).getByRole('button', { name: 'View Profile & Activity' }).click();
    await expect(page.locator('#userProfileDialog')).toBeVisible();
    expect(await axeFindings(page, '#genericModal')).toEqual([]);
    await page.locator('#userProfileDialog').getByText('Close', { exact: true }).click();

    await row(page, 2).getByRole('button', { name: '👤Role' }).click();
    await expect(page.locator('#credentialModal')).toBeVisible();
    expect(await axeFindings(page, '#credentialModal')).toEqual([]);
  });
});

test.describe('user administration as hr', () => {
  test('reads the tab and every change is refused with nothing changed', async ({ page }) => {
    // Without a listener Playwright dismisses dialogs, and a cancelled confirmation could pass for
    // a refusal. Accepting them means a deletion that got as far as asking would go through and be
    // noticed.
    page.on('dialog', (d) => void d.accept());
    await openApp(page);
    await signIn(page, 'hr');
    await openAdmin(page);
    await expect(page.locator('#usersTableBody tr')).toHaveCount(8);
    // The row count above is awaited first because this reads the text once, without retrying.
    const before = await page.locator('#usersTableBody').innerText();

    await addUser(page, 'eve', 'eve@example.com', 'pw1');
    await expectToast(page, 'Only Admin can add users');
    const cases: [string, string][] = [
      ['Deactivate', 'Only Admin can change user status'],
      ['🔑Password', 'Only Admin can change passwords'],
      ['👤Role', 'Only Admin can change roles'],
      ['Delete', 'Only Admin can delete users'],
    ];
    for (const [button, message] of cases) {
      await row(page, 1).getByRole('button', { name: button }).click();
      await expectToast(page, message);
      // Stricter than a hidden check: for this user the dialog must not be in the page at all,
      // even after the password and role buttons.
      await expect(page.locator('#credentialModal')).toHaveCount(0);
    }
    // Whitespace is collapsed before comparing, so the words in the table matter and not their
    // layout.
    await expect(page.locator('#usersTableBody')).toHaveText(before);

    // Viewing a profile is still allowed, which shows that only changes are blocked.
    await row(page, 1).getByRole('button', { name: 'View Profile & Activity' }).click();
    await expect(page.locator('#userProfileDialog')).toContainText('Bilal Ahmed');
  });
});
