import type { Live } from '../../../../platform/state/live';
import type { StandardChatMessage } from '../../../model/standard_chat_message';
import type {
  StandardChatPartialFile,
  StandardChatPartialImage,
  StandardChatPartialText,
} from '../../../model/standard_chat_partial';
import type { StandardChatUser } from '../../../model/standard_chat_user';
import type { StandardRoom } from '../../../model/standard_room';

export type StandardChatPartial =
  StandardChatPartialText | StandardChatPartialImage | StandardChatPartialFile;

const notYet = () => new Error('The member-chat store is not built yet');

/** The member chat's one gateway to the document store. Placeholder: every call fails. */
export class CustomFirebaseChatCore {
  private static single: CustomFirebaseChatCore | undefined;

  static get instance(): CustomFirebaseChatCore {
    CustomFirebaseChatCore.single ??= new CustomFirebaseChatCore();
    return CustomFirebaseChatCore.single;
  }

  /** The user id of whoever is signed in now; null when nobody is. */
  get firebaseUserId(): string | null {
    return null;
  }

  createUserInFirestore(_user: StandardChatUser): Promise<void> {
    return Promise.reject(notYet());
  }

  /** The chat users of the given e-mail addresses (exact match) except `leaveOut`, followed live. */
  users(_leaveOut: string, _emails: readonly string[]): Live<StandardChatUser[]> {
    return { listen: (_next, onError) => (onError?.(notYet()), () => {}) };
  }

  /** The chat users of the given e-mail addresses except the signed-in one, read once. */
  userList(_callerId: string, _emails: readonly string[]): Promise<StandardChatUser[]> {
    return Promise.reject(notYet());
  }

  createRoom(_other: StandardChatUser): Promise<StandardRoom> {
    return Promise.reject(notYet());
  }

  room(_roomId: string): Live<StandardRoom> {
    return { listen: () => () => {} };
  }

  /** The room's messages, newest first. */
  messages(_room: StandardRoom): Live<StandardChatMessage[]> {
    return { listen: () => () => {} };
  }

  sendMessage(_partial: StandardChatPartial, _roomId: string): Promise<void> {
    return Promise.reject(notYet());
  }

  updateMessage(_message: StandardChatMessage, _roomId: string): Promise<void> {
    return Promise.reject(notYet());
  }

  /** Deletes every message of the room; rejects when that did not succeed. */
  deleteAllMessages(_roomId: string): Promise<void> {
    return Promise.reject(notYet());
  }
}
