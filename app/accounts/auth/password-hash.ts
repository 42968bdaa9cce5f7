/**
 * Password hashes of the auth family: PBKDF2-HMAC-SHA256 through Web Crypto, a random
 * 16-byte salt per hash and a 32-byte digest, kept as
 * "$pbkdf2-sha256$i=<rounds>$<salt>$<digest>" (unpadded base64). A hash is verified with
 * the parameters it carries, so raising the rounds later leaves stored hashes readable.
 */
import { authSettings } from '../../../settings/auth.ts';
import { base64ToBytes, bytesToBase64 } from '../../../base/byte-text.ts';

const PREFIX = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
const STORED_FORM = /^\$pbkdf2-sha256\$i=([1-9]\d{0,8})\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

const toBase64 = (bytes: Uint8Array): string => bytesToBase64(bytes).replace(/=+$/, '');
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => new Uint8Array(base64ToBytes(text + '='.repeat((4 - (text.length % 4)) % 4)));

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number, bytes: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, bytes * 8);
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations = authSettings.passwordIterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(password, salt, iterations, DIGEST_BYTES);
  return `$${PREFIX}$i=${iterations}$${toBase64(salt)}$${toBase64(digest)}`;
}

/** Every byte is compared, whatever the first difference, so the time tells nothing. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ (b[i] ?? 0);
  return difference === 0;
}

/** False for a wrong password and for a stored text that is not a hash of this form. */
export async function verifyPassword(password: unknown, stored: unknown): Promise<boolean> {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const match = STORED_FORM.exec(stored);
  if (!match) return false;
  let salt: Uint8Array<ArrayBuffer>, expected: Uint8Array;
  try {
    salt = fromBase64(match[2]!);
    expected = fromBase64(match[3]!);
  } catch {
    return false;
  }
  // A shorter digest is a prefix of the full one: only the full length counts.
  if (expected.length !== DIGEST_BYTES || salt.length < SALT_BYTES) return false;
  return sameBytes(await derive(password, salt, Number(match[1]), expected.length), expected);
}
