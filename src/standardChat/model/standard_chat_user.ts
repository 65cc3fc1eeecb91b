/*
 * Keeps a chat user as a record in which only the id is required, and converts it from and to
 * JSON. Reading checks each key through RecordReader and narrows the role to the known set;
 * writing lists every field, and equality compares two written forms.
 */
import { JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import { decodeEnum, roles, type Role } from './enums';
import { jsonEquals, RecordReader } from './json_fields';

/** A chat user, one per sign-in account; `id` is the account's user id and its document's id. */
export class StandardChatUser {
  readonly id: string;
  readonly firstName: string | null = null;
  readonly lastName: string | null = null;
  readonly email: string | null = null;
  readonly imageUrl: string | null = null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number | null = null;
  readonly lastSeen: number | null = null;
  readonly updatedAt: number | null = null;
  readonly metadata: JsonObject | null = null;
  readonly role: Role | null = null;

  constructor(fields: Fields<StandardChatUser> & { id: string }) {
    this.id = fields.id;
    // Copies the optional fields over their null defaults; id is also set above so that the
    // compiler can see it assigned.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): StandardChatUser {
    const r = RecordReader.of(json, path);
    // A null role is handed to decodeEnum as undefined. A user read from just an id is still
    // written with role null.
    return new StandardChatUser({
      id: r.requiredText('id'),
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      email: r.text('email'),
      imageUrl: r.text('imageUrl'),
      createdAt: r.whole('createdAt'),
      lastSeen: r.whole('lastSeen'),
      updatedAt: r.whole('updatedAt'),
      metadata: r.map('metadata'),
      role: decodeEnum(roles, r.text('role') ?? undefined),
    });
  }

  toJson(): JsonObject {
    // This order is not alphabetical, as firstName comes before email, and the records test fixes
    // it, so new keys need a deliberate place.
    return new JsonWriter()
      .plain('createdAt', this.createdAt)
      .plain('firstName', this.firstName)
      .plain('email', this.email)
      .plain('id', this.id)
      .plain('imageUrl', this.imageUrl)
      .plain('lastName', this.lastName)
      .plain('lastSeen', this.lastSeen)
      .plain('metadata', this.metadata)
      .plain('role', this.role)
      .plain('updatedAt', this.updatedAt).json;
  }

  equals(other: unknown): boolean {
    return other instanceof StandardChatUser && jsonEquals(this.toJson(), other.toJson());
  }
}
