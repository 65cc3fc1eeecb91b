/*
 * Carries a single count inside the usual answer envelope. Decoding passes the `data` object on to
 * the nested record's `fromJson`, and encoding nests that record's own JSON back under `data`.
 * Either level may be absent, so a reader of the count has to allow for an undefined `data` as
 * well as an undefined `indicatorCount`.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The badge count of the likes tab bar. */
export class LikeIndicatorCountResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: IndicatorDataCount;

  constructor(fields: Fields<LikeIndicatorCountResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): LikeIndicatorCountResponse {
    const r = JsonReader.of(json, path);
    return new LikeIndicatorCountResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', IndicatorDataCount.fromJson),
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

export class IndicatorDataCount {
  /** Shown in a badge unless it is 0; absent counts as 0. */
  readonly indicatorCount?: Num;

  /**
   * An empty call is valid and leaves the count undefined, which is distinct from a received 0.
   */
  constructor(fields: Fields<IndicatorDataCount> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): IndicatorDataCount {
    const r = JsonReader.of(json, path);
    return new IndicatorDataCount({ indicatorCount: r.num('indicator_count') });
  }

  /**
   * An undefined count is written as null, not as 0.
   */
  toJson(): JsonObject {
    return new JsonWriter().plain('indicator_count', this.indicatorCount).json;
  }
}
