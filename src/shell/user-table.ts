// What a copy of the user table must hold before it may replace the one in memory: the fields
// the sign-in and the admin screens read, and the rules across the table that keep somebody able
// to administer the app. Pure: used by the snapshot check for the stored copy at start, a restore
// and an uploaded file alike.
import { isStoredDigest } from './password';
import type { CollectionShape } from './registry';
import { ROLES } from './users.data';

type Rec = Record<string, unknown>;

/**
 * Every digest form the sign-in accepts. A copy written without digests (a downloaded file, the
 * page-close copy) leaves the field out, and the digest is taken from elsewhere on restore.
 */
export function isPasswordDigestText(value: unknown): boolean {
  return isStoredDigest(value);
}

/** The rules across the user table; the reason for refusing it, or null. */
export function checkUserTable(users: readonly Rec[]): string | null {
  const ids = new Set<unknown>();
  const supers: Rec[] = [];
  for (const u of users) {
    const name = typeof u['username'] === 'string' ? u['username'] : '';
    if (!name.trim()) return 'a user has no user name';
    if (ids.has(u['id'])) return `user ${name} has no unique id`;
    ids.add(u['id']);
    if (!(ROLES as readonly unknown[]).includes(u['role'])) return `user ${name} has an unknown role`;
    if ('passwordHash' in u && !isPasswordDigestText(u['passwordHash'])) {
      return `user ${name} has a malformed password digest`;
    }
    if (u['isSuper'] === true) supers.push(u);
  }
  if (supers.length !== 1) return 'the user table must hold exactly one super admin';
  const top = supers[0]!;
  if (top['role'] !== 'Admin') return `the super admin ${String(top['username'])} must keep the Admin role`;
  if (top['status'] !== 'Active') return `the super admin ${String(top['username'])} must be active`;
  return null;
}

export const USER_TABLE_SHAPE: CollectionShape = {
  fields: {
    id: 'number',
    username: 'string',
    role: 'string',
    status: 'string',
    email: 'string?',
    passwordHash: 'string?',
    fullName: 'string?',
    phone: 'string?',
    whatsapp: 'string?',
    department: 'string?',
    designation: 'string?',
    lastLogin: 'string?',
    loginCount: 'number?',
    avatar: 'string?',
    isSuper: 'boolean?',
  },
  check: checkUserTable,
};
