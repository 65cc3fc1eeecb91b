/**
 * The authentication service: the Identity Toolkit and secure-token calls that the Firebase SDK makes when
 * the stand-in is its emulator (`connectAuthEmulator`), on the same paths and with the same bodies. A
 * refusal is `{"error": {"code", "message"}}` with the service's code as the message, which the SDK turns
 * into its "auth/..." error.
 */
import type { Context, Hono } from 'hono';
import type { Runtime } from '../runtime';
import { allowPasswordCheck, checkPassword, hashPassword } from '../rest/passwords';
import { normalizeEmail, type AuthAccount, type State } from '../state';
import {
  accountOfIdentity,
  accountOfToken,
  authAccountByEmail,
  deleteAuthAccount,
  IdentityError,
  newAuthAccount,
  refreshSession,
  setAuthPassword,
  startSession,
} from './accounts';
import { identityOfPostBody } from './provider_tokens';
import { projectId } from './tokens';

/** The token refresh, the one call that sends a form instead of JSON. */
export const tokenPath = '/securetoken.googleapis.com/v1/token';

const minPasswordLength = 6;

type Fields = Record<string, unknown>;
/**
 * Returns the body of a successful answer and throws `IdentityError` to refuse. `now` is a
 * function so that a handler can read the clock again after awaiting a password hash.
 */
type Operation = (body: Fields, state: State, now: () => number) => object | Promise<object>;

/**
 * Returns the normalized address, the form in which accounts are compared and stored. Blank text
 * counts as missing rather than invalid: "  " gives MISSING_EMAIL, "a@" gives INVALID_EMAIL.
 */
function checkedEmail(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new IdentityError('MISSING_EMAIL');
  const email = normalizeEmail(value);
  if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 254) throw new IdentityError('INVALID_EMAIL');
  return email;
}

/**
 * Checks presence only. Sign-in uses this one, so a short password there is simply a wrong one and
 * not a weak one.
 */
function givenPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new IdentityError('MISSING_PASSWORD');
  return value;
}

/**
 * For passwords about to be stored, at sign-up and on a change: five characters are refused, six
 * pass.
 */
function strongPassword(value: unknown): string {
  const password = givenPassword(value);
  if (password.length < minPasswordLength) {
    throw new IdentityError(`WEAK_PASSWORD : Password should be at least ${minPasswordLength} characters`);
  }
  return password;
}

/** The account as `accounts:lookup` answers it. */
function userRecord(account: AuthAccount): object {
  const { email, displayName } = account;
  // The password is listed like a provider, but only when the account has both a password and an
  // address, since the address serves as its id.
  const passwordInfo =
    account.password !== undefined && email !== null
      ? [{ providerId: 'password', federatedId: email, rawId: email, email }]
      : [];
  // Null fields are left out instead of being sent as null. The times are strings in different
  // units: `validSince` in seconds, the other two in milliseconds, so 1700000012345 becomes
  // "1700000012" only in the first.
  return {
    localId: account.uid,
    ...(email !== null ? { email } : {}),
    emailVerified: account.emailVerified,
    ...(displayName !== null ? { displayName } : {}),
    providerUserInfo: [
      ...passwordInfo,
      ...account.identities.map((identity) => ({
        providerId: identity.providerId,
        federatedId: identity.rawId,
        rawId: identity.rawId,
        ...(identity.email !== null ? { email: identity.email } : {}),
        ...(identity.displayName !== null ? { displayName: identity.displayName } : {}),
      })),
    ],
    validSince: String(Math.floor(account.validSince / 1000)),
    createdAt: String(account.createdAt),
    lastLoginAt: String(account.lastLoginAt),
  };
}

/**
 * Keyed by the last path segment of the request, colon included. A new entry here is reachable at
 * once, without another route.
 */
const operations: Record<string, Operation> = {
  async 'accounts:signUp'(body, state, now) {
    const email = checkedEmail(body.email);
    // Called only for its refusal: a missing password is reported before EMAIL_EXISTS, a weak one
    // after it.
    givenPassword(body.password);
    if (authAccountByEmail(state, email) !== undefined) throw new IdentityError('EMAIL_EXISTS');
    const hash = await hashPassword(strongPassword(body.password));
    // Checked again because another sign-up for the same address may have finished while the hash
    // was awaited. Nothing is awaited between this line and `newAuthAccount`, which keeps
    // addresses unique; the earlier check merely spares the hashing.
    if (authAccountByEmail(state, email) !== undefined) throw new IdentityError('EMAIL_EXISTS');
    const account = newAuthAccount(state, now(), {
      email,
      password: hash,
      displayName: null,
      emailVerified: false,
      identities: [],
    });
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      localId: account.uid,
      email,
      ...startSession(state, account, 'password', now()),
    };
  },

  async 'accounts:signInWithPassword'(body, state, now) {
    const email = checkedEmail(body.email);
    const password = givenPassword(body.password);
    // Runs before the account look-up, so unknown addresses are limited too. The key is the
    // normalized address, so other capitals don't give a new allowance.
    if (!allowPasswordCheck(state.authSignInAttempts, email, now())) {
      throw new IdentityError(
        'TOO_MANY_ATTEMPTS_TRY_LATER : Too many sign-in attempts for this email. Please wait a minute and try again.',
      );
    }
    const account = authAccountByEmail(state, email);
    // An undefined password covers both an unknown address and a provider-only account; both get
    // the same refusal as a wrong password.
    if (account?.password === undefined || !(await checkPassword(password, account.password))) {
      throw new IdentityError('INVALID_LOGIN_CREDENTIALS');
    }
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.uid,
      email,
      displayName: account.displayName ?? '',
      registered: true,
      ...startSession(state, account, 'password', now()),
    };
  },

  'accounts:lookup'(body, state, now) {
    const { account } = accountOfToken(state, body.idToken, now());
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userRecord(account)] };
  },

  async 'accounts:update'(body, state, now) {
    // The token and the recent sign-in are checked before the body's fields, so an old sign-in is
    // reported even if no password was sent.
    const { account } = accountOfToken(state, body.idToken, now(), { recent: true });
    if (body.password === undefined) {
      throw new IdentityError('OPERATION_NOT_ALLOWED : Only the password of an account can be changed here.');
    }
    const hash = await hashPassword(strongPassword(body.password));
    // Must come before `startSession`: it moves `validSince` to now, and a session issued earlier
    // than that would be refused on its first refresh.
    setAuthPassword(account, hash, now());
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      localId: account.uid,
      ...(account.email !== null ? { email: account.email } : {}),
      ...startSession(state, account, 'password', now()),
    };
  },

  'accounts:delete'(body, state, now) {
    const { account } = accountOfToken(state, body.idToken, now(), { recent: true });
    deleteAuthAccount(state, account);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  },

  /**
   * A provider sign-in. The first one of an identity makes its account, unless another account already
   * holds the identity's address: the answer then asks for that account's own sign-in ("needConfirmation",
   * which the SDK raises as "account-exists-with-different-credential") and nobody is signed in.
   */
  'accounts:signInWithIdp'(body, state, now) {
    const postBody = typeof body.postBody === 'string' ? body.postBody : '';
    const identity = identityOfPostBody(postBody);
    if (identity === null) {
      throw new IdentityError('INVALID_IDP_RESPONSE : The provider token names no identity.');
    }
    const { providerId, rawId, email, displayName } = identity;
    // The identity is looked up before the address, so a returning user is signed in without the
    // conflict check below.
    let account = accountOfIdentity(state, identity);
    const isNewUser = account === undefined;
    if (account === undefined) {
      // A null address skips this check, so several accounts without an address can exist side by
      // side.
      if (email !== null && authAccountByEmail(state, email) !== undefined) {
        return { needConfirmation: true, providerId, federatedId: rawId, email };
      }
      account = newAuthAccount(state, now(), {
        email,
        displayName,
        emailVerified: providerId === 'google.com' && email !== null,
        identities: [identity],
      });
    }
    // Parsed a second time because `identity` doesn't hold the provider's token, which the answer
    // hands back under its OAuth name.
    const form = new URLSearchParams(postBody);
    return {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      providerId,
      federatedId: rawId,
      localId: account.uid,
      ...(account.email !== null ? { email: account.email } : {}),
      emailVerified: account.emailVerified,
      ...(account.displayName !== null ? { displayName: account.displayName } : {}),
      isNewUser,
      rawUserInfo: JSON.stringify({ id: rawId, email, name: displayName }),
      ...(form.has('id_token') ? { oauthIdToken: form.get('id_token') } : {}),
      ...(form.has('access_token') ? { oauthAccessToken: form.get('access_token') } : {}),
      ...startSession(state, account, providerId, now()),
    };
  },
};

/**
 * Takes a function so that `work` starts inside the `try`. The `await` there matters as well:
 * without it a rejected promise would get past the `catch`.
 */
async function answer(c: Context, work: () => object | Promise<object>): Promise<Response> {
  try {
    return c.json(await work());
  } catch (error) {
    // Only refusals become an error body; anything else is a failure of the program and is thrown
    // on.
    if (!(error instanceof IdentityError)) throw error;
    const { status, message } = error;
    return c.json(
      { error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } },
      status,
    );
  }
}

/**
 * Null and arrays need their own tests, as `typeof` reports both as "object". The refusal is
 * thrown after the `try`, where the empty `catch` can't swallow it; text that doesn't parse ends
 * there too.
 */
async function jsonFields(c: Context): Promise<Fields> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Fields;
  } catch {
    // Answered below like any other body that is not an object.
  }
  throw new IdentityError('INVALID_ARGUMENT : The request body must be a JSON object.');
}

export function identityRoutes(app: Hono, runtime: Runtime): void {
  const now = () => runtime.now();

  app.post('/identitytoolkit.googleapis.com/v1/:operation', (c) =>
    answer(c, async () => {
      const name = c.req.param('operation');
      // An own-property test, because a plain index would also find inherited names such as
      // "toString" and call them as operations.
      if (!Object.hasOwn(operations, name)) throw new IdentityError('NOT_FOUND', 404);
      return operations[name]!(await jsonFields(c), runtime.state, now);
    }),
  );

  app.post(tokenPath, (c) =>
    answer(c, async () => {
      const form = new URLSearchParams(await c.req.text());
      // This is the only grant type supported, so it is checked before the token is read.
      if (form.get('grant_type') !== 'refresh_token') throw new IdentityError('INVALID_GRANT_TYPE');
      const refreshToken = form.get('refresh_token');
      if (refreshToken === null || refreshToken === '') throw new IdentityError('MISSING_REFRESH_TOKEN');
      const { account, session } = refreshSession(runtime.state, refreshToken, now());
      // The ID token is sent under two names, `access_token` and `id_token`, and the refresh token
      // is the one that came in.
      return {
        access_token: session.idToken,
        expires_in: session.expiresIn,
        token_type: 'Bearer',
        refresh_token: session.refreshToken,
        id_token: session.idToken,
        user_id: account.uid,
        project_id: projectId,
      };
    }),
  );
}
