/*
 * Maps the person's connected accounts between JSON and typed objects. Parsing goes from the
 * envelope to the list entries, and an entry is read by the catalogue's own parser, so the two
 * stay in step on keys and failure paths.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { SocialMediaAccountListData } from './social_media_account_list_response';

/** The accounts the person has connected; the same answer comes back after adding one. */
export class UserSocialMediaAccountList {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: UserSocialMediaAccountListData[];

  constructor(fields: Fields<UserSocialMediaAccountList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserSocialMediaAccountList {
    const r = JsonReader.of(json, path);
    return new UserSocialMediaAccountList({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', UserSocialMediaAccountListData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .plain('error', this.error)
      .list('data', this.data).json;
  }
}

/** A connected account, with the keys of a catalogue entry. */
export class UserSocialMediaAccountListData extends SocialMediaAccountListData {
  /**
   * Parses a catalogue entry at the same `path`, then copies it into this class, so that
   * `instanceof` can tell a connected account from a catalogue one although their fields are the
   * same.
   */
  static override fromJson(json: unknown, path = '$'): UserSocialMediaAccountListData {
    return new UserSocialMediaAccountListData(SocialMediaAccountListData.fromJson(json, path));
  }
}
