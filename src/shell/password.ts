// The password digest: SHA-256 of the password followed by the salt, as lower-case hex.
import { sha256Hex } from '../platform/crypto';
import { PASSWORD_SALT } from './settings';

export function hashPassword(password: string): Promise<string> {
  return sha256Hex(password + PASSWORD_SALT);
}
