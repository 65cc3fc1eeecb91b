/*
 * Renders the home screen's messages tab with its network and chat calls stubbed, and checks what
 * a member sees and can press. beforeEach sets answers that succeed: two matches, no chat users
 * and no super messages. A test changes an answer before openTab, because the tab loads while it
 * opens, and then clicks "All" if it needs the list of chats. Time is faked, so waiting means
 * advancing the timers inside act, which also lets pending promises settle before the screen is
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { DoubleBackToCloseApp } from '../../platform/kit/double_back_to_close_app';
import { toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import type { Live } from '../../platform/state/live';
import { getUserActiveStatus, updateUserCollection } from '../../standardChat/core/chat/chat_api';
import { CustomFirebaseChatCore } from '../../standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import { StandardChatUser } from '../../standardChat/model/standard_chat_user';
import { getMatchList, getUserSendAndReceiveMessages } from '../home_api';
import {
  GetUserSendAndReceiveMessagesData,
  GetUserSendAndReceiveMessagesResponse,
} from '../model/getUserSendAndReceiveMessagesResponse';
import { MatchList, MatchListData } from '../model/match_list';
import { ChatFragment } from './chat_fragment';

// Vitest hoists vi.mock above the imports, so ChatFragment already gets these stubs when it loads.
// These two hold no answer until beforeEach gives one.
vi.mock('../home_api', () => ({ getMatchList: vi.fn(), getUserSendAndReceiveMessages: vi.fn() }));
vi.mock('../../standardChat/core/chat/chat_api', () => ({
  updateUserCollection: vi.fn(async () => {}),
  getUserActiveStatus: vi.fn(),
  launchChat: vi.fn(async () => {}),
}));
// Fixed helpers make a row's text predictable: users stay in the order delivered, and the time
// reads 14:05 whatever their last activity.
vi.mock('../../standardChat/core/util/util', () => ({
  sortChatUsersOnLastActive: (users: StandardChatUser[]) => users,
  isUserEmailInMatchList: (user: StandardChatUser, matches: MatchList) =>
    (matches.data ?? []).some((m) => m.email === user.email),
  fetchMatchedUserData: (user: StandardChatUser, matches: MatchList) =>
    matches.data!.find((m) => m.email === user.email),
  getStandardUserName: (user: StandardChatUser) => user.firstName ?? '',
  getStandardUserAvatarNameColor: () => 'rgb(1, 2, 3)',
  timeFormatting: () => '14:05',
}));

const lia = new MatchListData({ email: 'lia@vexlo.test', firstName: 'Lia', lastName: 'Ray', id: 7 });
const sam = new MatchListData({
  email: 'sam@vexlo.test',
  firstName: 'Sam',
  imagePath: 'https://p.test/sam.jpg',
});

/** The chat users every list follows, all delivered at once. */
function chatUsers(users: StandardChatUser[]): void {
  // Delivers synchronously inside listen and returns an unsubscribe that does nothing; there is no
  // second delivery.
  const live: Live<StandardChatUser[]> = { listen: (next) => (next(users), () => {}) };
  vi.spyOn(CustomFirebaseChatCore.instance, 'users').mockReturnValue(live);
}

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test', firebaseId: 'f-ana' }));
  vi.mocked(getMatchList).mockResolvedValue(new MatchList({ data: [lia, sam] }));
  vi.mocked(getUserSendAndReceiveMessages).mockResolvedValue(
    new GetUserSendAndReceiveMessagesResponse({
      data: new GetUserSendAndReceiveMessagesData({ sender: [] }),
    }),
  );
  vi.mocked(getUserActiveStatus).mockResolvedValue(true);
  vi.mocked(updateUserCollection).mockClear();
  chatUsers([]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openTab() {
  const shown = renderScreen(
    <DoubleBackToCloseApp>
      <ChatFragment isFromHome />
    </DoubleBackToCloseApp>,
  );
  await act(() => vi.advanceTimersByTimeAsync(50));
  return shown;
}

const emptyState = () => screen.queryByText('Keep Exploring! 🚀');

describe('ChatFragment', () => {
  it('opens on "Messages", whose empty "Sent" list shows the empty state', async () => {
    await openTab();
    // Two tabs are selected at once: one in the page's own tab bar and one in the bar inside
    // "Messages".
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent)).toEqual([
      'Messages',
      'Sent',
    ]);
    expect(emptyState()).toBeTruthy();
  });

  // The columns are the matches, the chat users, whether the "All Message" heading shows, and the
  // names in the rows. The third case marks the rule: one match and one unrelated chat user make
  // both lists non-empty, so the heading shows with no row and no empty state.
  it.each<[string, MatchListData[], StandardChatUser[], boolean, string[]]>([
    ['no matches', [], [new StandardChatUser({ id: 'u', email: 'lia@vexlo.test' })], false, []],
    ['no chat user', [lia], [], false, []],
    [
      'chat users none of whom match',
      [lia],
      [new StandardChatUser({ id: 'u', email: 'eve@vexlo.test' })],
      true,
      [],
    ],
    [
      'a matched chat user',
      [lia],
      [new StandardChatUser({ id: 'u', email: 'lia@vexlo.test', firstName: 'lia' })],
      true,
      ['Lia Ray'],
    ],
  ])('"All" with %s', async (_name, matches, users, heading, names) => {
    vi.mocked(getMatchList).mockResolvedValue(new MatchList({ data: matches }));
    chatUsers(users);
    await openTab();
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('All Message') !== null).toBe(heading);
    expect(emptyState() !== null).toBe(!heading);
    // For Lia the text is "LLia Ray14:05": the avatar letter is the capital of the chat user's
    // "lia", the name comes from the match, and the time from the stub.
    expect(screen.queryAllByRole('button', { name: /Ray/ }).map((row) => row.textContent)).toEqual(
      names.map((name) => `L${name}14:05`),
    );
  });

  // Each failure is queued for one call, so the retry falls through to the lasting answer. A
  // rejection that carries a server message shows it, while the Error "denied" shows the general
  // text.
  it.each<[string, () => void, string]>([
    [
      'the matches',
      () => vi.mocked(getMatchList).mockRejectedValueOnce({ status: false, message: 'The server is busy.' }),
      'The server is busy.',
    ],
    [
      'the chat users',
      () => {
        const failing: Live<StandardChatUser[]> = {
          listen: (_next, error) => (error?.(new Error('denied')), () => {}),
        };
        vi.spyOn(CustomFirebaseChatCore.instance, 'users').mockReturnValueOnce(failing);
      },
      'Something Went Wrong',
    ],
  ])(
    'says why %s could not be loaded on "All", never "no match", and tries again',
    async (_what, fail, text) => {
      chatUsers([new StandardChatUser({ id: 'u', email: 'lia@vexlo.test', firstName: 'lia' })]);
      fail();
      await openTab();
      fireEvent.click(screen.getByRole('tab', { name: 'All' }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect([screen.getByText(text), emptyState()]).toEqual([expect.anything(), null]);
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('button', { name: /Lia Ray/ })).toBeTruthy();
    },
  );

  it('says why the super messages could not be loaded, and tries again', async () => {
    // "Messages" is the opening tab, so no click is needed. After the retry the default answer,
    // with its empty sender list, brings the empty state.
    vi.mocked(getUserSendAndReceiveMessages).mockRejectedValueOnce({
      status: false,
      message: 'The server is busy.',
    });
    await openTab();
    expect([screen.getByText('The server is busy.'), emptyState()]).toEqual([expect.anything(), null]);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(emptyState()).toBeTruthy();
  });

  it('draws rows with a letter or a photo, and the green dot of an active member', async () => {
    chatUsers([
      new StandardChatUser({ id: 'u-lia', email: 'lia@vexlo.test', firstName: 'lia' }),
      new StandardChatUser({ id: 'u-sam', email: 'sam@vexlo.test', imageUrl: 'https://p.test/chat.jpg' }),
    ]);
    await openTab();
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const [letter, photo] = screen.getAllByTestId('row-avatar');
    expect([letter?.textContent, letter?.style.background]).toEqual(['L', 'rgb(1, 2, 3)']);
    // Sam has a photo in both records, and the match's sam.jpg wins over the chat user's chat.jpg.
    expect(photo?.getAttribute('src')).toBe('https://p.test/sam.jpg');
    expect(screen.getAllByLabelText('Online')).toHaveLength(2);
  });

  it('takes the back press: marks the member inactive and shows the first home tab', async () => {
    const { navigator, common } = await openTab();
    common.setFragmentIndex(2);
    // Opening the tab has already marked the member active, so that call is dropped to leave just
    // the one from the back press.
    vi.mocked(updateUserCollection).mockClear();
    await act(() => navigator.maybePop());
    expect(vi.mocked(updateUserCollection).mock.calls).toEqual([['f-ana', { isActive: false }]]);
    // Index 2 was set so that the return to 0 can be seen; the absent toast shows that the press
    // stopped at the tab, before the surrounding DoubleBackToCloseApp.
    expect([common.fragmentIndex, toastController.current]).toEqual([0, null]);
  });
});
