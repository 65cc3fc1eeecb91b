/*
 * Lays out one attribute row and renders it as a button or a plain block, depending on whether
 * onTap is given.
 */
import { boldTextStyle } from '../../../platform/kit/text_styles';

const chevron = (
  <svg
    width={18}
    height={18}
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="#757575"
    strokeWidth={2}
  >
    <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** A white row of one attribute: its key and, at the far end, its value; a button when it can be edited. */
export function KeyValueWidget({
  keyText,
  value,
  onTap,
}: {
  keyText: string;
  value: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 4, background: '#F40B7A' }} />
      <span style={{ ...boldTextStyle({ size: 15 }), flex: 1, textAlign: 'start' }}>{keyText}</span>
      <span style={{ ...boldTextStyle({ size: 15, color: '#616161' }), whiteSpace: 'pre' }}>{value}</span>
      {chevron}
    </>
  );
  // Shared by both variants so they look alike; the full width and zero border override a button's
  // default size and frame.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    boxSizing: 'border-box',
    padding: '14px 16px',
    background: '#FFFFFF',
    border: 0,
    borderRadius: 14,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
  } as const;
  // Without onTap the row is a div, so it takes no keyboard focus. The chevron is part of content
  // and appears in both cases.
  return onTap === undefined ? (
    <div style={style}>{content}</div>
  ) : (
    <button type="button" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  );
}
