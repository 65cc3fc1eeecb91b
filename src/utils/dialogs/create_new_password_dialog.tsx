/*
 * Draws the new-password step from a state object that holds the texts, the form and the outcome.
 * Typing goes through the state's setters, which notify the selectors here and redraw the fields;
 * "Continue" hands over to the state, which validates, sends and signs in. Once the state reports
 * the password as updated, the form gives way to a message with a way to the sign-in screen.
 */
import { useAppContext } from '../../common/app_context';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { StepButton } from '../../common/step_button';
import { AppForm, AppTextField } from '../../platform/kit/app_text_field';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { CreateNewPasswordDialogState } from './create_new_password_dialog_state';

/**
 * Sets a new password for `email` after a verified recovery code, whose secret is `verification`. It has
 * no close control; once the password is changed and the sign-in with it failed, it offers the sign-in
 * screen.
 */
export function CreateNewPasswordDialog({ email, verification }: { email: string; verification: string }) {
  const context = useAppContext();
  const state = useScreenState(() => new CreateNewPasswordDialogState(context, email, verification));
  // Each selector follows one value of the state, so a change reaches this component only if the
  // state calls `notifyListeners` after setting it.
  const newPassword = useNotifier(state, (s) => s.newPassword);
  const confirmPassword = useNotifier(state, (s) => s.confirmPassword);
  const isPasswordUpdated = useNotifier(state, (s) => s.isPasswordUpdated);
  // This branch replaces the whole form, so "Continue" cannot be tapped again after the server has
  // accepted the password.
  if (isPasswordUpdated) {
    return (
      <GradientBoarderComponent radius={24} width={0.8}>
        <div style={{ display: 'flex', flexDirection: 'column', padding: 16 }}>
          <div style={{ ...boldTextStyle({ size: 20 }), textAlign: 'center' }}>Your password is updated</div>
          <div style={{ height: 16 }} />
          <div style={{ ...primaryTextStyle(), textAlign: 'center' }}>Sign in with your new password.</div>
          <div style={{ height: 16 }} />
          <StepButton text="Sign In" width="100%" onTap={() => state.openSignIn()} />
          <div style={{ height: 16 }} />
        </div>
      </GradientBoarderComponent>
    );
  }
  // `AppForm` gets the state's own form object, which lets `onContinueTap` validate the fields
  // drawn here. "Continue" appears once both texts are non-empty, but equality is not checked at
  // this point: "secret1" with "secret2" shows the button, and the tap then ends in a mismatch
  // toast.
  return (
    <GradientBoarderComponent radius={24} width={0.8}>
      <AppForm form={state.form}>
        <div style={{ display: 'flex', flexDirection: 'column', padding: 16 }}>
          <div style={{ ...boldTextStyle({ size: 20 }), textAlign: 'center' }}>Create New Password</div>
          <div style={{ height: 16 }} />
          <AppTextField
            textFieldType="password"
            hint="New Password"
            value={newPassword}
            onChange={(text) => state.setNewPassword(text)}
            autoComplete="new-password"
          />
          <div style={{ height: 16 }} />
          <AppTextField
            textFieldType="password"
            hint="Confirm Password"
            value={confirmPassword}
            onChange={(text) => state.setConfirmPassword(text)}
            autoComplete="new-password"
          />
          <div style={{ height: 16 }} />
          {newPassword !== '' && confirmPassword !== '' && (
            <StepButton text="Continue" width="100%" onTap={() => void state.onContinueTap()} />
          )}
          <div style={{ height: 16 }} />
        </div>
      </AppForm>
    </GradientBoarderComponent>
  );
}
