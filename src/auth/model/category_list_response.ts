import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/**
 * The interest catalogue, grouped by category in server order. The answer's "error" (a text or an array)
 * is accepted whatever it holds and not kept.
 */
export class CategoryListResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly data?: CategoryData[];

  constructor(fields: Fields<CategoryListResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): CategoryListResponse {
    const r = JsonReader.of(json, path);
    return new CategoryListResponse({
      status: r.bool('status'),
      message: r.text('message'),
      data: r.list('data', CategoryData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .list('data', this.data).json;
  }
}

export class CategoryData {
  readonly categoryId?: Num;
  /** The heading of the category on the interests step. */
  readonly categoryName?: string;
  /** The choices of this category. */
  readonly interests?: Interests[];

  constructor(fields: Fields<CategoryData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): CategoryData {
    const r = JsonReader.of(json, path);
    return new CategoryData({
      categoryId: r.num('category_id'),
      categoryName: r.text('category_name'),
      interests: r.list('interests', Interests.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('category_id', this.categoryId)
      .plain('category_name', this.categoryName)
      .list('interests', this.interests).json;
  }
}

/** One choice of the catalogue; a person's chosen interests are matched to it by `interestName`. */
export class Interests {
  /** The interest's identity; the interests step sends its whole-number value back. */
  readonly id?: Num;
  readonly interestName?: string;
  readonly interestImage?: string;

  constructor(fields: Fields<Interests> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Interests {
    const r = JsonReader.of(json, path);
    return new Interests({
      id: r.num('id'),
      interestName: r.text('interest_name'),
      interestImage: r.text('interest_image'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('interest_name', this.interestName)
      .plain('interest_image', this.interestImage).json;
  }
}
