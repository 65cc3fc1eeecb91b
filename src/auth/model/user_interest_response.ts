import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/**
 * A person's chosen interests. The answer's "error" (a text or an array) is accepted whatever it holds and
 * not kept.
 */
export class UserInterestResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly data?: UserInterestData[];

  constructor(fields: Fields<UserInterestResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserInterestResponse {
    const r = JsonReader.of(json, path);
    return new UserInterestResponse({
      status: r.bool('status'),
      message: r.text('message'),
      data: r.list('data', UserInterestData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .list('data', this.data).json;
  }
}

export class UserInterestData {
  readonly id?: Num;
  /** Matched by text against the catalogue's `interestName` to mark a choice as already chosen. */
  readonly interestName?: string;
  readonly interestImage?: string;
  readonly userId?: Num;

  constructor(fields: Fields<UserInterestData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserInterestData {
    const r = JsonReader.of(json, path);
    return new UserInterestData({
      id: r.num('id'),
      interestName: r.text('interest_name'),
      interestImage: r.text('interest_image'),
      userId: r.num('user_id'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('interest_name', this.interestName)
      .plain('interest_image', this.interestImage)
      .plain('user_id', this.userId).json;
  }
}
