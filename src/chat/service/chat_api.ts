import type { AppContext } from '../../common/app_context';

/**
 * Clean-up of a random-chat visit. Random chat is not part of this build yet: no throw-away identity is
 * ever stored, so there is no room to close and no identity to delete. The operations keep the contract
 * their callers rely on: `deleteRandomChatRoom` resolves true only when it closed a room.
 */
export async function deleteRandomChatRoom(): Promise<boolean> {
  return Promise.resolve(false);
}

export async function deleteThrowAwayIdentity(): Promise<void> {
  return Promise.resolve();
}

/**
 * Closes the room with the current partner and deletes the throw-away identity, under the app-wide
 * loading flag, which is cleared at the end whatever the outcome; nothing is shown.
 */
export async function clearUserInformationFromFirebaseRecordData(context: AppContext): Promise<void> {
  context.common.setLoading(true);
  try {
    await context.common.deleteRoom().catch(() => undefined);
    await deleteThrowAwayIdentity();
  } finally {
    context.common.setLoading(false);
  }
}
