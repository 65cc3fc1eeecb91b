import type { EditProfileDetailObject } from './edit_profile_detail_object';

/**
 * Where the process keeps its one profile-editor holder. Apart from the holder's module, so that the
 * sign-in service can forget it without loading the editor's code.
 */
export const editProfileSlot: { held: EditProfileDetailObject | undefined } = { held: undefined };

/** Forgets what the holder loaded (at a sign-out), so that nothing of one account shows to the next. */
export function resetEditProfile(): void {
  editProfileSlot.held = undefined;
}

/** At a sign-in: forgets the holder unless it was loaded for `email`. */
export function resetEditProfileUnlessFor(email: string): void {
  if (editProfileSlot.held !== undefined && editProfileSlot.held.account !== email) resetEditProfile();
}
