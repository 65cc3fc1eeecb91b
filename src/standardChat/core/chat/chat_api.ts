/*
 * Gives callers the typed surface of the chat actions without doing any work. The functions that
 * return a promise hand back a fresh rejection from `notYet`, so a failure reaches the caller
 * through `catch` or `await` and is not thrown at the call itself. The parameters are unread,
 * which their leading underscore marks.
 */
import type { AppContext } from '../../../common/app_context';
import type { MatchListData } from '../../../home/model/match_list';
import type {
  StandardChatImageMessage,
  StandardChatMessage,
  StandardChatTextMessage,
} from '../../model/standard_chat_message';
import type { StandardChatPartialText } from '../../model/standard_chat_partial';
import type { StandardChatPreviewData } from '../../model/standard_chat_preview_data';
import type { StandardChatUser } from '../../model/standard_chat_user';

/**
 * What a member does in member chat. Placeholder with the final signatures: every call fails until the
 * chat actions land.
 */
const notYet = () => Promise.reject(new Error('Member chat is not built yet'));

export const config = {
  roomsCollectionName: 'standard_chat_rooms',
  usersCollectionName: 'standard_chat_users',
};

/**
 * The promise is already rejected when it is returned, so a caller that discards it with `void`
 * and adds no `catch` causes an unhandled rejection.
 */
export function updateUserCollection(_userId: string, _fields: Record<string, unknown>): Promise<void> {
  return notYet();
}

export function getUserActiveStatus(_userId: string): Promise<boolean> {
  return notYet();
}

export function updateLocalMessage(_message: StandardChatImageMessage, _roomId: string): Promise<void> {
  return notYet();
}

export function handleSendPressed(
  _message: StandardChatPartialText,
  _otherUserId: string,
  _roomId: string,
): Promise<void> {
  return notYet();
}

export function handleAttachmentPressed(_context: AppContext, _roomId: string): Promise<void> {
  return notYet();
}

export function handleImageSelection(_roomId: string, _fromCamera: boolean): Promise<void> {
  return notYet();
}

export function handleFileSelection(_roomId: string): Promise<void> {
  return notYet();
}

export function handleMessageTap(_message: StandardChatMessage, _roomId: string): Promise<void> {
  return notYet();
}

/**
 * Returns nothing instead of a promise and has an empty body, so a call neither fails nor keeps
 * the preview, and there is no rejection for the caller to handle.
 */
export function handlePreviewDataFetched(
  _message: StandardChatTextMessage,
  _previewData: StandardChatPreviewData,
  _roomId: string,
): void {}

export function unMatchUser(_matchId: string): Promise<void> {
  return notYet();
}

/** Opens the chat with `other` from a row of the messages tab. */
export function launchChat(
  _match: MatchListData,
  _other: StandardChatUser,
  _context: AppContext,
): Promise<void> {
  return notYet();
}
