/*
 * Runs saveOnboardingAnswers with send functions that answer, refuse or throw, and checks the
 * returned boolean, the loading flag and the toasts. Before each test a new context is built whose
 * callbacks close over `toasts` and `shown`, so a test can read what was displayed and can make
 * the step disappear while a save is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import type { Json } from '../../utils/json/wire_json';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { saveOnboardingAnswers } from './onboarding_answers';

let context: AppContext;
let toasts: string[];
let shown: boolean;

beforeEach(() => {
  installPlatform(fakePlatform());
  toasts = [];
  shown = true;
  // The mounted callback reads `shown` when it is called, so a later assignment in a test reaches
  // a context that is already built.
  context = testAppContext({ toast: (text) => void toasts.push(text), mounted: () => shown });
});
afterEach(() => vi.restoreAllMocks());

describe('saveOnboardingAnswers', () => {
  it.each<[string, () => Promise<{ status?: boolean; message?: string }>, boolean, string[]]>([
    ['an accepted answer', async () => ({ status: true }), true, []],
    ['an answer that does not say', async () => ({}), true, []],
    ['a refusal', async () => ({ status: false, message: 'Age is not valid' }), false, ['Age is not valid']],
    ['a refusal without a message', async () => ({ status: false }), false, ['Something Went Wrong']],
    [
      'no connection',
      async () => {
        throw 'Your internet is not working';
      },
      false,
      ['Your internet is not working'],
    ],
    [
      "a server's error answer",
      async () => {
        throw { status: false, message: 'Email not found' } satisfies Json;
      },
      false,
      ['Email not found'],
    ],
    [
      'an error of the app itself',
      async () => {
        // The text of this error must not reach the toast; the person sees the generic message.
        throw new TypeError('$.data: expected an object');
      },
      false,
      ['Something Went Wrong'],
    ],
  ])('after %s', async (_case, send, saved, shownToasts) => {
    const result = saveOnboardingAnswers(context, send);
    // Checked before awaiting: the flag is set synchronously, ahead of the call to send.
    expect(context.common.isLoading).toBe(true);
    expect(await result).toBe(saved);
    // A saved step keeps the flag for its next move; a failed one clears it.
    expect([context.common.isLoading, toasts]).toEqual([saved, shownToasts]);
  });

  it('shows nothing once the step is gone, but still clears the flag', async () => {
    const result = saveOnboardingAnswers(context, async () => ({ status: false, message: 'Refused' }));
    // The answer is handled only after an await, so this assignment lands before mounted() is
    // asked.
    shown = false;
    expect(await result).toBe(false);
    expect([context.common.isLoading, toasts]).toEqual([false, []]);
  });
});
