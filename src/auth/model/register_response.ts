import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The new or signed-in account. It has no "error" field: an "error" in the answer is ignored. */
export class RegisterResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly data?: RegisterData;

  constructor(fields: Fields<RegisterResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): RegisterResponse {
    const r = JsonReader.of(json, path);
    return new RegisterResponse({
      status: r.bool('status'),
      message: r.text('message'),
      data: r.record('data', RegisterData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .record('data', this.data).json;
  }
}

/**
 * The account as registered or signed in. `apiToken` is a secret: it lives in a private field behind a
 * getter, so that logging the record, `JSON.stringify` and object inspection never show it. `toJson` is
 * the wire form and does carry it; it is not for logs or storage.
 */
export class RegisterData {
  /** Kept as the signed-in user id, in its text form. */
  readonly id?: Num;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly userGender?: string;
  readonly dateOfBirth?: string;
  readonly datingType?: string;
  readonly friends?: string;
  readonly datingMode?: string;
  readonly location?: string;
  readonly #apiToken?: string;

  constructor({ apiToken, ...fields }: Fields<RegisterData> = {}) {
    Object.assign(this, fields);
    this.#apiToken = apiToken;
  }

  /** The token the requests of the signed-in person carry. */
  get apiToken(): string | undefined {
    return this.#apiToken;
  }

  static fromJson(json: unknown, path = '$'): RegisterData {
    const r = JsonReader.of(json, path);
    return new RegisterData({
      id: r.num('id'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      email: r.text('email'),
      userGender: r.text('user_gender'),
      dateOfBirth: r.text('date_of_birth'),
      datingType: r.text('dating_type'),
      friends: r.text('friends'),
      datingMode: r.text('dating_mode'),
      location: r.text('location'),
      apiToken: r.text('api_token'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName)
      .plain('email', this.email)
      .plain('user_gender', this.userGender)
      .plain('date_of_birth', this.dateOfBirth)
      .plain('dating_type', this.datingType)
      .plain('friends', this.friends)
      .plain('dating_mode', this.datingMode)
      .plain('location', this.location)
      .plain('api_token', this.apiToken).json;
  }
}
