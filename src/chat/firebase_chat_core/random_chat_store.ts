/**
 * What the random-chat store runs on: its collections, the device's documents client and identity, and the
 * retrying of clean-up steps.
 */
import { doc, type DocumentRef, type Documents } from '../../platform/firebase/documents';
import { platform } from '../../platform/services';
import { store } from '../../utils/storage_service';

export interface FirebaseChatCoreConfig {
  readonly roomsCollectionName: string;
  readonly usersCollectionName: string;
}

export const config: FirebaseChatCoreConfig = { roomsCollectionName: 'rooms', usersCollectionName: 'users' };

export function userRef(id: string): DocumentRef {
  return doc(config.usersCollectionName, id);
}

export function roomRef(id: string): DocumentRef {
  return doc(config.roomsCollectionName, id);
}

/** Deletes of one batch: the store's limit of writes per batch. */
export const DELETE_BATCH = 500;
/** Runs of a clean-up step before its failure is passed on: a passing failure must not leave data behind. */
const CLEAN_UP_ATTEMPTS = 3;

/** Runs `step`, again after a failure, up to the attempts a clean-up step gets. */
export async function retrying<T>(step: () => Promise<T>): Promise<T> {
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

export const appDevice: RandomChatDevice = {
  documents: () => platform().randomChatDocuments,
  ownId: () => store.getValue('RANDOM_CHAT_USER_ID') ?? '',
  followedUserId: () => platform().randomChatAuth.currentUser?.uid ?? null,
  rememberPartner: (id) => store.setValue('OTHER_USER_ID', id),
  rememberRoom: (id) => store.setValue('ROOM_ID', id),
};
