import type { AppContext } from '../common/app_context';
import { registerChatUser } from '../home/home_api';
import type { UserCredential } from '../platform/firebase/auth';
import { reportNonFatal } from '../platform/services';
import { localStorage } from '../utils/storage_service';
import { commonController } from './common/common_controller';
import { CustomFirebaseChatCore } from './firebaseChatCore/lib/src/firebase_chat_core';
import { StandardChatUser } from './model/standard_chat_user';

/**
 * Prepares the member-chat account of a member signed in on this device, at every start: the chat-user
 * document and the server's record of the pair of address and user id, written twice over. A failure of
 * the first pass reaches the caller; one of the second is only reported.
 */
export async function createStandardChatAccount(
  context: AppContext,
  email: string,
  firebaseId: string,
  photoUrl: string,
): Promise<void> {
  const user = await initGoToStandardChat(context, email, firebaseId, photoUrl);
  try {
    await CustomFirebaseChatCore.instance.createUserInFirestore(user);
    await registerChatUser(user.email ?? '', user.id, user.imageUrl ?? '');
  } catch (error) {
    reportNonFatal('member-chat account, second pass')(error);
  }
  commonController.read().setLoading();
}

/** The first pass of the start's set-up; an error of the code (not a refusal text) is also shown. */
export async function initGoToStandardChat(
  context: AppContext,
  email: string,
  firebaseId: string,
  photoUrl: string,
): Promise<StandardChatUser> {
  try {
    return await createFirebaseChatUsingUIDAndEmail(email, firebaseId, photoUrl);
  } catch (error) {
    if (error instanceof Error) {
      commonController.read().setLoading();
      context.toast(`Something Went Wrong - ${error.message}`);
    }
    throw error;
  }
}

/** The chat user of a stored sign-in, without names: written to the store and registered with the server. */
export async function createFirebaseChatUsingUIDAndEmail(
  email: string,
  firebaseId: string,
  photoUrl: string,
): Promise<StandardChatUser> {
  const user = new StandardChatUser({
    id: firebaseId,
    firstName: '',
    lastName: '',
    email,
    imageUrl: photoUrl,
  });
  return writeChatUser(user);
}

/**
 * The chat user of a fresh sign-in, named after the first and the last word of the account's display name
 * (split at single spaces), written to the store and registered with the server.
 */
export async function createChatUser(credential: UserCredential): Promise<StandardChatUser> {
  const { uid, email, displayName, photoURL } = credential.user;
  const words = (displayName ?? '').split(' ');
  const user = new StandardChatUser({
    id: uid,
    firstName: words[0] ?? '',
    lastName: words[words.length - 1] ?? '',
    email: email ?? '',
    imageUrl: photoURL ?? '',
  });
  return writeChatUser(user);
}

async function writeChatUser(user: StandardChatUser): Promise<StandardChatUser> {
  localStorage.setValue('GOOGLE_STORE_KEY', user.id);
  await CustomFirebaseChatCore.instance.createUserInFirestore(user);
  await registerChatUser(user.email ?? '', user.id, user.imageUrl ?? '');
  return user;
}
