import type { ReactNode } from 'react';
import { loadedScreen, prefetchScreen, screens } from '../../screens';
import type { AppContext } from '../../common/app_context';
import { codeLoader } from '../../platform/kit/code_loader';
import { afterNextPaint } from '../../platform/kit/use_post_frame';
import { platform, reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import type { createStandardChatAccount } from '../../standardChat/standard_chat_main';
import { store } from '../../utils/storage_service';
import { loadFontWeights } from '../../utils/theme';
import { failureText, UNAUTHORIZED } from '../../utils/utilsService/network_service';
import { NoAccountError } from '../controller/no_account_error';
import { compactPhotos, listOfGirlEightGirl } from '../model/sample_photos';
import { currentUserInformationGlobal } from '../model/user_model';

/** What the splash decision works with; a test passes its own. */
export interface SplashCollaborators {
  protectScreen(): Promise<void>;
  createStandardChatAccount: typeof createStandardChatAccount;
  /** Starts loading the profile editor's data; nothing waits for it. */
  initEditProfile(context: AppContext, email: string): void;
  /** The post-sign-in router: opens the next screen as a new stack. */
  route(context: AppContext): Promise<void>;
  /** The signed-out landing. */
  landing(): Promise<ReactNode>;
  /** Removes the random-chat identity that a visit left (a page reloaded while in random chat). */
  clearRandomChat(context: AppContext): Promise<void>;
  afterNextFrame(callback: () => void): void;
  /**
   * Starts loading, while the splash shows, the code, fonts and pictures of what its decision opens: for a
   * stored sign-in the sign-in service, member chat and home, else the landing. Nothing waits for it.
   */
  prepare(signedIn: boolean): void;
}

/** Asks the browser for a picture ahead of the screen that shows it, in the first format it can draw. */
function preloadPicture(sources: readonly { src: string; type: string }[]): void {
  const [best] = sources;
  if (best === undefined) return;
  const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: best.src });
  // A browser that cannot draw the type skips it.
  link.type = best.type;
  document.head.append(link);
}

// The screens after the splash load while it shows, so that the first screen's code is the splash alone.
const signInCode = codeLoader(() => import('../controller/auth_service'));
const memberChatCode = codeLoader(() => import('../../standardChat/standard_chat_main'));

export const splashCollaborators: SplashCollaborators = {
  protectScreen: () => platform().screenProtection.enable(),
  createStandardChatAccount: async (...account) =>
    (await memberChatCode()).createStandardChatAccount(...account),
  initEditProfile: (context, email) =>
    void import('../../home/controller/edit_profile_detail_object')
      .then(({ editObj }) => editObj().init(context, email))
      .catch(reportNonFatal('profile editor data')),
  route: (context) =>
    signInCode().then(({ authService }) =>
      authService.addDetailWhichIsNotAvailable(context, false, { isWantToSendWelcomeEmail: false }),
    ),
  landing: () => loadedScreen(screens().registration()),
  clearRandomChat: (context) => context.common.clearUserInformationFromFirebaseRecordData(),
  afterNextFrame: (callback) => void afterNextPaint(callback),
  prepare: (signedIn) => {
    const loads = signedIn
      ? [signInCode.prefetch(), memberChatCode.prefetch(), prefetchScreen(screens().home())]
      : [
          // The landing's code first, then its pictures and the sign-in service its icons use, which would
          // otherwise take the connections it needs.
          prefetchScreen(screens().registration()).then(() => {
            listOfGirlEightGirl.forEach((photo) => preloadPicture(compactPhotos(photo)));
            return signInCode.prefetch();
          }),
        ];
    // Whatever fails to load now is asked for again when it is needed.
    for (const load of [...loads, loadFontWeights([400, 700])]) load.catch(() => undefined);
  },
};

export const SPLASH_FAILURE = 'We could not open your account just now.';

/**
 * The first screen's decision, 2 seconds after it is shown: a person signed in on this device goes through
 * the post-sign-in router, everybody else to the landing, each as a new stack. When opening a stored
 * sign-in fails (no connection, say), the splash shows why and offers to try again instead of staying
 * without a way forward; a stored sign-in that names no account the server knows, or whose session has
 * ended, leads to the landing.
 */
export class SplashScreenState extends ScreenState {
  static readonly delayMillis = 2000;
  /** Why the stored sign-in could not be opened; null unless that happened. */
  failure: string | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: SplashCollaborators = splashCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.setTimer(SplashScreenState.delayMillis, () => void this.decide());
    this.collaborators.prepare(this.storedSignIn());
  }

  /** Whether the device keeps a sign-in for the decision to open. */
  private storedSignIn(): boolean {
    return (store.getValue('IS_LOGIN') ?? false) && (store.getValue('UID') ?? '') !== '';
  }

  /** The "Try Again" of the failure view; a second tap before it has gone does nothing. */
  retry(): void {
    if (this.failure === null) return;
    this.failure = null;
    this.notifyListeners();
    void this.decide();
  }

  private async decide(): Promise<void> {
    const { context, collaborators } = this;
    context.apiController.resetData();
    // Screen protection is wanted, not needed: a device that refuses it still gets the app.
    await collaborators.protectScreen().catch(reportNonFatal('screen protection'));
    if (!this.mounted) return;
    currentUserInformationGlobal().setLogin(store.getValue('IS_LOGIN') ?? false);
    if (!this.storedSignIn()) {
      await this.openLanding();
      return;
    }
    const firebaseId = store.getValue('UID') ?? '';
    // A member whose page was reloaded in random chat left its identity there: its partner is told now, as
    // the landing does for a guest.
    if ((store.getValue('RANDOM_CHAT_USER_ID') ?? '') !== '') {
      collaborators.clearRandomChat(context).catch(reportNonFatal('random-chat clean-up'));
    }
    try {
      await collaborators.createStandardChatAccount(
        context,
        store.getValue('PERMANENT_EMAIL') ?? '',
        firebaseId,
        currentUserInformationGlobal().photoUrl ?? '',
      );
      if (!this.mounted) return;
      collaborators.afterNextFrame(() =>
        collaborators.initEditProfile(context, currentUserInformationGlobal().email ?? ''),
      );
      await collaborators.route(context);
    } catch (error) {
      if (!this.mounted) return;
      if (error instanceof NoAccountError || error === UNAUTHORIZED) {
        // The stored sign-in names no account the server knows, or its session has ended.
        await this.openLanding();
        return;
      }
      this.fail(error);
    }
  }

  private async openLanding(): Promise<void> {
    try {
      const landing = await this.collaborators.landing();
      if (this.mounted) void this.context.navigator.pushNewTask(landing);
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    if (!this.mounted) return;
    reportNonFatal('the splash decision')(error);
    this.failure = failureText(error) ?? SPLASH_FAILURE;
    this.notifyListeners();
  }
}
