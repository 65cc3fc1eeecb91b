/**
 * The member-chat core, as the discovery deck's super message uses it. Member chat is not part of this
 * build yet: every operation fails with `MemberChatUnavailable` and nothing is read or written, so a
 * caller tells the person instead of reporting a message that was never sent.
 */

export class MemberChatUnavailable extends Error {
  constructor() {
    super('Member chat is not available yet.');
    this.name = 'MemberChatUnavailable';
  }
}

/** A member-chat user; `id` is the member's Firebase user id. */
export interface StandardChatUser {
  id: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  imageUrl?: string;
}

/** A member-chat room; `id` is its document id, the address messages are written to. */
export interface StandardRoom {
  id: string;
  type: 'direct';
  users: StandardChatUser[];
}

/** An outgoing text message. */
export class StandardChatPartialText {
  readonly text: string;
  readonly metadata: Record<string, unknown>;

  constructor({ text, metadata = {} }: { text: string; metadata?: Record<string, unknown> }) {
    this.text = text;
    this.metadata = metadata;
  }
}

export const CustomFirebaseChatCore = {
  /** Every member-chat user but the signed-in one. */
  async userList(): Promise<StandardChatUser[]> {
    throw new MemberChatUnavailable();
  },

  /** The direct room with `other`, created when there is none yet. */
  async createRoom(_other: StandardChatUser): Promise<StandardRoom> {
    throw new MemberChatUnavailable();
  },
};

/** Writes `message` into the room `roomId` with `otherUserId`; resolves once the message is written. */
export async function handleSendPressed(
  _message: StandardChatPartialText,
  _otherUserId: string,
  _roomId: string,
): Promise<void> {
  throw new MemberChatUnavailable();
}
