/*
 * Reads a users document strictly, writes it back, and compares two of them by their JSON. Only id
 * is required; the other fields stay undefined when absent, but a role outside the enum or a
 * metadata that is no object fails the parse with the path of the key. Because equals compares the
 * results of toJson, a field forgotten there would be lost from equality as well as from the
 * written document.
 */
import { JsonReader, JsonTypeError, JsonWriter, isObject, type Fields } from '../../utils/json/json_reader';
import type { Json, JsonObject } from '../../utils/json/wire_json';

/** Roles a random-chat user may carry; their JSON is the value's name. */
export enum Role {
  admin = 'admin',
  agent = 'agent',
  moderator = 'moderator',
  user = 'user',
}

export const RoleToShortString = {
  /** The short name of a role: the text after the last "." of its qualified name. */
  toShortString(role: Role): string {
    // For Role.admin the name is "Role.admin", whose last dot is at index 4, so the slice from 5
    // gives "admin".
    const name = `Role.${role}`;
    return name.slice(name.lastIndexOf('.') + 1);
  },
};

/**
 * Keeps an absent role apart from an unknown one: the first gives undefined, the second throws.
 * The match is exact, so "Admin" is refused.
 */
function readRole(r: JsonReader, key: string): Role | undefined {
  const text = r.text(key);
  if (text === undefined) return undefined;
  if (!(Object.values(Role) as string[]).includes(text)) throw new JsonTypeError(r.at(key), 'role', text);
  return text as Role;
}

/** An optional map field; anything but an object fails. */
export function readMap(r: JsonReader, key: string): JsonObject | undefined {
  const value = r.any(key);
  if (value === undefined) return undefined;
  // Only the outer shape is checked; the values inside the map pass through unexamined.
  if (!isObject(value)) throw new JsonTypeError(r.at(key), 'object', value);
  return value;
}

/** A users document of random chat: one throw-away identity and its pairing flags. */
export class UserModel {
  readonly createdAt?: number;
  readonly firstName?: string;
  readonly id: string = '';
  readonly imageUrl?: string;
  readonly lastName?: string;
  readonly lastSeen?: number;
  readonly metadata?: JsonObject;
  readonly role?: Role;
  readonly updatedAt?: number;
  readonly isActive?: boolean;
  readonly isUserWantToConnect?: boolean;
  /**
   * Holds text despite its prefix: fromJson reads it with text, not bool.
   */
  readonly isActiveRoomID?: string;
  readonly withActiveUserID?: string;
  readonly isTyping?: boolean;
  readonly isStrangerDisconnected?: boolean;

  /**
   * The added `{ id: string }` makes callers supply an id. The field's own '' default is set first
   * and then overwritten by Object.assign.
   */
  constructor(fields: Fields<UserModel> & { id: string }) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserModel {
    const r = JsonReader.of(json, path);
    const id = r.text('id');
    // Refuses a missing id before anything is built. The raw value goes into the error because
    // `id` itself is undefined by now.
    if (id === undefined) throw new JsonTypeError(r.at('id'), 'text', r.json['id']);
    return new UserModel({
      createdAt: r.whole('createdAt'),
      firstName: r.text('firstName'),
      id,
      imageUrl: r.text('imageUrl'),
      lastName: r.text('lastName'),
      lastSeen: r.whole('lastSeen'),
      metadata: readMap(r, 'metadata'),
      role: readRole(r, 'role'),
      updatedAt: r.whole('updatedAt'),
      isActive: r.bool('isActive'),
      isUserWantToConnect: r.bool('isUserWantToConnect'),
      isActiveRoomID: r.text('isActiveRoomID'),
      withActiveUserID: r.text('withActiveUserID'),
      isTyping: r.bool('isTyping'),
      isStrangerDisconnected: r.bool('isStrangerDisconnected'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('createdAt', this.createdAt)
      .plain('firstName', this.firstName)
      .plain('id', this.id)
      .plain('imageUrl', this.imageUrl)
      .plain('lastName', this.lastName)
      .plain('lastSeen', this.lastSeen)
      .plain('metadata', this.metadata)
      .plain('role', this.role)
      .plain('updatedAt', this.updatedAt)
      .plain('isActive', this.isActive)
      .plain('isUserWantToConnect', this.isUserWantToConnect)
      .plain('isActiveRoomID', this.isActiveRoomID)
      .plain('withActiveUserID', this.withActiveUserID)
      .plain('isTyping', this.isTyping)
      .plain('isStrangerDisconnected', this.isStrangerDisconnected).json;
  }

  /** Value equality over every field. */
  equals(other: UserModel): boolean {
    return sameJson(this.toJson(), other.toJson());
  }
}

/**
 * Compares JSON values in depth. Arrays must agree position by position, but the order of object
 * keys does not matter: {a:1,b:2} equals {b:2,a:1}.
 */
function sameJson(a: Json, b: Json): boolean {
  if (a === b) return true;
  // When just one side is an array the inner checks give false, so an array never reaches the key
  // comparison below, where it could pass for an object with index keys.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]!))
    );
  }
  // Reached when at least one side is not an object. Text keeps its quotes when stringified, so 1
  // and "1" stay different.
  if (!isObject(a) || !isObject(b)) return JSON.stringify(a) === JSON.stringify(b);
  const keys = Object.keys(a);
  // Equal key counts plus every key of `a` being found in `b` mean the two key sets are the same,
  // so no second pass over `b` is needed.
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameJson(a[key]!, b[key]!));
}
