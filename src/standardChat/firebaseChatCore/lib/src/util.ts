import {
  doc,
  Timestamp,
  type DocValue,
  type DocumentData,
  type Documents,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../../../../platform/firebase/documents';
import { isObject } from '../../../../utils/json/json_reader';
import { Double, type Json, type JsonObject } from '../../../../utils/json/wire_json';
import { StandardRoom } from '../../../model/standard_room';

/** The collections of member chat. */
export const USERS_COLLECTION = 'standard_chat_users';
export const ROOMS_COLLECTION = 'standard_chat_rooms';
export const MESSAGES_COLLECTION = 'messages';

/** A stored value as the records read it: every point in time as milliseconds since the epoch. */
function toJson(value: DocValue): Json {
  if (value instanceof Timestamp) return value.toMillis();
  if (Array.isArray(value)) return value.map(toJson);
  if (value === null || typeof value !== 'object' || value instanceof Double) return value;
  return toJsonMap(value);
}

function toJsonMap(data: DocumentData): JsonObject {
  const json: JsonObject = {};
  for (const key in data) if (Object.hasOwn(data, key)) json[key] = toJson(data[key] as DocValue);
  return json;
}

/** The fields of a document as a record map: times in milliseconds and the document's id under "id". */
export function documentJson(snapshot: DocumentSnapshot): JsonObject {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
  return { ...toJsonMap(data), id: snapshot.id };
}

/** The chat user of `userId` as a user map, with `role` in place of whatever role the document holds. */
export async function fetchUser(
  documents: Documents,
  userId: string,
  role: string | null = null,
): Promise<JsonObject> {
  const snapshot = await documents.getDoc(doc(USERS_COLLECTION, userId));
  return { ...documentJson(snapshot), role };
}

const textOrNull = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);

/**
 * The room of a room document with its users fetched. A direct room is named and pictured after its other
 * user; a last message whose author is not one of the room's users is left out.
 */
export async function processRoomDocument(
  snapshot: DocumentSnapshot,
  firebaseUserId: string,
  documents: Documents,
): Promise<StandardRoom> {
  const room = documentJson(snapshot);
  const userIds = room['userIds'];
  if (typeof room['type'] !== 'string') throw new TypeError(`${snapshot.ref.path}: "type" must be a text`);
  if (!Array.isArray(userIds) || !userIds.every((id) => typeof id === 'string')) {
    throw new TypeError(`${snapshot.ref.path}: "userIds" must be a list of user ids`);
  }
  const roles = isObject(room['userRoles']) ? room['userRoles'] : {};
  const users = await Promise.all(userIds.map((id) => fetchUser(documents, id, textOrNull(roles[id]))));
  let imageUrl = textOrNull(room['imageUrl']);
  let name = textOrNull(room['name']);
  const other = users.find((user) => user['id'] !== firebaseUserId);
  if (room['type'] === 'direct' && other !== undefined) {
    imageUrl = textOrNull(other['imageUrl']);
    name = `${textOrNull(other['firstName']) ?? ''} ${textOrNull(other['lastName']) ?? ''}`.trim();
  }
  const lastMessages = room['lastMessages'];
  const json: JsonObject = { ...room, imageUrl, name, users };
  if (Array.isArray(lastMessages)) {
    json['lastMessages'] = lastMessages.filter(isObject).flatMap((message) => {
      const author = users.find((user) => user['id'] === message['authorId']);
      return author === undefined ? [] : [{ ...message, author, id: textOrNull(message['id']) ?? '' }];
    });
  }
  return StandardRoom.fromJson(json);
}

/** The rooms of a query result, processed at the same time, in the result's order. */
export function processRoomsQuery(
  firebaseUserId: string,
  documents: Documents,
  result: QuerySnapshot,
): Promise<StandardRoom[]> {
  return Promise.all(result.docs.map((snapshot) => processRoomDocument(snapshot, firebaseUserId, documents)));
}
