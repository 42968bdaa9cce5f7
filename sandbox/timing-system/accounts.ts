/** Racer accounts of one sandbox timing system: passwords kept as salted scrypt hashes. */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { SANDBOX_PASSWORD } from './seed.ts';

export interface Account {
  customerId: string;
  /** `salt:hash` of the password, both hex. */
  passwordHash?: string;
  /** A seeded account's own salt while its hash of the sandbox password is not yet made. */
  seededSalt?: string;
  facebookId?: string;
}

const SCRYPT = { N: 1024, r: 8, p: 1 };

function hashWithSalt(password: string, salt: Buffer): string {
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`;
}

function hashPassword(password: string): string {
  return hashWithSalt(password, randomBytes(16));
}

/**
 * A seeded racer's account at one venue. Its salt is its own and the same on every start; the
 * hash is made at the first check, since hashing every seeded account at once costs seconds.
 */
export function seededAccount(venueId: string, customerId: string): Account {
  const seededSalt = createHash('sha256').update(`seeded account ${venueId} ${customerId}`).digest().subarray(0, 16).toString('hex');
  return { customerId, seededSalt };
}

function storedHash(account: Account): string | undefined {
  if (account.seededSalt !== undefined) {
    account.passwordHash = hashWithSalt(SANDBOX_PASSWORD, Buffer.from(account.seededSalt, 'hex'));
    delete account.seededSalt;
  }
  return account.passwordHash;
}

export function setPassword(account: Account, password: string): void {
  account.passwordHash = hashPassword(password);
  delete account.seededSalt;
}

export function passwordMatches(password: string, account: Account): boolean {
  const stored = storedHash(account);
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
