/**
 * The random chat's match blocks, the twins of those in `firestore.rules`: throw-away accounts pair up by
 * writing each other's pairing flags in their "users" documents and chat in a room of the pair.
 */
import { asksForCallersRooms, byCaller, changesOnly, holdsCaller, inRoom, type MatchBlock } from './judge';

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

export const randomChatRules: readonly MatchBlock[] = [
  {
    path: '/users/{userId}',
    allow: {
      get: () => true,
      list: () => true,
      create: (judge, { userId }) => judge.uid === userId,
      delete: (judge, { userId }) => judge.uid === userId,
      update: (judge, { userId }, resource, incoming) =>
        judge.uid === userId || changesOnly(resource, incoming, pairingFields),
    },
  },
  {
    // A random room's id is drawn at random, so that one is missing tells nothing about anybody: a
    // signed-in user may read it while it does not exist (the transactions that make and close a pair's
    // room read it first).
    path: '/rooms/{roomId}',
    allow: {
      get: (judge, _params, resource) => resource === null || holdsCaller(judge, resource),
      list: (judge, _params, query) => asksForCallersRooms(judge, query),
      create: (judge, _params, incoming) => holdsCaller(judge, incoming),
      update: (judge, _params, resource, incoming) =>
        holdsCaller(judge, resource) && holdsCaller(judge, incoming),
      delete: (judge, _params, resource) => holdsCaller(judge, resource),
    },
  },
  {
    path: '/rooms/{roomId}/messages/{messageId}',
    allow: {
      get: (judge, params) => inRoom(judge, 'rooms', params.roomId as string),
      list: (judge, params) => inRoom(judge, 'rooms', params.roomId as string),
      delete: (judge, params) => inRoom(judge, 'rooms', params.roomId as string),
      create: (judge, params, incoming) =>
        inRoom(judge, 'rooms', params.roomId as string) && byCaller(judge, incoming),
      update: (judge, params, resource, incoming) =>
        inRoom(judge, 'rooms', params.roomId as string) &&
        byCaller(judge, resource) &&
        byCaller(judge, incoming),
    },
  },
];
