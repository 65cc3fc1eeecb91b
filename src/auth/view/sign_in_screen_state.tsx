import type { AppContext } from '../../common/app_context';
import { FormState } from '../../platform/kit/form_state';
import { ScreenState } from '../../platform/state/screen_state';
import { ForgotPasswordDialog } from '../../utils/dialogs/forgot_password_dialog';
import { authService } from '../controller/auth_service';
import { RegistrationScreen } from './registration_screen';

/** What the sign-in screen works with; a test passes its own. */
export interface SignInCollaborators {
  /** The server's sign-in, the account's, the member-chat user and the router; shows its own messages. */
  login(context: AppContext, email: string, password: string): Promise<unknown>;
}

export const signInCollaborators: SignInCollaborators = {
  login: (context, email, password) => authService.loginWithEmailAndPassword(context, email, password),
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
    await this.context.navigator.showDialog(<ForgotPasswordDialog />, { barrierDismissible: false });
  }

  /** The back arrow and the system back: the landing as a new stack. */
  openLanding(): void {
    void this.context.navigator.pushNewTask(<RegistrationScreen />);
  }
}
