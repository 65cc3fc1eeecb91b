import {
  collection,
  serverTimestamp,
  type Transaction,
  type UpdateData,
} from '../../platform/firebase/documents';
import { UserRoomModelType } from '../model/user_room_model';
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
import { config, DELETE_BATCH, retrying, roomRef, userRef, type RandomChatDevice } from './random_chat_store';
import { UserPattern } from './user_patterns';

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

/** The pairing of `id` as `transaction` reads it; null for an empty id or a document that is not one. */
export async function pairingIn(transaction: Transaction, id: string): Promise<Pairing | null> {
  return id === '' ? null : readPairing(id, (await transaction.get(userRef(id))).data());
}

/**
 * The transactions that change who is paired with whom, on the users documents and the rooms made for a
 * pair: each checks the documents it relies on, so concurrent clients can neither strand nor double-pair
 * anybody.
 */
export class PairingTransactions {
  constructor(private readonly device: RandomChatDevice) {}

  private documents() {
    return this.device.documents();
  }

  /**
   * The identities that may be asked to pair with `ownId`: searching, claimed by nobody, not the own one,
   * and live (`liveOnly`).
   */
  async candidates(ownId: string): Promise<Pairing[]> {
    if (this.device.followedUserId() === null || ownId === '') return [];
    const { docs } = await this.documents().getDocs(collection(config.usersCollectionName));
    const pairings = docs
      .map((row) => readPairing(row.id, row.data()))
      .filter((pairing): pairing is Pairing => pairing !== null);
    return liveOnly(pairings).filter((pairing) => pairing.id !== ownId && isFree(pairing));
  }

  /**
   * Pairs `ownId` with `partnerId` when both are still free: both documents point at each other in the new
   * room `roomId`, which is created in the same transaction with exactly the two of them. True when the pair
   * was made.
   */
  async claim(ownId: string, partnerId: string, roomId: string): Promise<boolean> {
    const claimed = await this.documents().runTransaction(async (transaction) => {
      const own = await pairingIn(transaction, ownId);
      const partner = await pairingIn(transaction, partnerId);
      if (own === null || partner === null || !isFree(own) || !isFree(partner)) return false;
      transaction.update(userRef(partnerId), UserPattern.PAIRED(roomId, ownId));
      transaction.update(userRef(ownId), UserPattern.PAIRED(roomId, partnerId));
      transaction.set(roomRef(roomId), {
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
    return this.documents().runTransaction(async (transaction): Promise<SettleResult> => {
      const own = await pairingIn(transaction, ownId);
      if (own === null || own.room === '' || own.partner === '') return { own, close: null };
      const partner = await pairingIn(transaction, own.partner);
      const room = await transaction.get(roomRef(own.room));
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
      transaction.update(userRef(ownId), update);
      if (partner?.partner === ownId) transaction.update(userRef(partner.id), update);
      return { own: afterUpdate(own, update), close: { room: own.room, partner: own.partner } };
    });
  }

  /**
   * Leaves the current pairing: the own document takes `ownUpdate` and, in the same transaction, the partner
   * takes `partnerUpdate` only when it still points back. The room is the caller's to close.
   */
  leave(ownId: string, ownUpdate: UpdateData, partnerUpdate: UpdateData): Promise<RoomToClose> {
    return this.documents().runTransaction(async (transaction) => {
      const own = await pairingIn(transaction, ownId);
      if (own === null) return { room: '', partner: '' };
      const partner = await pairingIn(transaction, own.partner);
      transaction.update(userRef(ownId), ownUpdate);
      if (partner !== null && partner.partner === ownId && partner.room === own.room) {
        transaction.update(userRef(partner.id), partnerUpdate);
      }
      return { room: own.room, partner: own.partner };
    });
  }

  /** Refreshes the own sign of life. */
  async touch(ownId: string): Promise<void> {
    await this.documents().updateDoc(userRef(ownId), { lastSeen: serverTimestamp() });
  }

  /**
   * Deletes a room that its pair has left: its messages, read once, in batches of at most 500 deletes, the
   * last of which deletes the room too. Nobody can add a message once the pair's documents no longer point at
   * each other in it. A room already gone is done.
   */
  async deleteRoom(roomId: string): Promise<void> {
    await retrying(async () => {
      const room = roomRef(roomId);
      if (!(await this.documents().getDoc(room)).exists()) return;
      const messages = collection(config.roomsCollectionName, roomId, 'messages');
      const refs = [...(await this.documents().getDocs(messages)).docs.map((row) => row.ref), room];
      for (let first = 0; first < refs.length; first += DELETE_BATCH) {
        const batch = this.documents().writeBatch();
        for (const ref of refs.slice(first, first + DELETE_BATCH)) batch.delete(ref);
        await batch.commit();
      }
    });
    this.device.rememberRoom('');
  }
}
