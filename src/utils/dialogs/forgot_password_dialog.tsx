/*
 * Draws the form that starts a password recovery and leaves the decisions to
 * ForgotPasswordDialogState. Typed text goes to setEmail, which notifies listeners, and the email
 * read back through useNotifier fills the field and decides whether Continue is shown. Continue
 * runs the state's validation and requests, while the close button pops the navigator directly.
 */
import { useAppContext } from '../../common/use_app_context';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { StepButton } from '../../common/step_button';
import { AppForm, AppTextField } from '../../platform/kit/app_text_field';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { ForgotPasswordDialogState } from './forgot_password_dialog_state';

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}>
      <path d="M6 6l12 12M18 6L6 18" strokeLinecap="round" />
    </svg>
  );
}

/** Asks for the address of the account whose password was forgotten. */
export function ForgotPasswordDialog() {
  const context = useAppContext();
  // Only the context is passed, so the default collaborators apply and Continue calls the auth
  // API.
  const state = useScreenState(() => new ForgotPasswordDialogState(context));
  // The button's condition uses this raw text, so a single space already shows Continue; trimming
  // waits until onContinueTap.
  const email = useNotifier(state, (s) => s.email);
  return (
    <GradientBoarderComponent radius={24} width={0.8}>
      <AppForm form={state.form}>
        <div style={{ display: 'flex', flexDirection: 'column', padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ ...boldTextStyle({ size: 20 }), flex: 1 }}>Forgot Password</div>
            <button
              type="button"
              className="kit-icon-button"
              aria-label="Close"
              onClick={() => context.navigator.pop()}
            >
              <CloseIcon />
            </button>
            <div style={{ width: 8 }} />
          </div>
          <div style={{ height: 16 }} />
          <AppTextField
            textFieldType="email"
            hint="Email"
            value={email}
            onChange={(text) => state.setEmail(text)}
            focus={state.emailFocus}
            autoComplete="email"
          />
          <div style={{ height: 16 }} />
          {email !== '' && (
            <StepButton text="Continue" width="100%" onTap={() => void state.onContinueTap()} />
          )}
        </div>
      </AppForm>
    </GradientBoarderComponent>
  );
}
