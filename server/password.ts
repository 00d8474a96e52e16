/*
 * Hashes passwords with scrypt and checks a password against a stored hash. Hashing draws a fresh
 * random salt and stores it beside the key; checking reads that salt back and derives the key
 * again to compare. A missing account goes through the same check against a dummy hash.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt:<salt>:<key>", both Base64. Only hashes are kept, never the password.
const KEY_LENGTH = 32;

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt:${salt.toString('base64')}:${key.toString('base64')}`;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt:${salt.toString('base64')}:${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split(':');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  // timingSafeEqual throws on buffers of different length, so a stored key of another length must
  // answer false first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummyHash: string | undefined;

/** Like `verifyPassword`, but also spends the hashing time when there is no account. */
export function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored);
  // Made once and reused. The outcome of the comparison is discarded, so a missing account answers
  // false whatever password is given.
  dummyHash ??= hashPasswordSync('');
  return verifyPassword(password, dummyHash).then(() => false);
}
