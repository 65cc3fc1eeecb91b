import type { KeyboardEvent, ReactNode } from 'react';
import { boldTextStyle } from '../platform/kit/text_styles';

export interface SettingItemComponentProps {
  title: string;
  leading: ReactNode;
  /** Default: a black forward arrow. A control here (a `SwitchButton`) handles its own taps. */
  trailing?: ReactNode;
  /** A row without one does nothing when tapped. */
  onTap?: () => void;
}

function ForwardArrow() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M8.5 4l8 8-8 8"
        fill="none"
        stroke="#000000"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A flat settings row: leading view, bold title, and the trailing view or a forward arrow at the end. The
 * row is not a `<button>` itself, so that a switch can sit inside it.
 */
export function SettingItemComponent({ title, leading, trailing, onTap }: SettingItemComponentProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap?.();
  };
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '8px 0',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {leading}
      <span style={{ width: 16, flexShrink: 0 }} />
      <span style={{ ...boldTextStyle({ size: 18 }), flex: 1, minWidth: 0 }}>{title}</span>
      {trailing ?? <ForwardArrow />}
    </div>
  );
}
