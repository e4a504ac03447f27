/*
 * Drives the admin section through the real page elements and checks the toast, the drawn rows and
 * the shared user table after each step. Before a test the registry is reset, the built-in users
 * are registered again and the section is redrawn. The section element, the credential dialog and
 * the module's own tab and form flags live on from test to test, so a test must not count on them
 * being new. The operations change the registered array in place, which is why the tests can read
 * results straight from their own reference to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toCurrentUser } from './login';
import { verifyPassword } from './password';
import { registerCollection, registerOperation, resetRegistryForTests } from './registry';
import { state } from './state';
import {
  addUser,
  changeUserPassword,
  changeUserRole,
  deleteUser,
  renderUsers,
  showAddUserForm,
  showUserActivityDetail,
  switchAdminTab,
  toggleUserStatus,
} from './users-admin';
import { seedUsers, type User } from './users.data';

/**
 * The same array the operations work on, not a copy: a push here shows up at the next renderUsers,
 * and a deletion there shortens it here.
 */
let users: User[];

/**
 * Returns the last message, or empty text before the first one. The text stays until replaced, so
 * a test that expects silence has to empty the element first.
 */
function toast(): string {
  return document.getElementById('toast')?.textContent ?? '';
}

/**
 * Skips the password step and sets the signed-in user directly. The name is looked up in the
 * registered table, so this can run only after the table has been set up.
 */
function signInAs(username: string): void {
  state.currentUser = toCurrentUser(users.find((u) => u.username === username)!);
}

/**
 * Sets the value without firing an input event; that is enough because the operations read the
 * fields from the page when Save runs.
 */
function type(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

function click(selector: string): void {
  (document.querySelector(selector) as HTMLElement).click();
}

// Runs before the inner hook that signs in the admin, which needs the fresh table. The reset comes
// before registerCollection so that the new registration is the one in force.
beforeEach(() => {
  resetRegistryForTests();
  users = registerCollection('appUsers', seedUsers());
  // Added once and then kept, because lit-html ties its rendering state to this element and
  // updates it on later renders.
  if (!document.getElementById('adminSection'))
    document.body.insertAdjacentHTML('beforeend', '<section id="adminSection"></section>');
  // Answers no by default, and replaces a spy that an earlier test left on confirm, so a deletion
  // goes through only where a test says yes.
  window.confirm = () => false;
  state.currentUser = null;
  renderUsers();
});

afterEach(() => {
  // Hides the dialog but leaves the element in place: the module holds a reference to it and would
  // go on drawing into a detached node if it were removed.
  document.querySelector('#credentialModal')?.classList.remove('show');
});

describe('the users tab', () => {
  it('draws a row per user, the count, and keeps the chosen tab', () => {
    expect(document.querySelectorAll('#usersTableBody tr')).toHaveLength(8);
    expect(document.getElementById('userCount')?.textContent).toBe('8 configured');
    // The text comes from paintBackupTimes, which fills the empty cell after the section is drawn.
    expect(document.getElementById('lastBackup')?.textContent).toBe('Auto-save active — data stored locally');
    switchAdminTab('command');
    // A plain redraw must keep the Command Center tab, because the choice is held outside the page
    // elements.
    renderUsers();
    expect((document.getElementById('adminUsersTab') as HTMLElement).hidden).toBe(true);
    expect((document.getElementById('adminCommandTab') as HTMLElement).hidden).toBe(false);
    switchAdminTab('users');
    expect((document.getElementById('adminUsersTab') as HTMLElement).hidden).toBe(false);
  });

  it('shows typed text as text', () => {
    users.push({
      id: 9,
      username: '<img src=x onerror=alert(1)>',
      email: '<b>x</b>',
      passwordHash: '',
      role: 'Lab',
      status: 'Active',
    });
    // Nine rows stay below the limit of 50, so the new row is drawn whole and can be found by its
    // id.
    renderUsers();
    expect(document.querySelector('#usersTableBody img')).toBeNull();
    expect(document.querySelector('#usersTableBody b')).toBeNull();
    expect(document.querySelector('tr[data-user-id="9"] .user-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the admin rule', () => {
  const tableText = () => JSON.stringify(users);

  // Id 1 exists and is not the super admin, so the role check is what stops these operations, not
  // an earlier or later guard.
  it.each([
    ['add', () => addUser(), 'Only Admin can add users'],
    ['status', () => toggleUserStatus(1), 'Only Admin can change user status'],
    ['password', () => changeUserPassword(1), 'Only Admin can change passwords'],
    ['role', () => changeUserRole(1), 'Only Admin can change roles'],
    ['delete', () => deleteUser(1), 'Only Admin can delete users'],
  ])('%s is refused for hr and for nobody signed in', async (_name, op, message) => {
    // With confirm answering yes, an unchanged table proves the role check stopped the deletion,
    // not a declined question.
    const confirmSpy = vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The form is filled with input that would be accepted, so a refusal can come only from the
    // role. Opening the form needs no role.
    showAddUserForm();
    type('newUsername', 'eve');
    type('newEmail', 'eve@x.pk');
    type('newPassword', 'secret');
    for (const who of ['hr', null]) {
      if (who) signInAs(who);
      else state.currentUser = null;
      // Comparing the serialized table catches a changed field as well as an added or removed
      // user.
      const snapshot = tableText();
      await op();
      expect(toast()).toBe(message);
      expect(tableText()).toBe(snapshot);
      expect(document.querySelector('#credentialModal.show')).toBeNull();
    }
    expect(confirmSpy).not.toHaveBeenCalled();
  });

  it('lets hr open the profile dialog', () => {
    signInAs('hr');
    showUserActivityDetail(0);
    expect(document.getElementById('userProfileDialog')).not.toBeNull();
    expect(document.getElementById('profileLogins')?.textContent).toBe('0');
  });
});

describe('as admin', () => {
  beforeEach(() => signInAs('admin'));

  it('adds a user with the next id, only the six fields, and empties the form', async () => {
    showAddUserForm();
    type('newUsername', '  zara ');
    type('newEmail', 'zara@x.pk');
    type('newPassword', ' abc ');
    (document.getElementById('newRole') as HTMLSelectElement).value = 'Finance';
    await addUser();
    // Ids 0 to 7 are taken, so the next is 8. The digest is matched by its prefix here and
    // verified against the trimmed password below.
    expect(users.at(-1)).toEqual({
      id: 8,
      username: 'zara',
      email: 'zara@x.pk',
      passwordHash: expect.stringMatching(/^pbkdf2-sha256\$/),
      role: 'Finance',
      status: 'Active',
    });
    expect(await verifyPassword('abc', users.at(-1)!.passwordHash)).toBe(true);
    expect(toast()).toBe('User "zara" created successfully');
    expect((document.getElementById('addUserForm') as HTMLElement).hidden).toBe(true);
    expect((document.getElementById('newUsername') as HTMLInputElement).value).toBe('');
    // Only the three text fields are emptied after a save; the role select keeps its last choice.
    expect((document.getElementById('newRole') as HTMLSelectElement).value).toBe('Finance');
    expect(document.getElementById('userCount')?.textContent).toBe('9 configured');
    const row = document.querySelector('tr[data-user-id="8"]')!;
    expect(row.querySelector('.user-avatar')?.textContent).toBe('Z');
    expect(row.textContent).toContain('Last: N/A');
  });

  it('adds one user when Save is pressed twice before the digest is ready', async () => {
    showAddUserForm();
    type('newUsername', 'twin');
    type('newEmail', 't@x.pk');
    type('newPassword', 'abc');
    // Both calls pass the first check while no digest is ready. The one that finishes first adds
    // the user; the other finds the name taken at the second check, and its refusal is the last
    // toast.
    await Promise.all([addUser(), addUser()]);
    expect(users.filter((u) => u.username === 'twin')).toHaveLength(1);
    expect(toast()).toBe('Username already exists');
  });

  it.each([
    ['a name that differs only in case', 'Admin', 'abc', 'Username already exists'],
    ['a password shorter than a changed one may be', 'zara', 'ab', 'Password must be at least 3 characters'],
    [
      'a name with a zero-width space',
      'za\u200bra',
      'abc',
      'Username cannot contain invisible or direction-changing characters',
    ],
    [
      'a name with a right-to-left override',
      '\u202eartsinimda',
      'abc',
      'Username cannot contain invisible or direction-changing characters',
    ],
  ])('refuses %s and adds nothing', async (_label, name, password, message) => {
    showAddUserForm();
    type('newUsername', name);
    type('newEmail', 'z@x.pk');
    type('newPassword', password);
    await addUser();
    expect(toast()).toBe(message);
    expect(users).toHaveLength(8);
    // A refused entry leaves the form open so it can be corrected.
    expect((document.getElementById('addUserForm') as HTMLElement).hidden).toBe(false);
  });

  it('switches a status both ways with the lower-case toast', () => {
    toggleUserStatus(1);
    expect(users[1]!.status).toBe('Inactive');
    expect(toast()).toBe('sales inactive');
    expect(document.querySelector('tr[data-user-id="1"] .status-badge')?.textContent).toBe('Inactive');
    toggleUserStatus(1);
    expect(toast()).toBe('sales active');
  });

  // Mirrors checkUserTable, which refuses a table unless its one super admin is Active and has the
  // Admin role.
  it('keeps the super admin active and an admin, so a stored copy of the table stays sound', () => {
    toggleUserStatus(0);
    expect(toast()).toBe('Cannot deactivate super admin');
    changeUserRole(0);
    expect(toast()).toBe('The super admin keeps the Admin role');
    expect(document.querySelector('#credentialModal.show')).toBeNull();
    expect(users[0]).toMatchObject({ status: 'Active', role: 'Admin' });
  });

  it('stores the user table at once after every change, and not after a refusal', async () => {
    const saved = vi.fn();
    registerOperation('saveLatestBackupNow', async () => {
      saved();
      return true;
    });
    showAddUserForm();
    type('newUsername', 'kept');
    type('newEmail', 'k@x.pk');
    type('newPassword', 'abc');
    await addUser();
    toggleUserStatus(1);
    changeUserRole(2);
    (document.getElementById('credentialRole') as HTMLSelectElement).value = 'Field';
    click('#credentialSave');
    changeUserPassword(3);
    type('credentialPassword', 'xyz');
    click('#credentialSave');
    // The password save continues after hashing, so the test waits for its toast, which is shown
    // after the table has been stored.
    await vi.waitFor(() => expect(toast()).toBe('Password changed for production'));
    vi.spyOn(window, 'confirm').mockReturnValueOnce(true);
    deleteUser(4);
    // One store each for the add, the status, the role, the password and the deletion. The two
    // refusals below must leave the count at 5.
    expect(saved).toHaveBeenCalledTimes(5);
    toggleUserStatus(0);
    deleteUser(0);
    expect(saved).toHaveBeenCalledTimes(5);
  });

  it('sets a password of at least three trimmed characters through the dialog', async () => {
    changeUserPassword(2);
    expect(document.getElementById('credentialTitle')?.textContent).toBe('🔑 Change Password: lab');
    type('credentialPassword', 'ab');
    click('#credentialSave');
    // Two characters are refused and the dialog stays open; the next entry has seven characters
    // but counts as three once trimmed.
    await vi.waitFor(() => expect(toast()).toBe('Password must be at least 3 characters'));
    expect(document.querySelector('#credentialModal.show')).not.toBeNull();
    type('credentialPassword', '  xyz  ');
    click('#credentialSave');
    await vi.waitFor(() => expect(toast()).toBe('Password changed for lab'));
    expect(await verifyPassword('xyz', users[2]!.passwordHash)).toBe(true);
    expect(await verifyPassword('  xyz  ', users[2]!.passwordHash)).toBe(false);
    expect(document.querySelector('#credentialModal.show')).toBeNull();
    // Reopened, the field starts empty and Cancel changes nothing.
    changeUserPassword(3);
    expect((document.getElementById('credentialPassword') as HTMLInputElement).value).toBe('');
    const digest = users[3]!.passwordHash;
    click('#credentialCancel');
    expect(users[3]!.passwordHash).toBe(digest);
  });

  it('changes a role, and closes without a toast when the role stays', () => {
    changeUserRole(1);
    const select = document.getElementById('credentialRole') as HTMLSelectElement;
    expect(select.value).toBe('Sales');
    expect([...select.options].map((o) => o.value)).toEqual([
      'Admin',
      'Sales',
      'Lab',
      'Production',
      'Purchase',
      'Finance',
      'HR',
      'Field',
    ]);
    // Emptied so that the following check proves no toast was shown, rather than reading an old
    // one.
    document.getElementById('toast')?.replaceChildren();
    click('#credentialSave');
    expect(toast()).toBe('');
    expect(document.querySelector('#credentialModal.show')).toBeNull();
    changeUserRole(1);
    // The select found at the first opening is still the live one, since reopening the same dialog
    // body reuses its elements.
    select.value = 'Lab';
    click('#credentialSave');
    expect(users[1]!.role).toBe('Lab');
    expect(toast()).toBe('✅ sales role changed to Lab');
  });

  it.each([
    ['changeUserPassword', changeUserPassword],
    ['changeUserRole', changeUserRole],
    ['deleteUser', deleteUser],
    ['showUserActivityDetail', showUserActivityDetail],
  ])('%s of an unknown id says User not found', (_n, op) => {
    // The admin is signed in, so the three operations that check the role first get as far as the
    // lookup.
    op(99);
    expect(toast()).toBe('User not found');
  });

  it('deletes after confirmation, never the super admin', () => {
    const confirmSpy = vi.spyOn(window, 'confirm');
    deleteUser(0);
    expect(toast()).toBe('Cannot delete super admin');
    // The super admin is refused before the question is asked, so confirm must not have been
    // called yet.
    expect(confirmSpy).not.toHaveBeenCalled();
    confirmSpy.mockReturnValueOnce(false);
    deleteUser(3);
    expect(confirmSpy).toHaveBeenLastCalledWith('Delete user "production"?');
    expect(users).toHaveLength(8);
    confirmSpy.mockReturnValueOnce(true);
    deleteUser(3);
    expect(users.map((u) => u.id)).toEqual([0, 1, 2, 4, 5, 6, 7]);
    expect(toast()).toBe('User deleted');
  });
});
