/*
 * Reads the answer that lists a person's photos into an envelope and one object per photo, and
 * writes them back under the same wire keys. The envelope handles "data" as a list, passing
 * `GetUserMultipleImageData.fromJson` as the reader for its elements.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** A person's additional photos, in server order. */
export class GetUserMultipleImageResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  /**
   * Undefined and an empty array are different values here, so callers that count or loop over
   * photos have to allow for both.
   */
  readonly data?: GetUserMultipleImageData[];

  constructor(fields: Fields<GetUserMultipleImageResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetUserMultipleImageResponse {
    const r = JsonReader.of(json, path);
    return new GetUserMultipleImageResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', GetUserMultipleImageData.fromJson),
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
 * One photo of the list. Just these four keys are read, so a further key such as "deleted_at"
 * would not reach the object or the output of `toJson`.
 */
export class GetUserMultipleImageData {
  readonly id?: Num;
  /** The photo's full web address. */
  readonly imagePath?: string;
  readonly imageName?: string;
  readonly type?: string;

  constructor(fields: Fields<GetUserMultipleImageData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed to `list` without its class bound, so it must not depend on `this`.
   */
  static fromJson(json: unknown, path = '$'): GetUserMultipleImageData {
    const r = JsonReader.of(json, path);
    return new GetUserMultipleImageData({
      id: r.num('id'),
      imagePath: r.text('image_path'),
      imageName: r.text('image_name'),
      type: r.text('type'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('image_path', this.imagePath)
      .plain('image_name', this.imageName)
      .plain('type', this.type).json;
  }
}
