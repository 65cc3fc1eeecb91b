import type { Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';
import type { MessageType, Status } from './enums';
import type { StandardChatPreviewData } from './standard_chat_preview_data';
import type { StandardChatUser } from './standard_chat_user';

type MessageFields = Fields<StandardChatMessage> & { author: StandardChatUser; id: string };

/** What every kind of message holds; a changed message is a new record. Times are epoch milliseconds. */
export abstract class StandardChatMessage {
  readonly author: StandardChatUser;
  /** Null while the server has not set it yet. */
  readonly createdAt: number | null = null;
  readonly id: string;
  readonly metadata: JsonObject | null = null;
  readonly remoteId: string | null = null;
  readonly repliedMessage: StandardChatMessage | null = null;
  readonly roomId: string | null = null;
  readonly showStatus: boolean | null = null;
  readonly status: Status | null = null;
  abstract readonly type: MessageType;
  readonly updatedAt: number | null = null;

  protected constructor(fields: MessageFields) {
    this.author = fields.author;
    this.id = fields.id;
  }
}

export class StandardChatTextMessage extends StandardChatMessage {
  readonly type: MessageType = 'text';
  readonly previewData: StandardChatPreviewData | null = null;
  readonly text: string;

  constructor(fields: Fields<StandardChatTextMessage> & MessageFields & { text: string }) {
    super(fields);
    this.text = fields.text;
    Object.assign(this, fields);
  }
}

type MediaFields = { name: string; size: Num; uri: string };

export class StandardChatImageMessage extends StandardChatMessage {
  readonly type: MessageType = 'image';
  /** Pixels. */
  readonly height: number | null = null;
  readonly name: string;
  /** Bytes, a whole or a fractional number as read. */
  readonly size: Num;
  /** The download address. */
  readonly uri: string;
  readonly width: number | null = null;

  constructor(fields: Fields<StandardChatImageMessage> & MessageFields & MediaFields) {
    super(fields);
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    Object.assign(this, fields);
  }
}

export class StandardChatVideoMessage extends StandardChatMessage {
  readonly type: MessageType = 'video';
  readonly height: number | null = null;
  readonly name: string;
  readonly size: Num;
  readonly uri: string;
  readonly width: number | null = null;

  constructor(fields: Fields<StandardChatVideoMessage> & MessageFields & MediaFields) {
    super(fields);
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    Object.assign(this, fields);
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

  constructor(fields: Fields<StandardChatFileMessage> & MessageFields & MediaFields) {
    super(fields);
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    Object.assign(this, fields);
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
  readonly waveForm: number[] | null = null;

  constructor(fields: Fields<StandardChatAudioMessage> & MessageFields & MediaFields & { duration: number }) {
    super(fields);
    this.duration = fields.duration;
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    Object.assign(this, fields);
  }
}

export class StandardChatSystemMessage extends StandardChatMessage {
  readonly type: MessageType = 'system';
  readonly text: string;

  constructor(fields: Fields<StandardChatSystemMessage> & MessageFields & { text: string }) {
    super(fields);
    this.text = fields.text;
    Object.assign(this, fields);
  }
}

export class StandardChatCustomMessage extends StandardChatMessage {
  readonly type: MessageType = 'custom';

  constructor(fields: Fields<StandardChatCustomMessage> & MessageFields) {
    super(fields);
    Object.assign(this, fields);
  }
}

/** Any stored message whose kind is not given. */
export class StandardChatUnsupportedMessage extends StandardChatMessage {
  readonly type: MessageType = 'unsupported';

  constructor(fields: Fields<StandardChatUnsupportedMessage> & MessageFields) {
    super(fields);
    Object.assign(this, fields);
  }
}
