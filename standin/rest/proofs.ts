/**
 * The proofs that `registerUser`, `loginUser` and `updateUserPassword` take besides their bodies, in the
 * request header `x-account-proof`:
 *
 * - `Firebase <ID token>`: the authentication service's ID token of a provider sign-in (Google or
 *   Facebook) of the body's address, which signs in (or registers) the member of that provider account;
 * - `Code <secret>`: the one-time secret that `verifyOTP` handed to the device that verified a code for
 *   the address, which registers a new e-mail account or sets a password once, within 10 minutes.
 *
 * A shared password is never a proof: a provider account has no password until a recovery code sets one.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { accountOfToken, IdentityError } from '../auth/accounts';
import type { IdClaims } from '../auth/tokens';
import { normalizeEmail, type Member, type State } from '../state';
import { HttpError } from './api';

export const proofHeader = 'x-account-proof';

/** How long a verified code's secret registers an account or sets a password. */
export const codeProofLifetimeMs = 10 * 60_000;

const providers = ['google.com', 'facebook.com'];

const digest = (secret: string) => createHash('sha256').update(secret).digest();

export type Proof = { kind: 'Firebase' | 'Code'; value: string };

/** The proof of the header ("Firebase <token>" or "Code <secret>"); undefined without a header. */
export function proofOf(header: string | undefined): Proof | undefined {
  if (header === undefined) return undefined;
  const match = /^(Firebase|Code) (\S{1,8192})$/.exec(header);
  if (match === null) throw refusedProof('The account proof is malformed.');
  return { kind: match[1] as Proof['kind'], value: match[2]! };
}

function refusedProof(message: string): HttpError {
  return new HttpError(403, message, 'invalid_proof');
}

/**
 * The claims of a provider sign-in's ID token for `email`: signed by the authentication service, not
 * expired or revoked, of an account that still exists, signed in with Google or Facebook, and naming the
 * address. Anything else is refused.
 */
export function providerClaims(state: State, proof: Proof, email: string, now: number): IdClaims {
  if (proof.kind !== 'Firebase') throw refusedProof('This request needs the sign-in of a provider account.');
  let claims: IdClaims;
  try {
    ({ claims } = accountOfToken(state, proof.value, now));
  } catch (error) {
    if (error instanceof IdentityError)
      throw refusedProof('The provider sign-in is not valid. Please sign in again.');
    throw error;
  }
  if (!providers.includes(claims.firebase.sign_in_provider) || claims.email !== normalizeEmail(email)) {
    throw refusedProof('The provider sign-in is not valid for this email.');
  }
  return claims;
}

/** Whether the member is the one a provider account registered, by the claims of its token. */
export function isProviderMember(member: Member, claims: IdClaims): boolean {
  return member.authUid !== undefined && member.authUid === claims.sub;
}

/** Issues the secret of a code just verified for `email`; a secret issued earlier for it no longer counts. */
export function issueCodeProof(state: State, email: string, now: number): string {
  const secret = randomBytes(32).toString('base64url');
  state.codeProofs.set(email, { secretHash: digest(secret).toString('hex'), verifiedAt: now });
  return secret;
}

/**
 * Uses up the secret of a code verified for `email` within its lifetime; refused when it is missing,
 * wrong, of another address or too old (a secret too old is dropped).
 */
export function spendCodeProof(state: State, proof: Proof | undefined, email: string, now: number): void {
  if (proof?.kind !== 'Code') throw refusedProof('Please verify your email with the code we sent you first.');
  const stored = state.codeProofs.get(email);
  if (stored === undefined || !timingSafeEqual(digest(proof.value), Buffer.from(stored.secretHash, 'hex'))) {
    // Used up, replaced by a later verification of the address, or never issued for it.
    throw refusedProof('This verification is no longer valid. Please ask for a new code.');
  }
  if (now - stored.verifiedAt >= codeProofLifetimeMs) {
    state.codeProofs.delete(email);
    throw refusedProof('Your verification has expired. Please ask for a new code.');
  }
  state.codeProofs.delete(email);
}
