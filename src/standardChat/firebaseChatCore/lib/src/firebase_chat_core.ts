import { currentUserInformationGlobal } from '../../../../auth/model/user_model';
import type { Auth, AuthUser } from '../../../../platform/firebase/auth';
import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  serverTimestamp,
  where,
  type DocValue,
  type Documents,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteData,
} from '../../../../platform/firebase/documents';
import { platform, reportNonFatal } from '../../../../platform/services';
import type { Live } from '../../../../platform/state/live';
import type { Json, JsonObject } from '../../../../utils/json/wire_json';
import { orEmpty } from '../../../../utils/text';
import {
  StandardChatFileMessage,
  StandardChatImageMessage,
  StandardChatMessage,
  StandardChatTextMessage,
} from '../../../model/standard_chat_message';
import {
  StandardChatPartialFile,
  StandardChatPartialImage,
  type StandardChatPartialText,
} from '../../../model/standard_chat_partial';
import { StandardChatUser } from '../../../model/standard_chat_user';
import { StandardRoom } from '../../../model/standard_room';
import {
  documentJson,
  fetchUser,
  MESSAGES_COLLECTION,
  processRoomDocument,
  processRoomsQuery,
  ROOMS_COLLECTION,
  USERS_COLLECTION,
} from './util';

export type StandardChatPartial =
  StandardChatPartialText | StandardChatPartialImage | StandardChatPartialFile;

/** The refusal of every operation while the member is not the one signed in. */
export const USER_DOES_NOT_EXIST = 'User does not exist';

/** The most writes one batch may carry. */
const BATCH_LIMIT = 500;

/** A look-up by address asks for one chat user and one more, to tell that the address is not one person's. */
const USERS_PER_ADDRESS = 2;

/** An address that more than one chat user claims: none of them is taken for the member of that address. */
export class AmbiguousChatUser extends Error {
  constructor(readonly email: string) {
    super('More than one chat account gives this member’s e-mail address, so nothing was sent to them.');
    this.name = 'AmbiguousChatUser';
  }
}

/** The view-once flags of an image message that a viewer may change, as field paths. */
export type ViewOnceFlagPath =
  `metadata.${'isOpened' | 'isReplayed' | 'onLongPressed' | 'isAlreadyOnLongPressed'}`;

interface ChatServices {
  documents: Documents;
  auth: Auth;
}

/** The id of the direct room of two users: their sorted ids, so both members arrive at the same room. */
export function directRoomId(sortedUserIds: readonly [string, string]): string {
  return sortedUserIds.join('_');
}

/**
 * The member chat's one gateway to the document store: chat users, direct rooms and their messages. It acts
 * only for the member of this device: every operation first waits for the sign-in state and refuses with
 * `USER_DOES_NOT_EXIST` unless the signed-in user is the member's stored user id.
 */
export class CustomFirebaseChatCore {
  private static single: CustomFirebaseChatCore | undefined;

  constructor(
    private readonly services: () => ChatServices = platform,
    private readonly memberUid: () => string = () => orEmpty(currentUserInformationGlobal().firebaseId),
  ) {}

  static get instance(): CustomFirebaseChatCore {
    CustomFirebaseChatCore.single ??= new CustomFirebaseChatCore();
    return CustomFirebaseChatCore.single;
  }

  /** The member's user id while the member is signed in; null otherwise. */
  get firebaseUserId(): string | null {
    const uid = this.services().auth.currentUser?.uid;
    return uid !== undefined && uid === this.memberUid() ? uid : null;
  }

  /** The member's user id once the sign-in state is known; rejects with `USER_DOES_NOT_EXIST` otherwise. */
  async memberId(): Promise<string> {
    return (await this.member()).uid;
  }

  /**
   * Writes the member's own user document afresh, under the address of the member's sign-in (which the
   * store requires), whatever case the record's address was typed in.
   */
  async createUserInFirestore(user: StandardChatUser): Promise<void> {
    const member = await this.member();
    if (user.id !== member.uid) throw new Error('Only the member’s own chat user can be written');
    await this.documents.setDoc(doc(USERS_COLLECTION, user.id), {
      createdAt: serverTimestamp(),
      firstName: user.firstName,
      imageUrl: user.imageUrl,
      lastName: user.lastName,
      email: member.email,
      lastSeen: serverTimestamp(),
      metadata: user.metadata,
      role: user.role,
      updatedAt: serverTimestamp(),
      isActive: false,
    });
  }

  /**
   * The chat users of the given e-mail addresses (exact match) except `leaveOut`, in the order of their ids,
   * followed live: one query per address, so that only the people a list shows are read. An address that
   * more than one chat user gives is left out (and reported once), since none of them can be told to be
   * its member.
   */
  users(leaveOut: string, emails: readonly string[]): Live<StandardChatUser[]> {
    const addresses = distinctAddresses(emails);
    return this.memberLive((_me, next, fail) => {
      if (addresses.length === 0) {
        next([]);
        return () => {};
      }
      const found = new Map<string, StandardChatUser[]>();
      const reported = new Set<string>();
      const stops = addresses.map((email) =>
        this.documents.onQuerySnapshot(
          this.usersOf(email),
          (result) => {
            found.set(email, usersOfAddress(email, result, reported));
            if (found.size === addresses.length) next(sortedUsers([...found.values()].flat(), [leaveOut]));
          },
          fail,
        ),
      );
      return () => stops.forEach((stop) => stop());
    });
  }

  /**
   * The chat users of the given e-mail addresses except the caller and the member, read once; rejects with
   * `AmbiguousChatUser` when more than one chat user gives one of the addresses.
   */
  async userList(callerId: string, emails: readonly string[]): Promise<StandardChatUser[]> {
    const me = await this.memberId();
    const results = await Promise.all(
      distinctAddresses(emails).map(async (email) => {
        const result = await this.documents.getDocs(this.usersOf(email));
        if (result.size > 1) throw new AmbiguousChatUser(email);
        return readUsers(result, new Set());
      }),
    );
    return sortedUsers(results.flat(), [callerId, me]);
  }

  /**
   * The direct room of the member and `other`, found by the pair of ids in either order or else created.
   * A new room's id is made of the two sorted ids and it is created only when absent, in a transaction, so
   * two members opening their chat at the same moment end in one room. A room found under that id is used
   * only when its "userIds" are exactly the pair: one that holds anybody else is refused, never joined.
   */
  async createRoom(other: StandardChatUser): Promise<StandardRoom> {
    const me = await this.memberId();
    const { documents } = this;
    const userIds = [me, other.id].sort() as [string, string];
    const rooms = collection(ROOMS_COLLECTION);
    const find = (ids: string[]) =>
      documents.getDocs(query(rooms, where('type', '==', 'direct'), where('userIds', '==', ids), limit(1)));
    let found = await find(userIds);
    if (found.empty) found = await find([...userIds].reverse());
    const [existing] = found.empty ? [] : await processRoomsQuery(me, documents, found);
    if (existing !== undefined) return existing;
    const signedIn = StandardChatUser.fromJson(await fetchUser(documents, me));
    const ref = doc(ROOMS_COLLECTION, directRoomId(userIds));
    const concurrent = await documents.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      if (stored.exists()) return stored;
      transaction.set(ref, {
        createdAt: serverTimestamp(),
        imageUrl: null,
        metadata: null,
        name: null,
        type: 'direct',
        updatedAt: serverTimestamp(),
        userIds,
        userRoles: null,
      });
      return null;
    });
    if (concurrent === null)
      return new StandardRoom({ id: ref.id, type: 'direct', users: [signedIn, other] });
    if (!isPair(concurrent.data()?.userIds, userIds)) throw new Error(`Room ${ref.id} is not the pair's`);
    return processRoomDocument(concurrent, me, documents);
  }

  /** The room, followed live; a room the member is not in is refused. */
  room(roomId: string): Live<StandardRoom> {
    return this.memberLive((me, next, fail) => {
      let processed = Promise.resolve();
      return this.documents.onDocSnapshot(
        doc(ROOMS_COLLECTION, roomId),
        (snapshot) => {
          processed = processed
            .then(async () => {
              const room = await processRoomDocument(snapshot, me, this.documents);
              if (!room.users.some((user) => user.id === me))
                throw new Error(`Not a member of room ${roomId}`);
              next(room);
            })
            .catch(fail);
        },
        fail,
      );
    });
  }

  /**
   * The room's messages, newest first, followed live. A message whose author is not one of the room's users
   * is not shown; one that cannot be read is left out and reported, so the rest of the chat still shows.
   * Only the documents that changed since the last snapshot are read again. A message of this member that
   * the store has not acknowledged yet has the status sending.
   */
  messages(room: StandardRoom): Live<StandardChatMessage[]> {
    const source = query(
      collection(ROOMS_COLLECTION, room.id, MESSAGES_COLLECTION),
      orderBy('createdAt', 'desc'),
    );
    return this.memberLive((me, next, fail) => {
      const reported = new Set<string>();
      const authors = new Map(room.users.map((user) => [user.id, user.toJson()]));
      /** Every document of the result, in its order: its message, or null for one not shown. */
      const read: (StandardChatMessage | null)[] = [];
      let shown = false;
      return this.documents.onQuerySnapshot(
        source,
        (result) => {
          const changes = result.docChanges();
          if (shown && changes.length === 0) return;
          for (const { type, doc: snapshot, oldIndex, newIndex } of changes) {
            if (type !== 'added') read.splice(oldIndex, 1);
            if (type !== 'removed') read.splice(newIndex, 0, readMessage(snapshot, authors, me, reported));
          }
          shown = true;
          next(read.filter((message) => message !== null));
        },
        fail,
      );
    });
  }

  /** Adds the message as the member's, then touches the room; resolves once the message is written. */
  async sendMessage(partial: StandardChatPartial, roomId: string): Promise<void> {
    const me = await this.memberId();
    await this.documents.addDoc(
      collection(ROOMS_COLLECTION, roomId, MESSAGES_COLLECTION),
      messageDocument(partial, me),
    );
    this.documents
      .updateDoc(doc(ROOMS_COLLECTION, roomId), { updatedAt: serverTimestamp() })
      .catch(reportNonFatal('member-chat room touch'));
  }

  /** Rewrites one of the member's own messages; another member's message is left as it is. */
  async updateMessage(message: StandardChatMessage, roomId: string): Promise<void> {
    const me = await this.memberId();
    if (message.author.id !== me) return;
    const { author: _author, createdAt: _createdAt, id: _id, ...fields } = message.toJson();
    await this.documents.updateDoc(doc(ROOMS_COLLECTION, roomId, MESSAGES_COLLECTION, message.id), {
      ...fields,
      // Sending is how this device shows a write of its own still unanswered, never a stored status.
      status: message.status === 'sending' ? null : (fields.status ?? null),
      authorId: me,
      updatedAt: serverTimestamp(),
    });
  }

  /**
   * Sets view-once flags of an image message of the room being shown, one field at a time, so that nothing
   * else of the message (whoever wrote it) is touched.
   */
  async updateViewOnceFlags(
    roomId: string,
    messageId: string,
    flags: Partial<Record<ViewOnceFlagPath, boolean>>,
  ): Promise<void> {
    await this.memberId();
    await this.documents.updateDoc(doc(ROOMS_COLLECTION, roomId, MESSAGES_COLLECTION, messageId), {
      ...flags,
      updatedAt: serverTimestamp(),
    });
  }

  /** Deletes every message of the room, in batches the store accepts; rejects when one did not commit. */
  async deleteAllMessages(roomId: string): Promise<void> {
    await this.memberId();
    const { docs } = await this.documents.getDocs(collection(ROOMS_COLLECTION, roomId, MESSAGES_COLLECTION));
    for (let start = 0; start < docs.length; start += BATCH_LIMIT) {
      const batch = this.documents.writeBatch();
      for (const snapshot of docs.slice(start, start + BATCH_LIMIT)) batch.delete(snapshot.ref);
      await batch.commit();
    }
  }

  private get documents(): Documents {
    return this.services().documents;
  }

  private usersOf(email: string) {
    return query(collection(USERS_COLLECTION), where('email', '==', email), limit(USERS_PER_ADDRESS));
  }

  /** The member's sign-in once its state is known; rejects with `USER_DOES_NOT_EXIST` for anybody else. */
  private async member(): Promise<AuthUser> {
    const user = await this.signedInUser();
    const member = this.memberUid();
    if (user === null || member === '' || user.uid !== member) throw USER_DOES_NOT_EXIST;
    return user;
  }

  /** Who is signed in, once the sign-in state has been restored. */
  private signedInUser(): Promise<AuthUser | null> {
    return new Promise((resolve) => {
      const stop = this.services().auth.onAuthStateChanged((user) => {
        stop();
        resolve(user);
      });
    });
  }

  /**
   * A live list that starts once the member is known to be signed in: `start` follows the store and
   * hands back its stop; a refusal or a failure goes to the listener's `onError` and ends the list.
   */
  private memberLive<T>(
    start: (me: string, next: (value: T) => void, fail: (error: unknown) => void) => Unsubscribe,
  ): Live<T> {
    return {
      listen: (onNext, onError) => {
        let stopped = false;
        let stop: Unsubscribe = () => {};
        const end = () => {
          stopped = true;
          stop();
        };
        const fail = (error: unknown) => {
          if (stopped) return;
          end();
          onError?.(error);
        };
        this.memberId().then((me) => {
          if (stopped) return;
          stop = start(me, (value) => !stopped && onNext(value), fail);
          if (stopped) stop();
        }, fail);
        return end;
      },
    };
  }
}

/** The document of a new message by `authorId`: its record's map without author and id, stamped by the store. */
export function messageDocument(partial: StandardChatPartial, authorId: string): WriteData {
  const author = new StandardChatUser({ id: authorId });
  const message =
    partial instanceof StandardChatPartialFile
      ? StandardChatFileMessage.fromPartial(author, '', partial)
      : partial instanceof StandardChatPartialImage
        ? StandardChatImageMessage.fromPartial(author, '', partial)
        : StandardChatTextMessage.fromPartial(author, '', partial);
  const { author: _author, id: _id, ...fields } = message.toJson();
  return { ...fields, authorId, createdAt: serverTimestamp(), updatedAt: serverTimestamp() };
}

/** Whether the stored "userIds" are the two ids of the pair, in either order. */
function isPair(stored: DocValue | undefined, pair: readonly [string, string]): boolean {
  return Array.isArray(stored) && stored.length === 2 && pair.every((id) => stored.includes(id));
}

function distinctAddresses(emails: readonly string[]): string[] {
  return [...new Set(emails)].filter((email) => email !== '');
}

/**
 * Reports the failure under `reason` unless `key` was reported already: a live list reports what it skips
 * once, not again with every snapshot that still holds it.
 */
function reportOnce(reported: Set<string>, key: string, reason: string, error: unknown): void {
  if (reported.has(key)) return;
  reported.add(key);
  reportNonFatal(reason)(error);
}

/** The one chat user of an address, or none when several give it. */
function usersOfAddress(email: string, result: QuerySnapshot, reported: Set<string>): StandardChatUser[] {
  if (result.size <= 1) return readUsers(result, reported);
  reportOnce(reported, email, 'member-chat address of several chat users', new AmbiguousChatUser(email));
  return [];
}

/** The users of a result; a document that cannot be read is left out and reported. */
function readUsers(result: QuerySnapshot, reported: Set<string>): StandardChatUser[] {
  return result.docs.flatMap((snapshot) => {
    try {
      return [StandardChatUser.fromJson(documentJson(snapshot))];
    } catch (error) {
      reportOnce(reported, snapshot.ref.path, 'member-chat user document', error);
      return [];
    }
  });
}

/** One user per id, in the order of the ids, without those left out. */
function sortedUsers(users: StandardChatUser[], leaveOut: readonly string[]): StandardChatUser[] {
  const byId = new Map(users.map((user) => [user.id, user]));
  for (const id of leaveOut) byId.delete(id);
  return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

function readMessage(
  snapshot: QueryDocumentSnapshot,
  authors: ReadonlyMap<Json, JsonObject>,
  me: string,
  reported: Set<string>,
): StandardChatMessage | null {
  const json = documentJson(snapshot);
  const authorId = json['authorId'] ?? null;
  const author = authors.get(authorId);
  if (author === undefined) return null;
  try {
    const message = StandardChatMessage.fromJson({ ...json, author });
    return snapshot.hasPendingWrites && authorId === me ? message.copyWith({ status: 'sending' }) : message;
  } catch (error) {
    reportOnce(reported, snapshot.id, 'member-chat message document', error);
    return null;
  }
}
