// Password digests. A new digest is PBKDF2-SHA-256 over the password with a random 16-byte salt of
// its own, stored as one self-describing text:
//
//   pbkdf2-sha256$<iterations>$<salt: 32 hex digits>$<derived key: 64 hex digits>
//
// The built-in users start with DEFAULT_HASH, the older form: SHA-256 of the password followed by
// PASSWORD_SALT, as 64 lower-case hex digits. Sign-in accepts both forms and replaces an older
// digest with a new one (see `needsRehash`).
import { pbkdf2Sha256, randomBytes, sha256Hex } from '../platform/crypto';
import { PASSWORD_SALT } from './settings';

export const DIGEST_SCHEME = 'pbkdf2-sha256';
/** Iterations of every new digest. */
export const PBKDF2_ITERATIONS = 210_000;
/** Stored digests outside these bounds are malformed: too weak, or slow enough to stall sign-in. */
export const MIN_ITERATIONS = 100_000;
export const MAX_ITERATIONS = 5_000_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

const LEGACY = /^[0-9a-f]{64}$/;
const CURRENT = /^pbkdf2-sha256\$(\d{6,7})\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

interface ParsedDigest {
  iterations: number;
  salt: string;
  key: string;
}

function parseCurrent(stored: string): ParsedDigest | null {
  const m = CURRENT.exec(stored);
  if (!m) return null;
  const iterations = Number(m[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  return { iterations, salt: m[2]!, key: m[3]! };
}

/** Whether a text is a stored digest of either form (the new one within its bounds). */
export function isStoredDigest(stored: unknown): boolean {
  return typeof stored === 'string' && (LEGACY.test(stored) || parseCurrent(stored) !== null);
}

/** Whether a stored digest is of the older form, to be replaced at the next successful sign-in. */
export function needsRehash(stored: string): boolean {
  return LEGACY.test(stored);
}

/**
 * Digests renewed at sign-in and the digest each replaced. A renewed digest verifies the same
 * password as the one before it, so it is no change to the work that a snapshot must record.
 */
const renewedFrom = new Map<string, string>();

export function noteRenewedDigest(next: string, previous: string): void {
  renewedFrom.set(next, renewedFrom.get(previous) ?? previous);
}

/** The digest a renewed digest stands in for; any other digest is itself. */
export function digestBeforeRenewal(digest: string): string {
  return renewedFrom.get(digest) ?? digest;
}

/** The older digest: SHA-256 of the password followed by the salt setting, in hex. */
export function legacyDigest(password: string): Promise<string> {
  return sha256Hex(password + PASSWORD_SALT);
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  return hex(await pbkdf2Sha256(password, salt, iterations, KEY_BYTES));
}

/** A new digest of the password, with a fresh random salt. Fails when Web Crypto is missing. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return `${DIGEST_SCHEME}$${PBKDF2_ITERATIONS}$${hex(salt)}$${await derive(password, salt, PBKDF2_ITERATIONS)}`;
}

/** Compares two texts of equal length in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * Whether the password matches a stored digest of either form. A malformed digest matches
 * nothing. Fails when Web Crypto is missing or refuses.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  if (LEGACY.test(stored)) return sameText(await legacyDigest(password), stored);
  const parsed = parseCurrent(stored);
  if (!parsed) return false;
  return sameText(await derive(password, fromHex(parsed.salt), parsed.iterations), parsed.key);
}
