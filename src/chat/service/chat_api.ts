import type { AppContext } from '../../common/app_context';
import { settings } from '../../config/settings';
import { AuthError } from '../../platform/firebase/auth';
import type { DocValue, Unsubscribe } from '../../platform/firebase/documents';
import { platform } from '../../platform/services';
import { store } from '../../utils/storage_service';
import { FirebaseChatCore } from '../firebase_chat_core/firebase_chat_core';
import { UserPattern } from '../firebase_chat_core/user_patterns';
import { randomName, randomSecret } from './random_names';

/** Shown when the throw-away identity of a visit cannot be made; the entry stays where it is. */
export const IDENTITY_FAILED = 'Random chat could not be started just now. Please try again.';

/** One field of the own users document; null without a stored identity or document. */
export async function getCurrUserDetail(
  key: string,
  onValue?: (value: DocValue | null) => void,
  core: FirebaseChatCore = FirebaseChatCore.instance,
): Promise<DocValue | null> {
  const value = await getUserDetail(key, onValue, core.ownId, core);
  if (key === 'withActiveUserID' && typeof value === 'string' && value !== '') core.rememberPartner(value);
  return value;
}

/** One field of users/{id}; null for an empty id (nothing is read) or a missing document. */
export async function getUserDetail(
  key: string,
  onValue: ((value: DocValue | null) => void) | undefined,
  id: string,
  core: FirebaseChatCore = FirebaseChatCore.instance,
): Promise<DocValue | null> {
  const value = await core.readField(id, key);
  onValue?.(value);
  return value;
}

/** Writes one field of the own users document; nothing without a stored identity. */
export async function updateCurrUserDetail(
  key: string,
  value: DocValue,
  core: FirebaseChatCore = FirebaseChatCore.instance,
): Promise<void> {
  const id = core.ownId;
  if (id === '') return;
  await core.updateFields(id, { [key]: value });
}

/** Follows the own users document's room id; null (no listener) without a stored identity. */
export function getCurrLiveUserDetail(
  onRoomId: (roomId: string) => void,
  core: FirebaseChatCore = FirebaseChatCore.instance,
): Unsubscribe | null {
  return core.listenOwn((own) => {
    if (own !== null) onRoomId(own.room);
  });
}

interface StoredIdentity {
  id: string;
  email: string;
  password: string;
}

function storedIdentity(): StoredIdentity {
  return {
    id: store.getValue('RANDOM_CHAT_USER_ID') ?? '',
    email: store.getValue('EMAIL') ?? '',
    password: store.getValue('PASSWORD') ?? '',
  };
}

function complete(identity: StoredIdentity): boolean {
  return identity.id !== '' && identity.email !== '' && identity.password !== '';
}

function storeIdentity(identity: StoredIdentity): void {
  store.setValue('RANDOM_CHAT_USER_ID', identity.id);
  store.setValue('EMAIL', identity.email);
  store.setValue('PASSWORD', identity.password);
}

/** Codes of a sign-in to an account that no longer exists: there is nothing left to delete. */
const ACCOUNT_GONE = new Set([
  'user-not-found',
  'invalid-credential',
  'wrong-password',
  'invalid-login-credentials',
]);

/**
 * Removes the stored throw-away identity: signed in to again when the random-chat sign-in holds another, it
 * leaves its pairing and deletes its users document (`leaveAndDeleteIdentity`), then its account, and the
 * stored keys are emptied unless another identity has been stored meanwhile. An account that no longer exists leaves
 * nothing to remove. Failures reach the caller with the keys kept, so that a later removal can finish the
 * work. True when there was a partner to tell.
 */
export async function deleteUserOnly(context?: AppContext): Promise<boolean> {
  const identity = storedIdentity();
  if (identity.id === '') return false;
  const auth = platform().randomChatAuth;
  let hadPartner = false;
  context?.common.setLoading(true);
  try {
    let signedIn = auth.currentUser?.uid === identity.id;
    if (!signedIn && complete(identity)) {
      signedIn = await auth.signInWithEmailAndPassword(identity.email, identity.password).then(
        () => true,
        (error: unknown) => {
          if (error instanceof AuthError && ACCOUNT_GONE.has(error.code)) return false;
          throw error;
        },
      );
    }
    if (signedIn) {
      hadPartner = await leaveAndDeleteIdentity(FirebaseChatCore.instance);
      await auth.deleteUser();
    }
  } finally {
    context?.common.setLoading(false);
  }
  if (store.getValue('RANDOM_CHAT_USER_ID') === identity.id) {
    storeIdentity({ id: '', email: '', password: '' });
    store.setValue('OTHER_USER_ID', '');
    store.setValue('ROOM_ID', '');
  }
  return hadPartner;
}

/**
 * Makes the throw-away identity of a visit: removes one an earlier visit left, then creates an account with a
 * generated name, an address with a random part (two visitors never share one) and a random password, and
 * its users document. True when the identity is ready; false when it could not be made, after turning the
 * loading flag off. The flag stays on after a success: the random-chat screen clears it.
 */
export async function createNewUserOnly(context: AppContext): Promise<boolean> {
  const { common } = context;
  if (storedIdentity().id !== '') {
    common.setLoading(true);
    try {
      await deleteUserOnly();
    } catch {
      context.toast('Something went wrong');
    } finally {
      common.setLoading(false);
    }
  }
  const { firstName, lastName } = randomName();
  const email = `${firstName}${lastName}temp${randomSecret(8)}@${settings.randomChatMailDomain}`;
  const password = randomSecret(24);
  const imageUrl = `${settings.randomChatAvatarUrl}/300?u=${encodeURIComponent(email)}`;
  common.setLoading(true);
  try {
    const { user } = await platform().randomChatAuth.createUserWithEmailAndPassword(email, password);
    storeIdentity({ id: user.uid, email, password });
    await FirebaseChatCore.instance.createUserInFireStore({ id: user.uid, firstName, lastName, imageUrl });
    return true;
  } catch {
    common.setLoading(false);
    return false;
  }
}

/**
 * Runs `callback` signed in as the stored throw-away identity, signing in again only when the random-chat
 * sign-in holds somebody else; a missing key or a failed sign-in skips it.
 */
export async function signInUserAfter(callback: () => void | Promise<void>): Promise<void> {
  const identity = storedIdentity();
  if (!complete(identity)) return;
  const auth = platform().randomChatAuth;
  if (auth.currentUser?.uid !== identity.id) {
    const signedIn = await auth.signInWithEmailAndPassword(identity.email, identity.password).then(
      () => true,
      () => false,
    );
    if (!signedIn) return;
  }
  await callback();
}

/**
 * Leaves the current pairing for good: the own document is marked gone first (so that nobody claims it),
 * the partner is told in the same transaction when it still points back, and then the room is deleted.
 * True when there was a partner.
 */
export async function deleteRandomChatRoom(
  core: FirebaseChatCore = FirebaseChatCore.instance,
): Promise<boolean> {
  const ownId = core.ownId;
  if (ownId === '') return false;
  const { room, partner } = await core.pairing.leave(
    ownId,
    UserPattern.I_LEFT,
    UserPattern.PARTNER_LEFT_CLEANUP,
  );
  if (room !== '') await core.pairing.deleteRoom(room);
  return partner !== '';
}

/**
 * The documents of an identity removed: its pairing left first (the partner told, the room closed; a partner
 * it cannot tell ends the pairing of a vanished partner by itself), then its users document. True when
 * there was a partner.
 */
export async function leaveAndDeleteIdentity(core: FirebaseChatCore): Promise<boolean> {
  const hadPartner = await deleteRandomChatRoom(core).catch(() => false);
  await core.deleteUserFromFireStore(core.ownId);
  return hadPartner;
}

/**
 * Removes what a random-chat visit left: the pairing and its room, then the identity. Runs under the
 * loading flag, which is cleared at the end whatever the outcome; nothing is shown.
 */
export async function clearUserInformationFromFirebaseRecordData(context: AppContext): Promise<void> {
  context.common.setLoading(true);
  try {
    if (await deleteUserOnly(context)) context.common.setCurrentChatRoomId('0');
  } finally {
    context.common.setLoading(false);
  }
}
