/*
 * Turns the server's answer about feature plans into typed objects and back: the envelope reads
 * its own status keys, then hands the elements of `data` to the record class, and writing follows
 * the same keys.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The premium feature plans. */
export class FeaturePlanResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: FeatureData[];

  constructor(fields: Fields<FeaturePlanResponse> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `path` says where this value sits in the whole answer, so that a misfit deeper down can be
   * reported with its full location, such as `$.data[0].price`.
   */
  static fromJson(json: unknown, path = '$'): FeaturePlanResponse {
    const r = JsonReader.of(json, path);
    return new FeaturePlanResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', FeatureData.fromJson),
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

export class FeatureData {
  readonly id?: Num;
  readonly title?: string;
  /** Shown as the server wrote it. */
  readonly price?: string;

  constructor(fields: Fields<FeatureData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed above as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: unknown, path = '$'): FeatureData {
    const r = JsonReader.of(json, path);
    return new FeatureData({ id: r.num('id'), title: r.text('title'), price: r.text('price') });
  }

  toJson(): JsonObject {
    return new JsonWriter().plain('id', this.id).plain('title', this.title).plain('price', this.price).json;
  }
}
