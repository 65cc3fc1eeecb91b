import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';

/** The likes the person has received. */
export class InvitationListResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: InvitationListData[];

  constructor(fields: Fields<InvitationListResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): InvitationListResponse {
    const r = JsonReader.of(json, path);
    return new InvitationListResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', InvitationListData.fromJson),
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

/** Opaque white: the heart of a like not yet accepted. */
const opaqueWhite = '#FFFFFF';

export class InvitationListData {
  /** CSS colour of the entry's heart button, set by the received-likes grid; never read from or written to JSON. */
  heartColor?: string;
  /** The address of the member who sent the like. */
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imagePath?: string;

  constructor(fields: Fields<InvitationListData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): InvitationListData {
    const r = JsonReader.of(json, path);
    return new InvitationListData({
      heartColor: opaqueWhite,
      email: r.text('email'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      imagePath: r.text('image_path'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('email', this.email)
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName)
      .plain('image_path', this.imagePath).json;
  }
}
