import type { AppContext } from '../../common/app_context';
import type { UserCredential } from '../../platform/firebase/auth';
import { HomeScreen } from '../../home/view/home_screen';

export interface RouterOptions {
  /** The sign-in that just happened, if any. */
  credential?: UserCredential;
  /** Default true. */
  isWantToSendWelcomeEmail?: boolean;
  /** The address to route; default the signed-in e-mail. Password recovery passes the recovering address. */
  email?: string;
}

/**
 * Where a person becomes signed in: every sign-in road ends in the router `addDetailWhichIsNotAvailable`,
 * which opens the first unfinished onboarding step or the home screen as a new stack.
 */
export class AuthService {
  async addDetailWhichIsNotAvailable(
    context: AppContext,
    _forgotPassword: boolean | null,
    _options: RouterOptions = {},
  ): Promise<void> {
    void context.navigator.pushNewTask(<HomeScreen />);
  }

  /** Sign-up (or recovery) after a verified one-time code: server registration, then the account. */
  async userSignInWithEmailAndPassword(
    _context: AppContext,
    _email: string,
    _password: string,
    _forgotPassword: boolean,
  ): Promise<void> {}

  /**
   * The sign-in of a returning person with e-mail and password: server sign-in, the account's sign-in, the
   * member-chat user, then the router. Shows its own messages; resolves whatever the outcome.
   */
  async loginWithEmailAndPassword(_context: AppContext, _email: string, _password: string): Promise<void> {}

  async signInWithGoogle(_context: AppContext): Promise<UserCredential | null> {
    return null;
  }

  async signInWithFacebook(_context: AppContext): Promise<UserCredential | null> {
    return null;
  }

  /** The stored bearer header value ("Bearer ..."), or "". */
  getAPIToken(): string {
    return '';
  }

  get getEmail(): string {
    return '';
  }

  /** The local sign-out. */
  async clearData(): Promise<void> {}
}

export const authService = new AuthService();
