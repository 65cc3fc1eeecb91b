/**
 * Who may read and write which documents: the checks of `firestore.rules` at the repository root, in
 * TypeScript, so that the stand-in refuses what the cloud project refuses. Every call is judged for the
 * signed-in user of the connection (`uid`, null for nobody, who may do nothing). A query is judged by its
 * constraints, not by what it happens to find: a query of rooms must itself say that it asks only for the
 * caller's rooms.
 */
import {
  DocumentRef,
  type DocumentData,
  type DocValue,
  type Query,
} from '../../src/platform/firebase/documents';
import { sameValue, type Change } from '../../src/platform/firebase/document_engine';
import { isMap } from '../../src/platform/firebase/documents_common';

export interface Judge {
  /** The caller's user id; null when the connection has no valid sign-in. */
  readonly uid: string | null;
  /** A stored document as it is before the call (the room of a message). */
  stored(ref: DocumentRef): DocumentData | null;
  /**
   * A document as it will stand once the whole commit being judged has landed (every write of its batch or
   * transaction applied); outside a commit, as stored.
   */
  after(ref: DocumentRef): DocumentData | null;
}

/** The fields one random-chat client writes into another's users document while pairing and leaving. */
const pairingFields: ReadonlySet<string> = new Set([
  'isActive',
  'isConnecting',
  'isYouDisconnected',
  'isStrangerDisconnected',
  'isUserWantToConnect',
  'isActiveRoomID',
  'withActiveUserID',
  'isTyping',
]);

type Place =
  | { readonly kind: 'user'; readonly chat: 'member' | 'random' }
  | { readonly kind: 'room'; readonly chat: 'member' | 'random' }
  | { readonly kind: 'message'; readonly room: DocumentRef; readonly chat: 'member' | 'random' };

const usersOf = { standard_chat_users: 'member', users: 'random' } as const;
const roomsOf = { standard_chat_rooms: 'member', rooms: 'random' } as const;

/** What a collection path holds; null for every collection no rule names. */
function placeOf(collection: readonly string[]): Place | null {
  const [top, roomId, sub] = collection;
  if (collection.length === 1 && top !== undefined) {
    if (Object.hasOwn(usersOf, top)) return { kind: 'user', chat: usersOf[top as keyof typeof usersOf] };
    if (Object.hasOwn(roomsOf, top)) return { kind: 'room', chat: roomsOf[top as keyof typeof roomsOf] };
  }
  if (collection.length === 3 && top !== undefined && Object.hasOwn(roomsOf, top) && sub === 'messages') {
    return {
      kind: 'message',
      room: new DocumentRef([top, roomId as string]),
      chat: roomsOf[top as keyof typeof roomsOf],
    };
  }
  return null;
}

function holds(data: DocumentData | null, uid: string): boolean {
  const ids = data?.userIds;
  return Array.isArray(ids) && ids.includes(uid);
}

/**
 * A member-chat room's id is its two user ids, sorted, joined by "_", so that the pair's room is made once
 * in a transaction that first reads it. A missing room may be read by a user it names, learning no more
 * than that their own room is not there yet.
 */
function namesCaller(roomId: string, uid: string): boolean {
  return roomId.startsWith(`${uid}_`) || roomId.endsWith(`_${uid}`);
}

/** Top-level fields that differ between the two maps (added, removed or changed). */
function changedFields(before: DocumentData, after: DocumentData): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter(
    (name) =>
      !(name in before && name in after && sameValue(before[name] as DocValue, after[name] as DocValue)),
  );
}

/** A member in the room who did not write the message may change only its view-once flags. */
function onlyViewOnceFlags(before: DocumentData, after: DocumentData): boolean {
  const changed = changedFields(before, after);
  if (!changed.every((name) => name === 'metadata' || name === 'updatedAt')) return false;
  if (!changed.includes('metadata')) return true;
  return (
    isMap(before.metadata) &&
    isMap(after.metadata) &&
    !changedFields(before.metadata, after.metadata).includes('isRoomID')
  );
}

/** May the caller read this document (`data` as stored, null when there is none)? */
export function mayGet(judge: Judge, ref: DocumentRef, data: DocumentData | null): boolean {
  const { uid } = judge;
  const place = placeOf(ref.parent.segments);
  if (uid === null || place === null) return false;
  if (place.kind === 'user') return true;
  if (place.kind === 'room') {
    if (data !== null) return holds(data, uid);
    // A random room's id is drawn at random, so that one is missing tells nothing about anybody; the
    // transactions that make and close a pair's room read it first.
    return place.chat === 'random' || namesCaller(ref.id, uid);
  }
  return holds(judge.stored(place.room), uid);
}

/** May the caller run this query or follow it? */
export function mayList(judge: Judge, q: Query): boolean {
  const { uid } = judge;
  const place = placeOf(q.collection.segments);
  if (uid === null || place === null) return false;
  if (place.kind === 'user') return true;
  if (place.kind === 'room') {
    return q.filters.some(
      ({ field, op, value }) =>
        field === 'userIds' &&
        ((op === '==' && Array.isArray(value) && value.includes(uid)) ||
          (op === 'array-contains' && value === uid)),
    );
  }
  return holds(judge.stored(place.room), uid);
}

/** May the caller make this change (a create, an update or a delete, by `before` and `after`)? */
export function mayWrite(judge: Judge, { ref, before, after }: Change): boolean {
  const { uid } = judge;
  const place = placeOf(ref.parent.segments);
  if (uid === null || place === null) return false;
  if (place.kind === 'user') {
    if (ref.id === uid) return true;
    return (
      place.chat === 'random' &&
      before !== null &&
      after !== null &&
      changedFields(before, after).every((name) => pairingFields.has(name))
    );
  }
  if (place.kind === 'room') {
    if (after === null) return holds(before, uid);
    return holds(after, uid) && (before === null || holds(before, uid));
  }
  if (!holds(judge.stored(place.room), uid)) return false;
  if (after === null) return true;
  if (before === null) return after.authorId === uid;
  if (before.authorId === uid) return after.authorId === uid;
  return place.chat === 'member' && onlyViewOnceFlags(before, after);
}
