import type { Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import type { RoomType } from './enums';
import type { StandardChatMessage } from './standard_chat_message';
import type { StandardChatUser } from './standard_chat_user';

/** A chat room; `id` is its document id. */
export class StandardRoom {
  readonly id: string;
  readonly type: RoomType | null = null;
  readonly users: readonly StandardChatUser[];
  /** For a direct room, the other user's name. */
  readonly name: string | null = null;
  /** For a direct room, the other user's photo. */
  readonly imageUrl: string | null = null;
  readonly lastMessages: readonly StandardChatMessage[] | null = null;
  readonly metadata: JsonObject | null = null;
  readonly createdAt: number | null = null;
  readonly updatedAt: number | null = null;

  constructor(fields: Fields<StandardRoom> & { id: string; users: readonly StandardChatUser[] }) {
    this.id = fields.id;
    this.users = fields.users;
    Object.assign(this, fields);
  }
}
