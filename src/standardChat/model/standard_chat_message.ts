/*
 * Models chat messages as read-only records, one class per kind, and converts them to and from
 * JSON maps. Reading enters at `StandardChatMessage.fromJson`, which picks a kind's reader by the
 * map's "type"; that reader gathers the shared fields through `readMessage`, adds its own and
 * hands them all to the constructor. Construction has two stages: the base sets author and id, and
 * the concrete class copies in the remaining fields once its own defaults have run. Writing
 * mirrors this, with `messageJson` putting the shared keys first and each kind appending its own,
 * and equality compares the maps so written. The `fromPartial` builders make outgoing messages,
 * whose author the chat core replaces by an `authorId` before storing.
 */
import { isObject, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';
import { decodeEnum, messageTypes, statuses, type MessageType, type Status } from './enums';
import { jsonEquals, real, realItem, RecordReader } from './json_fields';
import type {
  StandardChatPartialFile,
  StandardChatPartialImage,
  StandardChatPartialText,
} from './standard_chat_partial';
import { StandardChatPreviewData } from './standard_chat_preview_data';
import { StandardChatUser } from './standard_chat_user';

/** The fields every message is built from; the type is always the kind's own. */
type MessageFields = Omit<Fields<StandardChatMessage>, 'type'> & { author: StandardChatUser; id: string };
/** The by-name argument of a kind: its own fields, the required ones in `Required`. */
type KindFields<T, Required> = Omit<Fields<T>, 'type'> & MessageFields & Required;
/**
 * What a message with a stored file must have. `size` is a `Num`, so a whole number and a `Double`
 * stay distinct from reading through to writing.
 */
type MediaFields = { name: string; size: Num; uri: string };

/** What every kind of message holds; a changed message is a new record. Times are epoch milliseconds. */
export abstract class StandardChatMessage {
  readonly author: StandardChatUser;
  /** Null while the server has not set it yet. */
  readonly createdAt: number | null = null;
  readonly id: string;
  /**
   * Free-form values. For an image message this map also holds the view-once flags, which
   * `updateViewOnceFlags` changes in the store one path at a time.
   */
  readonly metadata: JsonObject | null = null;
  readonly remoteId: string | null = null;
  /**
   * The answered message is embedded whole, its author included, and may itself embed another, so
   * reading, writing and comparing all recurse through this field.
   */
  readonly repliedMessage: StandardChatMessage | null = null;
  readonly roomId: string | null = null;
  readonly showStatus: boolean | null = null;
  readonly status: Status | null = null;
  abstract readonly type: MessageType;
  readonly updatedAt: number | null = null;

  /**
   * Sets only the two required fields; the optional ones stay null here. Copying them at this
   * point would not be enough, because a subclass's field initializers run after `super()` returns
   * and would reset the subclass's own fields. Each concrete constructor therefore ends with
   * `Object.assign(this, fields)`, and a new kind must do the same or its optional values are
   * lost.
   */
  protected constructor(fields: MessageFields) {
    this.author = fields.author;
    this.id = fields.id;
  }

  /**
   * Reads a message of the kind its "type" names; a map without a type of a known kind reads as an
   * unsupported message (and fails there when the type is a text that names no kind).
   */
  static fromJson(json: unknown, path = '$'): StandardChatMessage {
    const type = isObject(json) ? json['type'] : undefined;
    // Looking the name up in `messageTypes` before indexing `kindReaders` means a stored text such
    // as "toString" cannot pick up an inherited object property instead of a reader.
    const kind = messageTypes.find((name) => name === type) ?? 'unsupported';
    return kindReaders[kind](json, path);
  }

  /** A copy in which every given field takes the given value, null included. */
  copyWith(changes: Omit<Fields<this>, 'type'>): this {
    // The runtime constructor is the concrete class, so copying an image message gives an image
    // message. The spread is shallow: author, metadata and the replied message are shared with the
    // original unless replaced. It also carries the own `type` along, which is harmless because
    // the new record is of the same kind.
    const Kind = this.constructor as new (fields: object) => this;
    return new Kind({ ...this, ...changes });
  }

  /**
   * The full map, with the author as a nested map. The keys also decide `equals`, so a field left
   * out here no longer counts when two messages are compared.
   */
  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    // Different kinds are never equal, since "type" is part of the map. Numbers compare by kind as
    // well: a `size` of 2048 differs from one read as 2048.0.
    return other instanceof StandardChatMessage && jsonEquals(this.toJson(), other.toJson());
  }

  /** The keys every message writes, in order, before those of its kind. */
  protected messageJson(): JsonWriter {
    // Returns the open writer rather than its `json`, so that a kind can chain its own keys after
    // these.
    return new JsonWriter()
      .plain('author', this.author.toJson())
      .plain('createdAt', this.createdAt)
      .plain('id', this.id)
      .plain('metadata', this.metadata)
      .plain('remoteId', this.remoteId)
      .plain('repliedMessage', this.repliedMessage?.toJson())
      .plain('roomId', this.roomId)
      .plain('showStatus', this.showStatus)
      .plain('status', this.status)
      .plain('type', this.type)
      .plain('updatedAt', this.updatedAt);
  }
}

/** The fields every kind reads the same way; the type is checked though the kind keeps its own. */
function readMessage(r: RecordReader): MessageFields {
  // The result is dropped; the call is there to throw. A type of "poll" ends in an
  // `ArgumentError`, while a missing type passes. A known type other than the reader's own passes
  // too: `StandardChatTextMessage.fromJson` given "image" still builds a text message.
  decodeEnum(messageTypes, r.text('type') ?? undefined);
  // Author and id are required, and an unlisted status throws, so one bad shared field fails the
  // whole message. The chat core catches that for each document and leaves just that message out.
  return {
    author: r.requiredRecord('author', StandardChatUser.fromJson),
    createdAt: r.whole('createdAt'),
    id: r.requiredText('id'),
    metadata: r.map('metadata'),
    remoteId: r.text('remoteId'),
    repliedMessage: r.record('repliedMessage', StandardChatMessage.fromJson),
    roomId: r.text('roomId'),
    showStatus: r.bool('showStatus'),
    status: decodeEnum(statuses, r.text('status') ?? undefined),
    updatedAt: r.whole('updatedAt'),
  };
}

function readMedia(r: RecordReader): MediaFields {
  // `requiredNum` keeps the number's kind, so the size is written back in the form it was read.
  return { name: r.requiredText('name'), size: r.requiredNum('size'), uri: r.requiredText('uri') };
}

export class StandardChatTextMessage extends StandardChatMessage {
  readonly type: MessageType = 'text';
  readonly previewData: StandardChatPreviewData | null = null;
  readonly text: string;

  constructor(fields: KindFields<StandardChatTextMessage, { text: string }>) {
    super(fields);
    // Assigned by name because the type checker does not count `Object.assign` as initializing a
    // required field.
    this.text = fields.text;
    // Must come last: by now the null defaults have run, so the given values replace them. A key
    // present with undefined would replace its default as well.
    Object.assign(this, fields);
  }

  static override fromJson(json: unknown, path = '$'): StandardChatTextMessage {
    const r = RecordReader.of(json, path);
    return new StandardChatTextMessage({
      ...readMessage(r),
      previewData: r.record('previewData', StandardChatPreviewData.fromJson),
      text: r.requiredText('text'),
    });
  }

  /** The message of a sent text: its text and metadata, nothing else. */
  static fromPartial(
    author: StandardChatUser,
    id: string,
    partial: StandardChatPartialText,
  ): StandardChatTextMessage {
    return new StandardChatTextMessage({ author, id, text: partial.text, metadata: partial.metadata });
  }

  toJson(): JsonObject {
    return this.messageJson().plain('previewData', this.previewData?.toJson()).plain('text', this.text).json;
  }
}

/** Image and video: the download address, the name, the size in bytes and the picture's pixels. */
abstract class VisualMessage extends StandardChatMessage {
  /** Pixels. */
  readonly height: number | null = null;
  readonly name: string;
  /** Bytes, a whole or a fractional number as read. */
  readonly size: Num;
  /** The download address. */
  readonly uri: string;
  readonly width: number | null = null;

  /**
   * Height and width are still null when this returns; the concrete class's `Object.assign` fills
   * them in.
   */
  protected constructor(fields: MessageFields & MediaFields) {
    super(fields);
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
  }

  /**
   * Gathers all that images and videos have in common, ready to pass to either constructor. Height
   * and width become plain numbers whether they were stored whole or fractional.
   */
  protected static readVisual(r: RecordReader) {
    return { ...readMessage(r), ...readMedia(r), height: r.real('height'), width: r.real('width') };
  }

  toJson(): JsonObject {
    // Pixels go out through `real`, so a height read as 720 is written as 720.0, whereas `size`
    // keeps the kind it came with.
    return this.messageJson()
      .plain('height', real(this.height))
      .plain('name', this.name)
      .plain('size', this.size)
      .plain('uri', this.uri)
      .plain('width', real(this.width)).json;
  }
}

export class StandardChatImageMessage extends VisualMessage {
  readonly type: MessageType = 'image';

  constructor(fields: KindFields<StandardChatImageMessage, MediaFields>) {
    super(fields);
    Object.assign(this, fields);
  }

  static override fromJson(json: unknown, path = '$'): StandardChatImageMessage {
    return new StandardChatImageMessage(VisualMessage.readVisual(RecordReader.of(json, path)));
  }

  static fromPartial(
    author: StandardChatUser,
    id: string,
    partial: StandardChatPartialImage,
  ): StandardChatImageMessage {
    // Fields are picked by name because the constructor copies whatever keys it receives;
    // spreading the partial would put any further key of it on the message. Metadata is carried
    // over here, unlike for a file.
    const { height, width, name, size, uri, metadata } = partial;
    return new StandardChatImageMessage({ author, id, height, width, name, size, uri, metadata });
  }
}

/**
 * Differs from an image message only in its type. `StandardChatPartial` has no video form, so
 * `sendMessage` does not build this kind.
 */
export class StandardChatVideoMessage extends VisualMessage {
  readonly type: MessageType = 'video';

  constructor(fields: KindFields<StandardChatVideoMessage, MediaFields>) {
    super(fields);
    Object.assign(this, fields);
  }

  static override fromJson(json: unknown, path = '$'): StandardChatVideoMessage {
    return new StandardChatVideoMessage(VisualMessage.readVisual(RecordReader.of(json, path)));
  }
}

export class StandardChatFileMessage extends StandardChatMessage {
  readonly type: MessageType = 'file';
  /** True while the file is being downloaded for opening. */
  readonly isLoading: boolean | null = null;
  readonly mimeType: string | null = null;
  readonly name: string;
  readonly size: Num;
  readonly uri: string;

  constructor(fields: KindFields<StandardChatFileMessage, MediaFields>) {
    super(fields);
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    Object.assign(this, fields);
  }

  static override fromJson(json: unknown, path = '$'): StandardChatFileMessage {
    const r = RecordReader.of(json, path);
    return new StandardChatFileMessage({
      ...readMessage(r),
      ...readMedia(r),
      isLoading: r.bool('isLoading'),
      mimeType: r.text('mimeType'),
    });
  }

  /** The message of a sent file: its type, name, size and address; no metadata. */
  static fromPartial(
    author: StandardChatUser,
    id: string,
    partial: StandardChatPartialFile,
  ): StandardChatFileMessage {
    const { mimeType, name, size, uri } = partial;
    // `isLoading` is not given and so stays null on a message being sent.
    return new StandardChatFileMessage({ author, id, mimeType, name, size, uri });
  }

  toJson(): JsonObject {
    // `isLoading` is written like any other field, so two copies of a message that differ only in
    // it are not equal.
    return this.messageJson()
      .plain('isLoading', this.isLoading)
      .plain('mimeType', this.mimeType)
      .plain('name', this.name)
      .plain('size', this.size)
      .plain('uri', this.uri).json;
  }
}

export class StandardChatAudioMessage extends StandardChatMessage {
  readonly type: MessageType = 'audio';
  /** Microseconds. */
  readonly duration: number;
  readonly mimeType: string | null = null;
  readonly name: string;
  readonly size: Num;
  readonly uri: string;
  /**
   * Samples in order, read as plain numbers from either number kind.
   */
  readonly waveForm: number[] | null = null;

  constructor(fields: KindFields<StandardChatAudioMessage, MediaFields & { duration: number }>) {
    super(fields);
    this.duration = fields.duration;
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    Object.assign(this, fields);
  }

  static override fromJson(json: unknown, path = '$'): StandardChatAudioMessage {
    const r = RecordReader.of(json, path);
    // Duration must be present and whole, while a missing wave form or MIME type reads as null.
    return new StandardChatAudioMessage({
      ...readMessage(r),
      ...readMedia(r),
      duration: r.requiredWhole('duration'),
      mimeType: r.text('mimeType'),
      waveForm: r.list('waveForm', realItem),
    });
  }

  toJson(): JsonObject {
    // Each sample is written in fractional form, so [1, 0.5] goes out as 1.0 and 0.5; a null wave
    // form is passed to the writer as undefined.
    return this.messageJson()
      .plain('duration', this.duration)
      .plain('mimeType', this.mimeType)
      .plain('name', this.name)
      .plain('size', this.size)
      .plain('uri', this.uri)
      .plain('waveForm', this.waveForm?.map(real)).json;
  }
}

export class StandardChatSystemMessage extends StandardChatMessage {
  readonly type: MessageType = 'system';
  readonly text: string;

  constructor(fields: KindFields<StandardChatSystemMessage, { text: string }>) {
    super(fields);
    this.text = fields.text;
    Object.assign(this, fields);
  }

  static override fromJson(json: unknown, path = '$'): StandardChatSystemMessage {
    const r = RecordReader.of(json, path);
    // The shared reader applies here too, so even a system message needs an author and an id.
    return new StandardChatSystemMessage({ ...readMessage(r), text: r.requiredText('text') });
  }

  toJson(): JsonObject {
    return this.messageJson().plain('text', this.text).json;
  }
}

export class StandardChatCustomMessage extends StandardChatMessage {
  readonly type: MessageType = 'custom';

  constructor(fields: KindFields<StandardChatCustomMessage, object>) {
    super(fields);
    Object.assign(this, fields);
  }

  static override fromJson(json: unknown, path = '$'): StandardChatCustomMessage {
    // Only the shared keys are read, so data particular to a custom message survives reading only
    // inside `metadata`.
    return new StandardChatCustomMessage(readMessage(RecordReader.of(json, path)));
  }

  toJson(): JsonObject {
    return this.messageJson().json;
  }
}

/** Any stored message whose kind is not given. */
export class StandardChatUnsupportedMessage extends StandardChatMessage {
  readonly type: MessageType = 'unsupported';

  constructor(fields: KindFields<StandardChatUnsupportedMessage, object>) {
    super(fields);
    Object.assign(this, fields);
  }

  static override fromJson(json: unknown, path = '$'): StandardChatUnsupportedMessage {
    // Keys beyond the shared ones are dropped, and writing the record gives "unsupported" as its
    // type even where the map read had none.
    return new StandardChatUnsupportedMessage(readMessage(RecordReader.of(json, path)));
  }

  toJson(): JsonObject {
    return this.messageJson().json;
  }
}

/**
 * Has to stand below the classes, which cannot be used before their declarations have run;
 * `fromJson` touches it only when called. The readers are stored as bare functions, so they must
 * name their class rather than use `this`. The `Record` type makes a kind added to `messageTypes`
 * a compile error until it has a reader here.
 */
const kindReaders: Record<MessageType, (json: unknown, path: string) => StandardChatMessage> = {
  audio: StandardChatAudioMessage.fromJson,
  custom: StandardChatCustomMessage.fromJson,
  file: StandardChatFileMessage.fromJson,
  image: StandardChatImageMessage.fromJson,
  system: StandardChatSystemMessage.fromJson,
  text: StandardChatTextMessage.fromJson,
  unsupported: StandardChatUnsupportedMessage.fromJson,
  video: StandardChatVideoMessage.fromJson,
};
