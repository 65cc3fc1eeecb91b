/*
 * Renders the whole chat in the screen harness, or one message row alone, and checks sizes,
 * corners, gestures, view-once cards and the gallery. Time is faked in each test, because a single
 * tap is reported only once the wait for a second one is over; a test must therefore move the
 * clock before it looks at the result. Writes of the view-once flags end in one mock shared by the
 * tests, which is emptied after each of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../common/screen_harness.testing';
import { MatchListData } from '../../../../home/model/match_list';
import { toastController } from '../../../../platform/kit/toast';
import {
  StandardChatImageMessage,
  StandardChatTextMessage,
  type StandardChatMessage,
} from '../../../model/standard_chat_message';
import type { StandardChatUser } from '../../../model/standard_chat_user';
import { Chat, messageWidthFor, type ChatProps } from './chat';
import {
  installLayoutStubs,
  testInputOptions,
  testL10n,
  testPartner,
  testTheme,
  testUser,
} from './chat_view.testing';
import { bubbleCorners, Messages } from './message/message';
import { doubleTapMillis } from './message/gestures';
import { CustomFirebaseChatCore } from '../../../firebaseChatCore/lib/src/firebase_chat_core';
import { renderInChat } from './chat_view.testing';

/**
 * Stands at the top of the module so that the tests can read its calls; it resolves at once, like
 * a write that succeeded.
 */
const updateViewOnceFlags = vi.fn((..._write: unknown[]) => Promise.resolve());

/**
 * 5 March 2021, since months count from 0. It is built from local parts, so the "14:00" expected
 * on a card does not hang on the machine's time zone.
 */
const at = new Date(2021, 2, 5, 14, 0).getTime();
/**
 * The offset is in milliseconds after `at`; without a body the text is the id, which lets a test
 * find the bubble by it.
 */
const text = (id: string, author: StandardChatUser, offset: number, body = id) =>
  new StandardChatTextMessage({ id, author, createdAt: at + offset, text: body });
/**
 * The given flags are spread last and so win over the unopened defaults. The room in the metadata
 * differs on purpose from the one passed to the chat, so a write to the wrong room shows up in the
 * gallery test.
 */
function picture(id: string, author: StandardChatUser, offset: number, flags: Record<string, boolean> = {}) {
  const metadata = {
    isOpened: false,
    isReplayed: false,
    onLongPressed: false,
    isRoomID: 'elsewhere',
    ...flags,
  };
  return new StandardChatImageMessage({
    id,
    author,
    createdAt: at + offset,
    name: id,
    size: 1,
    uri: `https://p.test/${id}.jpg`,
    metadata,
  });
}

/**
 * Takes the messages in reading order and turns a copy round, because the chat wants the newest
 * first and `reverse` would change the caller's array. Entries of `more` replace the defaults, and
 * the props are returned so that a test can ask the mocks about their calls.
 */
async function showChat(oldestFirst: StandardChatMessage[], more: Partial<ChatProps> = {}) {
  const props: ChatProps = {
    roomId: 'shown-room',
    matchRecord: new MatchListData({ firstName: 'Ada' }),
    messages: [...oldestFirst].reverse(),
    user: testUser,
    isAttachmentUploading: false,
    inputOptions: testInputOptions(),
    l10n: testL10n,
    theme: testTheme,
    typingIndicatorOptions: {
      animationSpeed: 500,
      customTypingWidget: null,
      typingMode: 'name',
      typingUsers: [],
    },
    onSendPressed: vi.fn(),
    onAttachmentPressed: vi.fn(),
    onMessageTap: vi.fn(),
    onMessageDoubleTap: vi.fn(),
    onMessageLongPress: vi.fn(),
    textMessageBuilder: (message) => <span>{message.text}</span>,
    customStatusBuilder: () => <span>status</span>,
    ...more,
  };
  const shown = renderScreen(<Chat {...props} />);
  // Lets promises that are already pending finish inside `act`, so their state updates are drawn
  // before the first query.
  await act(async () => {});
  return { ...shown, props };
}

/** A tap: press and release, then the wait for a second tap. */
function tap(element: Element) {
  fireEvent.pointerDown(element);
  fireEvent.pointerUp(element);
  act(() => vi.advanceTimersByTime(doubleTapMillis));
}
/**
 * Goes from the text up to the bubble around it, since the corner radius is set there. The text
 * must occur exactly once, or `getByText` throws.
 */
const bubbleOf = (content: string) =>
  screen.getByText(content).closest('[data-testid="chat-bubble"]') as HTMLElement;

beforeEach(() => {
  // Has to come before anything is rendered, so that timers started by the components are the
  // faked ones.
  vi.useFakeTimers();
  installLayoutStubs();
  // The chat reaches this singleton by itself and not through a prop, hence the spy on the
  // instance.
  vi.spyOn(CustomFirebaseChatCore.instance, 'updateViewOnceFlags').mockImplementation(updateViewOnceFlags);
});
afterEach(() => {
  vi.useRealTimers();
  // Empties the recorded calls but keeps the implementation; otherwise the write of one gallery
  // test would break the "not called" check of the next.
  updateViewOnceFlags.mockClear();
});

describe('message width and corners', () => {
  // 564 * 0.78 = 439.92 is cut to 439; 565 * 0.78 = 440.7 is the first whole width to reach the
  // cap of 440.
  it.each([
    [400, 312],
    [564, 439],
    [565, 440],
    [1000, 440],
  ])('a list %d wide gives messages at most %d wide', (width, max) => {
    expect(messageWidthFor(width)).toBe(max);
  });

  // Corners run as in CSS: top left, top right, bottom right, bottom left. Only a message without
  // a round border has a square one, at the bottom right for the member's own and at the bottom
  // left for others.
  it.each([
    [true, true, [20, 20, 20, 20]],
    [true, false, [20, 20, 0, 20]],
    [false, true, [20, 20, 20, 20]],
    [false, false, [20, 20, 20, 0]],
  ])('own %s, round border %s: corners %j', (mine, round, corners) => {
    expect(bubbleCorners(mine, round)).toEqual(corners);
  });

  // Texts 20 seconds apart form one group. The first two have a follower in it and stay round; the
  // third has none and gets the square corner.
  it('squares the bottom-right corner of the last of three own texts within a minute only', async () => {
    await showChat([
      text('one', testUser, 0),
      text('two', testUser, 20_000),
      text('three', testUser, 40_000),
    ]);
    expect(bubbleOf('one').style.borderRadius).toBe('20px 20px 20px 20px');
    expect(bubbleOf('two').style.borderRadius).toBe('20px 20px 20px 20px');
    expect(bubbleOf('three').style.borderRadius).toBe('20px 20px 0px 20px');
  });
});

describe('Messages', () => {
  // One row without the list around it, so that the flags normally worked out by the grouping can
  // be set by hand.
  const row = (message: StandardChatMessage, showStatus = true) =>
    renderInChat(
      <Messages
        message={message}
        messageWidth={300}
        roundBorder={false}
        showName={false}
        showStatus={showStatus}
        matchRecord={new MatchListData()}
        customStatusBuilder={() => <span>status</span>}
        onMessageTap={vi.fn()}
        onMessageDoubleTap={vi.fn()}
        onMessageLongPress={vi.fn()}
        textMessageBuilder={(m) => <span>{m.text}</span>}
      />,
    );

  // Both forms carry the same test id and differ in the class alone; the blank between the hearts
  // is enough to make it an ordinary bubble.
  it.each([
    ['❤️❤️', 'chat-emoji'],
    ['❤️ ❤️', 'chat-bubble'],
  ])('draws "%s" as %s', (body, className) => {
    row(text('m', testUser, 0, body));
    expect(screen.getByTestId('chat-bubble').className).toBe(className);
  });

  it('keeps the gap but shows no status mark when the status is not to be shown', () => {
    const { container } = row(text('m', testUser, 0), false);
    expect(screen.queryByText('status')).toBeNull();
    // The gap must outlast the mark, or rows with and without a status would not line up.
    expect(container.querySelector('.chat-row__gap')).not.toBeNull();
  });

  it('tells a tap, a double tap and a long press apart', () => {
    const onMessageTap = vi.fn();
    const onMessageDoubleTap = vi.fn();
    const onMessageLongPress = vi.fn();
    const message = text('m', testPartner, 0);
    renderInChat(
      <Messages
        message={message}
        messageWidth={300}
        roundBorder={false}
        showName={false}
        showStatus
        matchRecord={new MatchListData()}
        customStatusBuilder={() => null}
        onMessageTap={onMessageTap}
        onMessageDoubleTap={onMessageDoubleTap}
        onMessageLongPress={onMessageLongPress}
        textMessageBuilder={(m) => <span>{m.text}</span>}
      />,
    );
    const bubble = screen.getByTestId('chat-bubble');
    // Two presses with no time between them make the double tap; the clock moves only afterwards,
    // which would also bring out a single tap reported by mistake.
    fireEvent.pointerDown(bubble);
    fireEvent.pointerUp(bubble);
    fireEvent.pointerDown(bubble);
    fireEvent.pointerUp(bubble);
    act(() => vi.advanceTimersByTime(doubleTapMillis));
    fireEvent.pointerDown(bubble);
    // The press is held for 600 ms before the release, long enough for a long press. The wait
    // after the release again gives a stray tap the chance to show.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(bubble);
    act(() => vi.advanceTimersByTime(doubleTapMillis));
    // No single tap at all: neither the halves of the double tap nor the release of the long press
    // may count as one.
    expect([onMessageTap.mock.calls.length, onMessageDoubleTap.mock.calls.length]).toEqual([0, 1]);
    expect(onMessageLongPress).toHaveBeenCalledWith(message);
  });
});

describe('view-once cards', () => {
  // An opened picture can be opened again once `onLongPressed` is set, until `isReplayed` is set
  // as well. The last two rows have the same flags and differ only by author: the member's own
  // card tells of delivery instead.
  it.each([
    [{}, 'partner', 'Tap To Open'],
    [{ isOpened: true }, 'partner', 'Opened'],
    [{ isOpened: true, onLongPressed: true }, 'partner', 'Tap To Open'],
    [{ isOpened: true, onLongPressed: true, isReplayed: true }, 'partner', 'Opened'],
    [{ isOpened: true, onLongPressed: true, isReplayed: true }, 'member', 'Delivered'],
  ] as const)('flags %j of an image by the %s read "%s"', async (flags, by, state) => {
    await showChat([picture('p', by === 'member' ? testUser : testPartner, 0, flags)]);
    const card = screen.getByTestId('chat-bubble');
    expect(within(card).getByText(state)).toBeTruthy();
    // The match record has a first name only: the name keeps its blank.
    expect(card.querySelector('.chat-card__who')?.textContent).toBe(by === 'member' ? 'You' : 'Ada ');
    expect(within(card).getByText('14:00')).toBeTruthy();
  });
});

describe('the gallery', () => {
  // Own and received pictures alternate, so the pages show both which pictures are left out and
  // that the order is kept.
  const conversation = () => [
    picture('mine1', testUser, 0),
    picture('theirs1', testPartner, 1000),
    picture('theirs2', testPartner, 2000),
    picture('mine2', testUser, 3000),
  ];
  // Reads the addresses in document order, which is the order of the pages; it throws when the
  // gallery is not open.
  const pages = () =>
    Array.from(screen.getByRole('dialog', { name: 'Pictures' }).querySelectorAll('img')).map(
      (img) => img.src,
    );

  it("opens a received picture among the member's own, marks it opened in the shown room, and closes on back alone", async () => {
    const { navigator, props } = await showChat(conversation());
    // The first such card is `theirs1`, the older of the partner's two; `theirs2` must then be
    // absent from the pages.
    tap(screen.getAllByText('Tap To Open')[0] as HTMLElement);
    expect(pages()).toEqual([
      'https://p.test/mine1.jpg',
      'https://p.test/theirs1.jpg',
      'https://p.test/mine2.jpg',
    ]);
    expect(updateViewOnceFlags).toHaveBeenCalledWith('shown-room', 'theirs1', { 'metadata.isOpened': true });
    expect(props.onMessageTap).toHaveBeenCalledTimes(1);
    // Going back removes the gallery only: the navigator still holds its one entry, so the chat
    // itself was not left.
    await act(() => navigator.maybePop());
    expect(screen.queryByRole('dialog', { name: 'Pictures' })).toBeNull();
    expect(navigator.entries).toHaveLength(1);
  });

  // An opened picture asks for a long press: no gallery, no write, and the tap is not passed on to
  // the owner of the chat.
  it('answers a tap on an opened picture with the toast alone', async () => {
    const { props } = await showChat([picture('seen', testPartner, 0, { isOpened: true })]);
    tap(screen.getByText('Opened'));
    expect(toastController.current?.text).toBe('Long Press To Open');
    expect(screen.queryByRole('dialog', { name: 'Pictures' })).toBeNull();
    expect(props.onMessageTap).not.toHaveBeenCalled();
    expect(updateViewOnceFlags).not.toHaveBeenCalled();
  });
});

// The list is not rendered at all here, but the composer must stay, or nobody could send the first
// message.
it('shows the empty-chat text above the composer when there are no messages', async () => {
  await showChat([]);
  expect(screen.getByText('No messages')).toBeTruthy();
  expect(screen.getByRole('textbox', { name: 'Message' })).toBeTruthy();
});
