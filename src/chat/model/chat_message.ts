import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { readMap } from './user_model';

/** A text of random chat on its way out: the text and, for a friend-request marker, its metadata. */
export interface PartialText {
  text: string;
  metadata?: JsonObject;
}

/** A message of a random-chat room. Every message of random chat is a text. */
export class ChatMessage {
  readonly id: string = '';
  readonly authorId: string = '';
  readonly createdAt?: number;
  readonly updatedAt?: number;
  readonly text?: string;
  readonly metadata?: JsonObject;

  constructor(fields: Fields<ChatMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ChatMessage {
    const r = JsonReader.of(json, path);
    return new ChatMessage({
      id: r.text('id') ?? '',
      authorId: r.text('authorId') ?? '',
      createdAt: r.whole('createdAt'),
      updatedAt: r.whole('updatedAt'),
      text: r.text('text'),
      metadata: readMap(r, 'metadata'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('authorId', this.authorId)
      .plain('createdAt', this.createdAt)
      .plain('updatedAt', this.updatedAt)
      .plain('type', 'text')
      .plain('text', this.text)
      .plain('metadata', this.metadata).json;
  }
}
