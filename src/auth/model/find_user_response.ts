import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { Json, JsonObject, Num } from '../../utils/json/wire_json';

/** The server's full record of one account. */
export class FindUserResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: FindUserData;

  constructor(fields: Fields<FindUserResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): FindUserResponse {
    const r = JsonReader.of(json, path);
    return new FindUserResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', FindUserData.fromJson),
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

/**
 * One account as the server holds it. `password` and `apiToken` are secrets: they live in private fields
 * behind getters, so that logging the record, `JSON.stringify` and object inspection never show them.
 * `toJson` is the wire form and does carry them; it is not for logs or storage.
 */
export class FindUserData {
  readonly id?: Num;
  /** An empty first name sends the person to the profile-details step. */
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  /** "male", "female", "non-binary" or "not_selected". */
  readonly userGender?: string;
  readonly #password?: string;
  /** Year-month-day; a value containing "not_selected" counts as not yet given. */
  readonly dateOfBirth?: string;
  /** Whom the person wants to date: "male", "women", "non-binary" or "not_selected". */
  readonly datingType?: string;
  /** Whom the person wants as friends, with the values of `datingType`. */
  readonly friends?: string;
  /** "date", "BFF" or "not_selected". */
  readonly datingMode?: string;
  /** The address line of the location step. */
  readonly location?: string;
  readonly #apiToken?: string;
  /** The profile photo. */
  readonly image?: ImageData;
  /** The chosen interests. */
  readonly interests?: Interests[];
  /** The push profile stored for the account. */
  readonly oneSignalProfile?: OneSignalProfile;
  readonly invitations?: Invitations[];
  readonly requests?: Requests[];

  constructor({ password, apiToken, ...fields }: Fields<FindUserData> = {}) {
    Object.assign(this, fields);
    this.#password = password;
    this.#apiToken = apiToken;
  }

  /** The account's password as the server holds it; read only by password recovery. */
  get password(): string | undefined {
    return this.#password;
  }

  get apiToken(): string | undefined {
    return this.#apiToken;
  }

  static fromJson(json: unknown, path = '$'): FindUserData {
    const r = JsonReader.of(json, path);
    return new FindUserData({
      id: r.num('id'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      email: r.text('email'),
      userGender: r.text('user_gender'),
      password: r.text('password'),
      dateOfBirth: r.text('date_of_birth'),
      datingType: r.text('dating_type'),
      friends: r.text('friends'),
      datingMode: r.text('dating_mode'),
      location: r.text('location'),
      apiToken: r.text('api_token'),
      image: r.record('image', ImageData.fromJson),
      interests: r.list('interests', Interests.fromJson),
      oneSignalProfile: r.record('one_signal_profile', OneSignalProfile.fromJson),
      invitations: r.list('invitations', Invitations.fromJson),
      requests: r.list('requests', Requests.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('first_name', this.firstName)
      .plain('last_name', this.lastName)
      .plain('email', this.email)
      .plain('user_gender', this.userGender)
      .plain('password', this.password)
      .plain('date_of_birth', this.dateOfBirth)
      .plain('dating_type', this.datingType)
      .plain('friends', this.friends)
      .plain('dating_mode', this.datingMode)
      .plain('location', this.location)
      .plain('api_token', this.apiToken)
      .record('image', this.image)
      .list('interests', this.interests)
      .record('one_signal_profile', this.oneSignalProfile)
      .list('invitations', this.invitations)
      .list('requests', this.requests).json;
  }
}

export class ImageData {
  readonly id?: Num;
  /** The photo's full web address. */
  readonly imagePath?: string;
  readonly imageName?: string;
  readonly type?: string;
  readonly deletedAt?: Json;

  constructor(fields: Fields<ImageData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ImageData {
    const r = JsonReader.of(json, path);
    return new ImageData({
      id: r.num('id'),
      imagePath: r.text('image_path'),
      imageName: r.text('image_name'),
      type: r.text('type'),
      deletedAt: r.any('deleted_at'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('image_path', this.imagePath)
      .plain('image_name', this.imageName)
      .plain('type', this.type)
      .plain('deleted_at', this.deletedAt).json;
  }
}

/** One interest the person chose. */
export class Interests {
  readonly id?: Num;
  readonly interestName?: string;
  readonly interestImage?: string;
  readonly userId?: Num;
  readonly deletedAt?: Json;

  constructor(fields: Fields<Interests> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Interests {
    const r = JsonReader.of(json, path);
    return new Interests({
      id: r.num('id'),
      interestName: r.text('interest_name'),
      interestImage: r.text('interest_image'),
      userId: r.num('user_id'),
      deletedAt: r.any('deleted_at'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('interest_name', this.interestName)
      .plain('interest_image', this.interestImage)
      .plain('user_id', this.userId)
      .plain('deleted_at', this.deletedAt).json;
  }
}

/** A push profile as the server stores it for an account. */
export class OneSignalProfile {
  readonly id?: Num;
  readonly pushSubscriptionId?: string;
  readonly pushSubscriptionToken?: string;
  readonly externalId?: string;
  readonly email?: string;

  constructor(fields: Fields<OneSignalProfile> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): OneSignalProfile {
    const r = JsonReader.of(json, path);
    return new OneSignalProfile({
      id: r.num('id'),
      pushSubscriptionId: r.text('push_subscription_id'),
      pushSubscriptionToken: r.text('push_subscription_token'),
      externalId: r.text('external_id'),
      email: r.text('email'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('push_subscription_id', this.pushSubscriptionId)
      .plain('push_subscription_token', this.pushSubscriptionToken)
      .plain('external_id', this.externalId)
      .plain('email', this.email).json;
  }
}

/** An invitation of the account; of its three identities only `user_id` is checked. */
export class Invitations {
  readonly id?: Num;
  readonly email?: string;
  readonly status?: string;
  readonly type?: string;
  readonly userId?: Num;
  readonly requestedUserId?: Json;
  readonly acceptedUserId?: Json;

  constructor(fields: Fields<Invitations> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Invitations {
    const r = JsonReader.of(json, path);
    return new Invitations({
      id: r.num('id'),
      email: r.text('email'),
      status: r.text('status'),
      type: r.text('type'),
      userId: r.num('user_id'),
      requestedUserId: r.any('requested_user_id'),
      acceptedUserId: r.any('accepted_user_id'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('email', this.email)
      .plain('status', this.status)
      .plain('type', this.type)
      .plain('user_id', this.userId)
      .plain('requested_user_id', this.requestedUserId)
      .plain('accepted_user_id', this.acceptedUserId).json;
  }
}

/** A request of the account, with the keys of `Invitations`; of its identities only `requested_user_id` is checked. */
export class Requests {
  readonly id?: Num;
  readonly email?: string;
  readonly status?: string;
  readonly type?: string;
  readonly userId?: Json;
  readonly requestedUserId?: Num;
  readonly acceptedUserId?: Json;

  constructor(fields: Fields<Requests> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Requests {
    const r = JsonReader.of(json, path);
    return new Requests({
      id: r.num('id'),
      email: r.text('email'),
      status: r.text('status'),
      type: r.text('type'),
      userId: r.any('user_id'),
      requestedUserId: r.num('requested_user_id'),
      acceptedUserId: r.any('accepted_user_id'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('email', this.email)
      .plain('status', this.status)
      .plain('type', this.type)
      .plain('user_id', this.userId)
      .plain('requested_user_id', this.requestedUserId)
      .plain('accepted_user_id', this.acceptedUserId).json;
  }
}
