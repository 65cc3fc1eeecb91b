/**
 * The authentication service's tokens. ID tokens are JWTs signed with HMAC-SHA256 under the state's secret,
 * so that the service tells its own from forged ones (the SDK reads their claims but does not check them);
 * the secret is saved with the state, so a restarted stand-in still knows the tokens it handed out, and a
 * reset makes a new one. Refresh tokens are random and kept only as their SHA-256.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export function newSigningSecret(): Uint8Array {
  return new Uint8Array(randomBytes(32));
}

/** The project the tokens name; the app's stand-in settings use the same id. */
export const projectId = 'vexlo-standin';
export const idTokenLifetimeSeconds = 3600;

export interface IdClaims {
  iss: string;
  aud: string;
  /** When the person signed in (seconds), kept by refreshed tokens. */
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  /** The issue time in milliseconds, which a password change is compared with. */
  iat_ms: number;
  exp: number;
  email?: string;
  email_verified: boolean;
  firebase: { identities: Record<string, string[]>; sign_in_provider: string };
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const signature = (secret: Uint8Array, content: string) =>
  createHmac('sha256', secret).update(content).digest();

export function signIdToken(secret: Uint8Array, claims: IdClaims): string {
  const content = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}`;
  return `${content}.${signature(secret, content).toString('base64url')}`;
}

/** The claims of an ID token signed under `secret`, or null for anything else (expiry is the caller's). */
export function verifiedClaims(secret: Uint8Array, token: string): IdClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const given = Buffer.from(parts[2]!, 'base64url');
  const expected = signature(secret, `${parts[0]}.${parts[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as IdClaims;
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The key a token (a refresh token, a REST session's bearer token) is kept under: its SHA-256, so that the
 * state, and the file it is saved to, hold no token anybody could use.
 */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
