/**
 * The member chat's match blocks, the twins of those in `firestore.rules`: chat users, the direct rooms of
 * two members and their messages.
 */
import { DocumentRef, type DocumentData, type Query } from '../documents';
import { isMap } from '../documents_common';
import {
  asksForCallersRooms,
  byCaller,
  changedFields,
  changesOnly,
  holdsCaller,
  inRoom,
  isRequestTime,
  type MatchBlock,
  type SignedIn,
} from './judge';
import { absent, optional, optionalFields, optionalOneOf, required } from './shapes';

/** The most chat users one look-up by address may ask for: one, and one more to tell it is not alone. */
export const chatUserLookupLimit = 2;

/** The view-once flags of an image under "metadata", the only ones a member may set on the other's message. */
const viewOnceFlags = ['isOpened', 'isReplayed', 'onLongPressed', 'isAlreadyOnLongPressed'];

const roles = ['admin', 'agent', 'moderator', 'user'];
const roomTypes = ['channel', 'direct', 'group'];
const statuses = ['delivered', 'error', 'seen', 'sending', 'sent'];
/** The kinds of message the app sends. */
const messageKinds = ['text', 'image', 'file'];

/** A chat user as the members' lists read it. */
function chatUserShape(data: DocumentData): boolean {
  return (
    required(data, 'email', 'string') &&
    optionalFields(data, {
      firstName: 'string',
      lastName: 'string',
      imageUrl: 'string',
      createdAt: 'timestamp',
      lastSeen: 'timestamp',
      updatedAt: 'timestamp',
      metadata: 'map',
      isActive: 'bool',
    }) &&
    optionalOneOf(data, 'role', roles)
  );
}

/** A room as the chat reads it; its last messages are never written by a client. */
function roomShape(data: DocumentData): boolean {
  return (
    required(data, 'type', 'string') &&
    optionalOneOf(data, 'type', roomTypes) &&
    required(data, 'userIds', 'list') &&
    optionalFields(data, {
      imageUrl: 'string',
      name: 'string',
      metadata: 'map',
      userRoles: 'map',
      createdAt: 'timestamp',
      updatedAt: 'timestamp',
    })
  );
}

/** A link preview of a text: its texts, and a picture with its size. */
function previewShape(data: DocumentData): boolean {
  const { image } = data;
  return (
    optionalFields(data, { description: 'string', link: 'string', title: 'string', image: 'map' }) &&
    (!isMap(image) ||
      (required(image, 'url', 'string') &&
        required(image, 'height', 'number') &&
        required(image, 'width', 'number')))
  );
}

/** A message of one of the kinds the app sends, as the chat reads it. */
function messageShape(data: DocumentData): boolean {
  const common =
    required(data, 'authorId', 'string') &&
    required(data, 'type', 'string') &&
    optionalOneOf(data, 'type', messageKinds) &&
    optionalFields(data, {
      createdAt: 'timestamp',
      updatedAt: 'timestamp',
      metadata: 'map',
      remoteId: 'string',
      roomId: 'string',
      showStatus: 'bool',
    }) &&
    optionalOneOf(data, 'status', statuses) &&
    absent(data, 'repliedMessage');
  if (!common) return false;
  if (data.type === 'text') {
    return (
      required(data, 'text', 'string') &&
      optional(data, 'previewData', 'map') &&
      (!isMap(data.previewData) || previewShape(data.previewData))
    );
  }
  const media =
    required(data, 'name', 'string') && required(data, 'size', 'number') && required(data, 'uri', 'string');
  if (data.type === 'image') return media && optionalFields(data, { height: 'number', width: 'number' });
  return media && optionalFields(data, { isLoading: 'bool', mimeType: 'string' });
}

const chatUser = (uid: string) => new DocumentRef(['standard_chat_users', uid]);

/** The caller owns a chat-user document: a member, not a random-chat guest. */
function isMember(judge: SignedIn): boolean {
  return judge.stored(chatUser(judge.uid)) !== null;
}

/** Its id is the caller's user id and its address the one the caller's sign-in proves. */
function ownChatUser(judge: SignedIn, userId: string, incoming: DocumentData): boolean {
  return judge.uid === userId && judge.email !== null && incoming.email === judge.email;
}

/** A query of chat users by one address ("email" equal to a text), for a few of them at most. */
function asksForOneAddress(query: Query): boolean {
  return (
    query.limit !== null &&
    query.limit <= chatUserLookupLimit &&
    query.filters.some(
      ({ field, op, value }) => field === 'email' && op === '==' && typeof value === 'string',
    )
  );
}

/**
 * A room's id is its two user ids, sorted, joined by "_": a user it names may read it while it does not
 * exist yet (the transaction that makes a pair's room reads it first).
 */
function namesCaller(judge: SignedIn, roomId: string): boolean {
  return roomId.startsWith(`${judge.uid}_`) || roomId.endsWith(`_${judge.uid}`);
}

/**
 * A pair's room: its id is the pair's two sorted user ids joined by "_", its "userIds" exactly those two,
 * one of them the caller, and both are members.
 */
function isPairRoom(judge: SignedIn, roomId: string, room: DocumentData): boolean {
  const ids = room.userIds;
  if (!Array.isArray(ids) || ids.length !== 2) return false;
  const [low, high] = ids;
  return (
    typeof low === 'string' &&
    typeof high === 'string' &&
    low < high &&
    roomId === `${low}_${high}` &&
    holdsCaller(judge, room) &&
    judge.stored(chatUser(low)) !== null &&
    judge.stored(chatUser(high)) !== null
  );
}

/** "createdAt" and "updatedAt" of a new document are the store's time of the write. */
function madeNow(judge: SignedIn, incoming: DocumentData): boolean {
  return isRequestTime(judge, incoming.createdAt) && isRequestTime(judge, incoming.updatedAt);
}

/** A rewrite keeps "createdAt" and sets "updatedAt" to the store's time of the write. */
function touchedNow(judge: SignedIn, resource: DocumentData, incoming: DocumentData): boolean {
  return !changedFields(resource, incoming).includes('createdAt') && isRequestTime(judge, incoming.updatedAt);
}

/** The other member opens a view-once image: only its view-once flags change (and "updatedAt"). */
function onlyViewOnceFlags(resource: DocumentData, incoming: DocumentData): boolean {
  const changed = changedFields(resource, incoming);
  if (!changed.every((name) => name === 'metadata' || name === 'updatedAt')) return false;
  if (!changed.includes('metadata')) return true;
  return (
    isMap(resource.metadata) &&
    isMap(incoming.metadata) &&
    changesOnly(resource.metadata, incoming.metadata, viewOnceFlags)
  );
}

const inMemberRoom = (judge: SignedIn, roomId: string | undefined) =>
  inRoom(judge, 'standard_chat_rooms', roomId as string);

export const memberChatRules: readonly MatchBlock[] = [
  {
    path: '/standard_chat_users/{userId}',
    allow: {
      get: (judge, { userId }) => judge.uid === userId || isMember(judge),
      list: (judge, _params, query) => isMember(judge) && asksForOneAddress(query),
      create: (judge, { userId }, incoming) =>
        ownChatUser(judge, userId as string, incoming) && chatUserShape(incoming),
      update: (judge, { userId }, _resource, incoming) =>
        ownChatUser(judge, userId as string, incoming) && chatUserShape(incoming),
      delete: (judge, { userId }) => judge.uid === userId,
    },
  },
  {
    path: '/standard_chat_rooms/{roomId}',
    allow: {
      get: (judge, { roomId }, resource) =>
        resource === null ? namesCaller(judge, roomId as string) : holdsCaller(judge, resource),
      list: (judge, _params, query) => asksForCallersRooms(judge, query),
      create: (judge, { roomId }, incoming) =>
        isPairRoom(judge, roomId as string, incoming) &&
        madeNow(judge, incoming) &&
        roomShape(incoming) &&
        absent(incoming, 'lastMessages'),
      update: (judge, _params, resource, incoming) =>
        holdsCaller(judge, resource) &&
        !changedFields(resource, incoming).some((name) => name === 'userIds' || name === 'lastMessages') &&
        touchedNow(judge, resource, incoming) &&
        roomShape(incoming),
      delete: (judge, _params, resource) => holdsCaller(judge, resource),
    },
  },
  {
    path: '/standard_chat_rooms/{roomId}/messages/{messageId}',
    allow: {
      get: (judge, { roomId }) => inMemberRoom(judge, roomId),
      list: (judge, { roomId }) => inMemberRoom(judge, roomId),
      delete: (judge, { roomId }) => inMemberRoom(judge, roomId),
      create: (judge, { roomId }, incoming) =>
        inMemberRoom(judge, roomId) &&
        byCaller(judge, incoming) &&
        madeNow(judge, incoming) &&
        messageShape(incoming),
      update: (judge, { roomId }, resource, incoming) =>
        inMemberRoom(judge, roomId) &&
        touchedNow(judge, resource, incoming) &&
        messageShape(incoming) &&
        ((byCaller(judge, resource) && byCaller(judge, incoming)) || onlyViewOnceFlags(resource, incoming)),
    },
  },
];
