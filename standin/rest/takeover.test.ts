// @vitest-environment node
/**
 * Attempts to take an account over, sent as an attacker would send them to a running stand-in: each must
 * be refused and leave the account as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testing';
import { codeProofLifetimeMs, proofHeader } from './proofs';

/**
 * Started anew for each test, so accounts, issued codes and an advanced clock do not carry over
 * from one test to the next.
 */
let standin: TestStandin;
beforeEach(async () => {
  standin = await startStandin();
});
afterEach(() => standin.close());

const victim = 'gina.provider@vexlo.test';
const googleVictim = { provider: 'google', id: 'g-gina', email: victim } as const;

const firebase = (idToken: string) => ({ [proofHeader]: `Firebase ${idToken}` });

/**
 * Signs in without a bearer token, which is the undefined argument; the proof, if there is one,
 * travels as a request header. The answer is returned unchecked because many tests expect a
 * refusal.
 */
const login = (email: string, password: string, proof: Record<string, string> = {}) =>
  standin.post('api/loginUser', { email, password }, undefined, proof);

/** The victim's account, registered by Google sign-in as the app does; its bearer token. */
async function providerMember(): Promise<string> {
  // Registration carries a password even with a provider proof. The first test below shows that
  // this password does not open the account.
  const answer = await standin.register(
    victim,
    'throw-away-1',
    firebase(await standin.providerIdToken(googleVictim)),
  );
  expect(answer.json).toMatchObject({ status: true, message: 'User registered successfully.' });
  return (answer.json.data as { api_token: string }).api_token;
}

describe('a provider account', () => {
  it('signs in only with its own ID token, never with a password', async () => {
    await providerMember();
    // The second password is the very one sent at registration, and it must fail like a guessed or
    // an empty one.
    for (const password of ['12345678', 'throw-away-1', '']) {
      expect((await login(victim, password)).json).toMatchObject({ status: false, data: null });
    }
    expect((await standin.register(victim, '12345678')).status).toBe(409);

    // A second token of the same Google identity turns registration into a sign-in. The differing
    // password is ignored there, and by the login that follows.
    const again = firebase(await standin.providerIdToken(googleVictim));
    expect((await standin.register(victim, 'another', again)).json).toMatchObject({
      status: true,
      message: 'Welcome back.',
    });
    expect((await login(victim, 'anything', again)).json.status).toBe(true);
  });

  it.each<[string, (s: TestStandin) => Promise<Record<string, string>>]>([
    [
      'the ID token of the attacker’s own provider account',
      async (s) =>
        firebase(await s.providerIdToken({ provider: 'google', id: 'g-eve', email: 'eve@vexlo.test' })),
    ],
    [
      'the ID token of a password sign-in of the address',
      async (s) => {
        // This token is genuine and names its own address, but it comes from a password sign-in.
        // `providerClaims` accepts Google and Facebook only, so the provider check is what has to
        // refuse it.
        const signUp = await s.post('identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', {
          email: 'pat@vexlo.test',
          password: 'secret-pat',
          returnSecureToken: true,
        });
        return firebase((signUp.json as { idToken: string }).idToken);
      },
    ],
    [
      'a token whose claims were altered',
      async (s) => {
        // Header and signature stay as issued and only the claims in the middle are exchanged, so
        // the signature no longer fits the content.
        const [head, , signature] = (await s.providerIdToken(googleVictim)).split('.');
        const claims = Buffer.from(JSON.stringify({ sub: 'x', email: victim })).toString('base64url');
        return firebase(`${head}.${claims}.${signature}`);
      },
    ],
    ['an unsigned token such as a provider hands out', async () => firebase('eyJhbGciOiJub25lIn0.e30.')],
    [
      'an expired token',
      async (s) => {
        const token = await s.providerIdToken(googleVictim);
        // Moves the clock on by one hour after the token was issued, so the token is old by the
        // time it is sent.
        s.advance(3600_000);
        return firebase(token);
      },
    ],
    ['a malformed proof', async () => ({ [proofHeader]: 'Bearer something' })],
  ])('is not entered with %s', async (_case, proof) => {
    // The account exists before the proof is built, so a case that advances the clock ages the
    // account's bearer token as well.
    const token = await providerMember();
    const sent = await proof(standin);
    // Each proof is tried on both addresses. The victim's is already registered, while pat's is
    // the address that the password sign-up token names, so that case is also tested where the
    // address matches.
    for (const email of [victim, 'pat@vexlo.test']) {
      // The bound admits both refusals in use: 403 for a proof that is not accepted and 409 for an
      // address that is taken. The address is passed as the message so that a failure tells which
      // one it was.
      expect((await standin.register(email, 'x', sent)).status, email).toBeGreaterThanOrEqual(403);
      const signIn = await login(email, 'x', sent);
      expect(signIn.json.data ?? null, email).toBeNull();
    }
    // The owner's bearer token must still work after the attempts, so none of them signed the
    // owner out.
    expect((await standin.post('api/getDatingMode', { email: victim }, token)).status).toBe(200);
  });

  it('takes no ID token of a deleted account', async () => {
    await providerMember();
    // Taken before the deletion and used right after it, so the token has not expired; it is
    // refused because its account is gone.
    const idToken = await standin.providerIdToken(googleVictim);
    await standin.post('identitytoolkit.googleapis.com/v1/accounts:delete?key=k', { idToken });
    expect((await login(victim, 'x', firebase(idToken))).status).toBe(403);
  });

  it('is not claimed by a provider identity that an e-mail account’s address was given to', async () => {
    const email = 'ema@vexlo.test';
    // An e-mail sign-up whose authentication account was never made (its password was too short there).
    expect((await standin.register(email, 'abc', await standin.verifiedCode(email))).json.status).toBe(true);
    // The provider is an accepted one and the address matches, so `providerClaims` has nothing to
    // object to. What keeps this identity out is that the member's `authUid` is not the token's
    // `sub`, the comparison in `isProviderMember`.
    const forged = firebase(await standin.providerIdToken({ provider: 'facebook', id: 'f-eve', email }));
    expect((await standin.register(email, 'x', forged)).status).toBe(409);
    expect((await login(email, 'x', forged)).json.status).toBe(false);
    // The owner's own password still signs in after both attempts.
    expect((await login(email, 'abc')).json.status).toBe(true);
  });

  it('gets a password only through a recovery code, even with its own token', async () => {
    const token = await providerMember();
    // A valid bearer token without the proof header is not enough to set a password, even for the
    // member it belongs to.
    const ownToken = await standin.post(
      'api/updateUserPassword',
      { email: victim, password: 'mine-now' },
      token,
    );
    expect(ownToken.status).toBe(403);
    expect((await login(victim, 'mine-now')).json.status).toBe(false);

    const proof = await standin.verifiedCode(victim, 'api/sendOTPForForgotPassword');
    expect(
      (await standin.post('api/updateUserPassword', { email: victim, password: 'mine-now' }, token, proof))
        .status,
    ).toBe(200);
    expect((await login(victim, 'mine-now')).json.status).toBe(true);
    // Setting a password adds a second way in; the Google sign-in keeps working beside it.
    const google = firebase(await standin.providerIdToken(googleVictim));
    expect((await standin.register(victim, 'x', google)).json.status).toBe(true);
  });
});

describe('password recovery', () => {
  const member = 'demo09@vexlo.test';
  const setPassword = (password: string, proof: Record<string, string> = {}, token?: string) =>
    standin.post('api/updateUserPassword', { email: member, password }, token, proof);
  // Signs in with the password the demo account starts with, which shows that no attempt has
  // changed it.
  const stillDemo = async () => (await login(member, 'vexlo-demo')).json.status;

  it('cannot be finished by anyone polling for the address while its owner verifies a code', async () => {
    const attacker = await standin.login('demo01@vexlo.test');
    // These are functions, not requests already under way. They run only after the code is
    // verified and before the owner uses the proof, which is the moment the test is about. One is
    // anonymous, the other carries another member's token.
    const polls = [() => setPassword('eve-1'), () => setPassword('eve-2', {}, attacker)];
    const proof = await standin.verifiedCode(member, 'api/sendOTPForForgotPassword');
    for (const poll of polls) expect((await poll()).json.status).toBe(false);
    expect(await stillDemo()).toBe(true);
    // The polls have not used up the owner's proof. Spending it deletes the stored secret, so the
    // same proof is refused on the next line.
    expect((await setPassword('owner-1', proof)).status).toBe(200);
    expect((await setPassword('eve-3', proof)).status).toBe(403);
    expect((await login(member, 'owner-1')).json.status).toBe(true);
  });

  it('a verification on a second device replaces the first device’s proof', async () => {
    const first = await standin.verifiedCode(member, 'api/sendOTPForForgotPassword');
    // One minute is well within the ten minutes a proof lives, so the first one is refused because
    // it was replaced, not because of its age.
    standin.advance(60_000);
    const second = await standin.verifiedCode(member, 'api/sendOTPForForgotPassword');
    expect((await setPassword('from-first', first)).status).toBe(403);
    // The failed try with the first proof must not cost the second: `spendCodeProof` leaves the
    // stored secret alone when the hashes differ.
    expect((await setPassword('from-second', second)).status).toBe(200);
  });

  it('a person who waits past the proof’s lifetime is told to ask for a new code', async () => {
    const proof = await standin.verifiedCode(member, 'api/sendOTPForForgotPassword');
    // Eleven minutes are past the limit of ten. The message is compared too, because a wrong or
    // replaced secret also answers 403 but with a different text.
    standin.advance(11 * 60_000);
    const late = await setPassword('too-late', proof);
    expect([late.status, late.json.message]).toEqual([
      403,
      'Your verification has expired. Please ask for a new code.',
    ]);
    expect(await stillDemo()).toBe(true);
  });
});

describe('an e-mail sign-up', () => {
  const email = 'sam.new@vexlo.test';

  // The cases fail at different points: no header at all, a secret stored under another address,
  // one past its lifetime, and one that has the right form but was never issued. The made-up value
  // has 43 characters, the length of 32 random bytes in base64url.
  it.each<[string, (s: TestStandin) => Promise<Record<string, string>>]>([
    ['without any verified code', async () => ({})],
    ['with the proof of a code verified for another address', (s) => s.verifiedCode('other.new@vexlo.test')],
    [
      'with a proof that has run out',
      async (s) => {
        const proof = await s.verifiedCode(email);
        // Advances by exactly the lifetime. The check uses `>=`, so a proof aged 600,000 ms
        // already counts as expired.
        s.advance(codeProofLifetimeMs);
        return proof;
      },
    ],
    ['with a made-up proof', async () => ({ [proofHeader]: `Code ${'x'.repeat(43)}` })],
  ])('is refused %s, and no account is made', async (_case, proof) => {
    const answer = await standin.register(email, 'secret-sam', await proof(standin));
    expect([answer.status, answer.json.data]).toEqual([403, null]);
    // The address must still be unknown, so the refusal came before a member was created.
    expect((await standin.post('api/isEmailIsExist', { email })).json.status).toBe(false);
  });

  it('is made once with the proof of its own code, which then is used up', async () => {
    const proof = await standin.verifiedCode(email);
    expect((await standin.register(email, 'secret-sam', proof)).json.status).toBe(true);
    standin.advance(60_000);
    // The registration has spent the secret, which was stored under the first address only, so a
    // sign-up for a different address cannot use it.
    expect((await standin.register('sam.other@vexlo.test', 'secret-sam', proof)).status).toBe(403);
  });
});
