/*
 * Draws small inline SVG pictures that take their colour from the surrounding text. The line icons
 * hand their props to LineIcon, which supplies the scaled frame and the stroke settings, and pass
 * their shapes as children; the filled heart builds its own svg.
 */
import type { ReactNode } from 'react';

interface IconProps {
  size?: number;
}

/** A 24-unit line picture drawn in the current text colour: the frame of the app's own line icons. */
export function LineIcon({ size = 24, children }: IconProps & { children: ReactNode }) {
  // Shapes use viewBox units, so the stroke scales too: at size 48 the width of 2 is painted 4
  // pixels wide. Assistive technology skips the svg, so a button holding just an icon needs its
  // own label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M2 12c2.6-4.7 6-7 10-7s7.4 2.3 10 7c-2.6 4.7-6 7-10 7s-7.4-2.3-10-7z" />
      <circle cx="12" cy="12" r="3" />
    </LineIcon>
  );
}

export function EyeOffIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M9.9 5.2A9.6 9.6 0 0 1 12 5c4 0 7.4 2.3 10 7a17 17 0 0 1-2.7 3.7M6.3 6.3C4.6 7.5 3.2 9.4 2 12c2.6 4.7 6 7 10 7 1.9 0 3.6-.5 5.2-1.5" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M20 12H4" />
      <path d="M10 6l-6 6 6 6" />
    </LineIcon>
  );
}

/** A filled heart. */
export function FavoriteIcon({ size = 24 }: IconProps) {
  // Inside LineIcon this path would inherit the stroke and grow by one unit all round.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 21.2l-1.4-1.3C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.4z"
      />
    </svg>
  );
}
