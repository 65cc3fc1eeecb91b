/*
 * Drives ChatFragmentState without rendering anything, through collaborators handed to its
 * constructor. Most stubs, the toast and, in one test, a listener write to the shared calls list,
 * so one comparison checks both what happened and in which order. beforeEach builds new
 * collaborators for each test, and a test replaces one before it creates the state. mount() by
 * itself logs nothing, as the back-press tests show, so tests that need the matches also await
 * _init().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { StandardChatUser } from '../../standardChat/model/standard_chat_user';
import {
  AdditionalData,
  GetUserSendAndReceiveMessagesResponse,
  Sender,
} from '../model/getUserSendAndReceiveMessagesResponse';
import { MatchList, MatchListData } from '../model/match_list';
import {
  ChatFragmentState,
  type ChatFragmentCollaborators,
  type ChatListHelpers,
} from './chat_fragment_state';

/** List helpers that keep to their documented rules, so the tab's own choices show. */
const lists: ChatListHelpers = {
  // Most recently seen first, with a missing lastSeen counted as 0; the array it is given is
  // sorted in place.
  sortChatUsersOnLastActive: (users) => users.sort((a, b) => (b.lastSeen ?? 0) - (a.lastSeen ?? 0)),
  isUserEmailInMatchList: (user, matches) => (matches.data ?? []).some((m) => m.email === user.email),
  // Expects a match to exist, so isUserEmailInMatchList has to be asked first.
  fetchMatchedUserData: (user, matches) => matches.data!.find((m) => m.email === user.email)!,
  getStandardUserName: (user) => `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim(),
  getStandardUserAvatarNameColor: (user) => `colour of ${user.id}`,
  timeFormatting: (millis) => `at ${millis}`,
};

const lia = new MatchListData({ email: 'lia@vexlo.test', firstName: 'Lia', id: 7 });
const ben = new MatchListData({ email: 'ben@vexlo.test', firstName: 'Ben', id: 8 });
const chatUser = (id: string, email: string, lastSeen?: number, imageUrl?: string) =>
  new StandardChatUser({ id, email, lastSeen, imageUrl });

let calls: string[];
let context: AppContext;
let collaborators: ChatFragmentCollaborators;

beforeEach(() => {
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test', firebaseId: 'f-ana' }));
  calls = [];
  context = testAppContext({ toast: (text) => void calls.push(`toast ${text}`) });
  collaborators = {
    getUserSendAndReceiveMessages: async (email) => {
      calls.push(`super messages ${email}`);
      return new GetUserSendAndReceiveMessagesResponse();
    },
    getMatchList: async (email) => {
      calls.push(`matches ${email}`);
      return new MatchList({ data: [lia, ben] });
    },
    updateUserCollection: async (id, fields) => void calls.push(`${id} ${JSON.stringify(fields)}`),
    getUserActiveStatus: async () => true,
    protectScreen: async () => void calls.push('protect'),
    users: vi.fn(() => ({ listen: () => () => {} })),
    launchChat: vi.fn(async () => {}),
    lists,
  };
});

function shownTab(): ChatFragmentState {
  const state = new ChatFragmentState(context, collaborators);
  state.mount();
  return state;
}

describe('opening the tab', () => {
  it('loads, marks the member active and protects the screen before it shows the matches', async () => {
    const state = shownTab();
    // The listener writes to the same log as the stubs. Its first entry, with 0 matches, comes
    // before the match request; the second comes after the active mark and the screen protection.
    state.addListener(() => calls.push(`shown ${state.matchList.data?.length ?? 0} matches`));
    await state._init();
    expect(calls).toEqual([
      'super messages ana@vexlo.test',
      'shown 0 matches',
      'matches ana@vexlo.test',
      'f-ana {"isActive":true}',
      'protect',
      'shown 2 matches',
    ]);
  });

  it('stops when the matches fail: nobody is marked active, and the failure is shown', async () => {
    // This stub logs nothing itself. The missing "f-ana" and "protect" entries show that both
    // steps wait for the matches, and the thrown object's message becomes matchListFailure.
    collaborators.getMatchList = async () => {
      throw { message: 'Server is down' };
    };
    const state = shownTab();
    await state._init();
    expect([calls, state.matchListFailure, state.matchList.data]).toEqual([
      ['super messages ana@vexlo.test'],
      'Server is down',
      undefined,
    ]);
  });

  it('still shows the matches when the active mark cannot be written', async () => {
    // Unlike a failed match load, a failed active mark does not end the opening.
    collaborators.updateUserCollection = async () => {
      throw new Error('no document');
    };
    const state = shownTab();
    await state._init();
    expect(state.matchList.data).toEqual([lia, ben]);
  });
});

describe('the back press', () => {
  it('marks the member inactive, then shows the first home and likes tabs', async () => {
    context.common.setFragmentIndex(2);
    context.common.setCurrentTabBarIndexForLikeScreen(1);
    // Logs the tab index at the moment of the write: 2 shows that the mark goes out before the
    // tabs change.
    collaborators.updateUserCollection = async (id, fields) => {
      calls.push(`${id} ${JSON.stringify(fields)} at tab ${context.common.fragmentIndex}`);
    };
    await shownTab()._onBackTap();
    expect(calls).toEqual(['f-ana {"isActive":false} at tab 2']);
    expect([context.common.fragmentIndex, context.common.currentTabBarIndexForLikeScreen]).toEqual([0, 0]);
  });

  it('keeps the tabs and says why when the inactive mark fails', async () => {
    context.common.setFragmentIndex(2);
    collaborators.updateUserCollection = async () => {
      // A thrown string becomes the toast text as it is.
      throw 'Your internet is not working';
    };
    await shownTab()._onBackTap();
    expect([context.common.fragmentIndex, calls]).toEqual([2, ['toast Your internet is not working']]);
  });
});

describe('the rows', () => {
  async function loadedTab(matches: MatchListData[] = [lia, ben]): Promise<ChatFragmentState> {
    collaborators.getMatchList = async () => new MatchList({ data: matches });
    const state = shownTab();
    await state._init();
    return state;
  }

  it('follows the chat users of the matches, leaving the member out', async () => {
    const state = await loadedTab();
    state.chatUsersOf(['lia@vexlo.test', 'ben@vexlo.test']);
    // A second call with an equal but separate array must not open another stream, so the
    // addresses have to be compared by content, not by reference.
    state.chatUsersOf(['lia@vexlo.test', 'ben@vexlo.test']);
    expect(vi.mocked(collaborators.users).mock.calls).toEqual([
      ['f-ana', ['lia@vexlo.test', 'ben@vexlo.test']],
    ]);
  });

  it('"All": the matched chat users, last seen first, each with their match', async () => {
    const state = await loadedTab();
    // The users last seen at 900 and 700 would lead the list if they got through. The first has no
    // match, and the second differs from Lia's address in letter case. That leaves 500, then 100.
    const rows = state.allRows([
      chatUser('u-lia', 'lia@vexlo.test', 100),
      chatUser('u-stranger', 'eve@vexlo.test', 900),
      chatUser('u-ben', 'ben@vexlo.test', 500),
      chatUser('u-case', 'LIA@vexlo.test', 700),
    ]);
    expect(rows.map(({ record, user }) => [user.id, record.id])).toEqual([
      ['u-ben', 8],
      ['u-lia', 7],
    ]);
  });

  it('"Sent" and "Receive": the entry shows, the match id is the match\'s, and none without a match', async () => {
    const state = await loadedTab([lia]);
    const entry = (email: string, firstName: string) =>
      new Sender({
        id: 900,
        email,
        additionalData: new AdditionalData({ firstName, lastName: 'X', image: 'p.png' }),
      });
    const rows = state.superMessageRows(
      [entry('lia@vexlo.test', 'Lia S'), entry('zoe@vexlo.test', 'Zoe'), entry('Kim@vexlo.test', 'Kim')],
      [
        chatUser('u-zoe', 'zoe@vexlo.test', 2),
        chatUser('u-lia', 'lia@vexlo.test', 1),
        chatUser('u-kim', 'kim@vexlo.test'),
      ],
    );
    expect(rows.map(({ record, user }) => [user.id, record.toJson()])).toEqual([
      [
        'u-zoe',
        { email: 'zoe@vexlo.test', first_name: 'Zoe', last_name: 'X', image_path: 'p.png', id: null },
      ],
      ['u-lia', { email: 'lia@vexlo.test', first_name: 'Lia S', last_name: 'X', image_path: 'p.png', id: 7 }],
    ]);
  });

  // The chat user's photo decides whether a picture is shown at all, and an empty string counts as
  // none. When there is one, the record's photo is preferred and the chat photo is the fallback.
  // Otherwise the avatar is the capital first letter of the chat name, "B" for "ben", or ""
  // without a name.
  it.each<[string, string | undefined, string | undefined, object]>([
    ['a chat photo and a record photo', 'chat.png', 'record.png', { photo: 'record.png' }],
    ['a chat photo only', 'chat.png', '', { photo: 'chat.png' }],
    ['no chat photo, though the record has one', '', 'record.png', { letter: 'B', color: 'colour of u1' }],
    ['no chat photo and no name', undefined, undefined, { letter: '', color: 'colour of u2' }],
  ])('the avatar with %s', (_name, imageUrl, imagePath, avatar) => {
    const named = imageUrl === undefined ? undefined : 'ben';
    const user = new StandardChatUser({ id: named ? 'u1' : 'u2', firstName: named, imageUrl });
    const state = new ChatFragmentState(context, collaborators);
    expect(state.avatarOf({ record: new MatchListData({ imagePath }), user })).toEqual(avatar);
  });

  it('a tap opens the chat, except while a chat is being opened', () => {
    const state = shownTab();
    const row = { record: lia, user: chatUser('u-lia', 'lia@vexlo.test') };
    // The loading flag is the guard: the first tap falls while it is set and is ignored, so one
    // launch is expected from two taps.
    context.common.setLoading(true);
    state.openChat(row);
    context.common.setLoading(false);
    state.openChat(row);
    expect(vi.mocked(collaborators.launchChat).mock.calls).toEqual([[lia, row.user, context]]);
  });
});
