/*
 * Converts the answer about a profile's verification into typed objects and back. The outer record
 * keeps the outcome fields and lets the nested record read and write the verification details.
 * Every field is optional, so code using them has to cope with undefined at both levels.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The verification state of the person's profile. */
export class VerifiedProfileResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: VerifiedProfileResponseData;

  constructor(fields: Fields<VerifiedProfileResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): VerifiedProfileResponse {
    const r = JsonReader.of(json, path);
    return new VerifiedProfileResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', VerifiedProfileResponseData.fromJson),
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

export class VerifiedProfileResponseData {
  readonly id?: Num;
  readonly userId?: Num;
  /**
   * A text read separately from isVerified; nothing here derives one from the other or compares
   * them.
   */
  readonly verificationStatus?: string;
  /** A boolean here (member cards carry a number under the same key). */
  readonly isVerified?: boolean;

  constructor(fields: Fields<VerifiedProfileResponseData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): VerifiedProfileResponseData {
    const r = JsonReader.of(json, path);
    // is_verified has to go through bool here. A reader copied from the member cards would expect
    // a number under that key.
    return new VerifiedProfileResponseData({
      id: r.num('id'),
      userId: r.num('user_id'),
      verificationStatus: r.text('verification_status'),
      isVerified: r.bool('is_verified'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('user_id', this.userId)
      .plain('verification_status', this.verificationStatus)
      .plain('is_verified', this.isVerified).json;
  }
}
