import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';

/** Whether an account with the asked e-mail address exists. Only "status" is read; every other key is ignored. */
export class StatusResponse {
  readonly status?: boolean;

  constructor(fields: Fields<StatusResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): StatusResponse {
    return new StatusResponse({ status: JsonReader.of(json, path).bool('status') });
  }

  toJson(): JsonObject {
    return new JsonWriter().plain('status', this.status).json;
  }
}
