/*
 * Converts the wire answer about a person's swipe and rewind state into typed objects and back.
 * Parsing runs from the outside in: the outer fromJson hands the nested data to the inner
 * fromJson, and toJson goes the same way for writing.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';

/** Whether the person's free rewind is used. */
export class SwipeInformationModel {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: SwipeData;

  constructor(fields: Fields<SwipeInformationModel> = {}) {
    // Copies just the keys it is given, so a field left out stays undefined. The nested data
    // object is shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): SwipeInformationModel {
    const r = JsonReader.of(json, path);
    return new SwipeInformationModel({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', SwipeData.fromJson),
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

export class SwipeData {
  /** True when the free rewind is already used; absent counts as false. */
  readonly isBacktracked?: boolean;
  readonly isSwipe?: boolean;

  constructor(fields: Fields<SwipeData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): SwipeData {
    const r = JsonReader.of(json, path);
    return new SwipeData({ isBacktracked: r.bool('is_backtracked'), isSwipe: r.bool('is_swipe') });
  }

  toJson(): JsonObject {
    // These keys must match the ones fromJson reads, or a written record would not read back.
    return new JsonWriter().plain('is_backtracked', this.isBacktracked).plain('is_swipe', this.isSwipe).json;
  }
}
