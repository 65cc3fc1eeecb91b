/*
 * Reads the dating-mode answer into an envelope with one nested record and writes both back under
 * the same wire keys.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';

/** The person's mode. */
export class GetDatingModeResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  /**
   * Optional whatever `status` holds: nothing here ties the two together, so a caller has to test
   * for undefined before reading the mode.
   */
  readonly data?: DatingModeData;

  constructor(fields: Fields<GetDatingModeResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetDatingModeResponse {
    const r = JsonReader.of(json, path);
    return new GetDatingModeResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', DatingModeData.fromJson),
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

export class DatingModeData {
  /** Date when the text contains "date", BFF when it contains "BFF". */
  readonly datingMode?: string;

  constructor(fields: Fields<DatingModeData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The text is kept as it came and is not checked against the known modes here. This method is
   * passed to `record` unbound, so it names its class instead of using `this`.
   */
  static fromJson(json: unknown, path = '$'): DatingModeData {
    return new DatingModeData({ datingMode: JsonReader.of(json, path).text('dating_mode') });
  }

  toJson(): JsonObject {
    return new JsonWriter().plain('dating_mode', this.datingMode).json;
  }
}
