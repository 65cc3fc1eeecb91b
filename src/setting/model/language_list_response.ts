/*
 * Maps the language catalogue between the server's JSON and typed objects. The envelope delegates
 * the elements of `data` to the entry class, which the record of a person's selected language
 * extends, so a change to the entry's keys reaches both answers.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The catalogue of languages. */
export class LanguageListResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: LanguageListData[];

  constructor(fields: Fields<LanguageListResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): LanguageListResponse {
    const r = JsonReader.of(json, path);
    return new LanguageListResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', LanguageListData.fromJson),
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

/** One language of the catalogue. */
export class LanguageListData {
  /**
   * Read as a number; a quoted id such as "4" fails the parse instead of being converted.
   */
  readonly id?: Num;
  /** The name the picker lists. */
  readonly name?: string;
  /**
   * A short code in the sample answers, such as "pt" beside the name "Portuguese".
   */
  readonly language?: string;

  /**
   * Fields left out stay undefined. Subclasses inherit this constructor and can pass it an already
   * parsed entry.
   */
  constructor(fields: Fields<LanguageListData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): LanguageListData {
    const r = JsonReader.of(json, path);
    return new LanguageListData({ id: r.num('id'), name: r.text('name'), language: r.text('language') });
  }

  toJson(): JsonObject {
    return new JsonWriter().plain('id', this.id).plain('name', this.name).plain('language', this.language)
      .json;
  }
}
