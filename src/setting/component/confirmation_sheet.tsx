/*
 * Draws a confirmation sheet entirely from its props. It holds no state and closes nothing itself:
 * both buttons only call back, and the owner passes in the progress and the failure text. That
 * lets the sheets for signing out and for deleting an account share one layout.
 */
import type { CSSProperties } from 'react';
import { AppButton } from '../../platform/kit/app_button';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { bgColor } from '../../utils/colors';

const divider: CSSProperties = { border: 'none', borderTop: '1px solid #E0E0E0', margin: '12px 0' };

export interface ConfirmationSheetProps {
  title: string;
  question: string;
  confirm: string;
  /**
   * While true, both buttons are disabled, so the action can be neither started twice nor
   * cancelled halfway.
   */
  busy: boolean;
  /**
   * Null shows no message. Any string, even an empty one, renders the alert paragraph.
   */
  failure: string | null;
  onCancel: () => void;
  /**
   * Returns nothing, so an owner with asynchronous work starts it here and reports back through
   * `busy` and `failure`.
   */
  onConfirm: () => void;
}

/** A sheet that asks once more: the title, the question, and "Cancel" beside the confirming button. */
export function ConfirmationSheet({
  title,
  question,
  confirm,
  busy,
  failure,
  onCancel,
  onConfirm,
}: ConfirmationSheetProps) {
  return (
    <section aria-label={title} style={{ padding: '20px 16px', textAlign: 'center' }}>
      <h2 style={{ ...boldTextStyle({ size: 20 }), margin: 0 }}>{title}</h2>
      <hr style={divider} />
      <p style={{ ...primaryTextStyle(), margin: 0 }}>{question}</p>
      {failure !== null && (
        <p role="alert" style={{ ...primaryTextStyle({ color: bgColor }), margin: '12px 0 0' }}>
          {failure}
        </p>
      )}
      <hr style={divider} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        <AppButton
          text="Cancel"
          elevation={0}
          cornerRadius={20}
          border="1px solid #E0E0E0"
          width={130}
          textStyle={boldTextStyle({ size: 15 })}
          disabled={busy}
          onTap={onCancel}
        />
        <AppButton
          text={confirm}
          color={bgColor}
          textColor="#FFFFFF"
          elevation={0}
          cornerRadius={20}
          width={130}
          textStyle={boldTextStyle({ size: 15, color: '#FFFFFF' })}
          disabled={busy}
          onTap={onConfirm}
        />
      </div>
    </section>
  );
}
