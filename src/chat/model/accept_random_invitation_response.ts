/*
 * Converts the answer to an accepted invitation between wire JSON and typed records. Reading goes
 * down from the answer to its data and on to the two parties, each level handing the nested
 * class's `fromJson` to the reader; writing goes back through the matching `toJson` methods. A
 * wire key is spelled once in each direction, so renaming one means changing both.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The answer to accepting a friend request from random chat. */
export class AcceptRandomInvitationResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: AcceptRandomInvitationData;

  constructor(fields: Fields<AcceptRandomInvitationResponse> = {}) {
    // Copies the given fields onto the instance; with the default {} nothing is copied and each
    // property stays undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): AcceptRandomInvitationResponse {
    const r = JsonReader.of(json, path);
    // The nested `fromJson` is passed as a bare function, without its class as `this`, so it has
    // to name the class it constructs.
    return new AcceptRandomInvitationResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', AcceptRandomInvitationData.fromJson),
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

/** The accepted invitation, with its two parties; `receiver` comes before `sender`. */
export class AcceptRandomInvitationData {
  readonly isAlreadyMatched?: boolean;
  readonly receiver?: Receiver;
  readonly sender?: Sender;

  constructor(fields: Fields<AcceptRandomInvitationData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): AcceptRandomInvitationData {
    const r = JsonReader.of(json, path);
    // The wire key `is_already_matched` becomes `isAlreadyMatched` here, and `toJson` turns it
    // back.
    return new AcceptRandomInvitationData({
      isAlreadyMatched: r.bool('is_already_matched'),
      receiver: r.record('receiver', Receiver.fromJson),
      sender: r.record('sender', Sender.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('is_already_matched', this.isAlreadyMatched)
      .record('receiver', this.receiver)
      .record('sender', this.sender).json;
  }
}

/** One party of an accepted invitation. */
export class Receiver {
  readonly id?: Num;
  readonly email?: string;
  /** The party's invitation status (a text, unlike the answer's boolean `status`). */
  readonly status?: string;
  readonly acceptedUserId?: Num;

  constructor(fields: Fields<Receiver> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Receiver {
    const r = JsonReader.of(json, path);
    return new Receiver({
      id: r.num('id'),
      email: r.text('email'),
      status: r.text('status'),
      acceptedUserId: r.num('accepted_user_id'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('email', this.email)
      .plain('status', this.status)
      .plain('accepted_user_id', this.acceptedUserId).json;
  }
}

/** The other party of an accepted invitation, with the keys of `Receiver`. */
export class Sender extends Receiver {
  static override fromJson(json: unknown, path = '$'): Sender {
    // `Receiver.fromJson` builds a plain `Receiver`, so its fields are copied into a new `Sender`
    // to get the right class. The constructor and `toJson` are inherited, which keeps the keys of
    // both parties the same; a key added to `Receiver` reaches `Sender` without a change here.
    return new Sender(Receiver.fromJson(json, path));
  }
}
