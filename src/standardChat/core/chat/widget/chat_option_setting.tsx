/*
 * Renders a small white panel whose close button pops the navigator it gets from context, so it
 * has to be mounted under one. The chat screen shows it as a dialog on a double tap of a message,
 * without passing that message along.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/kit/navigator_view';
import { boldTextStyle } from '../../../../platform/kit/text_styles';
import { BookmarkIcon, CloseIcon, DeleteIcon, ReplayIcon } from './chat_icons';

/**
 * Takes no click handler, so a row is plain markup and not a button.
 */
function OptionRow({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      {icon}
      <span style={boldTextStyle()}>{label}</span>
    </div>
  );
}

/** The message options dialog: a head with its close button over three rows that offer nothing yet. */
export function ChatOptionSetting() {
  const navigator = useNavigator();
  // The chat screen opens this with barrierDismissible false, so a tap outside does not close it
  // and the X button must stay.
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 16, padding: '12px 20px 16px', minWidth: 260 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={boldTextStyle({ size: 18 })}>Chat Options</span>
        <button type="button" className="kit-icon-button" aria-label="Close" onClick={() => navigator.pop()}>
          <CloseIcon />
        </button>
      </div>
      <OptionRow icon={<ReplayIcon />} label="Replay" />
      <OptionRow icon={<BookmarkIcon />} label="Saved" />
      <OptionRow icon={<DeleteIcon />} label="Delete" />
    </div>
  );
}
