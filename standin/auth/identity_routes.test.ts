// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoFirebaseId, demoPassword } from '../seed/members';
import { startStandin, type TestStandin } from '../testing';
import { recentSignInSeconds } from './accounts';
import { tokenPath } from './identity_routes';
import { idTokenLifetimeSeconds } from './tokens';

let standin: TestStandin;
// The tests reuse the seeded members freely because of this fresh start: both "ends a session made
// ..." cases sign demo10 in with the demo password, although the first one has changed it to
// "brand-new".
beforeEach(async () => {
  standin = await startStandin();
});
afterEach(() => standin.close());

/**
 * The fields of a sign-in answer that these tests rely on. The optional ones belong to provider
 * sign-ins, so a password sign-in need not carry them.
 */
interface Session {
  localId: string;
  idToken: string;
  refreshToken: string;
  isNewUser?: boolean;
  needConfirmation?: boolean;
}

/**
 * The operation follows the colon of the path, so "lookup" posts to "v1/accounts:lookup". Refusals
 * come back as ordinary results with status and JSON, which lets `code` and `session` share this
 * helper.
 */
const call = (operation: string, body: unknown) =>
  standin.post(`identitytoolkit.googleapis.com/v1/accounts:${operation}?key=standin-api-key`, body);

/** The service's code of a refusal ("EMAIL_EXISTS", ...), or null for an answer. */
async function code(answer: Promise<{ status: number; json: Record<string, unknown> }>) {
  const { status, json } = await answer;
  const error = json.error as { code: number; message: string } | undefined;
  // A call that unexpectedly succeeds yields null, so a test that waits for a refusal fails on the
  // comparison.
  if (error === undefined) return null;
  // Every refusal read here must also repeat its HTTP status in the body, whichever test asked.
  expect(error.code).toBe(status);
  return error.message;
}

async function session(operation: string, body: unknown): Promise<Session> {
  // `returnSecureToken` comes after the spread, so no body can switch it off.
  const answer = await call(operation, { ...(body as object), returnSecureToken: true });
  // The second argument puts the answer's JSON in the failure message, which shows the refusal
  // code and not just a status.
  expect(answer.status, JSON.stringify(answer.json)).toBe(200);
  return answer.json as unknown as Session;
}

const signIn = (email: string, password: string) => session('signInWithPassword', { email, password });
const lookup = (idToken: string) => call('lookup', { idToken });

/**
 * Goes through `fetch` because the token endpoint wants a form, while `standin.post` sends JSON.
 * The result has the same status and JSON shape, so `code` can read it too. `tokenPath` begins
 * with its own slash, hence no separator after the URL.
 */
function refresh(refreshToken: string) {
  return fetch(`${standin.url}${tokenPath}?key=standin-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  }).then(async (response) => ({
    status: response.status,
    json: (await response.json()) as Record<string, unknown>,
  }));
}

/**
 * The base64url alphabet has no "&", "=" or "+", so these tokens can be put into a "postBody"
 * unescaped.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * An unsigned JWT: header, claims and an empty signature after the last dot. `identityOfPostBody`
 * reads the middle part alone.
 */
const googleToken = (claims: object) => `${base64url({ alg: 'none' })}.${base64url(claims)}.`;
const facebookToken = (fields: object) => `standin-facebook.${base64url(fields)}`;
/**
 * Returns the bare answer, for sign-ins that are refused or that end in `needConfirmation` without
 * a session.
 */
const idp = (postBody: string) =>
  call('signInWithIdp', { postBody, requestUri: 'http://localhost', returnSecureToken: true });

describe('password accounts', () => {
  it('signs up once per address; the session reads back the account', async () => {
    const created = await session('signUp', { email: 'New.One@vexlo.test', password: 'secret-1' });
    const found = await lookup(created.idToken);
    expect(found.json.users).toEqual([
      expect.objectContaining({
        localId: created.localId,
        email: 'new.one@vexlo.test',
        emailVerified: false,
      }),
    ]);
    // The address differs from the first sign-up in case and by a trailing space, and must still
    // count as the same one.
    expect(await code(call('signUp', { email: 'new.one@vexlo.test ', password: 'other-pass' }))).toBe(
      'EMAIL_EXISTS',
    );
    // The first password still works, so the refused sign-up with "other-pass" replaced nothing.
    expect((await signIn('new.one@vexlo.test', 'secret-1')).localId).toBe(created.localId);
  });

  it.each([
    [{ password: 'secret-1' }, 'MISSING_EMAIL'],
    [{ email: 'not-an-address', password: 'secret-1' }, 'INVALID_EMAIL'],
    [{ email: 'a@vexlo.test' }, 'MISSING_PASSWORD'],
    [
      { email: 'a@vexlo.test', password: '12345' },
      'WEAK_PASSWORD : Password should be at least 6 characters',
    ],
  ])('refuses the sign-up %j with %s', async (body, expected) => {
    expect(await code(call('signUp', body))).toBe(expected);
  });

  it('every seeded member signs in with the demo password under their chat identity’s user id', async () => {
    expect((await signIn('demo01@vexlo.test', demoPassword)).localId).toBe(demoFirebaseId(1));
    expect((await signIn('DEMO32@vexlo.test', demoPassword)).localId).toBe(demoFirebaseId(32));
    await signIn('newcomer@vexlo.test', demoPassword);
  });

  it('a wrong password, an unknown address and a provider-only account all give the same refusal', async () => {
    // Makes an account that has an address but no password, for the third pair of the loop below.
    await idp(
      `id_token=${googleToken({ sub: 'g-1', email: 'google.only@vexlo.test' })}&providerId=google.com`,
    );
    for (const [email, password] of [
      ['demo01@vexlo.test', 'wrong-pass'],
      ['nobody@vexlo.test', demoPassword],
      ['google.only@vexlo.test', demoPassword],
    ]) {
      // One shared code keeps the answer from telling whether an address has an account.
      expect(await code(call('signInWithPassword', { email, password }))).toBe('INVALID_LOGIN_CREDENTIALS');
    }
  });

  it('at most 10 password checks a minute per address, right or wrong', async () => {
    for (let i = 0; i < 10; i++) {
      // Even rounds send "x" and odd ones the real password: five wrong and five right checks,
      // which all count towards the limit.
      await call('signInWithPassword', { email: 'demo02@vexlo.test', password: i % 2 ? demoPassword : 'x' });
    }
    // The eleventh check is refused although its password is right.
    expect(
      await code(call('signInWithPassword', { email: 'demo02@vexlo.test', password: demoPassword })),
    ).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER : /);
    // The limit is kept per address, so another member still gets in at the same moment.
    await signIn('demo03@vexlo.test', demoPassword);
    standin.advance(60_000);
    await signIn('demo02@vexlo.test', demoPassword);
  });
});

describe('ID tokens', () => {
  it('refuses forged, altered, expired and orphaned tokens on lookup, update and delete', async () => {
    const mine = await signIn('demo04@vexlo.test', demoPassword);
    const [header, payload] = mine.idToken.split('.') as [string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    // Both claims that name the user are changed to member 5; accepting this payload would hand
    // over that account.
    const otherSub = base64url({ ...claims, sub: demoFirebaseId(5), user_id: demoFirebaseId(5) });
    const foreignKey = createHmac('sha256', 'another secret')
      .update(`${header}.${otherSub}`)
      .digest('base64url');
    // Each entry fails at a different point of `verifiedClaims`: a signature made for another
    // payload, one of the right length under a foreign secret, an empty one of the wrong length,
    // and a string that does not split into three parts.
    const forged = [
      `${header}.${otherSub}.${mine.idToken.split('.')[2]}`,
      `${header}.${otherSub}.${foreignKey}`,
      `${base64url({ alg: 'none' })}.${otherSub}.`,
      'not a token',
    ];
    for (const idToken of forged) {
      for (const operation of ['lookup', 'update', 'delete']) {
        expect(await code(call(operation, { idToken, password: 'taken-over' })), operation).toBe(
          'INVALID_ID_TOKEN',
        );
      }
    }
    expect(await code(call('lookup', {}))).toBe('MISSING_ID_TOKEN');

    // Moves exactly to the expiry: a token issued at second 1000 has `exp` 4600, and `exp <= now`
    // already refuses it at 4600.
    standin.advance(idTokenLifetimeSeconds * 1000);
    expect(await code(lookup(mine.idToken))).toBe('TOKEN_EXPIRED');
    const fresh = await session('signUp', { email: 'short.lived@vexlo.test', password: 'secret-1' });
    await call('delete', { idToken: fresh.idToken });
    // The ID token is still validly signed and unexpired, so the look-up gets as far as the
    // missing account. The refresh below stops earlier, because the deletion removed its grant
    // too.
    expect(await code(lookup(fresh.idToken))).toBe('USER_NOT_FOUND');
    expect(await code(refresh(fresh.refreshToken))).toBe('INVALID_REFRESH_TOKEN');
  });

  it('a refresh token gives a new ID token for the same account; unknown ones are refused', async () => {
    const mine = await signIn('demo06@vexlo.test', demoPassword);
    standin.advance(idTokenLifetimeSeconds * 1000);
    const refreshed = await refresh(mine.refreshToken);
    // The refresh token itself is handed back unchanged; only the ID token is new.
    expect(refreshed.json).toMatchObject({ user_id: demoFirebaseId(6), refresh_token: mine.refreshToken });
    expect((await lookup(String(refreshed.json.id_token))).json.users).toEqual([
      expect.objectContaining({ localId: demoFirebaseId(6) }),
    ]);
    expect(await code(refresh('made-up'))).toBe('INVALID_REFRESH_TOKEN');
  });

  it('the token refresh takes a form, every other call JSON', async () => {
    const mine = await signIn('demo07@vexlo.test', demoPassword);
    // The leading slash is cut off because `post` takes a path without one. The token sent is
    // valid, so the content type is the only reason for the 415.
    const asJson = await standin.post(tokenPath.slice(1), {
      grant_type: 'refresh_token',
      refresh_token: mine.refreshToken,
    });
    expect(asJson.status).toBe(415);
    const asForm = await standin.raw('identitytoolkit.googleapis.com/v1/accounts:lookup', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ idToken: mine.idToken }).toString(),
    });
    expect(asForm.status).toBe(415);
  });
});

describe('password change', () => {
  it('ends the other sessions and lets only the new password sign in', async () => {
    const other = await signIn('demo08@vexlo.test', demoPassword);
    const mine = await signIn('demo08@vexlo.test', demoPassword);
    // With the sign-ins at time t, the change at t + 1000 sets `validSince` to t + 1001. The old
    // tokens carry t and fall short, while the new session is issued at t + 1001 and counts.
    standin.advance(1000);
    const changed = await session('update', { idToken: mine.idToken, password: 'brand-new' });
    expect(changed.idToken).not.toBe(mine.idToken);
    expect((await lookup(changed.idToken)).status).toBe(200);
    expect(await code(lookup(other.idToken))).toBe('TOKEN_EXPIRED');
    expect(await code(refresh(other.refreshToken))).toBe('TOKEN_EXPIRED');
    expect((await refresh(changed.refreshToken)).status).toBe(200);
    expect(
      await code(call('signInWithPassword', { email: 'demo08@vexlo.test', password: demoPassword })),
    ).toBe('INVALID_LOGIN_CREDENTIALS');
    await signIn('demo08@vexlo.test', 'brand-new');
  });

  // User ids contain no "_", so the room id splits cleanly into members 10 and 11, the two whose
  // tokens are tried on the file storage.
  const demoRoom = `${demoFirebaseId(10)}_${demoFirebaseId(11)}`;
  /**
   * The file storage's answer to a metadata read of a missing file in the member's room with the ID token:
   * 401 when the token no longer counts, 404 when it does.
   */
  const storageStatus = async (idToken: string) =>
    (
      await standin.raw(
        `v0/b/vexlo-standin.appspot.com/o/${encodeURIComponent(`chat/${demoRoom}/x/none.txt`)}`,
        {
          headers: { authorization: `Firebase ${idToken}` },
        },
      )
    ).status;

  it.each([
    ['in the same millisecond', 0],
    ['in the same second', 400],
  ])('ends a session made %s before the change, at the file storage too', async (_case, gap) => {
    // With gap 0 all three steps may share millisecond t: `validSince` becomes t + 1, both old
    // tokens carry t, and the new one is lifted to t + 1. With 400 ms, a comparison in whole
    // seconds could miss the difference.
    const other = await signIn('demo10@vexlo.test', demoPassword);
    standin.advance(gap);
    const mine = await signIn('demo10@vexlo.test', demoPassword);
    const changed = await session('update', { idToken: mine.idToken, password: 'brand-new' });
    // The session that asked for the change ends as well; its device goes on with the tokens in
    // `changed`.
    for (const before of [other, mine]) {
      expect(await code(lookup(before.idToken))).toBe('TOKEN_EXPIRED');
      expect(await code(refresh(before.refreshToken))).toBe('TOKEN_EXPIRED');
      expect(await storageStatus(before.idToken)).toBe(401);
    }
    expect((await lookup(changed.idToken)).status).toBe(200);
    expect(await storageStatus(changed.idToken)).toBe(404);
  });

  it('a deleted account’s tokens count nowhere', async () => {
    const other = await signIn('demo11@vexlo.test', demoPassword);
    const mine = await signIn('demo11@vexlo.test', demoPassword);
    await call('delete', { idToken: mine.idToken });
    expect(await code(lookup(other.idToken))).toBe('USER_NOT_FOUND');
    expect(await code(refresh(other.refreshToken))).toBe('INVALID_REFRESH_TOKEN');
    expect(await storageStatus(other.idToken)).toBe(401);
  });

  it('needs a recent sign-in and a strong password, and changes nothing else', async () => {
    const mine = await signIn('demo09@vexlo.test', demoPassword);
    // The sign-in is still recent here, so the refusal can only come from the password.
    expect(await code(call('update', { idToken: mine.idToken, password: '12345' }))).toMatch(
      /^WEAK_PASSWORD/,
    );
    expect(await code(call('update', { idToken: mine.idToken, displayName: 'x' }))).toMatch(
      /^OPERATION_NOT_ALLOWED/,
    );
    // One second past the limit: 301 is more than 300, whereas exactly 300 would still be allowed.
    standin.advance((recentSignInSeconds + 1) * 1000);
    // The refresh gives a new ID token but keeps the old `auth_time`, so it does not count as
    // signing in again.
    const refreshed = await refresh(mine.refreshToken);
    const idToken = String(refreshed.json.id_token);
    expect(await code(call('update', { idToken, password: 'brand-new' }))).toBe(
      'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    );
    expect(await code(call('delete', { idToken }))).toBe('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    // Signing in with the old password shows that neither the refused updates nor the refused
    // deletion took effect.
    await signIn('demo09@vexlo.test', demoPassword);
  });
});

describe('provider sign-in', () => {
  // Each row pairs a provider with a builder of its token field. Without an address, `email` is
  // undefined and `JSON.stringify` leaves the key out.
  it.each([
    [
      'google.com',
      (id: string, email?: string) => `id_token=${googleToken({ sub: id, email, name: 'Gale' })}`,
    ],
    [
      'facebook.com',
      (id: string, email?: string) => `access_token=${facebookToken({ id, email, name: 'Fern' })}`,
    ],
  ])(
    '%s: the first sign-in of an identity makes its account, later ones find it',
    async (providerId, token) => {
      const first = await session('signInWithIdp', {
        postBody: `${token('p-1', 'p1@vexlo.test')}&providerId=${providerId}`,
      });
      expect(first.isNewUser).toBe(true);
      const again = await session('signInWithIdp', {
        postBody: `${token('p-1', 'p1@vexlo.test')}&providerId=${providerId}`,
      });
      // The same provider and raw id lead back to the same account, now no longer a new user.
      expect(again).toMatchObject({ localId: first.localId, isNewUser: false });
      const user = (await lookup(again.idToken)).json.users as object[];
      expect(user).toEqual([
        expect.objectContaining({
          email: 'p1@vexlo.test',
          emailVerified: providerId === 'google.com',
          providerUserInfo: [expect.objectContaining({ providerId, rawId: 'p-1' })],
        }),
      ]);
      // An identity without an address gets an account of its own, and the look-up must show no
      // address for it.
      const withoutAddress = await session('signInWithIdp', {
        postBody: `${token('p-2')}&providerId=${providerId}`,
      });
      expect(withoutAddress.localId).not.toBe(first.localId);
      expect((await lookup(withoutAddress.idToken)).json.users).toEqual([
        expect.not.objectContaining({ email: expect.anything() }),
      ]);
    },
  );

  // The address is compared without regard to case: "Demo10" in the Google token meets the seeded
  // "demo10".
  it('an identity with the address of another account signs nobody in', async () => {
    for (const postBody of [
      `id_token=${googleToken({ sub: 'g-9', email: 'Demo10@vexlo.test' })}&providerId=google.com`,
      `access_token=${facebookToken({ id: 'f-9', email: 'demo10@vexlo.test' })}&providerId=facebook.com`,
    ]) {
      const answer = await idp(postBody);
      expect(answer.json).toMatchObject({ needConfirmation: true });
      expect(answer.json).not.toHaveProperty('idToken');
    }
  });

  it.each([
    'id_token=garbage&providerId=google.com',
    `id_token=${googleToken({ email: 'no.sub@vexlo.test' })}&providerId=google.com`,
    'access_token=some-real-looking-token&providerId=facebook.com',
    `id_token=${googleToken({ sub: 'g-1' })}&providerId=twitter.com`,
  ])('refuses the post body %s', async (postBody) => {
    expect(await code(idp(postBody))).toMatch(/^INVALID_IDP_RESPONSE/);
  });
});

it('answers the SDK’s preflights from the app’s origins', async () => {
  const response = await fetch(`${standin.url}/identitytoolkit.googleapis.com/v1/accounts:signUp`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:4173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,x-client-version,x-firebase-gmpid,x-firebase-client',
    },
  });
  expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  // The order of the headers and any further ones do not matter. A missing header gives undefined,
  // which fails the expectation too.
  expect(response.headers.get('access-control-allow-headers')?.split(',')).toEqual(
    expect.arrayContaining(['content-type', 'x-client-version', 'x-firebase-gmpid', 'x-firebase-client']),
  );
});
