/**
 * The authentication service's accounts and sessions over the stand-in's state: look-ups, new accounts,
 * password changes (which end the account's other sessions) and the tokens of a session.
 */
import { randomBytes } from 'node:crypto';
import {
  normalizeEmail,
  type AuthAccount,
  type PasswordHash,
  type ProviderIdentity,
  type State,
} from '../state';
import {
  idTokenLifetimeSeconds,
  newRefreshToken,
  projectId,
  tokenKey,
  signIdToken,
  verifiedClaims,
  type IdClaims,
} from './tokens';

/** A refusal in the service's own terms: the SDK turns `message` ("EMAIL_EXISTS", ...) into its error code. */
export class IdentityError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 = 400,
  ) {
    super(message);
  }
}

/** How long after a sign-in a password change or a deletion is still allowed without signing in again. */
export const recentSignInSeconds = 5 * 60;

export function authAccountByEmail(state: State, email: string): AuthAccount | undefined {
  const wanted = normalizeEmail(email);
  if (wanted === '') return undefined;
  for (const account of state.authAccounts.values()) if (account.email === wanted) return account;
  return undefined;
}

export function accountOfIdentity(
  state: State,
  { providerId, rawId }: ProviderIdentity,
): AuthAccount | undefined {
  for (const account of state.authAccounts.values()) {
    if (account.identities.some((i) => i.providerId === providerId && i.rawId === rawId)) return account;
  }
  return undefined;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A user id as the cloud service makes them: 28 letters and digits, so "_" can join two of them. */
function newUid(): string {
  return Array.from(randomBytes(28), (byte) => uidAlphabet[byte % uidAlphabet.length]).join('');
}

export function newAuthAccount(
  state: State,
  now: number,
  fields: Pick<AuthAccount, 'email' | 'password' | 'displayName' | 'emailVerified' | 'identities'> & {
    uid?: string;
  },
): AuthAccount {
  const { uid = newUid(), ...rest } = fields;
  const account: AuthAccount = {
    uid,
    ...rest,
    createdAt: now,
    lastLoginAt: now,
    validSince: now,
  };
  state.authAccounts.set(uid, account);
  return account;
}

/**
 * Sets the password. Every session of the account made before it ends, even one made in the same
 * millisecond: its tokens answer TOKEN_EXPIRED, on which the SDK signs the device out.
 */
export function setAuthPassword(account: AuthAccount, password: PasswordHash, now: number): void {
  account.password = password;
  account.validSince = now + 1;
}

/**
 * The issue time (ms) of a token made now: now, or the start of the account's valid sessions when a
 * password change in this very millisecond put it just ahead, so that a token made after the change
 * counts and every one made before it does not.
 */
const issueTime = (account: AuthAccount, now: number) => Math.max(now, account.validSince);

export function deleteAuthAccount(state: State, account: AuthAccount): void {
  state.authAccounts.delete(account.uid);
  for (const [key, grant] of state.refreshGrants) {
    if (grant.uid === account.uid) state.refreshGrants.delete(key);
  }
}

export interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

function idToken(
  state: State,
  account: AuthAccount,
  authTime: number,
  signInProvider: string,
  now: number,
): string {
  const iat = seconds(now);
  const issuedAt = issueTime(account, now);
  const identities: Record<string, string[]> = {};
  if (account.email !== null) identities.email = [account.email];
  for (const { providerId, rawId } of account.identities) identities[providerId] = [rawId];
  const claims: IdClaims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: authTime,
    user_id: account.uid,
    sub: account.uid,
    iat,
    iat_ms: issuedAt,
    exp: iat + idTokenLifetimeSeconds,
    ...(account.email !== null ? { email: account.email } : {}),
    email_verified: account.emailVerified,
    firebase: { identities, sign_in_provider: signInProvider },
  };
  return signIdToken(state.signingSecret, claims);
}

/** A new session of a sign-in with `signInProvider` ("password", "google.com", ...). */
export function startSession(
  state: State,
  account: AuthAccount,
  signInProvider: string,
  now: number,
): Session {
  account.lastLoginAt = now;
  const refreshToken = newRefreshToken();
  const authTime = seconds(now);
  state.refreshGrants.set(tokenKey(refreshToken), {
    uid: account.uid,
    authTime,
    signInProvider,
    issuedAt: issueTime(account, now),
  });
  return {
    idToken: idToken(state, account, authTime, signInProvider, now),
    refreshToken,
    expiresIn: String(idTokenLifetimeSeconds),
  };
}

/** A fresh ID token for a refresh token; the refresh token stays the same. */
export function refreshSession(
  state: State,
  refreshToken: string,
  now: number,
): { account: AuthAccount; session: Session } {
  const grant = state.refreshGrants.get(tokenKey(refreshToken));
  if (grant === undefined) throw new IdentityError('INVALID_REFRESH_TOKEN');
  const account = state.authAccounts.get(grant.uid);
  if (account === undefined) throw new IdentityError('USER_NOT_FOUND');
  if (grant.issuedAt < account.validSince) throw new IdentityError('TOKEN_EXPIRED');
  return {
    account,
    session: {
      idToken: idToken(state, account, grant.authTime, grant.signInProvider, now),
      refreshToken,
      expiresIn: String(idTokenLifetimeSeconds),
    },
  };
}

/**
 * The account an ID token of this service stands for: refused when the token is forged or malformed, has
 * expired or was issued before the account's last password change (to the millisecond, `iat_ms`), or its
 * account is gone. `recent` also
 * asks for a sign-in of the last few minutes, as a password change and a deletion do.
 */
export function accountOfToken(
  state: State,
  token: unknown,
  now: number,
  options: { recent?: boolean } = {},
): { account: AuthAccount; claims: IdClaims } {
  if (typeof token !== 'string' || token === '') throw new IdentityError('MISSING_ID_TOKEN');
  const claims = verifiedClaims(state.signingSecret, token);
  if (claims === null) throw new IdentityError('INVALID_ID_TOKEN');
  if (claims.exp <= seconds(now)) throw new IdentityError('TOKEN_EXPIRED');
  const account = state.authAccounts.get(claims.sub);
  if (account === undefined) throw new IdentityError('USER_NOT_FOUND');
  if (claims.iat_ms < account.validSince) throw new IdentityError('TOKEN_EXPIRED');
  if (options.recent === true && seconds(now) - claims.auth_time > recentSignInSeconds) {
    throw new IdentityError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  }
  return { account, claims };
}
