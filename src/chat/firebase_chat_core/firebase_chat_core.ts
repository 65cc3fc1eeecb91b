import {
  collection,
  doc,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  type DocMap,
  type DocValue,
  type DocumentRef,
  type Documents,
  type UpdateData,
} from '../../platform/firebase/documents';
import type { Live } from '../../platform/state/live';
import { isObject } from '../../utils/json/json_reader';
import { Double, type Json, type JsonObject } from '../../utils/json/wire_json';
import { ChatMessage, type PartialText } from '../model/chat_message';
import { Role, RoleToShortString, UserModel } from '../model/user_model';
import { UserRoomModel, UserRoomModelType } from '../model/user_room_model';
import { readPairing, roomBelongsTo, type Pairing } from './pairing';
import { pairingIn, PairingTransactions } from './pairing_transactions';
import { appDevice, config, retrying, roomRef, userRef, type RandomChatDevice } from './random_chat_store';

/** A document's fields as JSON: timestamps in milliseconds, everything else as stored. */
function toJson(value: DocValue): Json {
  if (value instanceof Timestamp) return value.toMillis();
  if (Array.isArray(value)) return value.map(toJson);
  if (value instanceof Double || value === null || typeof value !== 'object') return value;
  const result: JsonObject = {};
  for (const [key, item] of Object.entries(value)) result[key] = toJson(item);
  return result;
}

function withId(id: string, data: DocMap): JsonObject {
  return { ...(toJson(data) as JsonObject), id };
}

/** The users documents that read as records; one that does not is skipped, not allowed to fail the list. */
function readUsers(rows: readonly { id: string; data(): DocMap }[]): UserModel[] {
  const users: UserModel[] = [];
  for (const row of rows) {
    try {
      users.push(UserModel.fromJson(withId(row.id, row.data())));
    } catch {
      // A malformed document is nobody.
    }
  }
  return users;
}

/**
 * The random-chat store: users documents with their pairing flags, direct rooms and their messages. Who is
 * paired with whom changes only through `pairing`, the transactions of `pairing_transactions.ts`.
 */
export class FirebaseChatCore {
  private static shared: FirebaseChatCore | null = null;

  /** The transactions that pair and unpair identities. */
  readonly pairing: PairingTransactions;

  constructor(private readonly device: RandomChatDevice = appDevice) {
    this.pairing = new PairingTransactions(device);
  }

  static get instance(): FirebaseChatCore {
    FirebaseChatCore.shared ??= new FirebaseChatCore();
    return FirebaseChatCore.shared;
  }

  get ownId(): string {
    return this.device.ownId();
  }

  get followedUserId(): string | null {
    return this.device.followedUserId();
  }

  rememberPartner(id: string): void {
    this.device.rememberPartner(id);
  }

  /** The documents client of random chat's own Firebase app. */
  private getFirebaseFireStore(): Documents {
    return this.device.documents();
  }

  userRef(id: string): DocumentRef {
    return userRef(id);
  }

  /** Writes users/{id} whole with the start document of a new identity. */
  async createUserInFireStore(user: {
    id: string;
    firstName: string;
    lastName: string;
    imageUrl: string;
    metadata?: JsonObject;
    role?: Role;
  }): Promise<void> {
    await this.getFirebaseFireStore().setDoc(this.userRef(user.id), {
      createdAt: serverTimestamp(),
      firstName: user.firstName,
      imageUrl: user.imageUrl,
      lastName: user.lastName,
      lastSeen: serverTimestamp(),
      metadata: user.metadata ?? null,
      role: user.role === undefined ? null : RoleToShortString.toShortString(user.role),
      updatedAt: serverTimestamp(),
      isActiveRoomID: '',
      withActiveUserID: '',
      isActive: false,
      isTyping: false,
      isUserWantToConnect: false,
      isStrangerDisconnected: false,
      isYouDisconnected: false,
      isConnecting: false,
      roomList: [],
    });
  }

  async deleteUserFromFireStore(id: string): Promise<void> {
    await retrying(() => this.getFirebaseFireStore().deleteDoc(this.userRef(id)));
  }

  /** One field of users/{id}; null for a missing document or field, without reading for an empty id. */
  async readField(id: string, key: string): Promise<DocValue | null> {
    if (id === '') return null;
    const data = (await this.getFirebaseFireStore().getDoc(this.userRef(id))).data();
    return data === undefined ? null : (data[key] ?? null);
  }

  async updateFields(id: string, fields: UpdateData): Promise<void> {
    await this.getFirebaseFireStore().updateDoc(this.userRef(id), fields);
  }

  /** Follows the own users document; null when no identity is stored. */
  listenOwn(onNext: (own: Pairing | null, data: DocMap | undefined) => void): (() => void) | null {
    const id = this.ownId;
    if (id === '') return null;
    return this.getFirebaseFireStore().onDocSnapshot(
      this.userRef(id),
      (snapshot) => onNext(readPairing(id, snapshot.data()), snapshot.data()),
      () => onNext(null, undefined),
    );
  }

  /**
   * Whether `partnerId` is typing to `ownId` in `roomId`, live. A partner whose document no longer points
   * back at this pairing is not typing here, whatever its flag says (a flag left over from a pairing it has
   * left, say). Nothing is followed without a partner or a room.
   */
  partnerTyping(ownId: string, partnerId: string, roomId: string): Live<boolean> {
    return {
      listen: (onNext, onError) => {
        if (ownId === '' || partnerId === '' || roomId === '' || roomId === '0') return () => {};
        return this.getFirebaseFireStore().onDocSnapshot(
          this.userRef(partnerId),
          (snapshot) => {
            const data = snapshot.data();
            const partner = readPairing(partnerId, data);
            onNext(
              partner !== null &&
                partner.partner === ownId &&
                partner.room === roomId &&
                data?.['isTyping'] === true,
            );
          },
          onError,
        );
      },
    };
  }

  /** One read of the whole users collection; empty when nobody is signed in. */
  async newUsersAsFuture(): Promise<UserModel[]> {
    if (this.followedUserId === null) return [];
    return readUsers(
      (await this.getFirebaseFireStore().getDocs(collection(config.usersCollectionName))).docs,
    );
  }

  /** Every snapshot of the whole users collection, the own document included. */
  users(): Live<UserModel[]> {
    return {
      listen: (onNext, onError) => {
        if (this.followedUserId === null) return () => {};
        return this.getFirebaseFireStore().onQuerySnapshot(
          collection(config.usersCollectionName),
          (snapshot) => onNext(readUsers(snapshot.docs)),
          onError,
        );
      },
    };
  }

  /** The room of `roomId`, live, with its users; null while it does not exist. Empty when nobody is signed in. */
  newRoom(roomId: string): Live<UserRoomModel | null> {
    return {
      listen: (onNext, onError) => {
        const followed = this.followedUserId;
        if (followed === null || roomId === '' || roomId === '0') return () => {};
        let active = true;
        const stop = this.getFirebaseFireStore().onDocSnapshot(
          roomRef(roomId),
          (snapshot) => {
            const data = snapshot.data();
            if (data === undefined) {
              onNext(null);
              return;
            }
            this.newProcessRoomDocument(roomId, data, followed).then(
              (room) => active && onNext(room),
              (error: unknown) => active && onError?.(error),
            );
          },
          onError,
        );
        return () => {
          active = false;
          stop();
        };
      },
    };
  }

  /** One users document as JSON with its role; a missing one is known by its id only. */
  private async fetchUser(id: string, role: Json | undefined): Promise<JsonObject> {
    const data = (await this.getFirebaseFireStore().getDoc(this.userRef(id))).data();
    return { ...(data === undefined ? {} : withId(id, data)), id, role: role ?? null };
  }

  /** A room document with its users; a direct room takes the other user's picture and name. */
  private async newProcessRoomDocument(
    roomId: string,
    data: DocMap,
    followed: string,
  ): Promise<UserRoomModel> {
    const json = withId(roomId, data);
    const ids = Array.isArray(json['userIds'])
      ? json['userIds'].filter((id): id is string => typeof id === 'string')
      : [];
    const roles = json['userRoles'];
    const roleOf = (id: string): Json | undefined => (isObject(roles) ? roles[id] : undefined);
    const users = await Promise.all(ids.map((id) => this.fetchUser(id, roleOf(id))));
    if (json['type'] === UserRoomModelType.direct) {
      const other = users.find((user) => user['id'] !== followed);
      const first = other?.['firstName'] ?? '';
      const last = other?.['lastName'] ?? '';
      if (other !== undefined && typeof first === 'string' && typeof last === 'string') {
        if (typeof other['imageUrl'] === 'string') json['imageUrl'] = other['imageUrl'];
        json['name'] = `${first} ${last}`.trim();
      }
    }
    json['users'] = users;
    delete json['lastMessages'];
    return UserRoomModel.fromJson(json);
  }

  /** The messages of a room, live, newest first. */
  newMessages(room: Pick<UserRoomModel, 'id'>): Live<ChatMessage[]> {
    return {
      listen: (onNext, onError) =>
        this.getFirebaseFireStore().onQuerySnapshot(
          query(collection(config.roomsCollectionName, room.id, 'messages'), orderBy('createdAt', 'desc')),
          (snapshot) => {
            const messages: ChatMessage[] = [];
            for (const row of snapshot.docs) {
              try {
                messages.push(ChatMessage.fromJson(withId(row.id, row.data())));
              } catch {
                // A malformed message is not shown.
              }
            }
            onNext(messages);
          },
          onError,
        ),
    };
  }

  /**
   * Adds a text to a room of the signed-in user and touches the room, in one transaction that finds the pair
   * still in it (the room holds the user, and both documents point at each other in it); a room that has
   * ended gets nothing. Failures are not reported.
   */
  async sendMessage(partial: PartialText, roomId: string): Promise<void> {
    const followed = this.followedUserId;
    if (followed === null || roomId === '' || roomId === '0') return;
    const room = roomRef(roomId);
    const message = doc(config.roomsCollectionName, roomId, 'messages', crypto.randomUUID());
    await this.getFirebaseFireStore()
      .runTransaction(async (transaction) => {
        const own = await pairingIn(transaction, followed);
        if (own === null || own.room !== roomId) return;
        const partner = await pairingIn(transaction, own.partner);
        if (partner?.room !== roomId || partner.partner !== followed) return;
        if (!roomBelongsTo((await transaction.get(room)).data(), followed, partner.id)) return;
        transaction.set(message, {
          authorId: followed,
          createdAt: serverTimestamp(),
          updatedAt: serverTimestamp(),
          type: 'text',
          text: partial.text,
          ...(partial.metadata === undefined ? {} : { metadata: partial.metadata }),
        });
        transaction.update(room, { updatedAt: serverTimestamp() });
      })
      .catch(() => undefined);
  }
}
