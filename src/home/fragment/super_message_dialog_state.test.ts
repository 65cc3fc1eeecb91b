/*
 * Runs the dialog's state without a view, recording toast, send, close and vibration in one array.
 * Because they share that array, each comparison checks the order of the effects as well as their
 * presence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { EMPTY_SUPER_MESSAGE, SuperMessageDialogState } from './super_message_dialog_state';

let context: AppContext;
let calls: string[];

beforeEach(() => {
  calls = [];
  context = testAppContext({ toast: (text) => void calls.push(`toast ${text}`) });
});

/**
 * Each send takes the next of `answers`, and false once they run out; the state is mounted because
 * onSendTap stops after the send when it is not.
 */
function dialog(answers: boolean[]): SuperMessageDialogState {
  const state = new SuperMessageDialogState(
    context,
    async (text) => {
      calls.push(`send ${text}`);
      return answers.shift() ?? false;
    },
    () => void calls.push('close'),
    async () => void calls.push('vibrate'),
  );
  state.mount();
  return state;
}

describe('the super-message dialog', () => {
  it.each(['', ' \n', '\u200B\u2060'])('refuses the empty text %j and sends nothing', async (text) => {
    const state = dialog([]);
    state.setText(text);
    await state.onSendTap();
    // The vibration comes before the check for emptiness, so a refused tap vibrates too.
    expect(calls).toEqual(['vibrate', `toast ${EMPTY_SUPER_MESSAGE}`]);
  });

  it('keeps the text after a send that failed and closes once one went', async () => {
    const state = dialog([false, true]);
    state.setText('Hello there');
    await state.onSendTap();
    expect([calls, state.text, state.isSending]).toEqual([
      ['vibrate', 'send Hello there'],
      'Hello there',
      false,
    ]);
    await state.onSendTap();
    // Skips the two calls of the first attempt, leaving just those of the second.
    expect(calls.slice(2)).toEqual(['vibrate', 'send Hello there', 'close']);
  });

  it('sends once while a send runs', async () => {
    const state = dialog([true]);
    state.setText('Hi');
    const first = state.onSendTap();
    // The first tap sets isSending before it waits for anything, so this one returns at once.
    await state.onSendTap();
    await first;
    expect(calls.filter((call) => call.startsWith('send'))).toEqual(['send Hi']);
  });
});
