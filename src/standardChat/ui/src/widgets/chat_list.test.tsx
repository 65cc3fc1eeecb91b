/*
 * Checks when the list scrolls by itself and when it leaves the member in place. The test
 * environment computes no layout, so heights and scroll positions are set by hand and the events
 * fired that a browser would send. Items come from the real grouping code, fed by a conversation
 * that `add` extends and that starts empty in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calculateChatMessages, isMessageEntry, type DisplayItem } from '../../../core/util/util';
import { StandardChatTextMessage } from '../../../model/standard_chat_message';
import type { StandardChatUser } from '../../../model/standard_chat_user';
import { ChatList } from './chat_list';
import { installLayoutStubs, renderInChat, testPartner, testUser } from './chat_view.testing';

const at = new Date(2021, 2, 5, 14, 0).getTime();
/**
 * Newest first, as the grouping expects; `add` replaces the array instead of changing it.
 */
let conversation: StandardChatTextMessage[] = [];
/** The display items after `author` adds a message to the conversation. */
function add(author: StandardChatUser): DisplayItem[] {
  // Ids count up from `m0`. `showList` uses up the first two, so the messages a test adds begin at
  // `m2`.
  const id = `m${conversation.length}`;
  conversation = [
    new StandardChatTextMessage({ id, author, createdAt: at + conversation.length * 1000, text: id }),
    ...conversation,
  ];
  return calculateChatMessages(conversation, testUser)[0];
}

/**
 * Filled by the layout stubs with the options of each scroll the list asks for, and renewed for
 * every test.
 */
let scrolls: ScrollToOptions[];
beforeEach(() => {
  vi.useFakeTimers();
  scrolls = installLayoutStubs();
  conversation = [];
});
afterEach(() => vi.useRealTimers());

async function showList(typingUsers: StandardChatUser[] = []) {
  const list = (items: DisplayItem[]) => (
    <ChatList
      items={items}
      itemBuilder={(item) => (isMessageEntry(item) ? <span>{item.message.id}</span> : null)}
      typingIndicatorOptions={{
        animationSpeed: 500,
        customTypingWidget: 'Typing ...',
        typingMode: 'name',
        typingUsers,
      }}
    />
  );
  // Starts with one message of each side. The member's own is there from the first drawing and
  // thus does not count as new.
  add(testPartner);
  const view = renderInChat(list(add(testUser)));
  await act(async () => {});
  return {
    show: (items: DisplayItem[]) => view.rerender(list(items)),
    element: view.container.querySelector('.chat-list') as HTMLElement,
  };
}

/** The member drags the list to `distance` away from the bottom. */
function scrollAway(element: HTMLElement, distance: number) {
  // 2000 - 800 = 1200 is the scroll position at the very bottom, so a distance of 300 means 900.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  // Must come before the scroll: the list takes a scroll for the member's only shortly after such
  // input.
  fireEvent.touchMove(element);
  element.scrollTop = 1200 - distance;
  fireEvent.scroll(element);
}

/**
 * The conversation grows by `more` while its rows are laid out, and the browser scrolls the list on its own
 * (a row came out smaller than estimated and the scroll position was clamped).
 */
function grow(element: HTMLElement, more: number) {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: element.scrollHeight + more });
  element.scrollTop -= 20;
  fireEvent.scroll(element);
}

describe('ChatList', () => {
  it("goes down to the member's own new message 100 ms later, not to the partner's", async () => {
    const { show } = await showList();
    show(add(testPartner));
    act(() => vi.advanceTimersByTime(500));
    expect(scrolls).toEqual([]);
    show(add(testUser));
    // One millisecond short of the delay, to show that the scroll does not come early.
    act(() => vi.advanceTimersByTime(99));
    expect(scrolls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(scrolls).toEqual([{ top: expect.any(Number), behavior: 'smooth' }]);
    expect(screen.getByText('m3')).toBeTruthy();
  });

  it("follows the partner's messages at the bottom, and leaves the member where they read further up", async () => {
    const { show, element } = await showList([testUser]);
    act(() => scrollAway(element, 0));
    // Lets the touch grow old, so the next scroll counts as the browser's and the list returns to
    // the bottom.
    act(() => vi.advanceTimersByTime(1000));
    act(() => {
      show(add(testPartner));
      grow(element, 60);
    });
    // The full height after growing, 2000 + 60; a browser would cut it to the largest possible
    // position, here it stays as written.
    expect(element.scrollTop).toBe(2060);
    expect(screen.getByText('Typing ...')).toBeTruthy();

    act(() => scrollAway(element, 300));
    act(() => {
      show(add(testPartner));
      grow(element, 60);
    });
    // 1200 - 300 = 900, less the 20 of the browser's own scroll: the list has corrected nothing.
    expect(element.scrollTop).toBe(880);
  });

  it('hides the typing slot while scrolled away more than 10, and shows it again at the bottom', async () => {
    const { element } = await showList([testUser]);
    expect(screen.getByText('Typing ...')).toBeTruthy();
    // Exactly 10 still counts as the bottom; 11 does not.
    act(() => scrollAway(element, 10));
    expect(screen.getByText('Typing ...')).toBeTruthy();
    act(() => scrollAway(element, 11));
    expect(screen.queryByText('Typing ...')).toBeNull();
    // Coming back needs more than leaving: at 5 the slot stays hidden, and only below half a pixel
    // does it return, so it cannot flicker around the limit.
    act(() => scrollAway(element, 5));
    expect(screen.queryByText('Typing ...')).toBeNull();
    act(() => scrollAway(element, 0));
    expect(screen.getByText('Typing ...')).toBeTruthy();
  });
});
