/*
 * Draws the e-mail sign-up form over a state object that holds the three texts, the focus nodes,
 * the form and the warning flag. A keystroke goes to a setter of that state, the setter notifies,
 * and the `useNotifier` reads bring the new text back into the field. "Continue" shows once the
 * three texts are non-empty and hands over to `sendOtpTap`, which checks the form, asks for a code
 * and opens the code screen.
 */
import { useMemo } from 'react';
import { useAppContext } from '../../common/app_context';
import { StepButton } from '../../common/step_button';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { AppForm, AppTextField } from '../../platform/kit/app_text_field';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { AuthPageBody } from '../component/auth_page_body';
import { EmailRegistrationScreenState } from './email_registration_screen_state';

/** "Your email already exists? login here", the way to sign in for an address that has an account. */
function emailIsAlreadyExistWarningComponent(onLoginTap: () => void) {
  // Called as a plain function rather than rendered as a component, and only while the flag is
  // set, so it must not use hooks. `type="button"` matters because a button without a type submits
  // the form around it.
  return (
    <div style={{ ...primaryTextStyle({ color: bgColor }), marginTop: 8, textAlign: 'center' }}>
      Your email already exists?{' '}
      <button
        type="button"
        onClick={onLoginTap}
        style={{
          ...boldTextStyle({ color: bgColor }),
          padding: 0,
          border: 'none',
          background: 'none',
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        login here
      </button>
    </div>
  );
}

/** Sign-up with an e-mail address. */
export function EmailRegistrationScreen() {
  const context = useAppContext();
  // No collaborators are passed, so the state falls back to `emailRegistrationCollaborators`,
  // which calls the real `sendOtp`.
  const state = useScreenState(() => new EmailRegistrationScreenState(context));
  const email = useNotifier(state, (s) => s.email);
  const password = useNotifier(state, (s) => s.password);
  const confirmPassword = useNotifier(state, (s) => s.confirmPassword);
  // Nothing in the state sets this flag back to false, so the warning stays even when another
  // address is typed.
  const exists = useNotifier(state, (s) => s.isEmailAlreadyExist);
  // `passwordFieldRule` builds a new closure per call; memoising hands the fields the same two
  // functions from render to render. The closures read the state when they run, so they see the
  // current texts and edited flags.
  const [passwordRule, confirmRule] = useMemo(
    () => [state.passwordFieldRule('password'), state.passwordFieldRule('confirm')],
    [state],
  );
  return (
    <AppScaffold>
      <AuthPageBody appBar={<AppBar title="Email" centerTitle titleStyle={{ fontSize: 24 }} />}>
        <AppForm form={state.form}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }}>
            <div style={{ height: 24 }} />
            <div style={{ ...boldTextStyle({ color: '#9E9E9E' }), textAlign: 'center' }}>
              Fill up the following details
            </div>
            <div style={{ height: 40 }} />
            <AppTextField
              textFieldType="email"
              hint="Email"
              value={email}
              onChange={(text) => state.setEmail(text)}
              focus={state.emailFocus}
              nextFocus={state.passwordFocus}
              autoComplete="email"
            />
            <div style={{ height: 16 }} />
            <AppTextField
              textFieldType="password"
              hint="Password"
              value={password}
              onChange={(text) => state.setPassword(text)}
              validator={passwordRule}
              focus={state.passwordFocus}
              nextFocus={state.confirmFocus}
              autoComplete="new-password"
            />
            <div style={{ height: 16 }} />
            <AppTextField
              textFieldType="password"
              hint="Confirm Password"
              value={confirmPassword}
              onChange={(text) => state.setConfirmPassword(text)}
              validator={confirmRule}
              focus={state.confirmFocus}
              autoComplete="new-password"
            />
            {exists && emailIsAlreadyExistWarningComponent(() => state.onLoginHereTap())}
            <div style={{ height: 16 }} />
            {email !== '' && password !== '' && confirmPassword !== '' && (
              <StepButton text="Continue" onTap={() => void state.sendOtpTap()} />
            )}
          </div>
        </AppForm>
      </AuthPageBody>
    </AppScaffold>
  );
}
