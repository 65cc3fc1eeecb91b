/*
 * Shows a member's name, badge and photo above a one-field message form, and returns what was
 * typed through the navigator. The text lives in component state; the field's submit action and
 * the send button both run the same handler. That handler either pops the dialog with the text or
 * shows a toast and leaves everything as it was. The opener gets the result from the promise of
 * `showDialog`, where undefined means the dialog was closed without sending.
 */
import { useState } from 'react';
import { textInputDecoration } from '../../common/input_decorations';
import { showIcon } from '../../common/show_icon';
import { AppTextField } from '../../platform/kit/app_text_field';
import { useNavigator } from '../../platform/kit/navigator_view';
import { toast } from '../../platform/kit/toast';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { bgColor } from '../../utils/colors';
import { numValue } from '../../utils/json/wire_json';
import { isEmptyText, orEmpty } from '../../utils/text';
import { makeVibration } from '../../utils/utils';
import type { GetAllUserDataV2 } from '../model/get_all_user_response_v2';

/**
 * The super-message dialog for `member`: it closes with the typed text on send, or without a text on
 * the close icon. An empty text is refused and the dialog stays, with what was typed.
 */
export function SuperMessageDialog({ member }: { member: GetAllUserDataV2 }) {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // Works on the `text` of the render that created it, so typing that happens during the vibration
  // is not part of what this call sends.
  const send = async () => {
    await makeVibration();
    // Only a text of length zero is refused; a single space passes and is sent as typed.
    if (text === '') {
      toast("Message Can't Be Empty");
      return;
    }
    // The popped value resolves the opener's `showDialog` promise, for example with 'Hello there'.
    navigator.pop(text);
  };
  // A missing photo path becomes the empty text, which leaves the image out below.
  const photo = orEmpty(member.imagePath);
  return (
    <div
      style={{ background: '#FFFFFF', borderRadius: 24, padding: 20, width: '86vw', boxSizing: 'border-box' }}
    >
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
          style={{ display: 'block', width: '64vw', margin: '0 auto 12px', borderRadius: 16 }}
        />
      )}
      <AppTextField
        textFieldType="other"
        value={text}
        onChange={setText}
        onSubmitted={() => void send()}
        decoration={textInputDecoration({
          hint: 'Message',
          suffixIcon: (
            <button type="button" className="kit-icon-button" aria-label="Send" onClick={() => void send()}>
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
