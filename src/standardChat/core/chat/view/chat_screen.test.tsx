/*
 * Renders the chat page on top of a plain messages screen and checks how it is left, what its
 * header shows and which menu entries it offers. The scheduled deletion is mocked, so the tests
 * can count its calls without deleting anything. Fake timers carry the page through its opening
 * and closing, and `openChat` returns the rendered screen so that a test can use its navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../common/screen_harness.testing';
import { MatchListData } from '../../../../home/model/match_list';
import { fakePlatform } from '../../../../platform/fakes.testing';
import { installPlatform } from '../../../../platform/services';
import { StandardChatUser } from '../../../model/standard_chat_user';
import { StandardRoom } from '../../../model/standard_room';
import { avatarPlaceholder } from '../widget/custom_header';
import { deleteUserChat } from '../widget/schedule_delete_chat_setting';
import { ChatPage } from './chat_screen';

// Vitest moves this call above the imports, so the page already gets the mocked module when it
// loads. The settings component has to be in it too, and renders nothing.
vi.mock('../widget/schedule_delete_chat_setting', () => ({
  deleteUserChat: vi.fn(),
  ScheduleDeleteChatSetting: () => null,
}));

const other = new StandardChatUser({ id: 'other' });
const room = new StandardRoom({ id: 'room-1', users: [other] });

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  // The mock is made once for the whole file, so its recorded calls are cleared to keep the count
  // of each test its own.
  vi.mocked(deleteUserChat).mockClear();
});
afterEach(() => vi.useRealTimers());

async function openChat(matchRecord: MatchListData) {
  const shown = renderScreen(<p>messages</p>);
  // The page is pushed, not rendered directly, so that leaving it has a screen to return to and
  // runs its pop handler.
  act(() => void shown.navigator.push(<ChatPage otherUser={other} room={room} matchRecord={matchRecord} />));
  await act(() => vi.advanceTimersByTimeAsync(400));
  return shown;
}

describe('ChatPage', () => {
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', (navigator: { maybePop(): Promise<boolean> }) => void navigator.maybePop()],
  ])('runs the scheduled deletion once when left by %s', async (_name, leave) => {
    const { navigator } = await openChat(new MatchListData({ id: 3 }));
    await act(async () => leave(navigator));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByText('messages')).toBeTruthy();
    // A list with a single call checks both the room id and that neither way of leaving runs the
    // deletion twice.
    expect(vi.mocked(deleteUserChat).mock.calls).toEqual([['room-1']]);
  });

  it('shows the partner as text, and our placeholder where there is no photo', async () => {
    await openChat(
      new MatchListData({ firstName: '<b>lia</b>', lastName: 'ray', email: 'lia@vexlo.test', imagePath: '' }),
    );
    // The tags are still in the text content, so they were not parsed as markup. The last name
    // 'ray' gets its capital, while the first name begins with '<' and stays as it is.
    expect(screen.getByTestId('header-name').textContent).toBe('<b>lia</b> Ray');
    const avatar = screen.getByTestId('header-avatar');
    expect(avatar.getAttribute('src')).toBe(avatarPlaceholder);
  });

  it('falls back to the placeholder when the photo fails to load', async () => {
    await openChat(new MatchListData({ imagePath: 'https://photos.test/lia.jpg' }));
    const avatar = screen.getByTestId('header-avatar');
    expect(avatar.getAttribute('src')).toBe('https://photos.test/lia.jpg');
    // The error event is fired by hand, so the fallback does not depend on a real image request.
    fireEvent.error(avatar);
    expect(avatar.getAttribute('src')).toBe(avatarPlaceholder);
  });

  // Only the match record's id differs between the rows: without it the entry for unmatching is
  // left out and the other two keep their order.
  it.each([
    ['with a match id', new MatchListData({ id: 3 }), ['Unmatched', 'Delete Chat', 'Schedule Delete']],
    ['without one', new MatchListData({}), ['Delete Chat', 'Schedule Delete']],
  ])('offers its menu %s', async (_name, matchRecord, entries) => {
    await openChat(matchRecord);
    fireEvent.click(screen.getByRole('button', { name: 'Chat menu' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(entries);
  });
});
