/*
 * Runs the forgot-password state against a Navigator, with the two server calls replaced by
 * functions that write to a log. Before each test the dialog is put over a sign-in page, and
 * toasts go into the same log as the calls, so one comparison checks content and order. The cases
 * end on the code screen, on the landing or back at the dialog with a message.
 */
import { createElement, type ReactElement } from 'react';
import { screenOf } from '../../screens.testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { Navigator } from '../../platform/kit/navigator';
import { StatusResponse } from '../../auth/model/status_response';
import {
  ForgotPasswordDialogState,
  NO_ACCOUNT,
  type ForgotPasswordCollaborators,
} from './forgot_password_dialog_state';
import { ForgotPasswordDialog } from './forgot_password_dialog';

let context: AppContext;
let calls: string[];
let collaborators: ForgotPasswordCollaborators;

beforeEach(() => {
  calls = [];
  const navigator = new Navigator(createElement('p', null, 'sign in'));
  void navigator.showDialog(createElement(ForgotPasswordDialog), { barrierDismissible: false });
  context = testAppContext({ navigator, toast: (text) => void calls.push(`toast ${text}`) });
  collaborators = {
    isEmailExist: async (email) => {
      calls.push(`exists ${email}`);
      return new StatusResponse({ status: true });
    },
    sendOTPForForgotPassword: async (email) => {
      calls.push(`recovery code ${email}`);
      return true;
    },
  };
});

function filledDialog(email = ' ana@vexlo.test'): ForgotPasswordDialogState {
  const state = new ForgotPasswordDialogState(context, collaborators);
  state.mount();
  state.setEmail(email);
  return state;
}

/**
 * Reduces each entry to its screen, and verifyOtp to a pair with its props, so that a test can
 * also check the email and recovery flag handed over.
 */
const stack = () =>
  context.navigator.entries.map((entry) => {
    const screen = screenOf(entry.element);
    return screen === 'verifyOtp' ? [screen, (entry.element as ReactElement).props] : screen;
  });

describe('ForgotPasswordDialog "Continue"', () => {
  it.each([
    ['a code sent', true],
    ['a code sent a moment ago already', false],
  ])('opens the code screen in recovery mode above the dialog after %s', async (_case, sent) => {
    // This replaces the logging version, so the log holds just the "exists" line afterwards.
    collaborators.sendOTPForForgotPassword = async () => sent;
    const state = filledDialog();
    // Not awaited yet: the method runs synchronously up to its first await, so the loading flag is
    // already set on the next line.
    const going = state.onContinueTap();
    expect(context.common.isLoading).toBe(true);
    await going;
    expect([calls, context.common.isLoading]).toEqual([['exists ana@vexlo.test'], false]);
    expect(stack().slice(1)).toEqual([
      ForgotPasswordDialog,
      ['verifyOtp', { email: 'ana@vexlo.test', password: '', isForgotPassword: true }],
    ]);
  });

  it('opens the landing as a new stack for an address without an account', async () => {
    collaborators.isEmailExist = async () => new StatusResponse({ status: false });
    await filledDialog().onContinueTap();
    expect([calls, stack(), context.common.isLoading]).toEqual([
      [`toast ${NO_ACCOUNT}`],
      ['registration'],
      false,
    ]);
  });

  it.each<[string, Partial<ForgotPasswordCollaborators>, string]>([
    [
      'the account look-up has no connection',
      { isEmailExist: () => Promise.reject('Your internet is not working') },
      'Your internet is not working',
    ],
    [
      'the server refuses the code',
      { sendOTPForForgotPassword: () => Promise.reject({ status: false, message: 'Too many codes.' }) },
      'Too many codes.',
    ],
  ])('says why and stays with the address when %s', async (_case, failing, shown) => {
    Object.assign(collaborators, failing);
    const state = filledDialog();
    await state.onContinueTap();
    // Only the last log line is compared, because the second case logs the look-up before its
    // toast while the first logs the toast alone.
    expect([calls.at(-1), stack().slice(1), state.email, context.common.isLoading]).toEqual([
      `toast ${shown}`,
      [ForgotPasswordDialog],
      ' ana@vexlo.test',
      false,
    ]);
  });
});
