/*
 * Draws the dialog in which a message to one member is typed and sent. The text and the sending
 * flag live in SuperMessageDialogState: typing goes to setText, and both the send icon and
 * submitting the field go to onSendTap. The state calls `send`, and when that answers true it
 * calls back to take this dialog off the navigator.
 */
import { textInputDecoration } from '../../common/input_decorations';
import { showIcon } from '../../common/show_icon';
import { useAppContext } from '../../common/app_context';
import { AppTextField } from '../../platform/kit/app_text_field';
import { LoadingIndicator } from '../../platform/kit/loading_indicator';
import { useNavEntry, useNavigator } from '../../platform/kit/navigator_view';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { numValue } from '../../utils/json/wire_json';
import { isEmptyText, orEmpty } from '../../utils/text';
import type { GetAllUserDataV2 } from '../model/get_all_user_response_v2';
import { SuperMessageDialogState } from './super_message_dialog_state';

/**
 * The super-message dialog for `member`: the typed text goes through `send`, and the dialog closes once it
 * went (even when a screen has been opened over it meanwhile); the close icon closes it without sending.
 */
export function SuperMessageDialog({
  member,
  send,
}: {
  member: GetAllUserDataV2;
  /**
   * Answers whether the message went: true closes the dialog, false leaves it open with the text
   * still in the field.
   */
  send: (text: string) => Promise<boolean>;
}) {
  const context = useAppContext();
  const navigator = useNavigator();
  // The navigator's entry for this dialog itself, needed to close it wherever it stands in the
  // stack.
  const entry = useNavEntry();
  // Removes by entry instead of popping. If a notifications screen was opened over the dialog
  // during the send, a pop would close that screen and leave the dialog behind.
  const state = useScreenState(
    () => new SuperMessageDialogState(context, send, () => void navigator.remove(entry)),
  );
  const text = useNotifier(state, (s) => s.text);
  // Swaps the send button for a spinner. Submitting from the keyboard stays possible meanwhile,
  // and there the state's own check keeps a second message from going out.
  const isSending = useNotifier(state, (s) => s.isSending);
  // A missing photo becomes the empty text, for which the image is left out altogether.
  const photo = orEmpty(member.imagePath);
  // The verified mark needs a flag that is present and reads as 1; with 0 or no flag at all, only
  // the name is shown. The undefined test comes first so that numValue is not asked about an
  // absent flag.
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 24, padding: 20, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...boldTextStyle({ size: 18 }), flex: 1 }}>Message</span>
        <button type="button" className="kit-icon-button" aria-label="Close" onClick={() => navigator.pop()}>
          ✕
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '8px 0 12px' }}>
        <span style={{ ...boldTextStyle(), flex: 1 }}>
          {orEmpty(member.firstName)} {orEmpty(member.lastName)}
        </span>
        {member.isVerified !== undefined &&
          numValue(member.isVerified) === 1 &&
          showIcon('assets/svg/icVerified.svg', { color: '#00BCD4' })}
      </div>
      {!isEmptyText(photo) && (
        <img
          src={photo}
          alt=""
          style={{
            display: 'block',
            width: '64vw',
            maxWidth: '100%',
            margin: '0 auto 12px',
            borderRadius: 16,
          }}
        />
      )}
      <AppTextField
        textFieldType="other"
        value={text}
        onChange={(typed) => state.setText(typed)}
        onSubmitted={() => void state.onSendTap()}
        decoration={textInputDecoration({
          hint: 'Message',
          suffixIcon: isSending ? (
            <LoadingIndicator size={24} />
          ) : (
            <button
              type="button"
              className="kit-icon-button"
              aria-label="Send"
              onClick={() => void state.onSendTap()}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M3 20.5 21.5 12 3 3.5v6.6L16 12 3 13.9z" fill={bgColor} />
              </svg>
            </button>
          ),
        })}
      />
    </div>
  );
}
