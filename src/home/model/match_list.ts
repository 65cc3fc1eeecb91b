/*
 * Decodes the match list and encodes it again, with the envelope delegating each element of `data`
 * to the entry class. Entries can also be created directly through their constructor, so decoding
 * is not the only source of them and the fields may be partly filled.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The person's matches. */
export class MatchList {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: MatchListData[];

  constructor(fields: Fields<MatchList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): MatchList {
    const r = JsonReader.of(json, path);
    return new MatchList({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', MatchListData.fromJson),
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

/** One match; member chat also builds entries from a super-message entry. */
export class MatchListData {
  /** The matched member's address. */
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imagePath?: string;
  readonly id?: Num;

  /**
   * Copies the given fields without checking them at run time; type checks on values happen only
   * in `fromJson`.
   */
  constructor(fields: Fields<MatchListData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The id must arrive as a JSON number: the text "11" fails at `$.data[0].id` for the first
   * entry.
   */
  static fromJson(json: unknown, path = '$'): MatchListData {
    const r = JsonReader.of(json, path);
    return new MatchListData({
      email: r.text('email'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      imagePath: r.text('image_path'),
      id: r.num('id'),
    });
  }

  /**
   * Fields that were not set are written as null under their keys.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('email', this.email)
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName)
      .plain('image_path', this.imagePath)
      .plain('id', this.id).json;
  }
}
