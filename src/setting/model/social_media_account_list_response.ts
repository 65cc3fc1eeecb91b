/*
 * Maps the catalogue of connectable platforms between JSON and typed objects. The envelope reads
 * its status keys and gives the elements of `data` to the entry class. That class is also the base
 * of a connected account's record, so its keys, types and constructor shape both answers.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The catalogue of platforms a person can connect. */
export class SocialMediaAccountListResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: SocialMediaAccountListData[];

  constructor(fields: Fields<SocialMediaAccountListResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): SocialMediaAccountListResponse {
    const r = JsonReader.of(json, path);
    return new SocialMediaAccountListResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', SocialMediaAccountListData.fromJson),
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

/** A platform of the catalogue. */
export class SocialMediaAccountListData {
  /**
   * Must arrive as a number: "2" in quotes fails the parse at `$.data[0].id`.
   */
  readonly id?: Num;
  readonly username?: string;
  /** The platform's display name. */
  readonly platform?: string;
  readonly type?: string;
  readonly url?: string;

  /**
   * Copies whatever fields it is given, including those of an already parsed entry, which is how
   * the connected account's subclass is built from a parsed base record.
   */
  constructor(fields: Fields<SocialMediaAccountListData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): SocialMediaAccountListData {
    const r = JsonReader.of(json, path);
    return new SocialMediaAccountListData({
      id: r.num('id'),
      username: r.text('username'),
      platform: r.text('platform'),
      type: r.text('type'),
      url: r.text('url'),
    });
  }

  /**
   * Connected accounts inherit this method, so a key added here is written for them too.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('username', this.username)
      .plain('platform', this.platform)
      .plain('type', this.type)
      .plain('url', this.url).json;
  }
}
