import { codeProof, updateUserPassword } from '../../auth/auth_api';
import { authService } from '../../auth/controller/auth_service';
import { SignInScreen } from '../../auth/view/sign_in_screen';
import type { AppContext } from '../../common/app_context';
import { FormState } from '../../platform/kit/form_state';
import { ScreenState } from '../../platform/state/screen_state';
import { failureText } from '../utilsService/network_service';

/** What the new-password dialog works with; a test passes its own. */
export interface CreateNewPasswordCollaborators {
  updateUserPassword: typeof updateUserPassword;
  /**
   * The sign-in with the new password, which ends in the router; shows its own messages and answers
   * whether the person is signed in.
   */
  login(context: AppContext, email: string, password: string): Promise<boolean>;
}

export const createNewPasswordCollaborators: CreateNewPasswordCollaborators = {
  updateUserPassword: (email, password, proof) => updateUserPassword(email, password, proof),
  login: (context, email, password) => authService.loginWithEmailAndPassword(context, email, password),
};

/**
 * The end of a password recovery, after a verified recovery code: the server takes the new password for
 * the address with the code's secret (once, for a while after the code), and the person is signed in with
 * it. A failing step clears the loading flag, says why and keeps the dialog with what was typed. Since the
 * server takes the new password only once, when the sign-in after it fails the dialog leads to the sign-in
 * screen.
 */
export class CreateNewPasswordDialogState extends ScreenState {
  readonly form = new FormState();
  newPassword = '';
  confirmPassword = '';
  isPasswordUpdated = false;

  constructor(
    private readonly context: AppContext,
    private readonly email: string,
    private readonly verification: string,
    private readonly collaborators: CreateNewPasswordCollaborators = createNewPasswordCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.context.common.setLoading(false);
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this.notifyListeners();
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
    this.notifyListeners();
  }

  async onContinueTap(): Promise<void> {
    if (!this.form.validate()) return;
    const { context, collaborators, email, newPassword, confirmPassword } = this;
    if (newPassword !== confirmPassword) {
      context.toast('Password Mismatch');
      return;
    }
    context.common.setLoading(true);
    try {
      await collaborators.updateUserPassword(email, confirmPassword, codeProof(this.verification));
    } catch (failure) {
      if (!this.mounted) return;
      context.common.setLoading(false);
      context.toast(failureText(failure) ?? 'Something went wrong');
      return;
    }
    if (!this.mounted) return;
    context.toast('Your password is updated');
    if ((await collaborators.login(context, email, newPassword)) || !this.mounted) return;
    this.isPasswordUpdated = true;
    this.notifyListeners();
  }

  openSignIn(): void {
    void this.context.navigator.pushNewTask(<SignInScreen />);
  }
}
