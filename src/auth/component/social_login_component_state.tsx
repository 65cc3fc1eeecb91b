import type { AppContext } from '../../common/app_context';
import { screens } from '../../screens';
import { platform, reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { authService } from '../controller/auth_service';

/** What the sign-up icons work with; a test passes its own. */
export interface SocialLoginCollaborators {
  signInWithGoogle(context: AppContext): Promise<unknown>;
  signInWithFacebook(context: AppContext): Promise<unknown>;
  /** Whether this deployment offers the Facebook sign-in. */
  facebookAvailable(): boolean;
}

export const socialLoginCollaborators: SocialLoginCollaborators = {
  signInWithGoogle: (context) => authService.signInWithGoogle(context),
  signInWithFacebook: (context) => authService.signInWithFacebook(context),
  facebookAvailable: () => platform().facebookLogin.available,
};

export const FACEBOOK_UNAVAILABLE = 'This Option is currently not available right now';

/**
 * The sign-up icons: Facebook, Google and e-mail. The two sign-ins show their own failures and clear the
 * loading flag; what they pass on goes to the crash reporter. The icons do not look at the loading flag.
 */
export class SocialLoginComponentState extends ScreenState {
  constructor(
    private readonly context: AppContext,
    private readonly collaborators: SocialLoginCollaborators = socialLoginCollaborators,
  ) {
    super();
  }

  async onGoogleSignInTap(): Promise<void> {
    await this.collaborators.signInWithGoogle(this.context).catch(reportNonFatal('Google sign-in'));
  }

  async onFacebookTap(): Promise<void> {
    if (!this.collaborators.facebookAvailable()) {
      this.context.toast(FACEBOOK_UNAVAILABLE);
      return;
    }
    this.context.common.setLoading(true);
    await this.collaborators.signInWithFacebook(this.context).catch(reportNonFatal('Facebook sign-in'));
  }

  onEmailTap(): void {
    void this.context.navigator.push(screens().emailRegistration());
  }
}
