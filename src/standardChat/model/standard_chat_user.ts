import type { Fields } from '../../utils/json/json_reader';
import type { JsonObject } from '../../utils/json/wire_json';
import type { Role } from './enums';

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
    Object.assign(this, fields);
  }
}
