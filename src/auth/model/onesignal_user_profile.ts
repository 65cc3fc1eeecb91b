/*
 * Reads and writes the answer to a push-profile report. fromJson reads the outer object through a
 * JsonReader and hands `data` to OnesignalUserProfileData, which leaves the reading of its keys to
 * OneSignalProfile; toJson writes the same four outer keys back.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { OneSignalProfile } from './find_user_response';

/** The answer to the push-profile report. */
export class OnesignalUserProfile {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: OnesignalUserProfileData;

  constructor(fields: Fields<OnesignalUserProfile> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): OnesignalUserProfile {
    const r = JsonReader.of(json, path);
    return new OnesignalUserProfile({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', OnesignalUserProfileData.fromJson),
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

/** The stored push profile, with the keys of the account record's push profile. */
export class OnesignalUserProfileData extends OneSignalProfile {
  static override fromJson(json: unknown, path = '$'): OnesignalUserProfileData {
    // The parent reads the keys, and its result becomes the fields of a new object, so the caller
    // gets this subclass and not a plain OneSignalProfile.
    return new OnesignalUserProfileData(OneSignalProfile.fromJson(json, path));
  }
}
