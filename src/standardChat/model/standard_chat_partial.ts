/*
 * Models three kinds of draft content, a text, an image and a file, as records that are filled
 * once by their constructor and can then be written out as JSON. Each constructor sets the
 * required fields first and then copies the whole argument over the instance, so an optional field
 * that was left out stays null. Each toJson writes its keys in alphabetical order and lets a
 * nested preview or replied-to message write itself.
 */
import { JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { real } from './json_fields';
import type { StandardChatMessage } from './standard_chat_message';
import type { StandardChatPreviewData } from './standard_chat_preview_data';

/** A text as a sender hands it over, before it is a message. */
export class StandardChatPartialText {
  readonly metadata: JsonObject | null = null;
  /**
   * A draft can carry more than its message takes: StandardChatTextMessage.fromPartial leaves both
   * this and repliedMessage null on the new message.
   */
  readonly previewData: StandardChatPreviewData | null = null;
  readonly repliedMessage: StandardChatMessage | null = null;
  readonly text: string;

  constructor(fields: Fields<StandardChatPartialText> & { text: string }) {
    this.text = fields.text;
    // Runs after the field initialisers, so a given key replaces the null default. A key present
    // with the value undefined replaces it too. The copy is shallow: metadata stays the caller's
    // object.
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('metadata', this.metadata)
      .plain('previewData', this.previewData?.toJson())
      .plain('repliedMessage', this.repliedMessage?.toJson())
      .plain('text', this.text).json;
  }
}

export class StandardChatPartialImage {
  readonly height: number;
  readonly metadata: JsonObject | null = null;
  readonly name: string;
  readonly repliedMessage: StandardChatMessage | null = null;
  /** Bytes. */
  readonly size: number;
  readonly uri: string;
  readonly width: number;

  constructor(
    fields: Fields<StandardChatPartialImage> & {
      height: number;
      name: string;
      size: number;
      uri: string;
      width: number;
    },
  ) {
    this.height = fields.height;
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    this.width = fields.width;
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    // Height and width go through real, while size is written as it stands, because pixels are
    // fractional numbers on the wire and a byte count keeps its own kind.
    return new JsonWriter()
      .plain('height', real(this.height))
      .plain('metadata', this.metadata)
      .plain('name', this.name)
      .plain('repliedMessage', this.repliedMessage?.toJson())
      .plain('size', this.size)
      .plain('uri', this.uri)
      .plain('width', real(this.width)).json;
  }
}

export class StandardChatPartialFile {
  readonly metadata: JsonObject | null = null;
  readonly mimeType: string | null = null;
  readonly name: string;
  readonly repliedMessage: StandardChatMessage | null = null;
  readonly size: number;
  readonly uri: string;

  constructor(fields: Fields<StandardChatPartialFile> & { name: string; size: number; uri: string }) {
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('metadata', this.metadata)
      .plain('mimeType', this.mimeType)
      .plain('name', this.name)
      .plain('repliedMessage', this.repliedMessage?.toJson())
      .plain('size', this.size)
      .plain('uri', this.uri).json;
  }
}
