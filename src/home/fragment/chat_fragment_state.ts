import type { AppContext } from '../../common/app_context';
import { currentUserInformationGlobal, signedInEmail } from '../../auth/model/user_model';
import { platform, reportNonFatal } from '../../platform/services';
import type { Live } from '../../platform/state/live';
import { ScreenState } from '../../platform/state/screen_state';
import { getUserActiveStatus, launchChat, updateUserCollection } from '../../standardChat/core/chat/chat_api';
import * as util from '../../standardChat/core/util/util';
import { CustomFirebaseChatCore } from '../../standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import type { StandardChatUser } from '../../standardChat/model/standard_chat_user';
import { orEmpty } from '../../utils/text';
import { listRequest, shownFailure } from '../../platform/kit/failures';
import { getMatchList, getUserSendAndReceiveMessages } from '../home_api';
import type {
  GetUserSendAndReceiveMessagesResponse,
  Sender,
} from '../model/getUserSendAndReceiveMessagesResponse';
import { MatchList, MatchListData } from '../model/match_list';

/** The chat-list helpers the rows are built with. */
export type ChatListHelpers = Pick<
  typeof util,
  | 'sortChatUsersOnLastActive'
  | 'isUserEmailInMatchList'
  | 'fetchMatchedUserData'
  | 'getStandardUserName'
  | 'getStandardUserAvatarNameColor'
  | 'timeFormatting'
>;

/** What the messages tab works with; a test passes its own. */
export interface ChatFragmentCollaborators {
  getUserSendAndReceiveMessages: typeof getUserSendAndReceiveMessages;
  getMatchList: typeof getMatchList;
  updateUserCollection: typeof updateUserCollection;
  getUserActiveStatus: typeof getUserActiveStatus;
  protectScreen(): Promise<void>;
  /** The chat users of these e-mail addresses but `leaveOut`, followed live. */
  users(leaveOut: string, emails: readonly string[]): Live<StandardChatUser[]>;
  launchChat: typeof launchChat;
  lists: ChatListHelpers;
}

export const chatFragmentCollaborators: ChatFragmentCollaborators = {
  getUserSendAndReceiveMessages: (email) => getUserSendAndReceiveMessages(email),
  getMatchList: (email) => getMatchList(email),
  updateUserCollection: (...update) => updateUserCollection(...update),
  getUserActiveStatus: (userId) => getUserActiveStatus(userId),
  protectScreen: () => platform().screenProtection.enable(),
  users: (leaveOut, emails) => CustomFirebaseChatCore.instance.users(leaveOut, emails),
  launchChat: (...chat) => launchChat(...chat),
  lists: util,
};

/** One row of a chat list: what the chat screen will show and cancel, and the live chat user. */
export interface ChatRow {
  record: MatchListData;
  user: StandardChatUser;
}

/** A row's round avatar: a photo, or the name's first letter on the colour the user's id picks. */
export type ChatAvatar = { photo: string } | { letter: string; color: string };

/**
 * The messages tab: the member's matches and super-message contacts, each a row that opens the chat.
 * While the tab is open the member is marked active, which others see as the green dot of their rows.
 */
export class ChatFragmentState extends ScreenState {
  /** Empty until the opening has loaded it. */
  matchList = new MatchList();
  /** Whether the matches have arrived: until then the "All" page waits instead of showing none. */
  matchListLoaded = false;
  /** Why the matches could not be loaded; null unless that happened. */
  matchListFailure: string | null = null;
  /** The super messages sent and received, failing with the text to show. */
  superMessages: Promise<GetUserSendAndReceiveMessagesResponse> | null = null;
  private readonly userLists = new Map<string, Live<StandardChatUser[]>>();
  private leaving = false;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: ChatFragmentCollaborators = chatFragmentCollaborators,
  ) {
    super();
  }

  override init(): void {
    void this._init();
  }

  /** Loads the lists and marks the member active, then shows the matches. */
  async _init(): Promise<void> {
    this.retrySuperMessages();
    await this.loadMatchList();
  }

  /** Asks for the super messages (again, after a failure). */
  retrySuperMessages(): void {
    const email = signedInEmail();
    this.superMessages = listRequest(
      this.collaborators.getUserSendAndReceiveMessages(email),
      'super messages',
    );
    this.notifyListeners();
  }

  /** Asks for the matches (again, after a failure); once they are there, marks the member active. */
  async loadMatchList(): Promise<void> {
    const { collaborators } = this;
    const email = signedInEmail();
    if (this.matchListFailure !== null) {
      this.matchListFailure = null;
      this.notifyListeners();
    }
    let matchList: MatchList;
    try {
      matchList = await collaborators.getMatchList(email);
    } catch (error) {
      if (!this.mounted) return;
      this.matchListFailure = shownFailure('the match list')(error);
      this.notifyListeners();
      return;
    }
    if (!this.mounted) return;
    const firebaseId = this.firebaseId;
    if (firebaseId !== '') {
      // Presence is a courtesy to others: the member's own lists do not wait on it.
      await collaborators
        .updateUserCollection(firebaseId, { isActive: true })
        .catch(reportNonFatal('marking the member active'));
    }
    await collaborators.protectScreen().catch(reportNonFatal('screen protection'));
    if (!this.mounted) return;
    this.matchList = matchList;
    this.matchListLoaded = true;
    this.notifyListeners();
  }

  /**
   * The back press on the tab: marks the member inactive, then shows the first home tab. When the mark
   * cannot be written the tab stays, and the person is told why.
   */
  async _onBackTap(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const firebaseId = this.firebaseId;
      if (firebaseId !== '') await this.collaborators.updateUserCollection(firebaseId, { isActive: false });
    } catch (error) {
      if (this.mounted) this.context.toast(shownFailure('marking the member inactive')(error));
      return;
    } finally {
      this.leaving = false;
    }
    if (!this.mounted) return;
    this.context.common.setFragmentIndex(0);
    this.context.common.setCurrentTabBarIndexForLikeScreen(0);
  }

  /** After a failed stream of these addresses' chat users, follows them anew. */
  followAgain(emails: readonly string[]): void {
    this.userLists.delete(emails.join('\n'));
    this.notifyListeners();
  }

  /** The live chat users of these addresses, one stream per set of addresses. */
  chatUsersOf(emails: readonly string[]): Live<StandardChatUser[]> {
    const key = emails.join('\n');
    let live = this.userLists.get(key);
    if (live === undefined) {
      live = this.collaborators.users(this.firebaseId, emails);
      this.userLists.set(key, live);
    }
    return live;
  }

  /** The "All" rows: the chat users among the matches, last seen first, each with their match. */
  allRows(users: readonly StandardChatUser[]): ChatRow[] {
    const { lists } = this.collaborators;
    return this.sorted(users)
      .filter((user) => lists.isUserEmailInMatchList(user, this.matchList))
      .map((user) => ({ record: lists.fetchMatchedUserData(user, this.matchList), user }));
  }

  /**
   * The "Sent" or "Receive" rows: the chat users with a super message, last seen first. The record shows
   * the super-message entry, and its id is the person's match id, or none when they are not a match, so
   * that unmatching never cancels anything but a match.
   */
  superMessageRows(entries: readonly Sender[], users: readonly StandardChatUser[]): ChatRow[] {
    const { lists } = this.collaborators;
    return this.sorted(users).flatMap((user) => {
      const entry = entries.find((candidate) => orEmpty(candidate.email) === orEmpty(user.email));
      if (entry === undefined) return [];
      const match = lists.isUserEmailInMatchList(user, this.matchList)
        ? lists.fetchMatchedUserData(user, this.matchList)
        : undefined;
      const record = new MatchListData({
        email: entry.email,
        firstName: entry.additionalData?.firstName,
        lastName: entry.additionalData?.lastName,
        imagePath: entry.additionalData?.image,
        id: match?.id,
      });
      return [{ record, user }];
    });
  }

  avatarOf({ record, user }: ChatRow): ChatAvatar {
    const { lists } = this.collaborators;
    if (orEmpty(user.imageUrl) !== '') {
      return { photo: orEmpty(record.imagePath) !== '' ? record.imagePath! : user.imageUrl! };
    }
    return {
      letter: lists.getStandardUserName(user).charAt(0).toUpperCase(),
      color: lists.getStandardUserAvatarNameColor(user),
    };
  }

  lastSeenOf(user: StandardChatUser): string {
    return this.collaborators.lists.timeFormatting(user.lastSeen ?? 0);
  }

  /** Whether the person has the messages tab open now, failing with the text to show. */
  activeStatusOf(userId: string): Promise<boolean> {
    return listRequest(this.collaborators.getUserActiveStatus(userId), 'the active flag');
  }

  /** A tap on a row; while a chat is being opened (the loading flag is set) a tap does nothing. */
  openChat({ record, user }: ChatRow): void {
    if (this.context.common.isLoading) return;
    this.collaborators.launchChat(record, user, this.context).catch(reportNonFatal('opening a chat'));
  }

  private get firebaseId(): string {
    return orEmpty(currentUserInformationGlobal.firebaseId);
  }

  private sorted(users: readonly StandardChatUser[]): StandardChatUser[] {
    return this.collaborators.lists.sortChatUsersOnLastActive([...users]);
  }
}
