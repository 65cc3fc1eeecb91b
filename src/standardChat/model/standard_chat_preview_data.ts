/*
 * Holds the preview of a link as two nested value records, the preview itself and its optional
 * picture. Reading goes through RecordReader, which checks each key, and writing through
 * JsonWriter; equality is built on the written form, so toJson also decides what counts as equal.
 * Every field of the preview may be null, whereas a picture needs its address and both dimensions.
 */
import { JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { jsonEquals, real, RecordReader } from './json_fields';

/** The picture of a link preview, in pixels. */
export class PreviewDataImage {
  readonly height: number;
  readonly url: string;
  readonly width: number;

  constructor(fields: { height: number; url: string; width: number }) {
    this.height = fields.height;
    this.url = fields.url;
    this.width = fields.width;
  }

  static fromJson(json: unknown, path = '$'): PreviewDataImage {
    const r = RecordReader.of(json, path);
    return new PreviewDataImage({
      height: r.requiredReal('height'),
      url: r.requiredText('url'),
      width: r.requiredReal('width'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('height', real(this.height))
      .plain('url', this.url)
      .plain('width', real(this.width)).json;
  }

  equals(other: unknown): boolean {
    // The instanceof check comes first, so a plain object with the same keys is unequal. A field
    // missing from toJson would not be compared.
    return other instanceof PreviewDataImage && jsonEquals(this.toJson(), other.toJson());
  }
}

/** The link preview of a text message. */
export class StandardChatPreviewData {
  readonly description: string | null = null;
  readonly image: PreviewDataImage | null = null;
  readonly link: string | null = null;
  readonly title: string | null = null;

  constructor(fields: Fields<StandardChatPreviewData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): StandardChatPreviewData {
    const r = RecordReader.of(json, path);
    // The picture's reader is passed as a bare function, which works because it names its class
    // instead of using `this`.
    return new StandardChatPreviewData({
      description: r.text('description'),
      image: r.record('image', PreviewDataImage.fromJson),
      link: r.text('link'),
      title: r.text('title'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('description', this.description)
      .plain('image', this.image?.toJson())
      .plain('link', this.link)
      .plain('title', this.title).json;
  }

  equals(other: unknown): boolean {
    return other instanceof StandardChatPreviewData && jsonEquals(this.toJson(), other.toJson());
  }
}
