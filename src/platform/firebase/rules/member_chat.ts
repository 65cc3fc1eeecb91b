/**
 * The member chat's match blocks, the twins of those in `firestore.rules`: chat users, the direct rooms of
 * two members and their messages.
 */
import type { DocumentData } from '../documents';
import { isMap } from '../documents_common';
import {
  asksForCallersRooms,
  byCaller,
  changedFields,
  holdsCaller,
  inRoom,
  type MatchBlock,
  type SignedIn,
} from './judge';

/**
 * A room's id is its two user ids, sorted, joined by "_": a user it names may read it while it does not
 * exist yet (the transaction that makes a pair's room reads it first).
 */
function namesCaller(judge: SignedIn, roomId: string): boolean {
  return roomId.startsWith(`${judge.uid}_`) || roomId.endsWith(`_${judge.uid}`);
}

/** The other member opens a view-once image: only flags under "metadata" other than the room id change. */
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

export const memberChatRules: readonly MatchBlock[] = [
  {
    path: '/standard_chat_users/{userId}',
    allow: {
      get: () => true,
      list: () => true,
      create: (judge, { userId }) => judge.uid === userId,
      update: (judge, { userId }) => judge.uid === userId,
      delete: (judge, { userId }) => judge.uid === userId,
    },
  },
  {
    path: '/standard_chat_rooms/{roomId}',
    allow: {
      get: (judge, { roomId }, resource) =>
        resource === null ? namesCaller(judge, roomId as string) : holdsCaller(judge, resource),
      list: (judge, _params, query) => asksForCallersRooms(judge, query),
      create: (judge, _params, incoming) => holdsCaller(judge, incoming),
      update: (judge, _params, resource, incoming) =>
        holdsCaller(judge, resource) && holdsCaller(judge, incoming),
      delete: (judge, _params, resource) => holdsCaller(judge, resource),
    },
  },
  {
    path: '/standard_chat_rooms/{roomId}/messages/{messageId}',
    allow: {
      get: (judge, params) => inRoom(judge, 'standard_chat_rooms', params.roomId as string),
      list: (judge, params) => inRoom(judge, 'standard_chat_rooms', params.roomId as string),
      delete: (judge, params) => inRoom(judge, 'standard_chat_rooms', params.roomId as string),
      create: (judge, params, incoming) =>
        inRoom(judge, 'standard_chat_rooms', params.roomId as string) && byCaller(judge, incoming),
      update: (judge, params, resource, incoming) =>
        inRoom(judge, 'standard_chat_rooms', params.roomId as string) &&
        ((byCaller(judge, resource) && byCaller(judge, incoming)) || onlyViewOnceFlags(resource, incoming)),
    },
  },
];
