import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';

/**
 * The answer to a one-time-code check: `status` is true when the code matched. It has no "error" field:
 * an "error" in the answer is ignored.
 */
export class VerifyOtpModel {
  readonly status?: boolean;
  readonly message?: string;
  readonly data?: VerifyOTPData;

  constructor(fields: Fields<VerifyOtpModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): VerifyOtpModel {
    const r = JsonReader.of(json, path);
    return new VerifyOtpModel({
      status: r.bool('status'),
      message: r.text('message'),
      data: r.record('data', VerifyOTPData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .record('data', this.data).json;
  }
}

export class VerifyOTPData {
  readonly email?: string;
  /** The code as text; a JSON number fails the parse. */
  readonly otp?: string;
  /** The one-time secret that proves the verification to the registration or password change after it. */
  readonly verificationToken?: string;

  constructor(fields: Fields<VerifyOTPData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): VerifyOTPData {
    const r = JsonReader.of(json, path);
    return new VerifyOTPData({
      email: r.text('email'),
      otp: r.text('otp'),
      verificationToken: r.text('verification_token'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('email', this.email)
      .plain('otp', this.otp)
      .plain('verification_token', this.verificationToken).json;
  }
}
