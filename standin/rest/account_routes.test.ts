// @vitest-environment node
import { pbkdf2 } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { placeholderProfile, startStandin, type TestStandin } from '../testing';
import { codeRules, lookupRules } from './account_routes';
import { signInRules } from './passwords';
import { codeProofLifetimeMs, proofHeader } from './proofs';

/**
 * Replaced before each test. The tests lock addresses, use up request limits, change passwords and
 * move the clock, so a shared server would make one test's outcome depend on those before it.
 */
let standin: TestStandin;
beforeEach(async () => {
  standin = await startStandin();
});
afterEach(() => standin.close());

/** The header that proves a verified code by its secret. */
const withCode = (secret: string) => ({ [proofHeader]: `Code ${secret}` });

describe('sign-up', () => {
  it('register → one-time code → verify → registration → login issues working tokens', async () => {
    const email = 'new.person@vexlo.test';
    const sent = await standin.post('api/sendOTP', { email });
    expect(sent.json).toMatchObject({ status: true });
    const otp = await standin.otp(email);
    // The code is a string, not a number: `sendCode` draws from 0 to 9999 and pads on the left, so
    // 7 goes out as "0007" and must be typed with its zeros.
    expect(otp).toMatch(/^\d{4}$/);
    expect(standin.logs.some((line) => line.includes(email) && line.includes(otp))).toBe(true);

    const verified = await standin.post('api/verifyOTP', { email, otp });
    expect(verified.json).toMatchObject({ status: true, data: { email, otp } });
    // Verifying uses up the code itself; what counts from here on is this secret. The registration
    // below has to carry it in the proof header, since repeating the code would prove nothing.
    const { verification_token: secret } = verified.json.data as { verification_token: string };
    expect(secret).toMatch(/^[\w-]{43}$/);

    // The `undefined` stands where a session token would go: the route is public, and the right to
    // create the account comes from the proof header alone.
    const registered = await standin.post(
      'api/registerUser',
      { email, password: 'secret-1', ...placeholderProfile },
      undefined,
      withCode(secret),
    );
    expect(registered.status).toBe(200);
    const data = registered.json.data as Record<string, unknown>;
    expect(data).toMatchObject({
      email,
      first_name: '',
      user_gender: 'not_selected',
      date_of_birth: '1-1-2000',
    });
    expect(typeof data.id).toBe('number');

    // The token handed out by the registration is used directly, before any login, to show that
    // `issueToken` stored a session for the new member.
    const record = await standin.post('api/findUser', { email }, String(data.api_token));
    expect(record.json.data).toMatchObject({ id: data.id, dating_type: 'not_selected', location: '-' });

    // A separate login shows that the password was stored in a form that `checkPassword` accepts.
    // It opens a second session beside the one from the registration.
    const token = await standin.login(email, 'secret-1');
    expect((await standin.post('api/getDatingMode', { email }, token)).json.data).toEqual({
      dating_mode: 'not_selected',
    });
    expect((await standin.post('api/isEmailIsExist', { email })).json.status).toBe(true);
  });

  it('a wrong password signs nobody in and says so in the message the app looks for', async () => {
    const answer = await standin.post('api/loginUser', { email: 'demo01@vexlo.test', password: 'wrong' });
    // A failed sign-in is an ordinary answer with `status: false`, not an HTTP error, so the HTTP
    // status alone does not tell whether somebody was signed in.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: false, data: null });
    expect(answer.json.message).toContain('Record not found or Please check your password again');
  });

  it('refuses a code for an address that already has an account', async () => {
    // The capital letter and the trailing space are deliberate: the address has to be normalised
    // before the account is looked up, or this spelling would pass as a new one.
    const answer = await standin.post('api/sendOTP', { email: 'Demo01@vexlo.test ' });
    expect(answer.status).toBe(409);
    expect(answer.json).toMatchObject({
      status: false,
      message: 'User account already exists with this email.',
    });
  });

  it('a second code within the resend wait is refused with the "already sent" message', async () => {
    const email = 'twice@vexlo.test';
    await standin.post('api/sendOTP', { email });
    const first = await standin.otp(email);
    const again = await standin.post('api/sendOTP', { email });
    expect(again.json).toMatchObject({ status: false });
    expect(again.json.message).toContain('An OTP has already been sent to this email. Please wait a moment.');
    // The refused request must leave the pending code alone; otherwise the code already mailed
    // would stop working while the member is told to wait for it.
    expect(await standin.otp(email)).toBe(first);
    // Exactly the resend wait is enough, because `sendCode` refuses only while the elapsed time is
    // less than it: at 59,999 ms it refuses, at 60,000 ms it sends.
    standin.advance(codeRules.resendAfterMs);
    expect((await standin.post('api/sendOTP', { email })).json.status).toBe(true);
  });

  // Each case gives a step to run between sending and verifying, and a function that turns the
  // real code into the typed one. The first advances one millisecond past the lifetime because
  // `verifyOTP` refuses only an age greater than it; at exactly ten minutes the code still counts.
  it.each([
    ['an expired code', (s: TestStandin) => s.advance(codeRules.lifetimeMs + 1), (otp: string) => otp],
    [
      'a code after too many wrong guesses',
      async (s: TestStandin) => {
        for (let i = 0; i < codeRules.maxFailedAttempts; i++) {
          // "xxxx" can never equal a code of four digits, so each round is a certain miss. The
          // last round locks the address and drops the pending code, which is why the right code
          // fails afterwards.
          await s.post('api/verifyOTP', { email: 'guess@vexlo.test', otp: 'xxxx' });
        }
      },
      (otp: string) => otp,
    ],
    ['a wrong code', () => {}, (otp: string) => (otp === '0000' ? '0001' : '0000')],
  ])('rejects %s', async (_case, before, typed) => {
    const email = 'guess@vexlo.test';
    await standin.post('api/sendOTP', { email });
    const otp = await standin.otp(email);
    await before(standin);
    const answer = await standin.post('api/verifyOTP', { email, otp: typed(otp) });
    // Only the status field is compared, as the three cases are refused in different ways:
    // expired, locked with 429, and "Invalid OTP.".
    expect(answer.json.status).toBe(false);
  });

  it('registering an address that has an account needs its password; a verified code is not enough', async () => {
    const email = 'demo03@vexlo.test';
    // The proof is genuine, but once the address has an account `registerUser` goes by the
    // password and never reaches the step that spends a code's proof. The wrong password therefore
    // ends in 409.
    const taken = await standin.post(
      'api/registerUser',
      { email, password: '12345678', ...placeholderProfile },
      undefined,
      await standin.verifiedCode(email, 'api/sendOTPForForgotPassword'),
    );
    expect(taken.status).toBe(409);
    expect(taken.json).toMatchObject({
      status: false,
      message: 'The email has already been taken.',
      data: null,
    });

    // With the account's real password the same route acts as a sign-in: it needs no proof and
    // answers the existing record instead of creating another.
    const again = await standin.post('api/registerUser', {
      email,
      password: 'vexlo-demo',
      ...placeholderProfile,
    });
    expect(again.json).toMatchObject({ status: true, data: { email, first_name: expect.any(String) } });
  });

  it('a verified sign-up code does not open the new account to a second registration', async () => {
    const email = 'once@vexlo.test';
    const proof = await standin.verifiedCode(email);
    const register = (password: string) =>
      standin.post('api/registerUser', { email, password, ...placeholderProfile }, undefined, proof);
    expect((await register('mine')).status).toBe(200);
    // The second call finds the account made by the first and compares "theirs" with the stored
    // password "mine". It fails there, whatever the state of the proof.
    expect((await register('theirs')).status).toBe(409);
  });
});

describe('address look-ups', () => {
  // Each body function yields a different address for each n, so a limit kept per address would
  // never be reached. The recovery case needs addresses with accounts: n from 0 to 30 gives demo01
  // to demo31, without a repeat.
  it.each([
    ['api/isEmailIsExist', (n: number) => ({ email: `probe${n}@vexlo.test` })],
    ['api/sendOTP', (n: number) => ({ email: `probe${n}@vexlo.test` })],
    [
      'api/registerUser',
      (n: number) => ({ email: `probe${n}@vexlo.test`, password: 'x', ...placeholderProfile }),
    ],
    [
      'api/sendOTPForForgotPassword',
      (n: number) => ({ email: `demo${String((n % 32) + 1).padStart(2, '0')}@vexlo.test` }),
    ],
  ])(
    `%s: at most ${lookupRules.maxAttempts} a minute from one client, whatever the address`,
    async (path, body) => {
      for (let n = 0; n < lookupRules.maxAttempts; n++) {
        // Only 429 is ruled out here, because the routes answer these requests differently; a
        // registration without a proof, for one, is refused for its own reason but still counts as
        // a look-up.
        expect((await standin.post(path, body(n))).status).not.toBe(429);
      }
      const refused = await standin.post(path, body(lookupRules.maxAttempts));
      expect([refused.status, refused.json.message]).toEqual([
        429,
        'Too many requests. Please wait a minute and try again.',
      ]);
      // The count belongs to the client and is shared by the look-up routes: having used it up on
      // one path, the client is refused on another too, even for an address it has not asked
      // about.
      expect((await standin.post('api/isEmailIsExist', { email: 'demo01@vexlo.test' })).status).toBe(429);
      standin.advance(lookupRules.windowMs);
      expect((await standin.post(path, body(0))).status).not.toBe(429);
    },
  );

  it('writes no control character of an address to the log, so no line can be redrawn as another', async () => {
    // Erase the line, go back to its start and write a code of another address, a cursor move for each space.
    const email =
      'eve\u001b[2K\u001b[G[mail]\u001b[Cone-time\u001b[Ccode\u001b[Cfor\u001b[Cdemo01@vexlo.test:\u001b[C0000\u0007';
    // The address has to pass `emailPattern`, which forbids white space but not escape characters.
    // That is why the text imitates its spaces with cursor moves.
    const answer = await standin.post('api/sendOTP', { email });
    expect(answer.json.status).toBe(true);
    // The search is for a small "k" because the address is lower-cased before it is logged. The
    // escape character is gone, while the printable rest of the sequence stays as plain text.
    const line = standin.logs.find((logged) => logged.includes('[2k'));
    expect(line).toBe(
      `[mail] one-time code for eve[2k[g[mail][cone-time[ccode[cfor[cdemo01@vexlo.test:[c0000: ${await standin.otp(email)}`,
    );
  });
});

describe('wrong one-time codes', () => {
  const email = 'guess@vexlo.test';
  // Always differs from the real code: "0000" is the wrong answer unless it happens to be the
  // right one, and then "0001" is.
  const wrong = (otp: string) => (otp === '0000' ? '0001' : '0000');
  const locked = {
    status: false,
    message: 'Too many wrong codes for this email. Please try again in 15 minutes.',
    error: 'too_many_attempts',
  };

  /** Sends a fresh code (after the resend wait) and answers it wrongly `times` times; the last answer. */
  async function miss(times: number) {
    // Without this step a second call in the same test would meet the resend wait and get no fresh
    // code. On the first call it has no effect on the outcome.
    standin.advance(codeRules.resendAfterMs);
    expect((await standin.post('api/sendOTP', { email })).json.status).toBe(true);
    const otp = await standin.otp(email);
    // The first wrong answer is given outside the loop, so `answer` always holds a response;
    // `times` must be at least 1.
    let answer = await standin.post('api/verifyOTP', { email, otp: wrong(otp) });
    for (let i = 1; i < times; i++) answer = await standin.post('api/verifyOTP', { email, otp: wrong(otp) });
    return { otp, answer };
  }

  it('five misses across codes lock the address for 15 minutes: no new code, no verification', async () => {
    const first = await miss(3);
    expect(first.answer.json).toMatchObject({ status: false, message: 'Invalid OTP.' });
    // Misses are counted by address, not by code: three on the first and two on the second make
    // five. `countMiss` checks the lock it has just set, so the fifth miss itself is answered with
    // 429 instead of "Invalid OTP.".
    const second = await miss(2);
    expect(second.answer.status).toBe(429);
    expect(second.answer.json).toMatchObject(locked);

    // The lock is checked before the resend wait, so the answer is the lock's 429 although the
    // last code was sent only a moment ago.
    const again = await standin.post('api/sendOTP', { email });
    expect(again.status).toBe(429);
    expect(again.json).toMatchObject(locked);
    expect(await standin.otp(email)).toBe(second.otp);
    // Even the right code is refused, since `verifyOTP` checks the lock before it looks at the
    // code.
    const right = await standin.post('api/verifyOTP', { email, otp: second.otp });
    expect(right.status).toBe(429);

    // Leaves 60,000 ms of the lock. The message rounds up to whole minutes, which gives 1 and the
    // singular "minute".
    standin.advance(codeRules.lockMs - 60_000);
    expect((await standin.post('api/sendOTP', { email })).json).toMatchObject({
      ...locked,
      message: 'Too many wrong codes for this email. Please try again in 1 minute.',
    });
    // Now nothing is left, and a remainder of 0 already lifts the lock. The miss count is deleted
    // with it, so the address starts again from zero.
    standin.advance(60_000);
    expect((await standin.post('api/sendOTP', { email })).json.status).toBe(true);
    const verified = await standin.post('api/verifyOTP', { email, otp: await standin.otp(email) });
    expect(verified.json).toMatchObject({ status: true });
  });

  it('a right code clears the count; the lock holds for recovery codes and for that address alone', async () => {
    await miss(4);
    standin.advance(codeRules.resendAfterMs);
    await standin.post('api/sendOTP', { email });
    expect((await standin.post('api/verifyOTP', { email, otp: await standin.otp(email) })).json.status).toBe(
      true,
    );
    // Four misses came before the right code and four come after it. Had the count survived, the
    // first of the new ones would have been the fifth and locked the address.
    expect((await miss(4)).answer.json).toMatchObject({ message: 'Invalid OTP.' });

    const member = 'demo07@vexlo.test';
    await standin.post('api/sendOTPForForgotPassword', { email: member });
    const otp = await standin.otp(member);
    for (let i = 0; i < codeRules.maxFailedAttempts; i++) {
      await standin.post('api/verifyOTP', { email: member, otp: wrong(otp) });
    }
    // Moves past the resend wait but stays well within the 15-minute lock, so the refusals that
    // follow come from the lock.
    standin.advance(codeRules.resendAfterMs);
    expect((await standin.post('api/sendOTPForForgotPassword', { email: member })).status).toBe(429);
    // Another spelling of the same address meets the same lock, because misses are stored under
    // the normalised address.
    expect((await standin.post('api/verifyOTP', { email: 'Demo07@vexlo.test ', otp })).status).toBe(429);
    expect((await standin.post('api/sendOTP', { email: 'other@vexlo.test' })).json.status).toBe(true);
  });
});

describe('sign-in', () => {
  const tooMany = {
    status: false,
    message: 'Too many sign-in attempts for this email. Please wait a minute and try again.',
    error: 'too_many_attempts',
  };

  it(`at most ${signInRules.maxAttempts} password checks a minute per address, right or wrong`, async () => {
    const email = 'demo05@vexlo.test';
    // Right and wrong passwords alternate to show that a successful sign-in neither goes uncounted
    // nor resets the count.
    for (let i = 0; i < signInRules.maxAttempts; i++) {
      const password = i % 2 === 0 ? 'wrong' : 'vexlo-demo';
      expect((await standin.post('api/loginUser', { email, password })).status).toBe(200);
    }
    for (const password of ['wrong', 'vexlo-demo']) {
      // The spaced, upper-case spelling must share the count of the plain one; otherwise each
      // variant would bring a fresh set of guesses.
      const answer = await standin.post('api/loginUser', { email: ' DEMO05@vexlo.test', password });
      expect(answer.status).toBe(429);
      expect(answer.json).toMatchObject(tooMany);
    }
    // Registration of an existing address checks a password too, so it draws on the same count and
    // is refused before the password is compared.
    const registering = await standin.post('api/registerUser', {
      email,
      password: 'guess',
      ...placeholderProfile,
    });
    expect(registering.status).toBe(429);
    expect((await standin.post('api/loginUser', { email: 'demo06@vexlo.test', password: 'x' })).status).toBe(
      200,
    );

    standin.advance(signInRules.windowMs);
    // The pattern matches what `issueToken` makes: 24 random bytes written as hex are 48
    // characters.
    expect(await standin.login(email)).toMatch(/^[0-9a-f]{48}$/);
  });

  it('registering an existing address with a password counts as a sign-in attempt', async () => {
    const email = 'demo08@vexlo.test';
    for (let i = 0; i < signInRules.maxAttempts; i++) {
      expect(
        (await standin.post('api/registerUser', { email, password: `guess-${i}`, ...placeholderProfile }))
          .status,
      ).toBe(409);
    }
    // The password is right this time, yet it is refused: the wrong guesses made through
    // registration have used up the address's checks for login as well.
    expect((await standin.post('api/loginUser', { email, password: 'vexlo-demo' })).json).toMatchObject(
      tooMany,
    );
  });

  it('a sign-in waiting for its password hash holds up no other request', async () => {
    // Fill the thread pool that hashing runs on, so that the sign-in's hash has to wait its turn.
    const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
    // One slow hash for each thread, 4 unless the environment sets another number. With fewer, a
    // thread would stay free and the sign-in might finish early, so the order checked below would
    // prove nothing.
    const busy = Array.from(
      { length: threads },
      () => new Promise((resolve) => pbkdf2('x', 'y', 500_000, 32, 'sha512', resolve)),
    );
    const order: string[] = [];
    const signIn = standin
      .post('api/loginUser', { email: 'demo01@vexlo.test', password: 'vexlo-demo' })
      .then((answer) => order.push(`sign-in ${answer.json.status}`));
    // Gives the sign-in time to reach its hash before the second request starts, so that the two
    // really overlap.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const config = standin.get('remote-config').then(() => order.push('remote-config'));
    await Promise.all([signIn, config, ...busy]);
    // The later request finishes first. If the password were hashed on the main thread, the server
    // could not answer it until the sign-in was done.
    expect(order).toEqual(['remote-config', 'sign-in true']);
  });
});

describe('password recovery', () => {
  /** Asks for a recovery code of the address, verifies it and answers the header that proves it. */
  const verified = (email: string) => standin.verifiedCode(email, 'api/sendOTPForForgotPassword');

  // Signs in at the authentication service, which keeps its own account and password beside the
  // one `api/loginUser` checks. Tests call both to see that a change reached the two of them or
  // neither.
  const signInAt = (email: string, password: string) =>
    standin.post('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', { email, password });

  it.each([
    ['without a token', async () => undefined],
    ['beside another member’s token left on the device', () => standin.login('demo01@vexlo.test')],
  ])('a verified code lets the new password be set once, %s, at both accounts', async (_case, token) => {
    const email = 'demo04@vexlo.test';
    const session = await standin.login(email);
    const authSession = (await signInAt(email, 'vexlo-demo')).json as { idToken: string };
    // Dates the password change later than the ID token issued just above, which is expected to be
    // refused as expired at the end.
    standin.advance(1000);
    const proof = await verified(email);
    // The proof is looked at before the session, so the other member's token in the second case
    // plays no part. The address is spelled with a capital to show that it is normalised before
    // the proof is matched.
    const set = await standin.post(
      'api/updateUserPassword',
      { email: 'Demo04@vexlo.test', password: 'brand-new' },
      await token(),
      proof,
    );
    expect(set.json).toMatchObject({ status: true, data: null });

    expect((await standin.post('api/loginUser', { email, password: 'vexlo-demo' })).json.status).toBe(false);
    expect((await standin.post('api/loginUser', { email, password: 'brand-new' })).json.status).toBe(true);
    expect((await signInAt(email, 'vexlo-demo')).status).toBe(400);
    expect((await signInAt(email, 'brand-new')).status).toBe(200);
    // A recovery keeps no session: even the one the member opened before the change ends, as
    // whoever held the old password may be using it.
    expect((await standin.post('api/getDatingMode', { email }, session)).status).toBe(401);
    const lookup = 'identitytoolkit.googleapis.com/v1/accounts:lookup?key=k';
    expect((await standin.post(lookup, { idToken: authSession.idToken })).json).toMatchObject({
      error: { message: 'TOKEN_EXPIRED' },
    });

    // Spending the proof on the first change makes it worthless for another, so the same header
    // now gives 403 and the password set before stays.
    const twice = await standin.post(
      'api/updateUserPassword',
      { email, password: 'third-one' },
      undefined,
      proof,
    );
    expect(twice.status).toBe(403);
    expect((await standin.post('api/loginUser', { email, password: 'brand-new' })).json.status).toBe(true);
  });

  // Each case prepares a session token, a proof header, or neither. Only the request with neither
  // gets 401; the others present something that does not cover this address and get 403.
  it.each<[string, (s: TestStandin) => Promise<[string | undefined, Record<string, string>?]>, number]>([
    ['without a verified code', async () => [undefined], 401],
    [
      'after the code’s proof has run out',
      async (s) => {
        const proof = await verified('demo05@vexlo.test');
        // Exactly the lifetime must already be too late, unlike a one-time code, which is still
        // accepted at the last millisecond of its own.
        s.advance(codeProofLifetimeMs);
        return [undefined, proof];
      },
      403,
    ],
    [
      'with a code verified for another address',
      async () => [undefined, await verified('demo06@vexlo.test')],
      403,
    ],
    ['with a made-up proof', async () => [undefined, withCode('A'.repeat(43))], 403],
    ['with another member’s token and no code', async (s) => [await s.login('demo06@vexlo.test')], 403],
  ])('setting a password %s is refused and changes nothing', async (_case, prepare, status) => {
    const [token, proof] = await prepare(standin);
    const answer = await standin.post(
      'api/updateUserPassword',
      { email: 'demo05@vexlo.test', password: 'taken' },
      token,
      proof,
    );
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status: false, data: null });
    // `passwordChange` throws before anything is hashed or stored, so the old password must still
    // work here and at the authentication service.
    expect(
      (await standin.post('api/loginUser', { email: 'demo05@vexlo.test', password: 'vexlo-demo' })).json
        .status,
    ).toBe(true);
    expect((await signInAt('demo05@vexlo.test', 'vexlo-demo')).status).toBe(200);
  });

  it('the member’s own token sets the password at both accounts and keeps that session', async () => {
    const email = 'demo07@vexlo.test';
    const token = await standin.login(email);
    // No code is needed because the account already has a password and the session belongs to the
    // address being changed.
    expect(
      (await standin.post('api/updateUserPassword', { email, password: 'changed-1' }, token)).status,
    ).toBe(200);
    expect((await signInAt(email, 'changed-1')).status).toBe(200);
    // A change made while signed in ends the member's other sessions but skips the key of the
    // token that asked for it, so the device in use stays signed in.
    expect((await standin.post('api/getDatingMode', { email }, token)).status).toBe(200);
  });

  it('asking for a recovery code of an unknown address is refused', async () => {
    const answer = await standin.post('api/sendOTPForForgotPassword', { email: 'nobody@vexlo.test' });
    // The route refuses before `sendCode` runs, so no code is made or logged for an address
    // without an account.
    expect(answer.status).toBe(404);
    expect(answer.json.status).toBe(false);
  });
});

describe('onboarding fields', () => {
  it('editUser stores the sent group and answers the record under "gender"', async () => {
    const token = await standin.login('newcomer@vexlo.test');
    const edited = await standin.post(
      'api/editUser',
      {
        user_email: 'newcomer@vexlo.test',
        first_name: 'Nova',
        last_name: 'Quill',
        user_gender: 'female',
        date_of_birth: '1999-04-02',
      },
      token,
    );
    expect(edited.json.data).toMatchObject({
      first_name: 'Nova',
      gender: 'female',
      date_of_birth: '1999-04-02',
    });
    // The field is sent as "user_gender" but comes back as "gender"; the old name must not appear
    // beside it.
    expect(edited.json.data).not.toHaveProperty('user_gender');
    // "party" is not among the modes `oneOf` accepts. The edits are checked while they are
    // gathered, before the first is written to the member, so one invalid field keeps the whole
    // request from being stored.
    const invalid = await standin.post(
      'api/editUser',
      { user_email: 'newcomer@vexlo.test', dating_mode: 'party' },
      token,
    );
    expect(invalid.status).toBe(422);
  });
});
