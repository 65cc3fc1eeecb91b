import type { MatchList, MatchListData } from '../../../home/model/match_list';
import type { StandardChatMessage } from '../../model/standard_chat_message';
import type { StandardChatUser } from '../../model/standard_chat_user';

/**
 * List helpers of member chat. Placeholder with the final signatures until the message list lands.
 */
const notYet = (): never => {
  throw new Error('Member-chat list helpers are not built yet');
};

/** A message of the list with its grouping flags. */
export interface MessageEntry {
  message: StandardChatMessage;
  nextMessageInGroup: boolean;
  showName: boolean;
  showStatus: boolean;
}

export class StandardChatDateHeader {
  constructor(readonly text: string) {}
}

export class StandardChatMessageSpacer {
  constructor(
    readonly height: number,
    readonly id: string,
  ) {}
}

export class StandardChatPreviewImage {
  constructor(
    readonly id: string,
    readonly uri: string,
  ) {}
}

export type DisplayItem = MessageEntry | StandardChatDateHeader | StandardChatMessageSpacer;

/** Display items newest first, and the gallery's pictures oldest first. */
export function calculateChatMessages(
  _messages: readonly StandardChatMessage[],
  _user: StandardChatUser,
): [DisplayItem[], StandardChatPreviewImage[]] {
  return notYet();
}

export function sortChatUsersOnLastActive(_users: StandardChatUser[]): StandardChatUser[] {
  return notYet();
}

export function isUserEmailInMatchList(_user: StandardChatUser, _matches: MatchList): boolean {
  return notYet();
}

export function fetchMatchedUserData(_user: StandardChatUser, _matches: MatchList): MatchListData {
  return notYet();
}

export function getStandardUserName(_user: StandardChatUser): string {
  return notYet();
}

/** One of the ten avatar colours, as a CSS colour. */
export function getStandardUserAvatarNameColor(_user: StandardChatUser): string {
  return notYet();
}

export function timeFormatting(_millis: number): string {
  return notYet();
}

export function firebaseTimeStampFormat(_millis: number): string {
  return notYet();
}
