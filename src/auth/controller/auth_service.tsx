import type { AppContext } from '../../common/app_context';
import type { UserCredential } from '../../platform/firebase/auth';
import { HomeScreen } from '../../home/view/home_screen';

export interface RouterOptions {
  /** The sign-in that just happened, if any. */
  credential?: UserCredential;
  isWantToSendWelcomeEmail?: boolean;
}

/**
 * Where a person becomes signed in. Sign-in and onboarding are not part of this build yet: the router
 * that every sign-in ends in opens the home screen as a new stack.
 */
export class AuthService {
  async addDetailWhichIsNotAvailable(
    context: AppContext,
    _forgotPassword: boolean | null,
    _options: RouterOptions = {},
  ): Promise<void> {
    void context.navigator.pushNewTask(<HomeScreen />);
  }
}

export const authService = new AuthService();
