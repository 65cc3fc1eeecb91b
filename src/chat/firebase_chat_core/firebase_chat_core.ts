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
  type Transaction,
  type UpdateData,
} from '../../platform/firebase/documents';
import { platform } from '../../platform/services';
import type { Live } from '../../platform/state/live';
import { store } from '../../utils/storage_service';
import { isObject } from '../../utils/json/json_reader';
import { Double, type Json, type JsonObject } from '../../utils/json/wire_json';
import { ChatMessage, type PartialText } from '../model/chat_message';
import { Role, RoleToShortString, UserModel } from '../model/user_model';
import { UserRoomModel, UserRoomModelType } from '../model/user_room_model';
import {
  afterUpdate,
  isFree,
  liveOnly,
  readPairing,
  roomBelongsTo,
  roomUserIds,
  STALE_AFTER_MILLIS,
  type Pairing,
} from './pairing';
import { UserPattern } from './user_patterns';

export interface FirebaseChatCoreConfig {
  readonly roomsCollectionName: string;
  readonly usersCollectionName: string;
}

export const config: FirebaseChatCoreConfig = { roomsCollectionName: 'rooms', usersCollectionName: 'users' };

/** Deletes of one batch: the store's limit of writes per batch. */
const DELETE_BATCH = 500;
/** Runs of a clean-up step before its failure is passed on: a passing failure must not leave data behind. */
const CLEAN_UP_ATTEMPTS = 3;

async function retrying<T>(step: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (error) {
      if (attempt >= CLEAN_UP_ATTEMPTS) throw error;
    }
  }
}

/** What the store needs of the device it runs on. */
export interface RandomChatDevice {
  documents(): Documents;
  /** The own users-document id ("RANDOM_CHAT_USER_ID"); "" when no identity is stored. */
  ownId(): string;
  /** The signed-in random-chat user's id, or null. */
  followedUserId(): string | null;
  rememberPartner(id: string): void;
  rememberRoom(id: string): void;
}

const appDevice: RandomChatDevice = {
  documents: () => platform().randomChatDocuments,
  ownId: () => store.getValue('RANDOM_CHAT_USER_ID') ?? '',
  followedUserId: () => platform().randomChatAuth.currentUser?.uid ?? null,
  rememberPartner: (id) => store.setValue('OTHER_USER_ID', id),
  rememberRoom: (id) => store.setValue('ROOM_ID', id),
};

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

/** Why a repair or a departure needs a room closed: the room and the two it was for. */
export interface RoomToClose {
  room: string;
  partner: string;
}

export interface SettleResult {
  /** The own pairing after the check; null when the own document is gone. */
  own: Pairing | null;
  /** A room the check took apart, to be deleted. */
  close: RoomToClose | null;
}

/**
 * The random-chat store: users documents with their pairing flags, direct rooms and their messages. Every
 * change of who is paired with whom is one transaction that checks the documents it relies on, so
 * concurrent clients can neither strand nor double-pair anybody.
 */
export class FirebaseChatCore {
  private static shared: FirebaseChatCore | null = null;

  constructor(private readonly device: RandomChatDevice = appDevice) {}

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

  private get documents(): Documents {
    return this.device.documents();
  }

  userRef(id: string): DocumentRef {
    return doc(config.usersCollectionName, id);
  }

  private roomRef(id: string): DocumentRef {
    return doc(config.roomsCollectionName, id);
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
    await this.documents.setDoc(this.userRef(user.id), {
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
    await retrying(() => this.documents.deleteDoc(this.userRef(id)));
  }

  /** One field of users/{id}; null for a missing document or field, without reading for an empty id. */
  async readField(id: string, key: string): Promise<DocValue | null> {
    if (id === '') return null;
    const data = (await this.documents.getDoc(this.userRef(id))).data();
    return data === undefined ? null : (data[key] ?? null);
  }

  async updateFields(id: string, fields: UpdateData): Promise<void> {
    await this.documents.updateDoc(this.userRef(id), fields);
  }

  /** Follows the own users document; null when no identity is stored. */
  listenOwn(onNext: (own: Pairing | null, data: DocMap | undefined) => void): (() => void) | null {
    const id = this.ownId;
    if (id === '') return null;
    return this.documents.onDocSnapshot(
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
        return this.documents.onDocSnapshot(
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
    return readUsers((await this.documents.getDocs(collection(config.usersCollectionName))).docs);
  }

  /** Every snapshot of the whole users collection, the own document included. */
  users(): Live<UserModel[]> {
    return {
      listen: (onNext, onError) => {
        if (this.followedUserId === null) return () => {};
        return this.documents.onQuerySnapshot(
          collection(config.usersCollectionName),
          (snapshot) => onNext(readUsers(snapshot.docs)),
          onError,
        );
      },
    };
  }

  /**
   * The identities that may be asked to pair with `ownId`: searching, claimed by nobody, not the own one,
   * and live (`liveOnly`).
   */
  async candidates(ownId: string): Promise<Pairing[]> {
    if (this.followedUserId === null || ownId === '') return [];
    const { docs } = await this.documents.getDocs(collection(config.usersCollectionName));
    const pairings = docs
      .map((row) => readPairing(row.id, row.data()))
      .filter((pairing): pairing is Pairing => pairing !== null);
    return liveOnly(pairings).filter((pairing) => pairing.id !== ownId && isFree(pairing));
  }

  private async pairingIn(transaction: Transaction, id: string): Promise<Pairing | null> {
    return id === '' ? null : readPairing(id, (await transaction.get(this.userRef(id))).data());
  }

  /**
   * Pairs `ownId` with `partnerId` when both are still free: both documents point at each other in the new
   * room `roomId`, which is created in the same transaction with exactly the two of them. True when the pair
   * was made.
   */
  async claim(ownId: string, partnerId: string, roomId: string): Promise<boolean> {
    const claimed = await this.documents.runTransaction(async (transaction) => {
      const own = await this.pairingIn(transaction, ownId);
      const partner = await this.pairingIn(transaction, partnerId);
      if (own === null || partner === null || !isFree(own) || !isFree(partner)) return false;
      transaction.update(this.userRef(partnerId), UserPattern.PAIRED(roomId, ownId));
      transaction.update(this.userRef(ownId), UserPattern.PAIRED(roomId, partnerId));
      transaction.set(this.roomRef(roomId), {
        createdAt: serverTimestamp(),
        imageUrl: null,
        metadata: null,
        name: null,
        type: UserRoomModelType.direct,
        updatedAt: serverTimestamp(),
        userIds: roomUserIds(ownId, partnerId),
        userRoles: null,
      });
      return true;
    });
    if (claimed) this.device.rememberRoom(roomId);
    return claimed;
  }

  /**
   * The settling check: re-reads the own pairing, its partner and its room in one transaction and ends the
   * pairing unless it still holds (the partner points back at the same room, which is theirs). A partner
   * whose document is gone, or who has shown no sign of life for 30 seconds of the own (a tab closed or
   * reloaded without its clean-up), has left: this side takes `PARTNER_LEFT`. Any other broken pairing
   * leaves this side searching again. The partner, when it still names this side, takes the same update.
   */
  settle(ownId: string): Promise<SettleResult> {
    return this.documents.runTransaction(async (transaction): Promise<SettleResult> => {
      const own = await this.pairingIn(transaction, ownId);
      if (own === null || own.room === '' || own.partner === '') return { own, close: null };
      const partner = await this.pairingIn(transaction, own.partner);
      const room = await transaction.get(this.roomRef(own.room));
      const silent =
        partner === null ||
        (own.lastSeen !== null &&
          partner.lastSeen !== null &&
          own.lastSeen - partner.lastSeen > STALE_AFTER_MILLIS);
      const holds =
        partner?.partner === ownId &&
        partner.room === own.room &&
        room.exists() &&
        roomBelongsTo(room.data(), ownId, partner.id);
      if (holds && !silent) return { own, close: null };
      const update = silent ? UserPattern.PARTNER_LEFT : UserPattern.WAITING;
      transaction.update(this.userRef(ownId), update);
      if (partner?.partner === ownId) transaction.update(this.userRef(partner.id), update);
      return { own: afterUpdate(own, update), close: { room: own.room, partner: own.partner } };
    });
  }

  /**
   * Leaves the current pairing: the own document takes `ownUpdate` and, in the same transaction, the partner
   * takes `partnerUpdate` only when it still points back. The room is the caller's to close.
   */
  leave(ownId: string, ownUpdate: UpdateData, partnerUpdate: UpdateData): Promise<RoomToClose> {
    return this.documents.runTransaction(async (transaction) => {
      const own = await this.pairingIn(transaction, ownId);
      if (own === null) return { room: '', partner: '' };
      const partner = await this.pairingIn(transaction, own.partner);
      transaction.update(this.userRef(ownId), ownUpdate);
      if (partner !== null && partner.partner === ownId && partner.room === own.room) {
        transaction.update(this.userRef(partner.id), partnerUpdate);
      }
      return { room: own.room, partner: own.partner };
    });
  }

  /** Refreshes the own sign of life. */
  async touch(ownId: string): Promise<void> {
    await this.documents.updateDoc(this.userRef(ownId), { lastSeen: serverTimestamp() });
  }

  /**
   * Deletes a room that its pair has left: its messages, read once, in batches of at most 500 deletes, the
   * last of which deletes the room too. Nobody can add a message once the pair's documents no longer point at
   * each other in it. A room already gone is done.
   */
  async deleteRoom(roomId: string): Promise<void> {
    await retrying(async () => {
      const room = this.roomRef(roomId);
      if (!(await this.documents.getDoc(room)).exists()) return;
      const messages = collection(config.roomsCollectionName, roomId, 'messages');
      const refs = [...(await this.documents.getDocs(messages)).docs.map((row) => row.ref), room];
      for (let first = 0; first < refs.length; first += DELETE_BATCH) {
        const batch = this.documents.writeBatch();
        for (const ref of refs.slice(first, first + DELETE_BATCH)) batch.delete(ref);
        await batch.commit();
      }
    });
    this.device.rememberRoom('');
  }

  /** The room of `roomId`, live, with its users; null while it does not exist. Empty when nobody is signed in. */
  newRoom(roomId: string): Live<UserRoomModel | null> {
    return {
      listen: (onNext, onError) => {
        const followed = this.followedUserId;
        if (followed === null || roomId === '' || roomId === '0') return () => {};
        let active = true;
        const stop = this.documents.onDocSnapshot(
          this.roomRef(roomId),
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
    const data = (await this.documents.getDoc(this.userRef(id))).data();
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
        this.documents.onQuerySnapshot(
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
    const room = this.roomRef(roomId);
    const message = doc(config.roomsCollectionName, roomId, 'messages', crypto.randomUUID());
    await this.documents
      .runTransaction(async (transaction) => {
        const own = await this.pairingIn(transaction, followed);
        if (own === null || own.room !== roomId) return;
        const partner = await this.pairingIn(transaction, own.partner);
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
