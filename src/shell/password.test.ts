import { describe, expect, it } from 'vitest';
import README from '../../README.md?raw';
import { DEFAULT_PASSWORD } from '../../tests/e2e/fixtures';
import { sha256Hex } from '../platform/crypto';
import { hashPassword } from './password';
import { DEFAULT_HASH, PASSWORD_SALT } from './settings';

describe('password digest', () => {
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
    expect(await hashPassword('secret')).toBe(await sha256Hex(`secret${PASSWORD_SALT}`));
    expect(await hashPassword('پاس')).toBe(await sha256Hex(`پاس${PASSWORD_SALT}`));
    expect(DEFAULT_HASH).toMatch(/^[0-9a-f]{64}$/);
  });

  it("gives the built-in users' digest for the default password that the README names", async () => {
    const named = /^Default password: (.+)$/m.exec(README)?.[1]?.trim();
    expect(named).toBe(DEFAULT_PASSWORD);
    expect(await hashPassword(named!)).toBe(DEFAULT_HASH);
  });
});
