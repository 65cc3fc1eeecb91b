import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';

/** A member's profile summary for the discovery deck's profile block and the profile screens. */
export class ProfileResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: ProfileData;

  constructor(fields: Fields<ProfileResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ProfileResponse {
    const r = JsonReader.of(json, path);
    return new ProfileResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', ProfileData.fromJson),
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

export class ProfileData {
  readonly user?: User;

  constructor(fields: Fields<ProfileData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ProfileData {
    const r = JsonReader.of(json, path);
    return new ProfileData({ user: r.record('user', User.fromJson) });
  }

  toJson(): JsonObject {
    return new JsonWriter().record('user', this.user).json;
  }
}

/**
 * The profile summary. Its two lists are never absent (a missing or null list reads as empty); their
 * elements are checked as texts only when read.
 */
export class User {
  readonly firstName?: string;
  readonly lastName?: string;
  /** The discovery deck's profile block tests whether it contains "date". */
  readonly datingMode?: string;
  readonly location?: string;
  /** Photo addresses, the main photo first. */
  readonly imagePaths: string[];
  readonly interestNames: string[];

  constructor(fields: Fields<User> = {}) {
    Object.assign(this, fields);
    this.imagePaths = fields.imagePaths ?? [];
    this.interestNames = fields.interestNames ?? [];
  }

  static fromJson(json: unknown, path = '$'): User {
    const r = JsonReader.of(json, path);
    return new User({
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      datingMode: r.text('dating_mode'),
      location: r.text('location'),
      imagePaths: r.lazyTextList('image_paths'),
      interestNames: r.lazyTextList('interest_names'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName)
      .plain('dating_mode', this.datingMode)
      .plain('location', this.location)
      .plainList('image_paths', this.imagePaths)
      .plainList('interest_names', this.interestNames).json;
  }
}
