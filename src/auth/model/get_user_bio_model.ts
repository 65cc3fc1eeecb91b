/*
 * Reads the answer that carries a person's bio into an envelope and one nested record, and writes
 * both back under the same wire keys.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** A person's short self-description. */
export class GetUserBioModel {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: UserBioData;

  constructor(fields: Fields<GetUserBioModel> = {}) {
    // Runs after the field declarations have taken effect, so the given values stay; with no
    // argument every field is left undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetUserBioModel {
    const r = JsonReader.of(json, path);
    return new GetUserBioModel({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', UserBioData.fromJson),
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

export class UserBioData {
  readonly bio?: string;
  readonly userId?: Num;

  constructor(fields: Fields<UserBioData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Used as a bare callback by the envelope's `fromJson`, hence the class name instead of `this`.
   * A new key has to be added both here and in `toJson`, or it is lost on the way through.
   */
  static fromJson(json: unknown, path = '$'): UserBioData {
    const r = JsonReader.of(json, path);
    return new UserBioData({ bio: r.text('bio'), userId: r.num('user_id') });
  }

  toJson(): JsonObject {
    return new JsonWriter().plain('bio', this.bio).plain('user_id', this.userId).json;
  }
}
