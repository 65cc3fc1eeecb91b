/*
 * Keeps a chat room together with its users and, where given, its last messages, and converts the
 * whole tree from and to JSON. The room reads its own keys and hands each list element to the user
 * or message reader; writing walks the same tree by calling toJson on each element.
 */
import { JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { decodeEnum, roomTypes, type RoomType } from './enums';
import { RecordReader } from './json_fields';
import { StandardChatMessage } from './standard_chat_message';
import { StandardChatUser } from './standard_chat_user';

/** A chat room; `id` is its document id. */
export class StandardRoom {
  readonly id: string;
  readonly type: RoomType | null = null;
  readonly users: readonly StandardChatUser[];
  /** For a direct room, the other user's name. */
  readonly name: string | null = null;
  /** For a direct room, the other user's photo. */
  readonly imageUrl: string | null = null;
  /**
   * Null means that no last messages were given, which is distinct from an empty list.
   */
  readonly lastMessages: readonly StandardChatMessage[] | null = null;
  readonly metadata: JsonObject | null = null;
  readonly createdAt: number | null = null;
  readonly updatedAt: number | null = null;

  constructor(fields: Fields<StandardRoom> & { id: string; users: readonly StandardChatUser[] }) {
    this.id = fields.id;
    // The list is kept by reference, so a caller that changes it later changes the room as well.
    this.users = fields.users;
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): StandardRoom {
    // The path prefixes error texts: with the default, a room without users fails with "$.users:
    // expected array, got null".
    const r = RecordReader.of(json, path);
    return new StandardRoom({
      createdAt: r.whole('createdAt'),
      id: r.requiredText('id'),
      imageUrl: r.text('imageUrl'),
      lastMessages: r.list('lastMessages', StandardChatMessage.fromJson),
      metadata: r.map('metadata'),
      name: r.text('name'),
      type: decodeEnum(roomTypes, r.text('type') ?? undefined),
      updatedAt: r.whole('updatedAt'),
      users: r.requiredList('users', StandardChatUser.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('createdAt', this.createdAt)
      .plain('id', this.id)
      .plain('imageUrl', this.imageUrl)
      .plain(
        'lastMessages',
        this.lastMessages?.map((message) => message.toJson()),
      )
      .plain('metadata', this.metadata)
      .plain('name', this.name)
      .plain('type', this.type)
      .plain('updatedAt', this.updatedAt)
      .plain(
        'users',
        this.users.map((user) => user.toJson()),
      ).json;
  }
}
