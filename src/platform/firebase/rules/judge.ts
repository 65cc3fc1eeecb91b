/**
 * The language of the access rules: who calls (`Judge`), what a match block decides, and the helpers the
 * blocks share. The blocks themselves are in `member_chat.ts` and `random_chat.ts`, each the twin of its
 * match blocks in `firestore.rules`; `access.ts` finds the block of a path and asks it.
 */
import { DocumentRef, Timestamp, type DocValue, type DocumentData, type Query } from '../documents';
import { sameValue } from '../document_engine';

/** The signed-in user a call acts for, as the sign-in's token states it (`request.auth`). */
export interface Caller {
  readonly uid: string;
  /** The token's "email" claim; null for an account without an address. */
  readonly email: string | null;
}

export interface Judge {
  /** The caller's user id (`request.auth.uid`); null when the call has no valid sign-in. */
  readonly uid: string | null;
  /** The caller's e-mail address as their token states it (`request.auth.token.email`). */
  readonly email: string | null;
  /** When the store received the call (`request.time`); a server timestamp written by the call is this time. */
  readonly time: Timestamp;
  /** A stored document as it is before the call (`get`). */
  stored(ref: DocumentRef): DocumentData | null;
  /**
   * A document as it will stand once the whole commit being judged has landed (every write of its batch or
   * transaction applied; `getAfter`); outside a commit, as stored.
   */
  after(ref: DocumentRef): DocumentData | null;
}

/** The values of a match path's wildcards, by name: `{roomId}` of "/standard_chat_rooms/{roomId}". */
export type Params = Readonly<Record<string, string>>;

/**
 * What one match block allows, one function per operation it decides; an operation it has no function for
 * is refused. `resource` is the document as stored (null when there is none), `incoming` the document as the
 * write leaves it (`request.resource`).
 */
export interface Allow {
  get?(judge: SignedIn, params: Params, resource: DocumentData | null): boolean;
  /** Judged by the query's constraints, never by what it happens to find. */
  list?(judge: SignedIn, params: Params, query: Query): boolean;
  create?(judge: SignedIn, params: Params, incoming: DocumentData): boolean;
  update?(judge: SignedIn, params: Params, resource: DocumentData, incoming: DocumentData): boolean;
  delete?(judge: SignedIn, params: Params, resource: DocumentData | null): boolean;
}

export type Operation = keyof Allow;

/** A judge of a signed-in call: nobody may do nothing, so the blocks only ever see a caller. */
export type SignedIn = Judge & { readonly uid: string };

export interface MatchBlock {
  /** The path below the database's documents as `firestore.rules` writes it, wildcards in braces. */
  readonly path: string;
  readonly allow: Allow;
}

/** Whether a room's "userIds" is a list that holds the caller. */
export function holdsCaller(judge: SignedIn, room: DocumentData | null): boolean {
  const ids = room?.userIds;
  return Array.isArray(ids) && ids.includes(judge.uid);
}

/** Top-level fields that differ between the two maps: added, removed or changed (`diff().affectedKeys()`). */
export function changedFields(before: DocumentData, after: DocumentData): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter(
    (name) =>
      !(name in before && name in after && sameValue(before[name] as DocValue, after[name] as DocValue)),
  );
}

/** Whether every changed field is one of `names` (`affectedKeys().hasOnly(names)`). */
export function changesOnly(before: DocumentData, after: DocumentData, names: readonly string[]): boolean {
  return changedFields(before, after).every((name) => names.includes(name));
}

/** Whether the message names the caller as its author. */
export function byCaller(judge: SignedIn, message: DocumentData): boolean {
  return message.authorId === judge.uid;
}

/** Whether the caller is in the room `roomId` of the collection `rooms`, as it is stored. */
export function inRoom(judge: SignedIn, rooms: string, roomId: string): boolean {
  return holdsCaller(judge, judge.stored(new DocumentRef([rooms, roomId])));
}

/**
 * A query of rooms must itself ask only for the caller's rooms: "userIds" equal to a list that holds the
 * caller, or containing the caller.
 */
export function asksForCallersRooms(judge: SignedIn, query: Query): boolean {
  return query.filters.some(
    ({ field, op, value }) =>
      field === 'userIds' &&
      ((op === '==' && Array.isArray(value) && value.includes(judge.uid)) ||
        (op === 'array-contains' && value === judge.uid)),
  );
}

/** Whether the value is the time of the call: a server timestamp that the write being judged set. */
export function isRequestTime(judge: Judge, value: DocValue | undefined): boolean {
  return value instanceof Timestamp && value.isEqual(judge.time);
}
