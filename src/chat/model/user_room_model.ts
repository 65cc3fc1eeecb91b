/*
 * Reads a random-chat room and hands the elements of its two lists to the fromJson of ChatMessage
 * and UserModel; toJson writes the room back in a fixed key order. Only id is required. An absent
 * users list becomes an empty one, while an absent lastMessages stays undefined, so only the
 * latter needs a check before it is looped over.
 */
import { JsonReader, JsonTypeError, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { ChatMessage } from './chat_message';
import { UserModel, readMap } from './user_model';

export enum UserRoomModelType {
  channel = 'channel',
  direct = 'direct',
  group = 'group',
}

/** A random-chat room with its users. */
export class UserRoomModel {
  readonly createdAt?: number;
  readonly id: string = '';
  readonly imageUrl?: string;
  readonly lastMessages?: ChatMessage[];
  readonly metadata?: JsonObject;
  readonly name?: string;
  readonly type?: UserRoomModelType;
  readonly updatedAt?: number;
  readonly users: UserModel[] = [];

  constructor(fields: Fields<UserRoomModel> & { id: string; users: UserModel[] }) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserRoomModel {
    const r = JsonReader.of(json, path);
    const id = r.text('id');
    if (id === undefined) throw new JsonTypeError(r.at('id'), 'text', r.json['id']);
    const type = r.text('type');
    // An absent type is allowed, but any other text than the three enum values throws. This check
    // is what justifies the cast to UserRoomModelType below.
    if (type !== undefined && !(Object.values(UserRoomModelType) as string[]).includes(type)) {
      throw new JsonTypeError(r.at('type'), 'room type', type);
    }
    // The `?? []` for users is needed although the field has a default: Object.assign also copies
    // undefined, which would replace the empty array set by the initializer.
    return new UserRoomModel({
      createdAt: r.whole('createdAt'),
      id,
      imageUrl: r.text('imageUrl'),
      lastMessages: r.list('lastMessages', ChatMessage.fromJson),
      metadata: readMap(r, 'metadata'),
      name: r.text('name'),
      type: type as UserRoomModelType | undefined,
      updatedAt: r.whole('updatedAt'),
      users: r.list('users', UserModel.fromJson) ?? [],
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('createdAt', this.createdAt)
      .plain('id', this.id)
      .plain('imageUrl', this.imageUrl)
      .list('lastMessages', this.lastMessages)
      .plain('metadata', this.metadata)
      .plain('name', this.name)
      .plain('type', this.type)
      .plain('updatedAt', this.updatedAt)
      .list('users', this.users).json;
  }
}
