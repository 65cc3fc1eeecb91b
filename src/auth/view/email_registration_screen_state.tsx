import type { AppContext } from '../../common/app_context';
import { fieldRule } from '../../platform/kit/field_rules';
import { FocusNode } from '../../platform/kit/focus_node';
import { FormState } from '../../platform/kit/form_state';
import { ScreenState } from '../../platform/state/screen_state';
import { envelopeMessage, failureText } from '../../utils/utilsService/network_service';
import { sendOtp } from '../auth_api';
import { SignInScreen } from './sign_in_screen';
import { VerifyOtpScreen } from './verify_otp_screen';

/** What the e-mail registration works with; a test passes its own. */
export interface EmailRegistrationCollaborators {
  sendOtp: typeof sendOtp;
}

export const emailRegistrationCollaborators: EmailRegistrationCollaborators = {
  sendOtp: (email) => sendOtp(email),
};

/** The server's answer, and the screen's toast, for an address that has an account already. */
export const ACCOUNT_EXISTS = 'User account already exists with this email.';

const passwordRule = fieldRule('password');

type PasswordField = 'password' | 'confirm';

/**
 * The first half of an e-mail sign-up: the address and the password twice; "Continue" has the server mail
 * a one-time code and opens the code screen. An address that has an account already gets the warning
 * with the way to sign in, which then stays for the life of the screen.
 */
export class EmailRegistrationScreenState extends ScreenState {
  readonly form = new FormState({ validateOnChange: true });
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly confirmFocus = new FocusNode();
  email = '';
  password = '';
  confirmPassword = '';
  isEmailAlreadyExist = false;
  /** A password field shows its messages once it has been edited, or after "Continue". */
  private readonly edited: Record<PasswordField, boolean> = { password: false, confirm: false };

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: EmailRegistrationCollaborators = emailRegistrationCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.form.validate();
    this.emailFocus.requestFocus();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.edited.password = true;
    this.notifyListeners();
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
    this.edited.confirm = true;
    this.notifyListeners();
  }

  /** The rule of both password fields: the password type's, then the two texts must match. */
  validatePassword = (text: string): string | null =>
    passwordRule?.(text) ?? (this.password !== this.confirmPassword ? 'Password must match' : null);

  /** The rule as the field of `field` shows it: nothing until that field has been edited. */
  passwordFieldRule(field: PasswordField): (text: string) => string | null {
    return (text) => (this.edited[field] ? this.validatePassword(text) : null);
  }

  async sendOtpTap(): Promise<void> {
    const { context } = this;
    this.edited.password = true;
    this.edited.confirm = true;
    if (!this.form.validate()) {
      context.toast('Please provide accurate data.');
      return;
    }
    if (this.password !== this.confirmPassword) {
      context.toast('The passwords do not match.');
      return;
    }
    const email = this.email.trim();
    context.common.setLoading(true);
    let sent: boolean | undefined;
    try {
      sent = await this.collaborators.sendOtp(email);
    } catch (failure) {
      if (!this.mounted) return;
      context.common.setLoading(false);
      if (envelopeMessage(failure)?.includes(ACCOUNT_EXISTS)) {
        this.isEmailAlreadyExist = true;
        this.notifyListeners();
      } else {
        context.toast(failureText(failure) ?? 'Something went wrong');
      }
      return;
    }
    if (!this.mounted) return;
    context.common.setLoading(false);
    if (sent === true) {
      void context.navigator.push(
        <VerifyOtpScreen email={email} password={this.password} isForgotPassword={false} />,
      );
    } else {
      context.toast(ACCOUNT_EXISTS);
    }
  }

  onLoginHereTap(): void {
    void this.context.navigator.push(<SignInScreen />);
  }
}
