/*
 * Converts the answer that carries a person's referral code into typed objects and back. The outer
 * record holds the outcome fields and delegates the nested data to a second record, both for
 * reading and for writing. Neither class computes anything; they only map wire keys to fields.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The person's referral code. */
export class UserReferAccountResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: UserReferData;

  constructor(fields: Fields<UserReferAccountResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserReferAccountResponse {
    const r = JsonReader.of(json, path);
    return new UserReferAccountResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', UserReferData.fromJson),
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

export class UserReferData {
  readonly userId?: Num;
  readonly email?: string;
  readonly referCode?: string;

  constructor(fields: Fields<UserReferData> = {}) {
    // Runs after the fields are set up, so given values win and missing ones stay undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserReferData {
    const r = JsonReader.of(json, path);
    return new UserReferData({
      userId: r.num('user_id'),
      email: r.text('email'),
      referCode: r.text('refer_code'),
    });
  }

  toJson(): JsonObject {
    // The code goes out under "refer_code", the key fromJson reads it from.
    return new JsonWriter()
      .plain('user_id', this.userId)
      .plain('email', this.email)
      .plain('refer_code', this.referCode).json;
  }
}
