/*
 * Checks both digest forms that password.ts accepts: the older salted SHA-256 and the PBKDF2 text
 * that hashPassword writes. Expected values come from fixed digests, from the platform functions
 * called directly, or from the form of the text itself. The cases follow a password through
 * hashing, recognition by isStoredDigest, verification and the question whether it needs a rehash.
 * The hashing is asynchronous, so its results are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import README from '../../README.md?raw';
import { DEFAULT_PASSWORD } from '../../tests/e2e/fixtures';
import { pbkdf2Sha256, sha256Hex } from '../platform/crypto';

/**
 * Without the padding a byte below 16 would give one digit, and the text would no longer match a
 * digest.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
import { hashPassword, isStoredDigest, legacyDigest, needsRehash, verifyPassword } from './password';
import { DEFAULT_HASH, PASSWORD_SALT } from './settings';

describe('the older digest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes of "é" (c3 a9), not its UTF-16 code unit
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('SHA-256 of %j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });

  it('appends the salt, which has the shape WORD_word_0000 in 18 characters', async () => {
    expect(PASSWORD_SALT).toMatch(/^[A-Z]+_[A-Za-z]+_\d{4}$/);
    expect(PASSWORD_SALT).toHaveLength(18);
    // The salt follows the password directly, with no separator; stored older digests depend on
    // this order.
    expect(await legacyDigest('secret')).toBe(await sha256Hex(`secret${PASSWORD_SALT}`));
    expect(DEFAULT_HASH).toMatch(/^[0-9a-f]{64}$/);
  });

  it("gives the built-in users' digest for the default password that the README names", async () => {
    // The m flag lets the pattern match a single line within the README. The README line, the
    // end-to-end fixture and DEFAULT_HASH have to change together, or this case fails.
    const named = /^Default password: (.+)$/m.exec(README)?.[1]?.trim();
    expect(named).toBe(DEFAULT_PASSWORD);
    expect(await legacyDigest(named!)).toBe(DEFAULT_HASH);
    expect(await verifyPassword(named!, DEFAULT_HASH)).toBe(true);
    // An older digest still verifies, yet is reported as due for rehashing.
    expect(needsRehash(DEFAULT_HASH)).toBe(true);
  });
});

describe('new digests', () => {
  it('are PBKDF2-SHA-256 texts that name their iterations and salt, with a new salt every time', async () => {
    // The same password twice, so a difference between the two texts can come only from the salt.
    const [a, b] = [await hashPassword('same'), await hashPassword('same')];
    for (const d of [a, b]) {
      // The 32 hex digits are a 16-byte salt and the 64 are a 32-byte key.
      expect(d).toMatch(/^pbkdf2-sha256\$210000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(isStoredDigest(d)).toBe(true);
      expect(needsRehash(d)).toBe(false);
    }
    expect(a).not.toBe(b);
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
  });

  it('match their own password only, letters outside ASCII as UTF-8', async () => {
    const d = await hashPassword('پاس ورڈ');
    expect(await verifyPassword('پاس ورڈ', d)).toBe(true);
    // The trailing blank counts as part of the password; nothing is trimmed before hashing.
    expect(await verifyPassword('پاس ورڈ ', d)).toBe(false);
    expect(await verifyPassword('', d)).toBe(false);
    expect(await verifyPassword(DEFAULT_PASSWORD, d)).toBe(false);
  });

  it('derive the key as PBKDF2 with HMAC-SHA-256, by the iterations and salt the text names', async () => {
    // The published PBKDF2-HMAC-SHA-256 vector: P "password", S "salt", c 4096, 32 bytes.
    const known = await pbkdf2Sha256('password', new TextEncoder().encode('salt'), 4096, 32);
    expect(hex(known)).toBe('c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a');
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    const key = hex(await pbkdf2Sha256('pw', salt, 100_000, 32));
    // The key was derived for 100,000 iterations. Naming 100,001 in the next text leads to another
    // key, which shows that the count is read from the text and not from a constant.
    expect(await verifyPassword('pw', `pbkdf2-sha256$100000$${hex(salt)}$${key}`)).toBe(true);
    expect(await verifyPassword('pw', `pbkdf2-sha256$100001$${hex(salt)}$${key}`)).toBe(false);
  });

  it('fail, rather than give a weak digest, when Web Crypto refuses', async () => {
    vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValue(new Error('refused'));
    // The refusal has to reach the caller as a rejection, with no older digest returned in its
    // place.
    await expect(hashPassword('x')).rejects.toThrow('refused');
  });
});

describe('stored digest forms', () => {
  const key = 'ab'.repeat(32);
  const salt = 'cd'.repeat(16);
  // The refused PBKDF2 rows each alter one part of an accepted text. An iteration count of 100,000
  // passes and 99,999 does not, 9,000,000 is too many, and slice(2) leaves a salt of 30 digits
  // instead of 32.
  it.each([
    [DEFAULT_HASH, true],
    [`pbkdf2-sha256$210000$${salt}$${key}`, true],
    [`pbkdf2-sha256$100000$${salt}$${key}`, true],
    [`pbkdf2-sha256$99999$${salt}$${key}`, false],
    [`pbkdf2-sha256$1$${salt}$${key}`, false],
    [`pbkdf2-sha256$9000000$${salt}$${key}`, false],
    [`pbkdf2-sha256$210000$${salt.slice(2)}$${key}`, false],
    [`pbkdf2-sha256$210000$${salt}$${key.toUpperCase()}`, false],
    [`pbkdf2-sha512$210000$${salt}$${key}`, false],
    [DEFAULT_HASH.toUpperCase(), false],
    ['', false],
    [42, false],
  ])('%j is a stored digest: %s', async (text, ok) => {
    expect(isStoredDigest(text)).toBe(ok);
    // A malformed text makes verifyPassword answer false instead of throwing. The row with 42
    // skips this step because it is not a string.
    if (!ok && typeof text === 'string') expect(await verifyPassword('anything', text)).toBe(false);
  });
});
