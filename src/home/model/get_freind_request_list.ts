/*
 * Decodes the server answer that lists sent likes and encodes it again. The envelope's `fromJson`
 * reads the status fields and hands each element of `data` to the entry's `fromJson` together with
 * its path, so a wrongly typed value fails the parse under its own location. Encoding goes the
 * other way: the envelope's writer takes in the entries, and camelCase fields return to their
 * snake_case keys.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { Json, JsonObject } from '../../utils/json/wire_json';

/** The likes the person has sent. */
export class GetFriendRequest {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: GetFriendRequestData[];

  constructor(fields: Fields<GetFriendRequest> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetFriendRequest {
    const r = JsonReader.of(json, path);
    return new GetFriendRequest({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', GetFriendRequestData.fromJson),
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

export class GetFriendRequestData {
  /** The liked member's address. */
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imagePath?: string;
  /** Any JSON value, kept unchecked; the given-likes list decodes it as a JSON text. */
  readonly additionalData?: Json;

  /**
   * Fields left out of `fields` stay undefined, which is how an absent key is represented.
   */
  constructor(fields: Fields<GetFriendRequestData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetFriendRequestData {
    const r = JsonReader.of(json, path);
    return new GetFriendRequestData({
      email: r.text('email'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      imagePath: r.text('image_path'),
      additionalData: r.any('additional_data'),
    });
  }

  /**
   * A null `additional_data` is held as undefined and comes out as null again; a value such as 3
   * is written as it was read.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('email', this.email)
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName)
      .plain('image_path', this.imagePath)
      .plain('additional_data', this.additionalData).json;
  }
}
