/*
 * Reads and writes the language a person has chosen, reusing the catalogue entry for the record
 * itself. Unlike in the list answers, `data` is a single object, so a failure inside it is located
 * without an index, as in `$.data.name`.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { LanguageListData } from './language_list_response';

/** The person's language: one record, not a list. */
export class UserSelectedLanguageResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: UserSelectedLanguageData;

  constructor(fields: Fields<UserSelectedLanguageResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserSelectedLanguageResponse {
    const r = JsonReader.of(json, path);
    return new UserSelectedLanguageResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', UserSelectedLanguageData.fromJson),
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

/** The chosen language, with the keys of a catalogue entry. */
export class UserSelectedLanguageData extends LanguageListData {
  /**
   * The base parser returns a plain catalogue entry, so its fields are copied into this class to
   * give the right type. The constructor that copies them and `toJson` are both inherited.
   */
  static override fromJson(json: unknown, path = '$'): UserSelectedLanguageData {
    return new UserSelectedLanguageData(LanguageListData.fromJson(json, path));
  }
}
