import type { Documents } from '../../platform/firebase/documents';
import type { FakeDocumentsBackend } from '../../platform/firebase/fake_documents.testing';
import { FirebaseChatCore } from './firebase_chat_core';

/** One phone of random chat for tests: its documents client, its identity and what it would store. */
export interface TestPhone {
  core: FirebaseChatCore;
  id: string;
  stored: { partner: string; room: string };
}

/**
 * A phone signed in as `id` on `backend`, judged by the store's rules as that user; `wrap` may put its own
 * behaviour around the phone's documents client (delays, counting).
 */
export function testPhone(
  backend: FakeDocumentsBackend,
  id: string,
  wrap: (documents: Documents) => Documents = (documents) => documents,
): TestPhone {
  const documents = wrap(backend.client({ uid: id }));
  const stored = { partner: '', room: '' };
  const core = new FirebaseChatCore({
    documents: () => documents,
    ownId: () => id,
    followedUserId: () => id,
    rememberPartner: (partner) => (stored.partner = partner),
    rememberRoom: (room) => (stored.room = room),
  });
  return { core, id, stored };
}

/** A new identity `id` on `phone`'s store, searching unless said otherwise. */
export async function addIdentity(phone: TestPhone, searching = true): Promise<void> {
  await phone.core.createUserInFireStore({
    id: phone.id,
    firstName: 'Ada',
    lastName: phone.id,
    imageUrl: '',
  });
  if (searching) await phone.core.updateFields(phone.id, { isUserWantToConnect: true });
}
