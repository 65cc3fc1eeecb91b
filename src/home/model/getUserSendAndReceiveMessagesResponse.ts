/*
 * Models the answer that lists super messages in both directions. Reading goes down level by
 * level: the envelope, its two lists, each message, and the member details inside a message. Each
 * class has a reader and a writer that use the same wire keys, so a key changed in one must be
 * changed in the other.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The super messages the person has sent and received. */
export class GetUserSendAndReceiveMessagesResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: GetUserSendAndReceiveMessagesData;

  constructor(fields: Fields<GetUserSendAndReceiveMessagesResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetUserSendAndReceiveMessagesResponse {
    const r = JsonReader.of(json, path);
    return new GetUserSendAndReceiveMessagesResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', GetUserSendAndReceiveMessagesData.fromJson),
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

/**
 * The two directions side by side. Each list is optional on its own, so a reader of this model
 * must allow for either one being undefined.
 */
export class GetUserSendAndReceiveMessagesData {
  readonly sender?: Sender[];
  readonly receiver?: Receiver[];

  constructor(fields: Fields<GetUserSendAndReceiveMessagesData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetUserSendAndReceiveMessagesData {
    const r = JsonReader.of(json, path);
    // The element readers decide the class of the entries: `Sender` objects in one list,
    // `Receiver` objects in the other.
    return new GetUserSendAndReceiveMessagesData({
      sender: r.list('sender', Sender.fromJson),
      receiver: r.list('receiver', Receiver.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter().list('sender', this.sender).list('receiver', this.receiver).json;
  }
}

/** A super message the person has sent. */
export class Sender {
  readonly id?: Num;
  /** The other member's address; the chat lists match chat users by it. */
  readonly email?: string;
  /** A JSON object here (the given-likes list gets a JSON text under the same key). */
  readonly additionalData?: AdditionalData;

  constructor(fields: Fields<Sender> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Sender {
    const r = JsonReader.of(json, path);
    return new Sender({
      id: r.num('id'),
      email: r.text('email'),
      additionalData: r.record('additional_data', AdditionalData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('email', this.email)
      .record('additional_data', this.additionalData).json;
  }
}

/** A super message the person has received; the same keys as `Sender`. */
export class Receiver extends Sender {
  /**
   * The inherited reader would build a plain `Sender`, so this one wraps the result: the
   * constructor copies the fields of the parsed object. An entry with id 7 is first a `Sender`
   * with id 7, then a `Receiver` with the same id. Writing needs no override, as the keys are the
   * same.
   */
  static override fromJson(json: unknown, path = '$'): Receiver {
    return new Receiver(Sender.fromJson(json, path));
  }
}

/**
 * Details of the other member together with the flags of the message. All of them may be absent,
 * so names and photo need a fallback before display.
 */
export class AdditionalData {
  readonly isSuperLike?: boolean;
  readonly isSuperMessage?: boolean;
  /**
   * The spelling follows the wire key `sended_from_user_id`; correcting the key would make the
   * reader miss the value.
   */
  readonly sendedFromUserId?: Num;
  /** The other member's photo address. */
  readonly image?: string;
  readonly firstName?: string;
  readonly lastName?: string;

  constructor(fields: Fields<AdditionalData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): AdditionalData {
    const r = JsonReader.of(json, path);
    return new AdditionalData({
      isSuperLike: r.bool('is_super_like'),
      isSuperMessage: r.bool('is_super_message'),
      sendedFromUserId: r.num('sended_from_user_id'),
      image: r.text('image'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
    });
  }

  toJson(): JsonObject {
    // Keys are written in the order of these calls, the same order in which the reader above takes
    // them.
    return new JsonWriter()
      .plain('is_super_like', this.isSuperLike)
      .plain('is_super_message', this.isSuperMessage)
      .plain('sended_from_user_id', this.sendedFromUserId)
      .plain('image', this.image)
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName).json;
  }
}
