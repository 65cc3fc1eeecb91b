/*
 * Frames the shared age confirmation as a dialog with its own close button. A confirmed tap goes
 * to confirmAndContinue, and its result decides whether the dialog is popped.
 */
import { useAppContext } from '../../common/use_app_context';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { usePostFrame } from '../../platform/kit/use_post_frame';
import { AgeConfirmation, confirmAndContinue } from './random_chat_entry';

/** The guests' entry to random chat, shown as a dialog that a tap outside does not close. */
export function ConfirmYourAge({ isFromHome }: { isFromHome: boolean }) {
  const context = useAppContext();
  // A loading flag left on would hide the confirm button and block Close. It is cleared after the
  // frame, because changing shared state during a render could update other components midway.
  usePostFrame(() => context.common.setLoading(false));
  const close = () => (context.common.isLoading ? context.toast('Loading') : context.navigator.pop());
  return (
    <GradientBoarderComponent radius={24} width={1.5}>
      <div
        style={{
          padding: '36px 16px 20px',
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
        }}
      >
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{
            position: 'absolute',
            top: 6,
            right: 10,
            border: 'none',
            background: 'none',
            fontSize: 22,
            color: '#2E3033',
          }}
        >
          x
        </button>
        <AgeConfirmation
          initiallyTicked={false}
          onConfirm={(ticked) =>
            void confirmAndContinue(context, ticked, isFromHome).then((completed) => {
              // False means the entry stays, with its ticks kept for another try.
              if (completed) context.navigator.pop();
            })
          }
        />
      </div>
    </GradientBoarderComponent>
  );
}
