/*
 * Turns the JSON answer to an account edit into typed objects and writes them back under the same
 * wire keys. `EditUserResponse.fromJson` reads the envelope and leaves the value under "data" to
 * `EditedData.fromJson`; `toJson` takes the reverse path through both classes. The fields are
 * readonly to the type checker, so a changed record is built as a new object.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/**
 * The edited account; callers use only whether the request succeeded. The answer's "error" (a text or an
 * array) is accepted whatever it holds and not kept.
 */
export class EditUserResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly data?: EditedData;

  constructor(fields: Fields<EditUserResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): EditUserResponse {
    const r = JsonReader.of(json, path);
    return new EditUserResponse({
      status: r.bool('status'),
      message: r.text('message'),
      data: r.record('data', EditedData.fromJson),
    });
  }

  /**
   * An answer read with an "error" key is written back without it, so the output is not a full
   * copy of what arrived.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .record('data', this.data).json;
  }
}

/** The edited account: its gender comes under "gender" (not "user_gender"), and it carries no token. */
export class EditedData {
  readonly id?: Num;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly gender?: string;
  readonly dateOfBirth?: string;
  readonly datingType?: string;
  readonly friends?: string;
  readonly datingMode?: string;
  readonly location?: string;

  constructor(fields: Fields<EditedData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `EditUserResponse.fromJson` passes this method on as a bare function, not bound to its class,
   * so the body has to name `EditedData` and must not rely on `this`.
   */
  static fromJson(json: unknown, path = '$'): EditedData {
    const r = JsonReader.of(json, path);
    return new EditedData({
      id: r.num('id'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      email: r.text('email'),
      gender: r.text('gender'),
      dateOfBirth: r.text('date_of_birth'),
      datingType: r.text('dating_type'),
      friends: r.text('friends'),
      datingMode: r.text('dating_mode'),
      location: r.text('location'),
    });
  }

  /**
   * The keys must match those in `fromJson`: "first_name" is read into `firstName` and written as
   * "first_name" again. Every field is optional, so the compiler does not report one left out of
   * either method.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName)
      .plain('email', this.email)
      .plain('gender', this.gender)
      .plain('date_of_birth', this.dateOfBirth)
      .plain('dating_type', this.datingType)
      .plain('friends', this.friends)
      .plain('dating_mode', this.datingMode)
      .plain('location', this.location).json;
  }
}
