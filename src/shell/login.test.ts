/*
 * Checks the sign-in rules, from matching a typed name against the user table to the page as it
 * stands after sign-out. The groups on matching, built-in users and the role table call functions
 * and read tables directly and need no page. The last group loads the page markup once, fills the
 * login fields and runs handleLogin and handleLogout against it. Its tests share the page, the
 * state object and a users array that is registered as the appUsers collection anew before each
 * test, so what handleLogin writes to a user can be read from that array.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PASSWORD } from '../../tests/e2e/fixtures';
import { findSignInUser, formatLoginTime, handleLogin, handleLogout, signInCandidates, toCurrentUser } from './login';
import { canOpenSection, MENU_GROUPS, renderSideMenu, rolePermissions, SECTION_IDS, switchSection } from './navigation';
import { loadPageMarkup } from './page.fixture';
import { hashPassword, legacyDigest, verifyPassword } from './password';
import { registerCollection, registerOperation, resetRegistryForTests } from './registry';
import { state } from './state';
import { DEFAULT_HASH } from './settings';
import { seedUsers, type User } from './users.data';

// The user table is passed in as an argument here, so neither the registry nor the page takes
// part.
describe('sign-in matching', () => {
  const users = seedUsers();

  it.each([
    ['admin', 0],
    ['ADMIN', 0],
    ['Field_Staff', 7],
    ['nobody', undefined],
  ])('user name %s finds user %s', async (name, id) => {
    // The id is read through ?. because a name without a candidate yields undefined, which is what
    // the 'nobody' row expects.
    expect((await findSignInUser(users, name, DEFAULT_PASSWORD))?.id).toBe(id);
  });

  it('refuses a wrong password and an inactive user, and takes the first of two names that differ in case', async () => {
    expect(await findSignInUser(users, 'admin', 'wrong')).toBeUndefined();
    // Only user 1 (sales) is copied with another status. The password tried next is the right one,
    // so the refusal can come only from the status filter in signInCandidates.
    const inactive: User[] = users.map((u) => (u.id === 1 ? { ...u, status: 'Inactive' } : u));
    expect(await findSignInUser(inactive, 'sales', DEFAULT_PASSWORD)).toBeUndefined();
    // Digests of the older form keep this table quick; both forms verify through the same path.
    const [a, b] = [await legacyDigest('pa'), await legacyDigest('pb')];
    // Four names that are equal once lower-cased. Ids 11 and 12 share a digest, so table order has
    // to decide between them, and id 13 holds text that is no digest at all.
    const twins: User[] = [
      { id: 10, username: 'Ali', email: '', passwordHash: a, role: 'Sales', status: 'Active' },
      { id: 11, username: 'ali', email: '', passwordHash: b, role: 'Lab', status: 'Active' },
      { id: 12, username: 'ALI', email: '', passwordHash: b, role: 'HR', status: 'Active' },
      { id: 13, username: 'ali', email: '', passwordHash: 'not a digest', role: 'HR', status: 'Active' },
    ];
    // Id 10 comes first but its digest is of 'pa', so the loop goes on to id 11, which matches
    // 'pb' and ends the search before id 12 is tried.
    expect((await findSignInUser(twins, 'ali', 'pb'))?.id).toBe(11);
    // Candidates are chosen by name and status alone, so id 13 is listed too; its digest matters
    // only when a password is checked.
    expect(signInCandidates(twins, 'aLI').map((u) => u.id)).toEqual([10, 11, 12, 13]);
    // slice(3) leaves id 13 alone, and the typed password equals its stored text. The refusal
    // shows that the stored value is never accepted as the password itself.
    expect(await findSignInUser(twins.slice(3), 'ali', 'not a digest')).toBeUndefined();
  });

  it('the signed-in copy has no digest and a lower-case role', () => {
    // Index 6 is the user hr, whose stored role is 'HR'. The role table has lower-case keys, so
    // the copy has to carry 'hr' for canOpenSection to find its entry.
    const copy = toCurrentUser(users[6]!);
    expect(copy).not.toHaveProperty('passwordHash');
    expect(copy.role).toBe('hr');
    expect(copy.fullName).toBe(users[6]!.fullName);
  });

  it('writes the login time as day/month/year, 24-hour time, two digits each', () => {
    // Months count from 0 in the Date constructor, so 2 is March and formatLoginTime adds 1 to
    // write 03.
    expect(formatLoginTime(new Date(2026, 2, 5, 14, 7, 9))).toBe('05/03/2026, 14:07:09');
    expect(formatLoginTime(new Date(2026, 11, 31, 0, 0, 0))).toBe('31/12/2026, 00:00:00');
  });
});

describe('built-in users', () => {
  it('are eight active users sharing the default digest, only the first is super admin', () => {
    const users = seedUsers();
    expect(users.map((u) => [u.id, u.username, u.role])).toEqual([
      [0, 'admin', 'Admin'],
      [1, 'sales', 'Sales'],
      [2, 'lab', 'Lab'],
      [3, 'production', 'Production'],
      [4, 'purchase', 'Purchase'],
      [5, 'finance', 'Finance'],
      [6, 'hr', 'HR'],
      [7, 'field_staff', 'Field'],
    ]);
    for (const u of users) {
      expect(u.status).toBe('Active');
      expect(u.passwordHash).toBe(DEFAULT_HASH);
      expect(u.loginCount).toBe(0);
      expect(u.lastLogin).toBe('');
      expect(u.phone).toMatch(/^\+\d+$/);
      expect(u.avatar).toMatch(/^[A-Z]{2}$/);
      // isSuper may be absent, so Boolean() turns undefined into false before the comparison with
      // the id.
      expect(Boolean(u.isSuper)).toBe(u.id === 0);
    }
    // Each call must build new user objects: handleLogin writes the login time, count and digest
    // onto them, and a shared object would carry those into the next caller's table.
    expect(seedUsers()[0]).not.toBe(users[0]);
  });
});

describe('role table', () => {
  it('lets every role open dashboard and services, names only known sections, keeps six for admin', () => {
    const roles = Object.keys(rolePermissions);
    expect(roles).toEqual(['admin', 'sales', 'lab', 'production', 'purchase', 'finance', 'hr', 'field']);
    for (const role of roles) {
      expect(canOpenSection(role, 'dashboard')).toBe(true);
      expect(canOpenSection(role, 'services')).toBe(true);
      const entry = rolePermissions[role]!;
      // The entry 'all' is a string, not a list; looping over it would test the letters a, l, l as
      // section ids.
      if (entry !== 'all') for (const id of entry) expect(SECTION_IDS).toContain(id);
    }
    // A section counts as admin-only when each role other than admin is refused it; the admin role
    // is skipped because it may open everything.
    const adminOnly = SECTION_IDS.filter((id) => roles.every((r) => r === 'admin' || !canOpenSection(r, id)));
    expect(adminOnly.sort()).toEqual(['agreements', 'initiatives', 'markets', 'schema', 'solutions', 'tracejourney']);
    expect(canOpenSection('intern', 'dashboard')).toBe(false);
    // 'constructor' is a name that plain objects inherit. canOpenSection looks at own keys only,
    // so it is refused like any role without an entry.
    expect(canOpenSection('constructor', 'dashboard')).toBe(false);
  });

  it('the menu has ten groups leading to all 33 sections once each', () => {
    expect(MENU_GROUPS).toHaveLength(10);
    const sections = MENU_GROUPS.flatMap((g) => g.entries.map((e) => e.section));
    expect(sections).toHaveLength(33);
    // With 33 entries in the list and a set equal to the 33 section ids, no section can be missing
    // or appear twice.
    expect(new Set(sections)).toEqual(new Set(SECTION_IDS));
    // Four entries carry no key: solutions, liveops, fieldvisits and leatherkb, and 33 - 4 = 29.
    expect(MENU_GROUPS.flatMap((g) => g.entries).filter((e) => e.key)).toHaveLength(29);
  });
});

describe('sign-in and sign-out on the page', () => {
  const PASSWORD = 'Kh@lid-2026';
  let users: User[];
  const error = () => document.getElementById('loginError')!;
  const fill = (name: string, password: string) => {
    (document.getElementById('username') as HTMLInputElement).value = name;
    (document.getElementById('password') as HTMLInputElement).value = password;
  };

  beforeAll(() => {
    loadPageMarkup();
    renderSideMenu();
  });

  beforeEach(async () => {
    resetRegistryForTests();
    // A user left signed in by the test before would make handleLogin return early at its check of
    // state.currentUser, so that user is signed out first.
    if (state.currentUser) handleLogout();
    sessionStorage.clear();
    // The digest is computed once and given to all eight users, which spares seven further
    // computations per test.
    const digest = await hashPassword(PASSWORD);
    users = registerCollection(
      'appUsers',
      seedUsers().map((u) => ({ ...u, passwordHash: digest })),
    );
  });

  afterEach(() => vi.useRealTimers());

  it('draws the first screen only, and a failing step never skips the role access or the steps after it', async () => {
    const steps: string[] = [];
    const badge = () => (document.getElementById('portalBadge') ? 'badge' : 'no badge');
    const failing = (name: string) => () => {
      // The step is noted before the throw, so a failing step still shows in the list, together
      // with whether the badge was already on the page when it ran.
      steps.push(`${name} (${badge()})`);
      throw new Error(`${name} failed`);
    };
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerOperation('renderChemicalsView', failing('renderChemicalsView'));
    registerOperation('renderInvoicesTable', failing('renderInvoicesTable'));
    registerOperation('renderDashboard', failing('renderDashboard'));
    registerOperation('recomputeAllPartyScores', () => void steps.push(`recomputeAllPartyScores (${badge()})`));
    fill('sales', PASSWORD);
    await handleLogin();
    // Both steps saw the badge, so enforceRoleAccess ran before them. The two section draws
    // registered above are missing because sign-in draws the dashboard only.
    expect(steps).toEqual(['renderDashboard (badge)', 'recomputeAllPartyScores (badge)']);
    expect(log).toHaveBeenCalledWith('Sign-in step error [renderDashboard]:', expect.any(Error));
    expect(document.getElementById('portalBadge')!.textContent).toBe('💼 Sales Portal');
    expect(document.getElementById('userDisplay')!.textContent).toBe('sales');
    expect(document.getElementById('roleDisplay')!.textContent).toBe('SALES');
    expect(document.getElementById('appContainer')!.classList.contains('hidden')).toBe(false);
    expect(document.getElementById('loginScreen')!.classList.contains('hidden')).toBe(true);
  });

  it('records the login time and count on the user, while the signed-in copy keeps the values from before', async () => {
    // Only Date is faked: the login time becomes predictable while timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7, 9));
    // The blanks around name and password are trimmed by handleLogin, and the name matches in any
    // case.
    fill(' ADMIN ', ` ${PASSWORD} `);
    await handleLogin();
    expect(users[0]).toMatchObject({ lastLogin: '05/03/2026, 14:07:09', loginCount: 1 });
    // toCurrentUser copies the user before the time and count are written, so the first copy holds
    // '' and 0. After the second sign-in the copy holds the first one's time and a count of 1.
    expect(JSON.parse(sessionStorage.getItem('user')!)).toMatchObject({ role: 'admin', lastLogin: '', loginCount: 0 });
    handleLogout();
    expect(sessionStorage.getItem('user')).toBeNull();
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 58));
    fill('admin', PASSWORD);
    await handleLogin();
    expect(users[0]).toMatchObject({ lastLogin: '31/12/2026, 23:59:58', loginCount: 2 });
    expect(state.currentUser).toMatchObject({ lastLogin: '05/03/2026, 14:07:09', loginCount: 1 });
    expect(state.currentUser).not.toHaveProperty('passwordHash');
  });

  it('signs a built-in user in with the default digest and replaces it with a digest of the new form', async () => {
    users[1]!.passwordHash = DEFAULT_HASH;
    fill('sales', DEFAULT_PASSWORD);
    await handleLogin();
    expect(state.currentUser?.username).toBe('sales');
    const upgraded = users[1]!.passwordHash;
    expect(upgraded).toMatch(/^pbkdf2-sha256\$210000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The pattern shows only the form of the new digest; this check shows that it still belongs to
    // the same password.
    expect(await verifyPassword(DEFAULT_PASSWORD, upgraded)).toBe(true);
    // A digest of the new form stays as it is at the next sign-in.
    handleLogout();
    fill('sales', DEFAULT_PASSWORD);
    await handleLogin();
    expect(users[1]!.passwordHash).toBe(upgraded);
    expect(users[1]!.loginCount).toBe(2);
  });

  it('counts one sign-in when Sign In is pressed twice before the digest is ready', async () => {
    fill('lab', PASSWORD);
    // Both calls pass the password check while nobody is signed in. The one that finishes first
    // sets state.currentUser, and the other finds it set and returns before counting.
    await Promise.all([handleLogin(), handleLogin()]);
    expect(users[2]!.loginCount).toBe(1);
    expect(state.currentUser?.username).toBe('lab');
  });

  it('reports a digest that cannot be computed as a failed sign-in', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The digests of beforeEach are ready by now, so only the check inside handleLogin meets the
    // rejection.
    vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValue(new Error('no digest here'));
    fill('admin', PASSWORD);
    await handleLogin();
    expect(log).toHaveBeenCalledWith('Hash login failed:', expect.any(Error));
    expect(error().textContent).toBe('Invalid credentials');
    expect(error().hidden).toBe(false);
    expect(state.currentUser).toBeNull();
    expect(users[0]!.loginCount).toBe(0);
  });

  it('hides the error line 3 s after the first of two failures that come less than 3 s apart', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fill('admin', 'wrong');
    await handleLogin();
    vi.advanceTimersByTime(1000);
    fill('ghost', PASSWORD);
    await handleLogin();
    expect(error().hidden).toBe(false);
    // 1000 + 1999 = 2999 ms since the first failure, so the line still shows; the next millisecond
    // completes the 3000 of its timer.
    vi.advanceTimersByTime(1999);
    expect(error().hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(error().hidden).toBe(true);
    // A failed sign-in leaves the typed name in its field; only handleLogout empties the fields.
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('ghost');
  });

  it('signs out to an empty login screen with both chats reset and the frame reset', async () => {
    const resets: string[] = [];
    registerOperation('resetFloatingChat', () => resets.push('floating'));
    registerOperation('resetLeatherChat', () => resets.push('leather'));
    fill('hr', PASSWORD);
    await handleLogin();
    // The hr role may open admin, so sign-out starts away from the dashboard and the return to it
    // can be seen.
    switchSection('admin');
    handleLogout();
    expect(state.currentUser).toBeNull();
    expect(state.currentSection).toBe('dashboard');
    expect(document.getElementById('currentPage')!.textContent).toBe('Dashboard');
    expect(document.getElementById('portalBadge')).toBeNull();
    expect(resets).toEqual(['floating', 'leather']);
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('password') as HTMLInputElement).value).toBe('');
    expect(document.getElementById('loginScreen')!.classList.contains('hidden')).toBe(false);
    expect(document.getElementById('contactBar')!.classList.contains('hidden')).toBe(true);
  });
});
