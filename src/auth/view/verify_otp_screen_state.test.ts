/*
 * Drives the code screen's state object directly, without rendering, against fake collaborators
 * and a fake clock. Toasts, focus moves, checks, code requests and hand-overs are written as text
 * into one shared list, so a test can assert their order as well as their presence. The countdown
 * and the loading flag are read from the test context instead. Setup builds the list, the context
 * and the collaborators anew, so a test may replace one collaborator before it creates its screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { VerifyOtpScreenState, type VerifyOtpCollaborators } from './verify_otp_screen_state';

const EMAIL = 'ana@vexlo.test';
const RIGHT_CODE = '1234';
let context: AppContext;
let calls: string[];
let collaborators: VerifyOtpCollaborators;

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  context = testAppContext({ toast: (text) => void calls.push(`toast ${text}`) });
  collaborators = {
    // Follows the contract the state relies on: a string is the proof of a correct code, null
    // means a wrong one, and only a rejection means that the check itself failed.
    verifyOTP: async (email, otp) => {
      calls.push(`verify ${email} ${otp}`);
      return otp === RIGHT_CODE ? 'proof-of-code' : null;
    },
    sendOtp: async (email) => {
      calls.push(`sign-up code ${email}`);
      return true;
    },
    sendOTPForForgotPassword: async (email) => {
      calls.push(`recovery code ${email}`);
      return true;
    },
    // Logs the proof, so the expected entry shows that the value from the check was passed on.
    signIn: async (_context, email, password, proof) =>
      void calls.push(`sign-up ${email} ${password} ${proof}`),
    recover: async (_context, email, proof) => void calls.push(`recovery router ${email} ${proof}`),
  };
});
afterEach(() => vi.useRealTimers());

/** A code screen as its view shows it: mounted, its boxes drawn, then its first frame. */
function shownScreen({ isForgotPassword = false, email = EMAIL } = {}): VerifyOtpScreenState {
  const state = new VerifyOtpScreenState(context, email, 'secret1', isForgotPassword, collaborators);
  // There is no DOM element here, so each node gets an object with just a focus method, which logs
  // the index of its box.
  state.focusNodes.forEach((node, index) =>
    node.attach({ focus: () => void calls.push(`focus ${index}`) } as unknown as HTMLElement),
  );
  // Mounting has to come first: the check and the resend both return early on a state that is not
  // mounted.
  state.mount();
  state.init();
  return state;
}

/** Types `code` digit by digit from the first box, as a person does. */
function type(state: VerifyOtpScreenState, code: string): void {
  // Sends one character per box, so a code of four digits starts the check with its last one.
  [...code].forEach((digit, index) => state.onOtpFieldChange(index, digit));
}

const timerText = () => context.common.timerText;
const loading = () => context.common.isLoading;

describe('the countdown', () => {
  it('shows nothing in the first second, then counts each second down to 00:00 and stops there', () => {
    // The timer text is shared, so a value left from before must be emptied by init; the reading
    // at 999 ms proves it.
    context.common.setTimer('00:42');
    shownScreen();
    const shown: Record<number, string> = {};
    let now = 0;
    for (const at of [999, 1000, 2000, 60_000, 61_000, 120_000, 121_000]) {
      // The listed times count from the start, so the clock moves only by the difference, for
      // example 58,000 ms between 2000 and 60,000.
      vi.advanceTimersByTime(at - now);
      now = at;
      shown[at] = timerText();
    }
    expect(shown).toEqual({
      999: '',
      1000: '02:00',
      2000: '01:59',
      60000: '01:01',
      61000: '01:00',
      120000: '00:01',
      121000: '00:00',
    });
    // At 00:00 the timer is still alive. It takes one more tick, at 122 seconds, to find the count
    // below zero and cancel it.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([timerText(), vi.getTimerCount()]).toEqual(['00:00', 0]);
    vi.advanceTimersByTime(10_000);
    expect(timerText()).toBe('00:00');
  });

  it.each([
    ['while it counts', 30_000],
    ['after it has stopped', 122_000],
  ])('starts again from 02:00 on a resend %s, with one timer at a time', async (_when, after) => {
    const state = shownScreen();
    vi.advanceTimersByTime(after);
    await state.onResendTap();
    // One timer, not two, shows that a resend at 30 seconds cancelled the old one; after 122
    // seconds there was none left to cancel.
    expect([timerText(), vi.getTimerCount()]).toEqual(['', 1]);
    vi.advanceTimersByTime(1000);
    expect(timerText()).toBe('02:00');
    // Goes past the 122 ticks a full run needs, so the new timer has stopped as well.
    vi.advanceTimersByTime(124_000);
    expect([timerText(), vi.getTimerCount()]).toEqual(['00:00', 0]);
  });

  it('stops when the screen goes', () => {
    const state = shownScreen();
    vi.advanceTimersByTime(5000);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the digit boxes', () => {
  it('verifies as soon as the fourth digit is typed, under the loading flag, then signs up', async () => {
    const state = shownScreen();
    type(state, '123');
    expect([calls.filter((c) => c.startsWith('verify')), loading()]).toEqual([[], false]);
    state.onOtpFieldChange(3, '4');
    // Read before anything is awaited: the flag is already up while the answer is pending.
    expect([state.enteredCode, loading()]).toEqual([RIGHT_CODE, true]);
    // Moves the clock by nothing but lets the promises of the check and the hand-over settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => !c.startsWith('focus'))).toEqual([
      `verify ${EMAIL} 1234`,
      `sign-up ${EMAIL} secret1 proof-of-code`,
    ]);
  });

  it.each([0, 1, 2, 3])('empties every box and focuses the first when digit %i is deleted', async (box) => {
    // An answer that never comes keeps the check pending, so what changes afterwards comes from
    // the deletion alone.
    collaborators.verifyOTP = () => new Promise(() => {});
    const state = shownScreen();
    type(state, '1234');
    // Drops the entries made while typing, so the log shows only the focus move of the deletion.
    calls.length = 0;
    state.onOtpFieldChange(box, '');
    expect([state.boxes, state.enteredCode, calls]).toEqual([['', '', '', ''], '', ['focus 0']]);
  });

  it.each([
    ['a pasted code fills every box', 0, '1234', ['1', '2', '3', '4']],
    ['a longer paste keeps the first four digits', 2, '1 2-3 4 5', ['1', '2', '3', '4']],
    ['a digit typed after the one held replaces it', 0, '15', ['5', '', '', '']],
    ['a digit typed before the one held replaces it', 0, '51', ['5', '', '', '']],
    ['a letter is dropped', 0, 'a', ['1', '', '', '']],
  ])('%s', (_case, box, text, boxes) => {
    const state = shownScreen();
    // The first box holds 1 in each case. For '15' and '51' the held 1 is taken out and 5 remains;
    // 'a' leaves no digits, so the 1 stays.
    state.onOtpFieldChange(0, '1');
    state.onOtpFieldChange(box, text);
    expect(state.boxes).toEqual(boxes);
  });

  it('shows the warning and empties the boxes for a wrong code; a new digit hides it', async () => {
    const state = shownScreen();
    type(state, '9999');
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isOtpMismatch, state.boxes, state.enteredCode, loading()]).toEqual([
      true,
      ['', '', '', ''],
      '',
      false,
    ]);
    // The focus moves after the verdict, so the next attempt starts in the first box.
    expect(calls.at(-1)).toBe('focus 0');
    state.onOtpFieldChange(0, '1');
    expect(state.isOtpMismatch).toBe(false);
  });

  // Each row gives the rejected value and the toast expected for it. A string and an object's
  // message are shown as they are, while a thrown Error gets the general text.
  it.each<[string, unknown, string]>([
    ['no connection', 'Your internet is not working', 'Your internet is not working'],
    ['a server refusal', { status: false, message: 'Too many attempts.' }, 'Too many attempts.'],
    ['an error of the client', new TypeError('Failed to fetch'), 'Something went wrong'],
  ])('says so and keeps the digits when the check fails: %s', async (_case, failure, shown) => {
    collaborators.verifyOTP = () => Promise.reject(failure);
    const state = shownScreen();
    type(state, RIGHT_CODE);
    await vi.advanceTimersByTimeAsync(0);
    // A failed check is not a wrong code: no warning appears, and the kept digits can be sent
    // again.
    expect([state.isOtpMismatch, state.boxes, loading()]).toEqual([false, ['1', '2', '3', '4'], false]);
    expect(calls.filter((c) => c.startsWith('toast') || c.startsWith('sign-up'))).toEqual([`toast ${shown}`]);
  });

  it('hands a correct recovery code to the router in recovery mode, without signing up', async () => {
    const state = shownScreen({ isForgotPassword: true });
    type(state, RIGHT_CODE);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => !c.startsWith('focus'))).toEqual([
      `verify ${EMAIL} 1234`,
      `recovery router ${EMAIL} proof-of-code`,
    ]);
  });

  it('does nothing more once the screen has gone', async () => {
    const state = shownScreen();
    type(state, RIGHT_CODE);
    // The check is already under way here, so it is the mounted test after its answer that
    // prevents the sign-up.
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.some((c) => c.startsWith('sign-up'))).toBe(false);
  });
});

describe('Resend OTP', () => {
  it.each([
    ['a sign-up', false, `sign-up code ${EMAIL}`],
    ['a recovery', true, `recovery code ${EMAIL}`],
  ])('asks for the code of %s, with empty boxes', async (_use, isForgotPassword, request) => {
    const state = shownScreen({ isForgotPassword });
    // Two digits are too few to start a check, so none can mix with the resend.
    type(state, '99');
    calls.length = 0;
    const resent = state.onResendTap();
    // Looks at the state before the request is awaited: the boxes are emptied and the flag raised
    // first.
    expect([state.boxes, loading()]).toEqual([['', '', '', ''], true]);
    await resent;
    expect([calls, loading()]).toEqual([['focus 0', request], false]);
  });

  it('says why when the request fails, and the new countdown runs', async () => {
    collaborators.sendOtp = () => Promise.reject('Your internet is not working');
    const state = shownScreen();
    // Resolves although the request was rejected, since the failure ends in a toast. The countdown
    // started before the request, so it reads 02:00 a second later.
    await state.onResendTap();
    vi.advanceTimersByTime(1000);
    expect([calls.at(-1), loading(), timerText()]).toEqual([
      'toast Your internet is not working',
      false,
      '02:00',
    ]);
  });

  it('sends nothing without an address', async () => {
    const state = shownScreen({ email: '' });
    await state.onResendTap();
    // The whole log is compared: the early return comes before the boxes are cleared, so there is
    // no focus entry either.
    expect(calls).toEqual(['toast Please check email once again']);
  });
});
