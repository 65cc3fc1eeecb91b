import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { PasswordHash } from '../state';

/** Scrypt cost; low, because the stand-in hashes every demo account on each reset. */
const cost = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32, cost).toString('hex') };
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password, stored.salt, 32, cost);
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'));
}
