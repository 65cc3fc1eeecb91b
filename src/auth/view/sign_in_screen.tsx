/*
 * Shows the sign-in form and forwards what happens on it to SignInScreenState. Typed text goes to
 * the state through setEmail and setPassword and comes back as the value of each field, so the
 * state holds the only copy. Continue and the password link call the state's async methods, while
 * the back arrow and the system back both end in openLanding. The request's progress comes from
 * the shared commonProvider instead, which the password link watches.
 */
import { useAppContext } from '../../common/use_app_context';
import { commonProvider } from '../../common/common_provider';
import { StepButton } from '../../common/step_button';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { AppForm, AppTextField } from '../../platform/kit/app_text_field';
import { DoubleBackToCloseApp } from '../../platform/kit/double_back_to_close_app';
import { BackArrowIcon } from '../../platform/kit/icons';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { useSelector } from '../../platform/state/use_selector';
import { bgColor } from '../../utils/colors';
import { AuthPageBody } from '../component/auth_page_body';
import { SignInScreenState } from './sign_in_screen_state';

/** "Forgot password", or "Wait", dimmed and doing nothing, while a request runs. */
function ForgotPasswordLink({ onTap }: { onTap: () => void }) {
  // Subscribed here and not in SignInScreen, so the link follows the loading flag by itself. The
  // flag is app-wide: whatever sets loading on commonProvider turns the text into "Wait".
  const loading = useSelector(commonProvider, (s) => s.isLoading);
  // While loading, the handler is taken away but the disabled attribute is not set, so the button
  // can still receive focus and simply does nothing.
  return (
    <button
      type="button"
      onClick={loading ? undefined : onTap}
      style={{
        ...boldTextStyle({ color: bgColor }),
        opacity: loading ? 0.2 : 1,
        alignSelf: 'flex-end',
        padding: '4px 8px',
        border: 'none',
        background: 'none',
        cursor: loading ? 'default' : 'pointer',
      }}
    >
      {loading ? 'Wait' : 'Forgot password'}
    </button>
  );
}

/** Sign-in with e-mail and password. */
export function SignInScreen() {
  const context = useAppContext();
  // The state also owns the FormState given to AppForm below. It has to be the same object,
  // because onContinueTap validates that form before it signs in; with another one the fields'
  // checks would not hold back the request.
  const state = useScreenState(() => new SignInScreenState(context));
  // Email and password also decide whether Continue is shown at all: both must be non-empty. That
  // is a weaker condition than validity. With an address and "abc12" the button appears, yet the
  // tap sends nothing because the password is shorter than 6 characters.
  const email = useNotifier(state, (s) => s.email);
  const password = useNotifier(state, (s) => s.password);
  // Given onBack, the wrapper hands the system back to openLanding, the same call the arrow makes.
  // The landing opens as a new stack, so going back from there does not return to this form.
  return (
    <DoubleBackToCloseApp onBack={() => state.openLanding()}>
      <AppScaffold>
        <AuthPageBody
          appBar={
            <AppBar
              title=""
              centerTitle
              leading={
                <button
                  type="button"
                  className="kit-icon-button"
                  aria-label="Back"
                  onClick={() => state.openLanding()}
                >
                  <BackArrowIcon />
                </button>
              }
            />
          }
        >
          <AppForm form={state.form}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }}>
              <div style={{ height: 40 }} />
              <div style={boldTextStyle({ size: 24 })}>Sign In</div>
              <div style={{ ...boldTextStyle({ color: '#9E9E9E' }), textAlign: 'center' }}>
                Fill up the following details
              </div>
              <div style={{ height: 32 }} />
              <AppTextField
                textFieldType="email"
                hint="Email"
                value={email}
                onChange={(text) => state.setEmail(text)}
                autoComplete="email"
              />
              <div style={{ height: 16 }} />
              <AppTextField
                textFieldType="password"
                hint="Password"
                value={password}
                onChange={(text) => state.setPassword(text)}
                autoComplete="current-password"
              />
              <div style={{ height: 8 }} />
              <ForgotPasswordLink onTap={() => void state.onForgotPasswordTap()} />
              <div style={{ height: 16 }} />
              {email !== '' && password !== '' && (
                <div style={{ marginBottom: 40 }}>
                  <StepButton text="Continue" loadingOpacity={0.2} onTap={() => void state.onContinueTap()} />
                </div>
              )}
            </div>
          </AppForm>
        </AuthPageBody>
      </AppScaffold>
    </DoubleBackToCloseApp>
  );
}
