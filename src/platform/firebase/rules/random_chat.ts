/**
 * The random chat's match blocks, the twins of those in `firestore.rules`: throw-away accounts pair up in
 * their "users" documents and chat in a room of the pair. A pair is made in one transaction that points both
 * documents at each other in a new room holding exactly the two; another account writes a users document
 * only as the partner of such a claim, or to let go of a partner that names it; and a room is the pair's
 * alone.
 */
import { DocumentRef, type DocumentData } from '../documents';
import {
  asksForCallersRooms,
  byCaller,
  changesOnly,
  holdsCaller,
  inRoom,
  type MatchBlock,
  type SignedIn,
} from './judge';

/** The fields one random-chat client writes into another's users document while pairing and leaving. */
const pairingFields = [
  'isActive',
  'isConnecting',
  'isYouDisconnected',
  'isStrangerDisconnected',
  'isUserWantToConnect',
  'isActiveRoomID',
  'withActiveUserID',
  'isTyping',
];

const userRef = (id: string) => new DocumentRef(['users', id]);
const roomRef = (id: string) => new DocumentRef(['rooms', id]);

/** A text field, a missing one counting as empty. */
function text(data: DocumentData | null, key: string): unknown {
  return data?.[key] ?? '';
}

/** Whether the users document points at `partner` in `room`. */
function pointsAt(user: DocumentData | null, room: string, partner: string): boolean {
  return user !== null && text(user, 'isActiveRoomID') === room && text(user, 'withActiveUserID') === partner;
}

/** Whether a room's "userIds" are exactly the two ids. */
function holdsExactly(room: DocumentData | null, a: string, b: string): boolean {
  const ids = room?.userIds;
  return Array.isArray(ids) && ids.length === 2 && a !== b && ids.includes(a) && ids.includes(b);
}

/** Searching and claimed by nobody. */
function isFree(user: DocumentData): boolean {
  return (
    user.isActive !== true &&
    user.isUserWantToConnect === true &&
    text(user, 'isActiveRoomID') === '' &&
    text(user, 'withActiveUserID') === ''
  );
}

/**
 * The caller claims a free `userId` into the room the document is given: the document becomes paired with
 * the caller, and once the commit has landed the caller's own document points back in that room, which
 * holds exactly the two.
 */
function claimedByCaller(
  judge: SignedIn,
  userId: string,
  resource: DocumentData,
  incoming: DocumentData,
): boolean {
  const room = incoming.isActiveRoomID;
  return (
    isFree(resource) &&
    typeof room === 'string' &&
    room !== '' &&
    incoming.withActiveUserID === judge.uid &&
    incoming.isActive === true &&
    incoming.isUserWantToConnect === false &&
    incoming.isConnecting === false &&
    incoming.isYouDisconnected === false &&
    incoming.isStrangerDisconnected === false &&
    incoming.isTyping === false &&
    pointsAt(judge.after(userRef(judge.uid)), room, userId) &&
    holdsExactly(judge.after(roomRef(room)), judge.uid, userId)
  );
}

/**
 * The caller lets go of `userId`, who names the caller as its partner: the document is left paired with
 * nobody, and once the commit has landed the caller no longer names it.
 */
function letGoByCaller(
  judge: SignedIn,
  userId: string,
  resource: DocumentData,
  incoming: DocumentData,
): boolean {
  const own = judge.after(userRef(judge.uid));
  return (
    resource.withActiveUserID === judge.uid &&
    incoming.isActive === false &&
    text(incoming, 'isActiveRoomID') === '' &&
    text(incoming, 'withActiveUserID') === '' &&
    (own === null || text(own, 'withActiveUserID') !== userId)
  );
}

/**
 * A new room holds exactly two users, the caller among them, whose documents point at each other in it once
 * the commit has landed.
 */
function madeByItsPair(judge: SignedIn, roomId: string, room: DocumentData): boolean {
  const ids = room.userIds;
  if (!Array.isArray(ids) || ids.length !== 2) return false;
  const [a, b] = ids as unknown[];
  if (typeof a !== 'string' || typeof b !== 'string' || a === b || !ids.includes(judge.uid)) return false;
  return pointsAt(judge.after(userRef(a)), roomId, b) && pointsAt(judge.after(userRef(b)), roomId, a);
}

/** The member of the room who is not the caller, as the room is stored. */
function otherMember(judge: SignedIn, room: DocumentData | null): string {
  const ids = room?.userIds;
  if (!Array.isArray(ids) || ids.length !== 2) return '';
  const other = ids[0] === judge.uid ? ids[1] : ids[0];
  return typeof other === 'string' ? other : '';
}

/** The caller and the other member of the room still point at each other in it, as stored. */
function pairStillIn(judge: SignedIn, roomId: string): boolean {
  const other = otherMember(judge, judge.stored(roomRef(roomId)));
  return (
    pointsAt(judge.stored(userRef(judge.uid)), roomId, other) &&
    pointsAt(judge.stored(userRef(other)), roomId, judge.uid)
  );
}

export const randomChatRules: readonly MatchBlock[] = [
  {
    path: '/users/{userId}',
    allow: {
      get: () => true,
      list: () => true,
      create: (judge, { userId }) => judge.uid === userId,
      delete: (judge, { userId }) => judge.uid === userId,
      update: (judge, { userId }, resource, incoming) =>
        judge.uid === userId ||
        (changesOnly(resource, incoming, pairingFields) &&
          (claimedByCaller(judge, userId as string, resource, incoming) ||
            letGoByCaller(judge, userId as string, resource, incoming))),
    },
  },
  {
    // A random room's id is drawn at random, so that one is missing tells nothing about anybody: a
    // signed-in user may read it while it does not exist (the transaction that closes a pair's room reads
    // it first).
    path: '/rooms/{roomId}',
    allow: {
      get: (judge, _params, resource) => resource === null || holdsCaller(judge, resource),
      list: (judge, _params, query) => asksForCallersRooms(judge, query),
      create: (judge, { roomId }, incoming) => madeByItsPair(judge, roomId as string, incoming),
      update: (judge, _params, resource, incoming) =>
        holdsCaller(judge, resource) && changesOnly(resource, incoming, ['updatedAt']),
      delete: (judge, _params, resource) => holdsCaller(judge, resource),
    },
  },
  {
    // A message is added only while the pair still points at each other in the room, so that a room that
    // ended gets nothing after its messages were read for deletion.
    path: '/rooms/{roomId}/messages/{messageId}',
    allow: {
      get: (judge, params) => inRoom(judge, 'rooms', params.roomId as string),
      list: (judge, params) => inRoom(judge, 'rooms', params.roomId as string),
      delete: (judge, params) => inRoom(judge, 'rooms', params.roomId as string),
      create: (judge, params, incoming) =>
        inRoom(judge, 'rooms', params.roomId as string) &&
        byCaller(judge, incoming) &&
        pairStillIn(judge, params.roomId as string),
      update: (judge, params, resource, incoming) =>
        inRoom(judge, 'rooms', params.roomId as string) &&
        byCaller(judge, resource) &&
        byCaller(judge, incoming),
    },
  },
];
