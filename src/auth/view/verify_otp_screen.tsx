/*
 * Draws the code-entry page from a state object that holds the digits, the focus nodes and the
 * actions. Edits and taps go to that object, and its notifications bring back the boxes, the
 * joined code and the mismatch flag. The countdown text and the loading flag travel another way,
 * through the shared common provider, which the timer line and the resend button read for
 * themselves. The page keeps no state of its own.
 */
import { useAppContext } from '../../common/use_app_context';
import { commonProvider } from '../../common/common_provider';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { StepButton } from '../../common/step_button';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { AppTextField } from '../../platform/kit/app_text_field';
import { DoubleBackToCloseApp } from '../../platform/kit/double_back_to_close_app';
import type { FieldBorder, InputDecoration } from '../../platform/kit/input_decoration';
import { boldTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { useSelector } from '../../platform/state/use_selector';
import { activeBoarderColor } from '../../utils/colors';
import { gradientTextStyle } from '../../utils/theme';
import { AuthPageBody } from '../component/auth_page_body';
import { OTP_LENGTH, VerifyOtpScreenState } from './verify_otp_screen_state';

export interface VerifyOtpScreenProps {
  /**
   * The address is shown on the page and also goes out with each check and resend.
   */
  email: string;
  /**
   * Handed on to the sign-up after a correct code; the recovery branch does not use it.
   */
  password: string;
  /** True for password recovery; anything else is a sign-up. */
  isForgotPassword?: boolean | null;
}

/**
 * The digit boxes sit inside their gradient frame: no border of their own, filled to the frame's round;
 * the box with the focus glows.
 */
const noBorder: FieldBorder = { kind: 'outline', width: 0, radius: 300, color: 'transparent' };
/**
 * Keeps the zero width and the radius of 300 and adds only the glow, so gaining focus does not
 * change the border's size.
 */
const focusedBorder: FieldBorder = { ...noBorder, glow: { color: activeBoarderColor, blurRadius: 5 } };
/**
 * Each border state is set explicitly. The error states look like the normal and focused ones,
 * because a wrong code is reported by the alert text below the boxes and not by the boxes
 * themselves.
 */
const boxDecoration: InputDecoration = {
  filled: true,
  fillColor: 'var(--card-color, #FEF7FF)',
  contentPadding: 0,
  border: noBorder,
  enabledBorder: noBorder,
  focusedBorder,
  disabledBorder: noBorder,
  errorBorder: noBorder,
  focusedErrorBorder: focusedBorder,
};

function TimerIndicator() {
  // Empty for the first second after a start or a resend, then 02:00 down to 00:00. The minimum
  // height below keeps the line's place while it is empty, so the content under it does not jump.
  const timerText = useSelector(commonProvider, (s) => s.timerText);
  return (
    <div data-testid="otp-timer" style={{ ...boldTextStyle(), textAlign: 'center', minHeight: 24 }}>
      {timerText}
    </div>
  );
}

/** "Resend OTP", once the countdown has reached 00:00 and while nothing is loading. */
function ResendButtonComponent({ onTap }: { onTap: () => void }) {
  // The comparison is with the exact text the last counting tick writes. That text stays after the
  // timer stops, so the button stays too, until a resend empties the text or loading begins.
  const shown = useSelector(commonProvider, (s) => !s.isLoading && s.timerText === '00:00');
  if (!shown) return null;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <span style={gradientTextStyle()}>Resend OTP</span>
    </button>
  );
}

/** Checks the one-time code mailed to `email`. */
export function VerifyOtpScreen({ email, password, isForgotPassword }: VerifyOtpScreenProps) {
  const context = useAppContext();
  // Comparing with true turns both null and undefined into false, so a caller that leaves the prop
  // out gets the sign-up flow.
  const state = useScreenState(
    () => new VerifyOtpScreenState(context, email, password, isForgotPassword === true),
  );
  // The state replaces this array on an edit instead of writing into it, so a changed digit comes
  // with a new reference.
  const boxes = useNotifier(state, (s) => s.boxes);
  // Reaches four characters only when every box is filled, which is what shows the verify button.
  // The check has already started by then; the button serves to repeat it when a request failed
  // and the digits were kept.
  const enteredCode = useNotifier(state, (s) => s.enteredCode);
  const mismatch = useNotifier(state, (s) => s.isOtpMismatch);
  // A box and its focus node are paired by index, and the number of boxes is fixed, so the index
  // also works as the key. The fields get no length limit here: the state must receive the extra
  // characters to replace a held digit or spread a pasted code. For the same reason only the first
  // box asks for the one-time code, since '4821' filled in there is divided over all four.
  return (
    <DoubleBackToCloseApp onBack={() => state.openLanding()}>
      <AppScaffold>
        <AuthPageBody appBar={<AppBar title="" />}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }}>
            <div style={{ height: 80 }} />
            <div style={boldTextStyle({ size: 24 })}>Verify</div>
            <div style={{ height: 4 }} />
            <button
              type="button"
              onClick={() => state.onEditEmailTap()}
              style={{
                ...secondaryTextStyle(),
                width: '60cqw',
                padding: 0,
                border: 'none',
                background: 'none',
                textAlign: 'center',
                cursor: 'pointer',
              }}
            >
              Please enter the 4-digit code sent to{' '}
              <span style={boldTextStyle({ size: 14, color: '#000000' })}>{state.email}</span>
            </button>
            <div style={{ height: 32 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              {boxes.map((digit, index) => (
                <div key={index} style={{ width: '15cqw', margin: '0 8px' }}>
                  <GradientBoarderComponent radius={300} width={1.2}>
                    <AppTextField
                      textFieldType="number"
                      value={digit}
                      onChange={(text) => state.onOtpFieldChange(index, text)}
                      focus={state.focusNodes[index]}
                      textAlign="center"
                      decoration={boxDecoration}
                      autoComplete={index === 0 ? 'one-time-code' : 'off'}
                    />
                  </GradientBoarderComponent>
                </div>
              ))}
            </div>
            <div style={{ height: 16 }} />
            <TimerIndicator />
            <div style={{ height: 16 }} />
            <ResendButtonComponent onTap={() => void state.onResendTap()} />
            {mismatch && (
              <div role="alert" style={{ color: '#F44336', margin: '8px 0', textAlign: 'center' }}>
                Oops! Looks like the OTP didn't match.
              </div>
            )}
            <div style={{ height: 16 }} />
            {enteredCode.length === OTP_LENGTH && (
              <div style={{ marginBottom: 40 }}>
                <StepButton text="Verify OTP" onTap={() => state.onVerifyTap()} />
              </div>
            )}
          </div>
        </AuthPageBody>
      </AppScaffold>
    </DoubleBackToCloseApp>
  );
}
