/*
 * Lays out a rating bar, a text field and a send button. The text lives in the sheet's state
 * object, while the star count lives inside `RatingBar` and is not passed on, so `send` is called
 * without it.
 */
import { useAppContext } from '../../common/use_app_context';
import { AppButton } from '../../platform/kit/app_button';
import { AppTextField } from '../../platform/kit/app_text_field';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { RatingBar } from './rating_bar';
import { SendFeedBackBottomSheetState } from './send_feedback_bottomsheet_state';

/**
 * `border` has to stand before `borderTop`: the styles are applied in key order, and the shorthand
 * coming last would erase the line.
 */
const divider = { border: 'none', borderTop: '1px solid #E0E0E0', margin: '12px 0' } as const;

/** The "Send Feedback" sheet: a rating and a line of text, which the app has nowhere to send. */
export function SendFeedBackBottomSheet() {
  const context = useAppContext();
  const state = useScreenState(() => new SendFeedBackBottomSheetState(context));
  // The field is controlled: typing calls `setText`, and the new text shows when the state
  // notifies and this selection changes.
  const text = useNotifier(state, (s) => s.text);
  // `RatingBar` gets no initial rating and so starts with five stars lit; its count is lost when
  // the sheet is removed.
  return (
    <section aria-label="Send Feedback" style={{ padding: '20px 20px 24px' }}>
      <h2 style={{ ...boldTextStyle({ size: 20 }), margin: 0, textAlign: 'center' }}>Send Feedback</h2>
      <hr style={divider} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginBottom: 16 }}>
        <img src="assets/svg/imgDemoIcon.svg" alt="" width={64} height={64} />
        <div>
          <div style={boldTextStyle({ size: 18 })}>Vexlo</div>
          <RatingBar />
        </div>
      </div>
      <AppTextField
        textFieldType="other"
        hint="Send feedback"
        value={text}
        onChange={(value) => state.setText(value)}
      />
      <hr style={divider} />
      <AppButton
        text="Send"
        color={bgColor}
        textColor="#FFFFFF"
        elevation={0}
        cornerRadius={14}
        width="100%"
        height={52}
        textStyle={boldTextStyle({ color: '#FFFFFF' })}
        onTap={() => state.send()}
      />
    </section>
  );
}
