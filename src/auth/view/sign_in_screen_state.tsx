import type { AppContext } from '../../common/app_context';
import { prefetchScreen, screens } from '../../screens';
import { FormState } from '../../platform/kit/form_state';
import { ScreenState } from '../../platform/state/screen_state';
import { authService } from '../controller/auth_service';

/** What the sign-in screen works with; a test passes its own. */
export interface SignInCollaborators {
  /** The server's sign-in, the account's, the member-chat user and the router; shows its own messages. */
  login(context: AppContext, email: string, password: string): Promise<unknown>;
  /** Starts loading the code of home, where a sign-in most often leads; nothing waits for it. */
  prepare(): void;
}

export const signInCollaborators: SignInCollaborators = {
  login: (context, email, password) => authService.loginWithEmailAndPassword(context, email, password),
  // A failed load is asked for again when home opens.
  prepare: () => void prefetchScreen(screens().home()).catch(() => undefined),
};

/**
 * The sign-in of a returning person with e-mail and password. The form checks the texts; the sign-in
 * service does the rest and shows its own messages. What was typed stays when it fails.
 */
export class SignInScreenState extends ScreenState {
  readonly form = new FormState({ validateOnChange: true });
  email = '';
  password = '';

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: SignInCollaborators = signInCollaborators,
  ) {
    super();
  }

  /** The field messages show at once; a sign-in that led here has ended its loading. */
  override init(): void {
    this.form.validate();
    this.context.common.setLoading(false);
    this.collaborators.prepare();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  async onContinueTap(): Promise<void> {
    if (!this.form.validate()) return;
    await this.collaborators.login(this.context, this.email, this.password);
  }

  async onForgotPasswordTap(): Promise<void> {
    await this.context.navigator.showDialog(screens().forgotPassword(), { barrierDismissible: false });
  }

  /** The back arrow and the system back: the landing as a new stack. */
  openLanding(): void {
    void this.context.navigator.pushNewTask(screens().registration());
  }
}
