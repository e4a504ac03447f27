import { describe, expect, it } from 'vitest';
import { findSignInUser, formatLoginTime, toCurrentUser } from './login';
import { canOpenSection, MENU_GROUPS, rolePermissions, SECTION_IDS } from './navigation';
import { DEFAULT_HASH } from './settings';
import { seedUsers, type User } from './users.data';

describe('sign-in matching', () => {
  const users = seedUsers();

  it.each([
    ['admin', 0],
    ['ADMIN', 0],
    ['Field_Staff', 7],
    ['nobody', undefined],
  ])('user name %s finds user %s', (name, id) => {
    expect(findSignInUser(users, name, DEFAULT_HASH)?.id).toBe(id);
  });

  it('refuses a wrong digest and an inactive user, and takes the first of two names that differ in case', () => {
    expect(findSignInUser(users, 'admin', '0'.repeat(64))).toBeUndefined();
    const inactive: User[] = users.map((u) => (u.id === 1 ? { ...u, status: 'Inactive' } : u));
    expect(findSignInUser(inactive, 'sales', DEFAULT_HASH)).toBeUndefined();
    const twins: User[] = [
      { id: 10, username: 'Ali', email: '', passwordHash: 'a', role: 'Sales', status: 'Active' },
      { id: 11, username: 'ali', email: '', passwordHash: 'b', role: 'Lab', status: 'Active' },
      { id: 12, username: 'ALI', email: '', passwordHash: 'b', role: 'HR', status: 'Active' },
    ];
    expect(findSignInUser(twins, 'ali', 'b')?.id).toBe(11);
  });

  it('the signed-in copy has no digest and a lower-case role', () => {
    const copy = toCurrentUser(users[6]!);
    expect(copy).not.toHaveProperty('passwordHash');
    expect(copy.role).toBe('hr');
    expect(copy.fullName).toBe(users[6]!.fullName);
  });

  it('writes the login time as day/month/year, 24-hour time, two digits each', () => {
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
      expect(Boolean(u.isSuper)).toBe(u.id === 0);
    }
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
      if (entry !== 'all') for (const id of entry) expect(SECTION_IDS).toContain(id);
    }
    const adminOnly = SECTION_IDS.filter((id) => roles.every((r) => r === 'admin' || !canOpenSection(r, id)));
    expect(adminOnly.sort()).toEqual(['agreements', 'initiatives', 'markets', 'schema', 'solutions', 'tracejourney']);
    expect(canOpenSection('intern', 'dashboard')).toBe(false);
    expect(canOpenSection('constructor', 'dashboard')).toBe(false);
  });

  it('the menu has ten groups leading to all 33 sections once each', () => {
    expect(MENU_GROUPS).toHaveLength(10);
    const sections = MENU_GROUPS.flatMap((g) => g.entries.map((e) => e.section));
    expect(sections).toHaveLength(33);
    expect(new Set(sections)).toEqual(new Set(SECTION_IDS));
    expect(MENU_GROUPS.flatMap((g) => g.entries).filter((e) => e.key)).toHaveLength(29);
  });
});
