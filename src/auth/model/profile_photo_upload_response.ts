/*
 * Turns a photo answer from JSON into typed objects and back. The outer fromJson reads its own
 * keys and passes `data` on to PhotoUploadData.fromJson; toJson goes the other way, so a key added
 * to one direction has to be added to the other.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** A person's profile photo, after upload or lookup; without `data` there is no photo. */
export class ProfilePhotoUploadResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: PhotoUploadData;

  constructor(fields: Fields<ProfilePhotoUploadResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ProfilePhotoUploadResponse {
    const r = JsonReader.of(json, path);
    // PhotoUploadData.fromJson is passed as a bare function, which works because its body names
    // the class instead of using `this`.
    return new ProfilePhotoUploadResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', PhotoUploadData.fromJson),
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

export class PhotoUploadData {
  readonly id?: Num;
  /** The photo's full web address, loaded as it stands. */
  readonly imagePath?: string;
  readonly imageName?: string;

  constructor(fields: Fields<PhotoUploadData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): PhotoUploadData {
    const r = JsonReader.of(json, path);
    // The wire keys use underscores and the fields do not: image_path becomes imagePath, and
    // toJson maps it back.
    return new PhotoUploadData({
      id: r.num('id'),
      imagePath: r.text('image_path'),
      imageName: r.text('image_name'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('image_path', this.imagePath)
      .plain('image_name', this.imageName).json;
  }
}
