import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** A person's prompts. A JSON string where the list belongs leaves `data` empty instead of failing. */
export class GetUserPromptsResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: UserPromptData[];

  constructor(fields: Fields<GetUserPromptsResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetUserPromptsResponse {
    const r = JsonReader.of(json, path);
    return new GetUserPromptsResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.listUnlessText('data', UserPromptData.fromJson),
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

export class UserPromptData {
  /** The prompt's identity, sent back to delete it. */
  readonly id?: Num;
  readonly title?: string;
  /** The answer spells this key "desciption"; the request that adds a prompt sends "description". */
  readonly desciption?: string;
  readonly userId?: Num;

  constructor(fields: Fields<UserPromptData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserPromptData {
    const r = JsonReader.of(json, path);
    return new UserPromptData({
      id: r.num('id'),
      title: r.text('title'),
      desciption: r.text('desciption'),
      userId: r.num('user_id'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('title', this.title)
      .plain('desciption', this.desciption)
      .plain('user_id', this.userId).json;
  }
}
