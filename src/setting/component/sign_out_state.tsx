import type { ReactNode } from 'react';
import { authService } from '../../auth/controller/auth_service';
import { currentUserInformationGlobal, signedInEmail } from '../../auth/model/user_model';
import { SplashScreen } from '../../auth/view/splash_screen';
import type { AppContext } from '../../common/app_context';
import { shownFailure } from '../../platform/kit/failures';
import { platform, reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { store } from '../../utils/storage_service';
import { offlineDataService } from '../../utils/utilsService/offline_data_service';
import { deleteUserAccount } from '../api';

/** What log-out and account deletion work with; a test passes its own. */
export interface SignOutCollaborators {
  /** The sign-in's own sign-out: the empty identity, the provider sign-outs, the login flag. */
  clearData(): Promise<void>;
  /** Signs the device out of the authentication service. */
  signOutOfAuth(): Promise<void>;
  deleteUserAccount(userId: string): Promise<void>;
  /**
   * Removes the throw-away identity of random chat that this device last used, leaving its pairing first,
   * and empties its keys; fails with the keys kept.
   */
  removeRandomChatIdentity(): Promise<void>;
  /** The screen that follows: the splash, which finds nobody signed in. */
  splash(): ReactNode;
}

export const signOutCollaborators: SignOutCollaborators = {
  clearData: () => authService.clearData(),
  signOutOfAuth: () => platform().auth.signOut(),
  deleteUserAccount: (userId) => deleteUserAccount(userId),
  // Random chat's code loads only when it is first needed.
  removeRandomChatIdentity: async () => {
    await (await import('../../chat/service/chat_api')).deleteUserOnly();
  },
  splash: () => <SplashScreen />,
};

/**
 * The device's clean-up when the person leaves: the random-chat identity removed (its partner told) and its
 * keys emptied, photo state, identity, tokens, profile preferences and the profile reminder, then the
 * authentication sign-out. A random-chat identity that cannot be removed keeps its keys, so that the
 * landing's clean-up finishes the work. Every step is waited for, so that nothing of it can land after the
 * next person has signed in.
 */
async function clearSignIn(context: AppContext, collaborators: SignOutCollaborators): Promise<void> {
  context.apiController.resetData();
  const removed = await collaborators.removeRandomChatIdentity().then(
    () => true,
    (error: unknown) => {
      reportNonFatal('random-chat clean-up')(error);
      return false;
    },
  );
  await collaborators.clearData().catch(reportNonFatal('sign-out'));
  currentUserInformationGlobal.clearDataCompletly();
  offlineDataService.deleteProfileReminderTimestamp();
  if (removed) store.setValue('RANDOM_INVITATION_ID', 0);
  context.apiController.resetData();
  await collaborators.signOutOfAuth().catch(reportNonFatal('account sign-out'));
}

export const DELETED = 'Deleted';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

let endingSession = false;

/**
 * The sign-out the server asks for by no longer knowing the device's session (a 401 to its token): the
 * clean-up of a log-out, the reason in a toast, and the splash as a new stack, which finds nobody signed in
 * and opens the landing. The requests still on their way end the same session and change nothing.
 */
export async function endSession(
  context: AppContext,
  collaborators: SignOutCollaborators = signOutCollaborators,
): Promise<void> {
  if (endingSession || !currentUserInformationGlobal.isLogin) return;
  endingSession = true;
  try {
    await clearSignIn(context, collaborators);
  } finally {
    endingSession = false;
  }
  context.toast(SESSION_ENDED);
  void context.navigator.pushNewTask(collaborators.splash());
}

/**
 * The two confirmation sheets of leaving. "LogOut" clears the device and opens the splash. "Delete" first
 * asks the server to delete the account: only once it has said so does the person read "Deleted" and the
 * same clean-up run; a failure is shown in the sheet, which stays, signed in, for another try. Once the
 * server has deleted the account the clean-up runs even if the sheet was closed meanwhile, since the
 * sign-in it would leave behind names an account that no longer exists. A second tap while one runs does
 * nothing.
 */
export class SignOutSheetState extends ScreenState {
  busy = false;
  /** Why the deletion failed; null unless it did. */
  failure: string | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: SignOutCollaborators = signOutCollaborators,
  ) {
    super();
  }

  cancel(): void {
    if (!this.busy) this.context.navigator.pop();
  }

  async logOut(): Promise<void> {
    if (this.begin()) await this.leave();
  }

  async deleteAccount(): Promise<void> {
    if (!this.begin()) return;
    try {
      await this.collaborators.deleteUserAccount(signedInEmail());
    } catch (error) {
      this.busy = false;
      this.failure = shownFailure('account deletion')(error);
      this.notifyListeners();
      return;
    }
    this.context.toast(DELETED);
    await this.leave();
  }

  private begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.failure = null;
    this.notifyListeners();
    return true;
  }

  private async leave(): Promise<void> {
    const { context, collaborators } = this;
    await clearSignIn(context, collaborators);
    void context.navigator.push(collaborators.splash());
  }
}
