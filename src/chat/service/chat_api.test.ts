import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppContext } from '../../common/app_context.testing';
import { doc } from '../../platform/firebase/documents';
import {
  createFakeDocumentsBackend,
  type FakeDocumentsBackend,
} from '../../platform/firebase/fake_documents.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { openDeviceStore, store } from '../../utils/storage_service';
import { addIdentity, testPhone } from '../firebase_chat_core/random_chat.testing';
import {
  clearUserInformationFromFirebaseRecordData,
  createNewUserOnly,
  deleteUserOnly,
  getCurrUserDetail,
  updateCurrUserDetail,
} from './chat_api';

let device: FakePlatform;
let backend: FakeDocumentsBackend;

beforeEach(async () => {
  device = fakePlatform();
  backend = createFakeDocumentsBackend();
  device.randomChatDocuments = backend.client(device.randomChatAuth);
  installPlatform(device);
  await openDeviceStore();
});

/**
 * Gives id, email and password in that order. null means never written, while '' means emptied by
 * a removal.
 */
function identityKeys() {
  return ['RANDOM_CHAT_USER_ID', 'EMAIL', 'PASSWORD'].map((key) =>
    store.getValue(key as 'RANDOM_CHAT_USER_ID' | 'EMAIL' | 'PASSWORD'),
  );
}

async function userExists(id: string): Promise<boolean> {
  return (await backend.admin().getDoc(doc('users', id))).exists();
}

describe('the throw-away identity', () => {
  it('is made with a random password kept in the secure store and an address with a random part', async () => {
    const context = testAppContext();
    expect(await createNewUserOnly(context)).toBe(true);
    const [id, email, password] = identityKeys();
    // For Ada Abbott the address starts with "AdaAbbotttemp", followed by eight characters from
    // randomSecret and the mail domain.
    expect(email).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+temp[a-z0-9]{8}@vexlo\.test$/);
    expect(password).toHaveLength(24);
    expect(device.secureStore.values.get('PASSWORD')).toBe(password);
    // The password may be in the secure store only, so the ordinary box must not hold it.
    expect([...device.box.values.values()]).not.toContain(password);
    expect([id, await userExists(id ?? '')]).toEqual([device.randomChatAuth.currentUser?.uid, true]);
    // A success leaves the flag on, unlike the failure tested further down.
    expect(context.common.isLoading).toBe(true);

    await deleteUserOnly();
    expect(await createNewUserOnly(context)).toBe(true);
    const [, secondEmail, secondPassword] = identityKeys();
    expect([secondEmail === email, secondPassword === password]).toEqual([false, false]);
  });

  it('removes the identity an earlier visit left before making the next one, telling its partner', async () => {
    const context = testAppContext();
    await createNewUserOnly(context);
    const [first] = identityKeys();
    const partner = testPhone(backend, 'partner');
    await addIdentity(partner);
    await updateCurrUserDetail('isUserWantToConnect', true);
    await partner.core.pairing.claim('partner', first ?? '', 'room');
    await device.randomChatAuth.signOut();
    await createNewUserOnly(context);
    expect(await userExists(first ?? '')).toBe(false);
    expect(identityKeys()[0]).not.toBe(first);
    expect(await partner.core.readField('partner', 'isStrangerDisconnected')).toBe(true);
    expect((await backend.admin().getDoc(doc('rooms', 'room'))).exists()).toBe(false);
  });

  it('says so when it cannot be made, and leaves the loading flag off', async () => {
    const context = testAppContext();
    // The account call rejects before storeIdentity is reached, so no key is written, and the
    // catch branch turns the loading flag off.
    vi.spyOn(device.randomChatAuth, 'createUserWithEmailAndPassword').mockRejectedValueOnce(
      new Error('offline'),
    );
    expect(await createNewUserOnly(context)).toBe(false);
    expect([context.common.isLoading, identityKeys()]).toEqual([false, [null, null, null]]);
  });

  it('is removed with its document and account, and its keys are emptied after the removal', async () => {
    await createNewUserOnly(testAppContext());
    const [id, email, password] = identityKeys();
    await device.randomChatAuth.signOut();
    await deleteUserOnly();
    expect(await userExists(id ?? '')).toBe(false);
    // The old credentials must be refused, which shows that the account itself is gone and not
    // just its document and keys.
    await expect(
      device.randomChatAuth.signInWithEmailAndPassword(email ?? '', password ?? ''),
    ).rejects.toThrow();
    expect(identityKeys()).toEqual(['', '', '']);
  });

  it('keeps its keys when the removal fails, so that a later one can finish it', async () => {
    await createNewUserOnly(testAppContext());
    const before = identityKeys();
    for (let attempt = 0; attempt < 4; attempt++) backend.failNext('write', 'users', 'permission-denied');
    await expect(deleteUserOnly()).rejects.toThrow();
    expect(identityKeys()).toEqual(before);
    await deleteUserOnly();
    expect(identityKeys()).toEqual(['', '', '']);
  });
});

describe('the clean-up of a visit', () => {
  it('tells a partner who still points back, deletes the room and the identity, also when telling failed', async () => {
    const context = testAppContext();
    await createNewUserOnly(context);
    const id = identityKeys()[0] ?? '';
    const partner = testPhone(backend, 'partner');
    await addIdentity(partner);
    const client = backend.admin();
    await updateCurrUserDetail('isUserWantToConnect', true);
    await partner.core.pairing.claim('partner', id, 'room');
    expect(await getCurrUserDetail('withActiveUserID')).toBe('partner');
    expect(store.getValue('OTHER_USER_ID')).toBe('partner');

    await clearUserInformationFromFirebaseRecordData(context);
    const partnerData = (await client.getDoc(doc('users', 'partner'))).data();
    expect([partnerData?.['isStrangerDisconnected'], partnerData?.['withActiveUserID']]).toEqual([true, '']);
    expect([(await client.getDoc(doc('rooms', 'room'))).exists(), await userExists(id)]).toEqual([
      false,
      false,
    ]);
    expect([context.common.currentChatRoomId, context.common.isLoading]).toEqual(['0', false]);

    await createNewUserOnly(context);
    backend.failNext('read', 'users', 'permission-denied');
    await clearUserInformationFromFirebaseRecordData(context);
    expect(identityKeys()).toEqual(['', '', '']);
  });
});
