import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** Member cards of the discovery deck and the suggestions. */
export class GetAllUserResponseV2 {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: GetAllUserDataV2[];

  constructor(fields: Fields<GetAllUserResponseV2> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetAllUserResponseV2 {
    const r = JsonReader.of(json, path);
    return new GetAllUserResponseV2({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', GetAllUserDataV2.fromJson),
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

/**
 * One member card, the shared member record of the home area. Profile screens also create it empty and
 * fill it field by field, so its fields are writable.
 */
export class GetAllUserDataV2 {
  id?: Num;
  firstName?: string;
  lastName?: string;
  /** Likes, matches and profile requests identify the member by this address. */
  email?: string;
  datingType?: string;
  friends?: string;
  datingMode?: string;
  /** A date text, kept as received. */
  dateOfBirth?: string;
  location?: string;
  imagePath?: string;
  /** A number on this record (the verification answer carries a boolean under the same key). */
  isVerified?: Num;

  constructor(fields: Fields<GetAllUserDataV2> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetAllUserDataV2 {
    const r = JsonReader.of(json, path);
    return new GetAllUserDataV2({
      id: r.num('id'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      email: r.text('email'),
      datingType: r.text('dating_type'),
      friends: r.text('friends'),
      datingMode: r.text('dating_mode'),
      dateOfBirth: r.text('date_of_birth'),
      location: r.text('location'),
      imagePath: r.text('image_path'),
      isVerified: r.num('is_verified'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName)
      .plain('email', this.email)
      .plain('dating_type', this.datingType)
      .plain('friends', this.friends)
      .plain('dating_mode', this.datingMode)
      .plain('date_of_birth', this.dateOfBirth)
      .plain('location', this.location)
      .plain('image_path', this.imagePath)
      .plain('is_verified', this.isVerified).json;
  }
}
