/**
 * Password hashes (scrypt) and the limits on password checks per address and on other attempts. Sign-in,
 * registration and password changes hash on the thread pool, so a burst of sign-ins never holds up the
 * other requests; only the demo accounts are hashed in place, once per process, while the seed is built.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto';
import type { PasswordHash } from '../state';

/** Scrypt cost; low, because the stand-in is test and demo infrastructure. */
const cost = { N: 1024, r: 8, p: 1 };
const keyLength = 32;

function derive(password: BinaryLike, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, cost, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

const newSalt = () => randomBytes(16).toString('hex');

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = newSalt();
  return { salt, hash: (await derive(password, salt)).toString('hex') };
}

/** Blocks while it hashes: only for building the seed, before the stand-in answers anyone. */
export function hashSeedPassword(password: string): PasswordHash {
  const salt = newSalt();
  return { salt, hash: scryptSync(password, salt, keyLength, cost).toString('hex') };
}

export async function checkPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'));
}

export const signInRules = {
  /** Password checks (sign-ins, and registrations of an existing address) per address and window. */
  maxAttempts: 10,
  windowMs: 60_000,
};

/** Password checks of an address, counted in `attempts` by `allowAttempt` under `signInRules`. */
export function allowPasswordCheck(attempts: Map<string, number[]>, email: string, now: number): boolean {
  return allowAttempt(attempts, email, now, signInRules);
}

/**
 * Counts an attempt for `key` at `now` in `attempts` and answers whether it is allowed: false once the key
 * had its share in the last window. Every attempt counts, successful or not, so a limit on password
 * checks cannot be reset by signing in with an own account. Keys quiet for a window are dropped once
 * there are many.
 */
export function allowAttempt(
  attempts: Map<string, number[]>,
  key: string,
  now: number,
  rules: { maxAttempts: number; windowMs: number },
): boolean {
  if (attempts.size > 1000) {
    for (const [other, times] of attempts) if (now - times.at(-1)! >= rules.windowMs) attempts.delete(other);
  }
  const recent = (attempts.get(key) ?? []).filter((t) => now - t < rules.windowMs);
  if (recent.length >= rules.maxAttempts) {
    attempts.set(key, recent);
    return false;
  }
  attempts.set(key, [...recent, now]);
  return true;
}
