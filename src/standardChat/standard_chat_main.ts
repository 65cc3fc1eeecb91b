import type { AppContext } from '../common/app_context';
import type { UserCredential } from '../platform/firebase/auth';

/**
 * Prepares the member-chat account of a member who is signed in on this device. Member chat is not part of
 * this build yet, so there is nothing to prepare and nothing is written.
 */
export async function createStandardChatAccount(
  _context: AppContext,
  _email: string,
  _firebaseId: string,
  _photoUrl: string,
): Promise<void> {}

/**
 * Makes the member-chat user of a fresh sign-in. Member chat is not part of this build yet, so nothing is
 * written.
 */
export async function createChatUser(_credential: UserCredential): Promise<void> {}
