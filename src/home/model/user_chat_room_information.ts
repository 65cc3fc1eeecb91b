/*
 * Converts the answer that holds a person's chat registration and chat rooms into typed objects
 * and back. The outer record passes its data on to a second record, which in turn builds one chat
 * user and a list of rooms, each through its own fromJson. Writing follows the same nesting
 * through toJson. The key names appear once in the reading half and once in the writing half, so a
 * change to one needs the same change in the other.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The person's chat-user registration and member-chat rooms. */
export class UserChatRoomInformation {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: UserChatRoomInformationData;

  constructor(fields: Fields<UserChatRoomInformation> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserChatRoomInformation {
    const r = JsonReader.of(json, path);
    return new UserChatRoomInformation({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', UserChatRoomInformationData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .plain('error', this.error)
      .record('data', this.data).json;
  }
}

export class UserChatRoomInformationData {
  readonly chatUser?: ChatUser;
  /**
   * The constructor sets no default, so a caller has to handle undefined as well as an empty
   * array.
   */
  readonly chatRooms?: ChatRooms[];

  constructor(fields: Fields<UserChatRoomInformationData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserChatRoomInformationData {
    const r = JsonReader.of(json, path);
    // Both fromJson methods are passed without their class. That works because they name the class
    // they build instead of using this.
    return new UserChatRoomInformationData({
      chatUser: r.record('chat_user', ChatUser.fromJson),
      chatRooms: r.list('chat_rooms', ChatRooms.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter().record('chat_user', this.chatUser).list('chat_rooms', this.chatRooms).json;
  }
}

export class ChatUser {
  readonly id?: Num;
  /** The member-chat identity. */
  readonly firebaseId?: string;
  readonly imageUrl?: string;
  readonly userId?: Num;

  constructor(fields: Fields<ChatUser> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ChatUser {
    const r = JsonReader.of(json, path);
    return new ChatUser({
      id: r.num('id'),
      firebaseId: r.text('firebase_id'),
      imageUrl: r.text('image_url'),
      userId: r.num('user_id'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('firebase_id', this.firebaseId)
      .plain('image_url', this.imageUrl)
      .plain('user_id', this.userId).json;
  }
}

/** One member-chat room. */
export class ChatRooms {
  readonly id?: Num;
  /** A whole number only: its decimal text is the member-chat room id. */
  readonly roomId?: number;
  /** The other member's chat identity; the answer spells the key "other_user_firabase_id". */
  readonly otherUserFirabaseId?: string;
  /** The other member's address. */
  readonly email?: string;
  /** A JSON text, kept undecoded. */
  readonly chatRoomMetadata?: string;
  readonly userId?: Num;
  /**
   * Read from its own key and through num, while roomId comes from "room_id" through whole; the
   * two must not be swapped.
   */
  readonly chatRoomId?: Num;

  constructor(fields: Fields<ChatRooms> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ChatRooms {
    const r = JsonReader.of(json, path);
    // Only room_id is read with whole, since a fraction would change the text made from it: 42
    // gives "42".
    return new ChatRooms({
      id: r.num('id'),
      roomId: r.whole('room_id'),
      otherUserFirabaseId: r.text('other_user_firabase_id'),
      email: r.text('email'),
      chatRoomMetadata: r.text('chat_room_metadata'),
      userId: r.num('user_id'),
      chatRoomId: r.num('chat_room_id'),
    });
  }

  toJson(): JsonObject {
    // Writes the same odd spelling that fromJson reads. Changing it on one side alone would lose
    // the identity when a written room is read again.
    return new JsonWriter()
      .plain('id', this.id)
      .plain('room_id', this.roomId)
      .plain('other_user_firabase_id', this.otherUserFirabaseId)
      .plain('email', this.email)
      .plain('chat_room_metadata', this.chatRoomMetadata)
      .plain('user_id', this.userId)
      .plain('chat_room_id', this.chatRoomId).json;
  }
}
