/*
 * Checks that the built-in users pass both the field shape and the rules across the table, and
 * pins which values count as a password digest.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordFields } from './snapshot';
import { checkUserTable, isPasswordDigestText, USER_TABLE_SHAPE } from './user-table';
import { seedUsers } from './users.data';

describe('the user table shape', () => {
  it('holds for the built-in users', () => {
    const users = seedUsers() as unknown as Record<string, unknown>[];
    expect(checkRecordFields('appUsers', users, USER_TABLE_SHAPE)).toBeNull();
    expect(checkUserTable(users)).toBeNull();
  });

  // Case matters: 64 lower-case letters pass, 64 upper-case ones fail. The pbkdf2-sha256 text
  // passes with 210000 and fails with 1000.
  it.each([
    ['a', false],
    ['a'.repeat(64), true],
    ['A'.repeat(64), false],
    [`pbkdf2-sha256$210000$${'0f'.repeat(16)}$${'a1'.repeat(32)}`, true],
    [`pbkdf2-sha256$1000$${'0f'.repeat(16)}$${'a1'.repeat(32)}`, false],
    [42, false],
  ])('takes %j as a digest: %s', (value, ok) => {
    expect(isPasswordDigestText(value)).toBe(ok);
  });
});
