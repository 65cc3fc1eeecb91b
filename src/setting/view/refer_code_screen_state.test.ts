/*
 * Tests the redeem state without drawing a screen: each test passes in its own request function,
 * and toasts are collected in an array.
 */
import { describe, expect, it } from 'vitest';
import { testAppContext } from '../../common/app_context.testing';
import { ReferCodeScreenState } from './refer_code_screen_state';

function shownScreen(joinRefer: (code: string) => Promise<void>) {
  const toasts: string[] = [];
  const state = new ReferCodeScreenState(testAppContext({ toast: (text) => void toasts.push(text) }), {
    joinRefer,
  });
  // redeem() shows a failure only while the state is mounted, so the failure cases depend on this
  // call.
  state.mount();
  return { state, toasts };
}

describe('redeeming a referral code', () => {
  it('sends the code as typed, once for taps while the request runs, and keeps the text', async () => {
    const sent: string[] = [];
    const answers: (() => void)[] = [];
    const { state } = shownScreen((code) => {
      sent.push(code);
      // Holds the reply back until the test calls its entry in answers, so the request runs as
      // long as needed.
      return new Promise((resolve) => answers.push(resolve));
    });
    state.setCode(' vx42 ');
    const first = state.redeem();
    // Returns at once because the first call set redeeming before its first await; had it sent a
    // request, this await would hang.
    await state.redeem();
    expect([sent, state.redeeming]).toEqual([[' vx42 '], true]);
    answers[0]!();
    await first;
    const second = state.redeem();
    answers[1]!();
    await second;
    expect([sent, state.redeeming, state.code]).toEqual([[' vx42 ', ' vx42 '], false, ' vx42 ']);
  });

  // A failure can be a bare string or an answer object, whose message is then shown.
  it.each<[string, unknown, string]>([
    ['no connection', 'Your internet is not working', 'Your internet is not working'],
    [
      'an error answer',
      { status: false, message: 'The referral code field is required.' },
      'The referral code field is required.',
    ],
  ])('after %s says why and allows another try', async (_case, failure, shown) => {
    const { state, toasts } = shownScreen(() => Promise.reject(failure));
    await state.redeem();
    expect([toasts, state.redeeming]).toEqual([[shown], false]);
  });
});
