// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testing';
import { codeRules } from './account_routes';

let standin: TestStandin;
beforeEach(async () => {
  standin = await startStandin();
});
afterEach(() => standin.close());

const placeholder = {
  gender: 'not_selected',
  dating_type: 'not_selected',
  friends: 'not_selected',
  dating_mode: 'not_selected',
  location: '-',
  date_of_birth: '1-1-2000',
};

describe('sign-up', () => {
  it('register → one-time code → verify → registration → login issues working tokens', async () => {
    const email = 'new.person@vexlo.test';
    const sent = await standin.post('api/sendOTP', { email });
    expect(sent.json).toMatchObject({ status: true });
    const otp = await standin.otp(email);
    expect(otp).toMatch(/^\d{4}$/);
    expect(standin.logs.some((line) => line.includes(email) && line.includes(otp))).toBe(true);

    const verified = await standin.post('api/verifyOTP', { email, otp });
    expect(verified.json).toMatchObject({ status: true, data: { email, otp } });

    const registered = await standin.post('api/registerUser', {
      email,
      password: 'secret-1',
      ...placeholder,
    });
    expect(registered.status).toBe(200);
    const data = registered.json.data as Record<string, unknown>;
    expect(data).toMatchObject({
      email,
      first_name: '',
      user_gender: 'not_selected',
      date_of_birth: '1-1-2000',
    });
    expect(typeof data.id).toBe('number');

    const record = await standin.post('api/findUser', { email }, String(data.api_token));
    expect(record.json.data).toMatchObject({ id: data.id, dating_type: 'not_selected', location: '-' });

    const token = await standin.login(email, 'secret-1');
    expect((await standin.post('api/getDatingMode', { email }, token)).json.data).toEqual({
      dating_mode: 'not_selected',
    });
    expect((await standin.post('api/isEmailIsExist', { email })).json.status).toBe(true);
  });

  it('a wrong password signs nobody in and says so in the message the app looks for', async () => {
    const answer = await standin.post('api/loginUser', { email: 'demo01@vexlo.test', password: 'wrong' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: false, data: null });
    expect(answer.json.message).toContain('Record not found or Please check your password again');
  });

  it('refuses a code for an address that already has an account', async () => {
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
    expect(await standin.otp(email)).toBe(first);
    standin.advance(codeRules.resendAfterMs);
    expect((await standin.post('api/sendOTP', { email })).json.status).toBe(true);
  });

  it.each([
    ['an expired code', (s: TestStandin) => s.advance(codeRules.lifetimeMs + 1), (otp: string) => otp],
    [
      'a code after too many wrong guesses',
      async (s: TestStandin) => {
        for (let i = 0; i < codeRules.maxFailedAttempts; i++) {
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
    expect(answer.json.status).toBe(false);
  });

  it('registering an address that has an account needs its password or a fresh code', async () => {
    const taken = await standin.post('api/registerUser', {
      email: 'demo03@vexlo.test',
      password: '12345678',
      ...placeholder,
    });
    expect(taken.status).toBe(409);
    expect(taken.json).toMatchObject({ status: false, message: 'The email has already been taken.' });

    const again = await standin.post('api/registerUser', {
      email: 'demo03@vexlo.test',
      password: 'vexlo-demo',
      ...placeholder,
    });
    expect(again.json).toMatchObject({
      status: true,
      data: { email: 'demo03@vexlo.test', first_name: expect.any(String) },
    });
  });

  it('a verified sign-up code does not open the new account to a second registration', async () => {
    const email = 'once@vexlo.test';
    await standin.post('api/sendOTP', { email });
    await standin.post('api/verifyOTP', { email, otp: await standin.otp(email) });
    expect((await standin.post('api/registerUser', { email, password: 'mine', ...placeholder })).status).toBe(
      200,
    );
    expect(
      (await standin.post('api/registerUser', { email, password: 'theirs', ...placeholder })).status,
    ).toBe(409);
  });
});

describe('password recovery', () => {
  it('a verified recovery code lets the registration sign in, and the new password replaces the old', async () => {
    const email = 'demo04@vexlo.test';
    expect((await standin.post('api/sendOTPForForgotPassword', { email })).json.status).toBe(true);
    await standin.post('api/verifyOTP', { email, otp: await standin.otp(email) });
    const signedIn = await standin.post('api/registerUser', { email, password: '12345678', ...placeholder });
    const token = (signedIn.json.data as { api_token: string }).api_token;

    expect(
      (await standin.post('api/updateUserPassword', { email, password: 'brand-new' }, token)).status,
    ).toBe(200);
    expect((await standin.post('api/loginUser', { email, password: 'vexlo-demo' })).json.status).toBe(false);
    expect((await standin.post('api/loginUser', { email, password: 'brand-new' })).json.status).toBe(true);
    expect(
      (await standin.post('api/registerUser', { email, password: '12345678', ...placeholder })).status,
    ).toBe(409);
  });

  it('asking for a recovery code of an unknown address is refused', async () => {
    const answer = await standin.post('api/sendOTPForForgotPassword', { email: 'nobody@vexlo.test' });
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
    expect(edited.json.data).not.toHaveProperty('user_gender');
    const invalid = await standin.post(
      'api/editUser',
      { user_email: 'newcomer@vexlo.test', dating_mode: 'party' },
      token,
    );
    expect(invalid.status).toBe(422);
  });
});
