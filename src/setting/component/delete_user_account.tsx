/*
 * Draws the delete confirmation from a `SignOutSheetState`, the class the logout sheet uses too.
 * Taps go to the state object, and its `busy` and `failure` come back through `useNotifier`.
 */
import { useAppContext } from '../../common/use_app_context';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { ConfirmationSheet } from './confirmation_sheet';
import { SignOutSheetState } from './sign_out_state';

/** Asks before deleting the account; a failed deletion is shown here and the sheet stays. */
export function DeleteAccountBottomSheetComponent() {
  const context = useAppContext();
  const state = useScreenState(() => new SignOutSheetState(context));
  // Two separate selections, because one selector building an object of both would differ by
  // `Object.is` on every notification.
  const busy = useNotifier(state, (s) => s.busy);
  const failure = useNotifier(state, (s) => s.failure);
  return (
    <ConfirmationSheet
      title="Delete"
      question="Are You Sure You Want To Delete?"
      confirm="Delete"
      busy={busy}
      failure={failure}
      onCancel={() => state.cancel()}
      onConfirm={() => void state.deleteAccount()}
    />
  );
}
