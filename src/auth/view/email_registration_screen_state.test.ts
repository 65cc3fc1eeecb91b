/*
 * Runs the e-mail sign-up state without drawing its screen and checks what a tap on "Continue"
 * sends, toasts and opens. The collaborator records the address in `sent` and replies with
 * whatever `answer` holds, while the test context collects toasts and pushed screens. `beforeEach`
 * renews these records, so a test picks its reply first and then taps.
 */
import type { ReactElement } from 'react';
import { screenOf } from '../../screens.testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import {
  ACCOUNT_EXISTS,
  EmailRegistrationScreenState,
  type EmailRegistrationCollaborators,
} from './email_registration_screen_state';

let context: AppContext;
let toasts: string[];
let sent: string[];
let answer: () => Promise<boolean | undefined>;

beforeEach(() => {
  toasts = [];
  sent = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
  answer = async () => true;
});

/**
 * Shared by the tests, yet it looks up `answer` at call time, so a test can change the reply
 * between two taps on the same state.
 */
const collaborators: EmailRegistrationCollaborators = {
  sendOtp: (email) => {
    sent.push(email);
    return answer();
  },
};

/** The screen mounted and filled in; its form has no fields drawn, so it passes. */
function filledScreen(): EmailRegistrationScreenState {
  const state = new EmailRegistrationScreenState(context, collaborators);
  // `sendOtpTap` drops the server's reply when the screen is not mounted, so without this no
  // toast, warning or code screen would follow.
  state.mount();
  state.setEmail('  ana@vexlo.test ');
  state.setPassword('secret1');
  state.setConfirmPassword('secret1');
  return state;
}

const opened = () =>
  context.navigator.entries.map((entry) => {
    return [screenOf(entry.element), (entry.element as ReactElement).props];
  });

describe('sendOtpTap', () => {
  it('opens the code screen for the trimmed address once the server has sent a code', async () => {
    const state = filledScreen();
    const request = state.sendOtpTap();
    // Read before the await: an async method runs synchronously up to its first await, so the
    // loader is already on here.
    expect(context.common.isLoading).toBe(true);
    await request;
    expect([sent, toasts, context.common.isLoading]).toEqual([['ana@vexlo.test'], [], false]);
    expect(opened()).toEqual([
      ['verifyOtp', { email: 'ana@vexlo.test', password: 'secret1', isForgotPassword: false }],
    ]);
  });

  // A resolved reply other than true gives the `ACCOUNT_EXISTS` toast and leaves the warning flag
  // alone. A rejection whose message contains that text sets the flag and shows no toast; other
  // rejections end in a toast. None of them opens a screen.
  it.each<[string, () => Promise<boolean | undefined>, string[], boolean]>([
    ['a false answer', async () => false, [ACCOUNT_EXISTS], false],
    ['an answer without a status', async () => undefined, [ACCOUNT_EXISTS], false],
    [
      'the server saying the address has an account',
      () => Promise.reject({ status: false, message: ACCOUNT_EXISTS, error: 'conflict', data: null }),
      [],
      true,
    ],
    [
      'no connection',
      () => Promise.reject('Your internet is not working'),
      ['Your internet is not working'],
      false,
    ],
    [
      'another server refusal',
      () => Promise.reject({ status: false, message: 'Too many codes asked for.' }),
      ['Too many codes asked for.'],
      false,
    ],
    [
      'an error of the client',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['Something went wrong'],
      false,
    ],
  ])('after %s, stays with what was typed', async (_case, reply, shown, warning) => {
    answer = reply;
    const state = filledScreen();
    await state.sendOtpTap();
    expect([toasts, state.isEmailAlreadyExist, context.common.isLoading, opened()]).toEqual([
      shown,
      warning,
      false,
      [],
    ]);
    // The address keeps its spaces because `sendOtpTap` trims into a local and leaves the field's
    // text alone.
    expect([state.email, state.password, state.confirmPassword]).toEqual([
      '  ana@vexlo.test ',
      'secret1',
      'secret1',
    ]);
  });

  it('keeps the "already exists" warning once shown, also after a later code was sent', async () => {
    answer = () => Promise.reject({ status: false, message: ACCOUNT_EXISTS });
    const state = filledScreen();
    await state.sendOtpTap();
    answer = async () => true;
    state.setEmail('bo@vexlo.test');
    await state.sendOtpTap();
    expect([state.isEmailAlreadyExist, opened().length]).toEqual([true, 1]);
  });

  // With no fields drawn `form.validate()` passes, so the refusal comes from the comparison inside
  // `sendOtpTap`, which stands before the request.
  it('sends nothing when the passwords differ', async () => {
    const state = filledScreen();
    state.setConfirmPassword('secret2');
    await state.sendOtpTap();
    expect([sent, toasts]).toEqual([[], ['The passwords do not match.']]);
  });
});

describe('the password rule of both fields', () => {
  // The password type's rule speaks first and the comparison only fills in when it returns null:
  // 'abc12' twice matches but has five characters, so the length message wins. Both fields get the
  // same mismatch message because the comparison uses the two stored texts, not the argument.
  it.each([
    ['secret1', 'secret1', null],
    ['secret1', 'secret2', 'Password must match'],
    ['abc12', 'abc12', 'Minimum password length should be 6'],
    ['', '', 'This field is required'],
  ])('%j and %j: %j', (password, confirm, message) => {
    const state = new EmailRegistrationScreenState(context, collaborators);
    state.setPassword(password);
    state.setConfirmPassword(confirm);
    expect([state.validatePassword(password), state.validatePassword(confirm)]).toEqual([message, message]);
  });
});

it('"login here" opens the sign-in screen above this one', () => {
  filledScreen().onLoginHereTap();
  expect(opened().map(([type]) => type)).toEqual(['signIn']);
});
