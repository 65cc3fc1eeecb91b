import { isEmailExist, sendOTPForForgotPassword } from '../../auth/auth_api';
import { screens } from '../../screens';
import type { AppContext } from '../../common/app_context';
import { FocusNode } from '../../platform/kit/focus_node';
import { FormState } from '../../platform/kit/form_state';
import { ScreenState } from '../../platform/state/screen_state';
import { failureText } from '../utilsService/network_service';

/** What the forgot-password dialog works with; a test passes its own. */
export interface ForgotPasswordCollaborators {
  isEmailExist: typeof isEmailExist;
  sendOTPForForgotPassword: typeof sendOTPForForgotPassword;
}

export const forgotPasswordCollaborators: ForgotPasswordCollaborators = {
  isEmailExist: (email) => isEmailExist(email),
  sendOTPForForgotPassword: (email) => sendOTPForForgotPassword(email),
};

export const NO_ACCOUNT = 'No email is exist';

/**
 * The start of a password recovery: checks that the address has an account, has the server mail a
 * recovery code and opens the code screen in recovery mode. An address without an account leads to the
 * landing; a request that fails says why and keeps the dialog with the address typed.
 */
export class ForgotPasswordDialogState extends ScreenState {
  readonly form = new FormState({ validateOnChange: true });
  readonly emailFocus = new FocusNode();
  email = '';

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: ForgotPasswordCollaborators = forgotPasswordCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.context.common.setLoading(false);
    this.emailFocus.requestFocus();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  async onContinueTap(): Promise<void> {
    if (!this.form.validate()) return;
    const { context, collaborators } = this;
    const email = this.email.trim();
    context.common.setLoading(true);
    try {
      const exists = (await collaborators.isEmailExist(email)).status === true;
      if (!this.mounted) return;
      if (!exists) {
        context.common.setLoading(false);
        context.toast(NO_ACCOUNT);
        void context.navigator.pushNewTask(screens().registration());
        return;
      }
      // Whatever the answer says (a code sent a moment ago, say, which the endpoint shows), the code screen opens.
      await collaborators.sendOTPForForgotPassword(email);
    } catch (failure) {
      if (!this.mounted) return;
      context.common.setLoading(false);
      context.toast(failureText(failure) ?? 'Something went wrong');
      return;
    }
    if (!this.mounted) return;
    context.common.setLoading(false);
    void context.navigator.push(screens().verifyOtp({ email, password: '', isForgotPassword: true }));
  }
}
