import type { AppContext } from '../../common/app_context';
import { showConfirmDialogCustom } from '../../platform/kit/confirm_dialog';
import { FocusNode } from '../../platform/kit/focus_node';
import { ScreenState, type ScreenTimer } from '../../platform/state/screen_state';
import { bgColor } from '../../utils/colors';
import { failureText } from '../../utils/utilsService/network_service';
import { sendOtp, sendOTPForForgotPassword, verifyOTP } from '../auth_api';
import { authService } from '../controller/auth_service';
import { RegistrationScreen } from './registration_screen';
import { SignInScreen } from './sign_in_screen';

/** What the code screen works with; a test passes its own. */
export interface VerifyOtpCollaborators {
  verifyOTP: typeof verifyOTP;
  sendOtp: typeof sendOtp;
  sendOTPForForgotPassword: typeof sendOTPForForgotPassword;
  /**
   * The sign-up after a correct code, with the code's `verification` secret: the account, then the
   * router. Shows its own messages.
   */
  signIn(context: AppContext, email: string, password: string, verification: string): Promise<void>;
  /** The router in recovery mode: the new-password dialog for `email`, until it closes. */
  recover(context: AppContext, email: string, verification: string): Promise<void>;
}

export const verifyOtpCollaborators: VerifyOtpCollaborators = {
  verifyOTP: (email, otp) => verifyOTP(email, otp),
  sendOtp: (email) => sendOtp(email),
  sendOTPForForgotPassword: (email) => sendOTPForForgotPassword(email),
  signIn: (context, email, password, verification) =>
    authService.userSignInWithEmailAndPassword(context, email, password, false, verification),
  recover: (context, email, verification) =>
    authService.addDetailWhichIsNotAvailable(context, true, { email, verification }),
};

export const OTP_LENGTH = 4;
export const COUNTDOWN_SECONDS = 120;

const twoDigits = (value: number) => String(value).padStart(2, '0');

const emptyBoxes = (): readonly string[] => Array<string>(OTP_LENGTH).fill('');

/**
 * The one-time code the server mailed: four digit boxes, a 120-second countdown (one periodic timer,
 * published through `CommonProvider.setTimer`) after which a new code can be asked for, and the hand-over
 * after a correct code: the sign-up, or in recovery mode the new-password dialog. A wrong code empties the
 * boxes; a request that fails says why and keeps the digits.
 */
export class VerifyOtpScreenState extends ScreenState {
  readonly focusNodes: readonly FocusNode[] = Array.from({ length: OTP_LENGTH }, () => new FocusNode());
  /** The text of each box. */
  boxes = emptyBoxes();
  /** The boxes joined in order. */
  enteredCode = '';
  isOtpMismatch = false;
  secondsLeft = COUNTDOWN_SECONDS;
  private countdown: ScreenTimer | null = null;

  constructor(
    private readonly context: AppContext,
    readonly email: string,
    private readonly password: string,
    private readonly isForgotPassword: boolean,
    private readonly collaborators: VerifyOtpCollaborators = verifyOtpCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.startCountdown();
  }

  /** Starts the countdown again from 120 seconds; the running one stops first. */
  private startCountdown(): void {
    this.countdown?.cancel();
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.enteredCode = '';
    this.context.common.setTimer('');
    this.countdown = this.setPeriodicTimer(1000, () => this.tick());
  }

  /** 02:00 one second after the start, 00:00 after 121 seconds; the tick after that stops the timer. */
  private tick(): void {
    if (this.secondsLeft < 0) {
      this.countdown?.cancel();
      this.countdown = null;
      return;
    }
    this.context.common.setTimer(
      `${twoDigits(Math.floor(this.secondsLeft / 60))}:${twoDigits(this.secondsLeft % 60)}`,
    );
    this.secondsLeft--;
  }

  /**
   * Box `index` now holds `text`. A box emptied empties them all and the focus goes back to the first box;
   * a digit typed into a box replaces the one it held and the focus moves on; four or more digits (a pasted
   * code) fill every box; anything but digits is dropped. Four digits verify at once.
   */
  onOtpFieldChange(index: number, text: string): void {
    const digits = text.replace(/\D/g, '');
    if (text === '') {
      this.clearBoxes();
    } else if (digits.length >= OTP_LENGTH) {
      this.boxes = digits.slice(0, OTP_LENGTH).split('');
      this.focusNodes[OTP_LENGTH - 1]?.requestFocus();
    } else if (digits !== '') {
      const held = this.boxes[index] ?? '';
      const typed = digits.replace(held, '').slice(-1) || digits.slice(-1);
      this.boxes = this.boxes.map((box, i) => (i === index ? typed : box));
      this.focusNodes[Math.min(index + 1, OTP_LENGTH - 1)]?.requestFocus();
    }
    this.enteredCode = this.boxes.join('');
    this.isOtpMismatch = false;
    this.notifyListeners();
    if (this.enteredCode.length === OTP_LENGTH) {
      this.context.common.setLoading(true);
      void this.continueForRegisterButtonTap();
    }
  }

  /** "Verify OTP", once four digits are in. */
  onVerifyTap(): void {
    this.context.common.setLoading(true);
    void this.continueForRegisterButtonTap();
  }

  private async continueForRegisterButtonTap(): Promise<void> {
    if (!this.mounted) return;
    const { context, collaborators, email } = this;
    let verification: string | null;
    try {
      verification = await collaborators.verifyOTP(email, this.enteredCode);
    } catch (failure) {
      if (!this.mounted) return;
      context.common.setLoading(false);
      context.toast(failureText(failure) ?? 'Something went wrong');
      return;
    }
    if (!this.mounted) return;
    if (verification === null) {
      this.showErrorMessageIfOtpIsNotMatched();
      return;
    }
    this.isOtpMismatch = false;
    this.notifyListeners();
    try {
      if (this.isForgotPassword) await collaborators.recover(context, email, verification);
      else await collaborators.signIn(context, email, this.password, verification);
    } catch (failure) {
      if (this.mounted) context.toast(failureText(failure) ?? 'Something went wrong');
    }
  }

  private showErrorMessageIfOtpIsNotMatched(): void {
    this.isOtpMismatch = true;
    this.clearBoxes();
    this.enteredCode = '';
    this.context.common.setLoading(false);
    this.notifyListeners();
  }

  private clearBoxes(): void {
    this.boxes = emptyBoxes();
    this.focusNodes[0]?.requestFocus();
  }

  /** "Resend OTP": empty boxes, a new countdown and a new code, from the endpoint of this screen's use. */
  async onResendTap(): Promise<void> {
    const { context, collaborators, email } = this;
    this.isOtpMismatch = false;
    if (email === '' || !this.mounted) {
      context.toast('Please check email once again');
      this.notifyListeners();
      return;
    }
    this.clearBoxes();
    this.enteredCode = '';
    this.notifyListeners();
    this.startCountdown();
    context.common.setLoading(true);
    const request = this.isForgotPassword ? collaborators.sendOTPForForgotPassword : collaborators.sendOtp;
    try {
      await request(email);
    } catch (failure) {
      if (this.mounted) context.toast(failureText(failure) ?? 'Something went wrong');
    }
    if (this.mounted) context.common.setLoading(false);
  }

  /** The title's address: asks whether to edit it, which means signing in with another one. */
  onEditEmailTap(): void {
    const { navigator } = this.context;
    void showConfirmDialogCustom(navigator, {
      title: 'Would you like to edit email?',
      primaryColor: bgColor,
      onAccept: () => void navigator.pushNewTask(<SignInScreen />),
    });
  }

  /** The system back: the landing as a new stack. */
  openLanding(): void {
    void this.context.navigator.pushNewTask(<RegistrationScreen />);
  }
}
