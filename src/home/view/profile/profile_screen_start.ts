import type { AppContext } from '../../../common/app_context';
import { shownFailure } from '../../../platform/kit/failures';
import { platform, reportNonFatal } from '../../../platform/services';
import type { ScreenState } from '../../../platform/state/screen_state';
import { orEmpty } from '../../../utils/text';

export const EMAIL_CANT_BE_EMPTY = "Email Can't Be Empty";

/** What a profile screen works with besides the endpoint functions; a test passes its own. */
export interface ProfileScreenCollaborators {
  protectScreen(): Promise<void>;
  /** Milliseconds since the epoch. */
  now(): number;
}

export const profileScreenCollaborators: ProfileScreenCollaborators = {
  protectScreen: () => platform().screenProtection.enable(),
  now: () => Date.now(),
};

/**
 * Switches the screen protection on (a device that refuses it still shows the profile) and checks the
 * address: an empty one is said so and closes the screen. Answers whether the screen goes on loading.
 */
export async function startProfileScreen(
  state: ScreenState,
  context: AppContext,
  email: string,
  collaborators: ProfileScreenCollaborators,
): Promise<boolean> {
  await collaborators.protectScreen().catch(reportNonFatal('screen protection'));
  if (!state.mounted) return false;
  if (orEmpty(email) === '') {
    context.toast(EMAIL_CANT_BE_EMPTY);
    context.navigator.pop();
    return false;
  }
  return true;
}

/** A failed profile load: the person reads why, in their words; a failure of the code is reported. */
export function profileLoadFailed(context: AppContext, mounted: boolean, error: unknown): void {
  const text = shownFailure('profile load')(error);
  if (mounted) context.toast(text);
}
