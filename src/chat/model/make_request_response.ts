/*
 * Maps the answer to a friend request between snake_case JSON keys and read-only fields. fromJson
 * reads each key through a typed reader and passes data on to the nested class; toJson writes the
 * same keys back in a fixed order. Every field is optional, so code that uses an answer must allow
 * for undefined, and a new field has to be added to both directions.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The answer to a friend request sent from random chat. */
export class MakeRequestResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: MakeRequestData;

  constructor(fields: Fields<MakeRequestResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): MakeRequestResponse {
    const r = JsonReader.of(json, path);
    return new MakeRequestResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', MakeRequestData.fromJson),
    });
  }

  toJson(): JsonObject {
    // record leaves the data key out when there is none, whereas plain writes null for an
    // undefined field.
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .plain('error', this.error)
      .record('data', this.data).json;
  }
}

/** The invitation the server created for the friend request. */
export class MakeRequestData {
  readonly userId?: Num;
  /** The new invitation's id, which the friend-request marker message carries as decimal text. */
  readonly invitationId?: Num;
  readonly inviteeEmail?: string;

  constructor(fields: Fields<MakeRequestData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * MakeRequestResponse passes this on as a bare function, so it names its class and must not rely
   * on `this`.
   */
  static fromJson(json: unknown, path = '$'): MakeRequestData {
    const r = JsonReader.of(json, path);
    return new MakeRequestData({
      userId: r.num('user_id'),
      invitationId: r.num('invitation_id'),
      inviteeEmail: r.text('invitee_email'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('user_id', this.userId)
      .plain('invitation_id', this.invitationId)
      .plain('invitee_email', this.inviteeEmail).json;
  }
}
