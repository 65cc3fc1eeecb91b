/*
 * Exercises the chat screen's state object and its text-bubble builder without rendering anything.
 * Before each test a fresh context and a fresh set of collaborator fakes are built; a test then
 * queues answers or overrides a fake, drives the state through its public handlers, and reads the
 * outcome from the recorded toasts, the navigator's stack and the fakes' calls. The fakes must be
 * adjusted before the handler that uses them runs, and menu actions need a turn of the event loop
 * before their result can be read.
 */
import { MessageText } from '../../../ui/src/widgets/message/text_message';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../../common/app_context';
import { testAppContext } from '../../../../common/app_context.testing';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../../auth/model/user_model';
import { MatchListData } from '../../../../home/model/match_list';
import { DocumentsError } from '../../../../platform/firebase/documents';
import { fakePlatform } from '../../../../platform/fakes.testing';
import { Navigator } from '../../../../platform/kit/navigator';
import { installPlatform } from '../../../../platform/services';
import { primaryTextStyle } from '../../../../platform/kit/text_styles';
import {
  StandardChatImageMessage,
  StandardChatTextMessage,
  type StandardChatMessage,
} from '../../../model/standard_chat_message';
import { StandardChatPartialText } from '../../../model/standard_chat_partial';
import { StandardChatUser } from '../../../model/standard_chat_user';
import { StandardRoom } from '../../../model/standard_room';
import { ChatOptionSetting } from '../widget/chat_option_setting';
import { ScheduleDeleteChatSetting } from '../widget/schedule_delete_chat_setting';
import { SuperMessageBubble } from '../widget/super_message_bubble';
import {
  buildTextMessage,
  ChatPageState,
  DELETE_FAILED,
  DELETE_QUESTION,
  MESSAGE_TOO_LONG,
  UNMATCH_FAILED,
  UNMATCH_QUESTION,
  type ChatPageCollaborators,
} from './chat_screen_state';

const me = new StandardChatUser({ id: 'me' });
const other = new StandardChatUser({ id: 'other', email: 'lia@vexlo.test' });
const room = new StandardRoom({ id: 'room-1', users: [me, other] });
const match = new MatchListData({ email: 'lia@vexlo.test', firstName: 'lia', lastName: 'van dyke', id: 12 });
/**
 * A live value that never emits and whose unsubscribe does nothing, so the state under test only
 * changes through its handlers.
 */
const silent = { listen: () => () => {} };
/**
 * Compared by identity in the stack checks, so the element that `home` returns has to be created
 * from this same function.
 */
const FakeHome = () => null;

let context: AppContext;
let toasts: string[];
/**
 * Replies for the confirm fake, taken from the front, one per question. Once the queue is empty
 * the fake answers false, so a test that sets nothing behaves as if "Cancel" was chosen.
 */
let answers: boolean[];
let collaborators: ChatPageCollaborators;

beforeEach(() => {
  installPlatform(fakePlatform());
  // The typing indicator takes its e-mail from this global user and its id from `signedInUserId`,
  // so both must be set for the expected typist to match.
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
  toasts = [];
  answers = [];
  // The stack starts with a plain string instead of an element, which is why the untouched chat
  // later appears as `undefined` in a list of element types.
  context = testAppContext({ navigator: new Navigator('chat'), toast: (text) => void toasts.push(text) });
  collaborators = {
    protectScreen: async () => {},
    signedInUserId: () => 'me',
    room: () => silent,
    messages: () => silent,
    handleSendPressed: vi.fn(async () => {}),
    handleAttachmentPressed: vi.fn(async () => {}),
    handleMessageTap: vi.fn(async () => {}),
    unMatchUser: vi.fn(async () => {}),
    confirm: vi.fn(async () => answers.shift() ?? false),
    home: async () => createElement(FakeHome),
    deleteAllMessages: vi.fn(async () => {}),
    deleteUserChat: vi.fn(),
    statusHandler: vi.fn(() => ({ showImageIsOpened: () => false, ifImageAlreadyOpened: async () => {} })),
  };
});

afterEach(() => vi.useRealTimers());

/**
 * Mounting matters: the state shows toasts, and clears the typing flag on a send, only while it is
 * mounted. The collaborators object is passed by reference, so a mock changed after this call
 * still takes effect.
 */
function shownChat(matchRecord = match): ChatPageState {
  const state = new ChatPageState(context, { otherUser: other, room, matchRecord }, collaborators);
  state.mount();
  return state;
}

const text = (metadata: StandardChatTextMessage['metadata'] = null) =>
  new StandardChatTextMessage({ author: other, id: 't1', text: 'hi <b>there</b>', metadata });
const image = (isOpened: boolean) =>
  new StandardChatImageMessage({
    author: other,
    id: 'i1',
    name: 'a.jpg',
    size: 10,
    uri: 'https://files.test/a.jpg',
    metadata: { isOpened },
  });
const stackTypes = () => context.navigator.entries.map((entry) => (entry.element as ReactElement).type);
/**
 * The menu handler discards the promises of its actions, so a test cannot await them. A zero
 * timeout fires after the pending promise callbacks have run, which is enough because the fakes
 * settle without timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('typing and sending', () => {
  it('clears the typing flag once the send is handed over, before the store has an answer', async () => {
    // Replaced by the promise's resolver on the next statement, so the send stays pending until
    // the test calls it.
    let finish = () => {};
    vi.mocked(collaborators.handleSendPressed).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const state = shownChat();
    state.getInputOptions.onTextChanged?.('h');
    expect(state.typingIndicatorOptions.typingUsers).toEqual([
      new StandardChatUser({ id: 'me', email: 'ana@vexlo.test', firstName: '' }),
    ]);
    const partial = new StandardChatPartialText({ text: 'hello' });
    // Deliberately not awaited: the method runs synchronously up to its wait for the store, so the
    // cleared flag can be checked while the send is still open.
    const sent = state.onSendPressed(partial);
    expect(collaborators.handleSendPressed).toHaveBeenCalledWith(partial, 'other', 'room-1');
    expect(state.isTyping).toBe(false);
    expect(state.typingIndicatorOptions.typingUsers).toEqual([]);
    finish();
    await sent;
    expect([state.isTyping, toasts, state.returnedText]).toEqual([false, [], null]);
  });

  it('says so when a send is refused, gives its text back, and clears the flag all the same', async () => {
    const state = shownChat();
    // An accepted send leaves `returnedText` null, which shows that the value found later comes
    // from the refusal.
    await state.onSendPressed(new StandardChatPartialText({ text: 'sent' }));
    expect(state.returnedText).toBeNull();
    vi.mocked(collaborators.handleSendPressed).mockRejectedValue(
      new DocumentsError('permission-denied', 'Missing or insufficient permissions.'),
    );
    state.getInputOptions.onTextChanged?.('h');
    const notified = vi.fn();
    // Added after the typing change, so that change's notification is not counted.
    state.addListener(notified);
    await state.onSendPressed(new StandardChatPartialText({ text: 'hello' }));
    expect([state.isTyping, toasts.length, state.returnedText]).toEqual([false, 1, { text: 'hello' }]);
    expect(notified).toHaveBeenCalled();
  });

  it('says that a text is too long when the store refuses its size', async () => {
    // The error code alone selects this message; with any other code the failure takes the general
    // path and its text.
    vi.mocked(collaborators.handleSendPressed).mockRejectedValue(
      new DocumentsError('invalid-argument', 'A document holds at most 1048576 bytes'),
    );
    await shownChat().onSendPressed(new StandardChatPartialText({ text: 'x'.repeat(5_000_000) }));
    expect(toasts).toEqual([MESSAGE_TOO_LONG]);
  });

  it.each(['onTextFieldTap', 'onTextSubmitted'] as const)('%s clears the typing flag', (event) => {
    const state = shownChat();
    state.getInputOptions.onTextChanged?.('h');
    if (event === 'onTextFieldTap') state.getInputOptions.onTextFieldTap?.();
    else state.getInputOptions.onTextSubmitted?.('h');
    expect(state.isTyping).toBe(false);
  });
});

describe('the long press', () => {
  // The last two columns say whether a view-once handler is created at all, and whether the replay
  // is armed. A text returns before the handler is created; an unopened image creates one, but its
  // opened check is false and nothing is armed.
  it.each<[string, StandardChatMessage, boolean, boolean]>([
    ['a text', text(), false, false],
    ['an image not opened yet', image(false), true, false],
    ['an opened image', image(true), true, true],
  ])('on %s', (_name, message, asksHandler, arms) => {
    const arm = vi.fn(async () => {});
    vi.mocked(collaborators.statusHandler).mockImplementation((shown) => ({
      showImageIsOpened: () => shown.metadata?.isOpened === true,
      ifImageAlreadyOpened: arm,
    }));
    shownChat().onMessageLongPress(message);
    expect(vi.mocked(collaborators.statusHandler).mock.calls.map(([, roomId]) => roomId)).toEqual(
      asksHandler ? ['room-1'] : [],
    );
    expect(arm).toHaveBeenCalledTimes(arms ? 1 : 0);
  });
});

describe('the header menu', () => {
  it.each([
    ['Unmatched', UNMATCH_QUESTION],
    ['DeleteChat', DELETE_QUESTION],
  ] as const)('%s asks first', async (value, question) => {
    // No answer is queued, so the action stops right after the question.
    shownChat().onMenuSelected(value);
    await settle();
    expect(collaborators.confirm).toHaveBeenCalledWith(context, question);
  });

  it('ScheduleDelete opens the schedule sheet of this room', () => {
    // Needs no settling, since the sheet opens synchronously and without a question. Menu values
    // are matched by substring, so a new value must not contain an existing one: "ScheduleDelete"
    // does not contain "DeleteChat".
    shownChat().onMenuSelected('ScheduleDelete');
    const sheet = context.navigator.top!;
    expect([sheet.kind, (sheet.element as ReactElement).type]).toEqual(['sheet', ScheduleDeleteChatSetting]);
    expect((sheet.element as ReactElement<{ room: StandardRoom }>).props.room).toBe(room);
  });

  it('the double tap shows the options dialog, which a tap beside it does not close', () => {
    shownChat().onMessageDoubleTap();
    const dialog = context.navigator.top!;
    expect([dialog.kind, dialog.barrierDismissible, (dialog.element as ReactElement).type]).toEqual([
      'dialog',
      false,
      ChatOptionSetting,
    ]);
  });
});

describe('unmatching', () => {
  it('does nothing after "Cancel"', async () => {
    shownChat().onMenuSelected('Unmatched');
    await settle();
    expect([vi.mocked(collaborators.unMatchUser).mock.calls, toasts, stackTypes()]).toEqual([
      [],
      [],
      [undefined],
    ]);
  });

  it('after "Yes" cancels the match by its id and opens home as a new stack', async () => {
    answers = [true];
    shownChat().onMenuSelected('Unmatched');
    await settle();
    // The record holds the number 12; the state converts it to a string for the call.
    expect(collaborators.unMatchUser).toHaveBeenCalledWith('12');
    // The home entry is the only one left, because the new stack replaces the chat instead of
    // covering it.
    expect([toasts, stackTypes()]).toEqual([['Unmatched'], [FakeHome]]);
  });

  // An object carrying a server message is shown word for word. The TypeError yields no text fit
  // for the user, so the fallback appears instead of "bad answer".
  it.each<[string, unknown, string]>([
    ['the server says why', { message: 'Match not found' }, 'Match not found'],
    ['anything else', new TypeError('bad answer'), UNMATCH_FAILED],
  ])('keeps the chat open when it fails and %s', async (_name, failure, shown) => {
    answers = [true];
    // Home is already loaded when this rejection arrives; the state returns before opening it, so
    // the chat's entry remains.
    vi.mocked(collaborators.unMatchUser).mockRejectedValue(failure);
    shownChat().onMenuSelected('Unmatched');
    await settle();
    expect([toasts, stackTypes()]).toEqual([[shown], [undefined]]);
  });

  it('is not offered without a match id', async () => {
    // With a "Yes" waiting, only the missing id can stop the action. The test is for `undefined`,
    // so an id of 0 would still count as a match.
    answers = [true];
    const state = shownChat(new MatchListData({ email: 'lia@vexlo.test' }));
    state.onMenuSelected('Unmatched');
    await settle();
    expect([state.canUnmatch, vi.mocked(collaborators.confirm).mock.calls]).toEqual([false, []]);
  });
});

describe('deleting the chat', () => {
  it('says "Deleted" once every message is gone', async () => {
    answers = [true];
    shownChat().onMenuSelected('DeleteChat');
    await settle();
    expect(collaborators.deleteAllMessages).toHaveBeenCalledWith('room-1');
    expect([toasts, stackTypes()]).toEqual([['Deleted'], [undefined]]);
  });

  it('says it could not when the deletion fails, and keeps the chat', async () => {
    answers = [true];
    // A plain error's own message stays out of the toast; the user sees the fixed text.
    vi.mocked(collaborators.deleteAllMessages).mockRejectedValue(new Error('batch failed'));
    shownChat().onMenuSelected('DeleteChat');
    await settle();
    expect(toasts).toEqual([DELETE_FAILED]);
  });
});

const textColor = primaryTextStyle().color;

describe('the text builder', () => {
  // The presence of the key decides, not its value, so `false` still gives the super bubble.
  it.each<[string, StandardChatTextMessage['metadata'], boolean]>([
    ['"SuperMessage" true', { SuperMessage: true }, true],
    ['"SuperMessage" false', { SuperMessage: false }, true],
    ['other metadata', { isOpened: true }, false],
    ['no metadata', null, false],
  ])('%s', (_name, metadata, superBubble) => {
    // The builder returns an element that is never rendered, so its type and props can be read
    // directly.
    const body = buildTextMessage(text(metadata));
    expect(body.type === SuperMessageBubble).toBe(superBubble);
    if (!superBubble)
      expect([body.type, (body.props as { text: unknown }).text]).toEqual([MessageText, 'hi <b>there</b>']);
  });

  // White is readable only on a coloured bubble. Emoji-only texts have no bubble and need the
  // ordinary text colour, and "♥" has to count as one of them.
  it.each([
    ['a text in a bubble', 'hi', '#FFFFFF'],
    ['emoji only, without a bubble', '😀😀', textColor],
    ['a symbol without an emoji presentation, without a bubble', '♥', textColor],
  ])('draws %s in a colour that shows on its background', (_case, said, color) => {
    const body = buildTextMessage(new StandardChatTextMessage({ author: other, id: 't2', text: said }));
    // The builder spreads the shared body style after the colour, so a `color` added to that style
    // would override the one chosen here.
    expect((body.props as { style: { color: string } }).style.color).toBe(color);
  });
});
