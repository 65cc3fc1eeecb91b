/*
 * Draws the invite pop-up and leaves the work to its state object. Creating the state starts the
 * request for the code; once the state holds that promise, the component draws again and
 * `SnapHelperWidget` follows it to either the failure text or the sharing part. The taps hand the
 * code from the reply back to the state, which builds the text and does the sharing.
 */
import { useAppContext } from '../../common/use_app_context';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { InviteDialogState, referCodeOf } from './invite_dialog_state';

/**
 * Strips the browser's button look, so that only the picture shows. The zero line height removes
 * the gap that a line of text would leave under an image.
 */
const shareButton = {
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  lineHeight: 0,
} as const;

/**
 * The invite pop-up: the person's referral code, shared to Facebook, Instagram or WhatsApp. Its close
 * button stands from the start, so that a code that does not come (no connection) leaves a way out.
 */
export function InviteDialog() {
  const context = useAppContext();
  // Given as a function that builds the state from the app context. The state's `init` switches
  // the shared loading sign off and sends the request, so the pop-up waits without that sign.
  const state = useScreenState(() => new InviteDialogState(context));
  // This is the promise, not the code itself: null before `init` has run, and the same promise
  // from then on. Its outcome is handled by the widget below, not by this subscription.
  const code = useNotifier(state, (s) => s.code);
  // While the reply is on its way the body stays empty, since `loading` is null; the minimum
  // height of 80 keeps the frame from collapsing around the close button.
  return (
    <div style={{ width: '100%' }}>
      <GradientBoarderComponent radius={24} width={3}>
        <div style={{ minHeight: 80, padding: 16 }}>
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              aria-label="Close"
              onClick={() => state.close()}
              style={{
                ...boldTextStyle({ size: 16, color: '#FFFFFF' }),
                width: 32,
                height: 32,
                border: 'none',
                borderRadius: '50%',
                background: '#000000',
                cursor: 'pointer',
              }}
            >
              x
            </button>
          </div>
          {code !== null && (
            <SnapHelperWidget
              future={code}
              loading={null}
              errorBuilder={(text) => (
                <p
                  role="alert"
                  style={{ ...boldTextStyle({ size: 15 }), margin: '8px 0', textAlign: 'center' }}
                >
                  {text}
                </p>
              )}
              onSuccess={(reply) => {
                // "" when the reply carries no code. The line with the code is then left out, but
                // the share buttons stay and send the text without one. With "VX42" both the line
                // and the shared text show it.
                const referCode = referCodeOf(reply);
                // The handlers drop the returned promises with `void`, because the state catches a
                // failed share itself, reports it and shows a toast.
                return (
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
                    <img src="assets/svg/imgInvite.svg" alt="" style={{ width: '100%', display: 'block' }} />
                    <p style={{ ...boldTextStyle({ size: 17 }), margin: 0, textAlign: 'center' }}>
                      Refer to your friend and get some buzz coin.
                    </p>
                    <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
                      <button
                        type="button"
                        aria-label="Share to Facebook"
                        style={shareButton}
                        onClick={() => void state.shareToSheet(referCode)}
                      >
                        <img src="assets/svg/icFacebook.svg" alt="" width={44} height={44} />
                      </button>
                      <button
                        type="button"
                        aria-label="Share to Instagram"
                        style={shareButton}
                        onClick={() => void state.shareToSheet(referCode)}
                      >
                        <img src="assets/svg/icInstagram.svg" alt="" width={44} height={44} />
                      </button>
                      <button
                        type="button"
                        aria-label="Share to WhatsApp"
                        style={shareButton}
                        onClick={() => void state.shareToWhatsApp(referCode)}
                      >
                        <img src="assets/svg/icWhatsApp.svg" alt="" width={44} height={44} />
                      </button>
                    </div>
                    {referCode !== '' && (
                      <p style={{ ...boldTextStyle({ size: 22 }), margin: 0, letterSpacing: 2 }}>
                        {referCode}
                      </p>
                    )}
                  </div>
                );
              }}
            />
          )}
        </div>
      </GradientBoarderComponent>
    </div>
  );
}
