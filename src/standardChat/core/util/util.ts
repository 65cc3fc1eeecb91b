import type { MatchList, MatchListData } from '../../../home/model/match_list';
import { userAvatarNameColors } from '../../../utils/colors';
import { StandardChatImageMessage, type StandardChatMessage } from '../../model/standard_chat_message';
import type { StandardChatUser } from '../../model/standard_chat_user';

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
    /** The message that the gap follows. */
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

export function isMessageEntry(item: DisplayItem): item is MessageEntry {
  return !(item instanceof StandardChatDateHeader) && !(item instanceof StandardChatMessageSpacer);
}

/** Two messages of one author at most this far apart form a group. */
const groupMillis = 60_000;
/** Messages this far apart or more get a date header between them. */
const headerMillis = 900_000;
const spacerHeight = 12;

const pad2 = (n: number) => String(n).padStart(2, '0');
/** Hours 0 to 23 and minutes, "14:05". */
const hoursMinutes = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
/** Short month name and day, "Mar 5" (the app's one locale is English). */
const monthDay = (date: Date) => `${months[date.getMonth()]} ${date.getDate()}`;

function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** The text of a date header: the time alone today, else the month, the day and the time. */
function headerText(millis: number, now: Date): string {
  const date = new Date(millis);
  return sameDay(date, now) ? hoursMinutes(date) : `${monthDay(date)}, ${hoursMinutes(date)}`;
}

/**
 * Turns a conversation (newest first) into the list's items, newest first: message entries with their
 * grouping flags, a gap after the last message of each group and date headers where the day changes or a
 * quarter of an hour has passed; and the conversation's pictures for the gallery, oldest first.
 */
export function calculateChatMessages(
  messages: readonly StandardChatMessage[],
  user: StandardChatUser,
): [DisplayItem[], StandardChatPreviewImage[]] {
  // Built oldest first and reversed once at the end: the same order as adding each item at the front.
  const items: DisplayItem[] = [];
  const gallery: StandardChatPreviewImage[] = [];
  const now = new Date();
  let pendingName = false;
  /** The local day of the month of the message before, carried over as the next message's own. */
  let nextDay: number | undefined;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i] as StandardChatMessage;
    const next = i > 0 ? messages[i - 1] : undefined;
    const previous = messages[i + 1];
    const notMine = message.author.id !== user.id;
    const time = message.createdAt;

    let showName = false;
    if (notMine) {
      const firstOfGroup =
        previous === undefined ||
        previous.author.id !== message.author.id ||
        (time !== null && previous.createdAt !== null && time - previous.createdAt > groupMillis);
      if (firstOfGroup) {
        showName = message.type === 'text';
        pendingName = !showName;
      }
    }
    if (message.type === 'text' && pendingName) {
      showName = true;
      pendingName = false;
    }

    let nextMessageInGroup = false;
    let headerDue = false;
    const day = nextDay;
    nextDay = undefined;
    if (next !== undefined && time !== null && next.createdAt !== null) {
      const gap = next.createdAt - time;
      nextMessageInGroup = next.author.id === message.author.id && gap <= groupMillis;
      if (gap >= headerMillis) {
        headerDue = true;
      } else {
        nextDay = new Date(next.createdAt).getDate();
        headerDue = nextDay !== (day ?? new Date(time).getDate());
      }
    }

    if (i === messages.length - 1 && time !== null)
      items.push(new StandardChatDateHeader(headerText(time, now)));
    items.push({
      message,
      nextMessageInGroup,
      showName: notMine && showName,
      showStatus: message.showStatus ?? true,
    });
    if (!nextMessageInGroup && message.type !== 'system') {
      items.push(new StandardChatMessageSpacer(spacerHeight, message.id));
    }
    if (headerDue && next?.createdAt != null)
      items.push(new StandardChatDateHeader(headerText(next.createdAt, now)));

    if (message instanceof StandardChatImageMessage) {
      gallery.push(new StandardChatPreviewImage(message.id, message.uri));
    }
  }
  return [items.reverse(), gallery];
}

/** Sorts the chat users in place by their last activity, newest first; never seen counts as 0. */
export function sortChatUsersOnLastActive(users: StandardChatUser[]): StandardChatUser[] {
  return users.sort((a, b) => (b.lastSeen ?? 0) - (a.lastSeen ?? 0));
}

/** Whether any match has the chat user's e-mail address (exact, case-sensitive). */
export function isUserEmailInMatchList(user: StandardChatUser, matches: MatchList): boolean {
  const email = user.email ?? '';
  return (matches.data ?? []).some((match) => (match.email ?? '') === email);
}

/** The first match with the chat user's e-mail address; asked only after `isUserEmailInMatchList`. */
export function fetchMatchedUserData(user: StandardChatUser, matches: MatchList): MatchListData {
  const email = user.email ?? '';
  const match = (matches.data ?? []).find((entry) => (entry.email ?? '') === email);
  if (match === undefined) throw new Error('The chat user is not among the matches');
  return match;
}

/** Every word with its first letter upper case and the rest lower case; words are split at single spaces. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** First and last name, trimmed, each word capitalised. */
export function getStandardUserName(user: StandardChatUser): string {
  return capitalizeWords(`${user.firstName ?? ''} ${user.lastName ?? ''}`.trim());
}

/** One of the ten avatar colours, the same for the same user id on every run. */
export function getStandardUserAvatarNameColor(user: StandardChatUser): string {
  let hash = 0;
  for (let i = 0; i < user.id.length; i++) hash = (hash * 31 + user.id.charCodeAt(i)) | 0;
  return userAvatarNameColors[Math.abs(hash % userAvatarNameColors.length)] as string;
}

/** A last-seen time: hours and minutes when it is after today's local midnight, else month and day. */
export function timeFormatting(millis: number): string {
  const date = new Date(millis);
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return millis > midnight.getTime() ? hoursMinutes(date) : monthDay(date);
}

/** The moment in local time as "HH:mm". */
export function firebaseTimeStampFormat(millis: number): string {
  return hoursMinutes(new Date(millis));
}
