/*
 * Drives RandomChatScreenState without drawing anything, checking its status line, button, toasts
 * and stored data. Each visitor opened by a test gets an own phone and state, while visitors of
 * one test share a fake store, which is how one notices the other. Time is faked, so pairing,
 * leaving and the end of typing happen when a test advances the clock. States are disposed at the
 * end of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppContext } from '../../common/app_context.testing';
import { collection } from '../../platform/firebase/documents';
import { createFakeDocumentsBackend } from '../../platform/firebase/fake_documents.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { ChatResponseController } from '../controller/chat_response_controller';
import { addIdentity, testPhone } from '../firebase_chat_core/random_chat.testing';
import {
  BLUE,
  CONNECTING,
  GREY,
  LIGHT_BLUE,
  OnConnect,
  RandomChatScreenState,
  STRANGER_DISCONNECTED,
  TYPING_IDLE_MILLIS,
  WAITING_TEXT,
  YOU_DISCONNECTED,
} from './random_chat_screen_state';

beforeEach(() => {
  // The fake clock has to be in place before a state is opened, since timers started earlier would
  // run on the real one.
  vi.useFakeTimers();
  installPlatform(fakePlatform());
});
afterEach(() => {
  vi.useRealTimers();
});

const backend = () => createFakeDocumentsBackend();

/**
 * Opens a visitor on the given store: the identity is added first, then the state is mounted and
 * initialised, in that order. Pairing is not awaited; tests advance the clock for it.
 */
async function open(store: ReturnType<typeof backend>, id: string) {
  const phone = testPhone(store, id);
  await addIdentity(phone);
  const toasts: string[] = [];
  const context = testAppContext({ toast: (text) => toasts.push(text) });
  const state = new RandomChatScreenState(
    context,
    new ChatResponseController(undefined, () => phone.core),
    true,
    {
      core: phone.core,
      // The id carries the visitor's name, so a test can tell whose generator named a room.
      newRoomId: () => `room-${id}`,
      deleteInvitations: () => undefined,
      // Calls back at once, so this step needs no advance of the clock.
      signInUserAfter: (callback) => callback(),
      cleanUp: () => Promise.resolve(),
    },
  );
  state.mount();
  await state.init();
  return { state, common: context.common, toasts, phone };
}

/**
 * Gathers what the visitor sees with the button's state, so that one comparison catches a label,
 * colour or state that changed without the others.
 */
const looks = (state: RandomChatScreenState) => [
  state.statusMessage,
  state.buttonText,
  state.buttonColor,
  state.buttonState,
];

describe('the random-chat screen', () => {
  it('waits alone, pairs with the next visitor and cycles "Stop", "Really?" and "New"', async () => {
    const store = backend();
    const a = await open(store, 'a');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(looks(a.state)).toEqual([WAITING_TEXT, 'Stop', GREY, OnConnect.STOP]);

    const b = await open(store, 'b');
    await vi.advanceTimersByTimeAsync(6_000);
    // Both hold 'room-b', so the room was named by b, the visitor who came second, and a joined
    // it.
    expect([a.common.currentChatRoomId, b.common.currentChatRoomId]).toEqual(['room-b', 'room-b']);
    expect([looks(a.state), looks(b.state)]).toEqual([
      ['', 'Stop', GREY, OnConnect.STOP],
      ['', 'Stop', GREY, OnConnect.STOP],
    ]);
    // Pairing leaves one message with empty text from each side. The rows are sorted because their
    // stored order is not what is checked.
    const first = await store.admin().getDocs(collection('rooms', 'room-b', 'messages'));
    expect(first.docs.map((row) => [row.data()['authorId'], row.data()['text']]).sort()).toEqual([
      ['a', ''],
      ['b', ''],
    ]);

    // The first tap only asks: the label changes and the room stays. The second one leaves, which
    // sets the room id to '0' and hides the messages.
    await a.state.onInputPrefixButtonTap();
    expect(looks(a.state)).toEqual(['', 'Really?', GREY, OnConnect.REALLY]);
    expect(a.common.currentChatRoomId).toBe('room-b');
    await a.state.onInputPrefixButtonTap();
    expect([...looks(a.state), a.common.currentChatRoomId, a.state.messagesHidden]).toEqual([
      YOU_DISCONNECTED,
      'New',
      LIGHT_BLUE,
      OnConnect.NEW,
      '0',
      true,
    ]);
    await vi.advanceTimersByTimeAsync(6_000);
    // The visitor who was left needs no tap: the clock alone brings the other status text. The
    // button also reads 'New' but is BLUE, where the one who left has LIGHT_BLUE.
    expect([...looks(b.state), b.common.currentChatRoomId]).toEqual([
      STRANGER_DISCONNECTED,
      'New',
      BLUE,
      OnConnect.NEW,
      '0',
    ]);
    // With both sides out, no room document remains.
    expect((await store.admin().getDocs(collection('rooms'))).size).toBe(0);

    await a.state.onInputPrefixButtonTap();
    expect([a.state.statusMessage, a.common.showChat]).toEqual(['Please wait for new connection...', false]);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(looks(a.state)).toEqual([CONNECTING, 'Stop', GREY, OnConnect.STOP]);
    a.state.dispose();
    b.state.dispose();
  });

  it('refuses a tap while loading and says "Connect With New Stranger :-)" when leaving nobody', async () => {
    const a = await open(backend(), 'a');
    a.common.setLoading(true);
    await a.state.onInputPrefixButtonTap();
    // The refused tap leaves a toast and doesn't move the button on to "Really?".
    expect([a.toasts, a.state.buttonState]).toEqual([
      ['Please wait just one moment, thank you'],
      OnConnect.STOP,
    ]);
    a.common.setLoading(false);
    // After this direct call a single tap is enough to leave, where the test above needs two.
    a.state.tapOfStop();
    await a.state.onInputPrefixButtonTap();
    expect(a.state.statusMessage).toBe('Connect With New Stranger :-)');
    // The greeting is temporary and gives way to the usual text for having left.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(a.state.statusMessage).toBe(YOU_DISCONNECTED);
    a.state.dispose();
  });

  it('marks the own identity as typing once per burst, until the text is emptied, sent or left alone', async () => {
    const store = backend();
    const a = await open(store, 'a');
    const writes = vi.spyOn(a.phone.core, 'updateFields');
    const typing = async () => (await a.phone.core.readField('a', 'isTyping')) as boolean;

    a.state.onTyping('h');
    a.state.onTyping('hi');
    // Two keystrokes cause one write, because the mark is already set at the second.
    expect([await typing(), writes.mock.calls.length]).toEqual([true, 1]);
    a.state.onTyping('');
    expect(await typing()).toBe(false);

    a.state.onTyping('hello');
    await vi.advanceTimersByTimeAsync(TYPING_IDLE_MILLIS - 100);
    // This keystroke restarts the idle time. At the check below, twice the limit less 200 ms has
    // passed since 'hello' but only the limit less 100 ms since 'hello!', so the mark holds.
    // Another 200 ms goes 100 ms past the limit and clears it.
    a.state.onTyping('hello!');
    await vi.advanceTimersByTimeAsync(TYPING_IDLE_MILLIS - 100);
    expect(await typing()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(await typing()).toBe(false);

    a.state.onTyping('waiting');
    // Nobody is paired, so the text is refused with a toast, yet the typing mark is cleared all
    // the same. The next keystroke then counts as a new burst and sets it again.
    a.state.send('waiting');
    expect([await typing(), a.toasts]).toEqual([false, ['Please wait for new connection']]);
    a.state.onTyping('again');
    expect(await typing()).toBe(true);
    a.state.dispose();
  });
});
