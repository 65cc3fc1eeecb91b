/*
 * Draws the logout confirmation from its own `SignOutSheetState`, separate from the one the delete
 * sheet creates. Only `busy` is watched.
 */
import { useAppContext } from '../../common/use_app_context';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { ConfirmationSheet } from './confirmation_sheet';
import { SignOutSheetState } from './sign_out_state';

/** Asks before signing the person out on this device. */
export function LogOutBottomSheetComponent() {
  const context = useAppContext();
  const state = useScreenState(() => new SignOutSheetState(context));
  const busy = useNotifier(state, (s) => s.busy);
  // `failure` is fixed to null, so a failure kept in the state is not drawn by this sheet.
  return (
    <ConfirmationSheet
      title="LogOut"
      question="Are You Sure You Want To Logout?"
      confirm="LogOut"
      busy={busy}
      failure={null}
      onCancel={() => state.cancel()}
      onConfirm={() => void state.logOut()}
    />
  );
}
