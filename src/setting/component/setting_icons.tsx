/** Small line and filled icons of the settings area, drawn in the given colour (black by default). */

interface IconProps {
  /**
   * Becomes the stroke of the arrow and the fill of the other two icons.
   */
  color?: string;
  /**
   * Side of the square in pixels. The viewBox stays 24 by 24, so a size of 16 draws the same path
   * at two thirds.
   */
  size?: number;
}

/**
 * Points right when unrotated, and callers that need another direction rotate it from outside. The
 * flex rule keeps a long title beside it from squeezing it.
 */
export function ForwardArrowIcon({ color = '#000000', size = 20 }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path
        d="M8.5 4l8 8-8 8"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function PersonIcon({ color = '#000000', size = 24 }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <circle cx="12" cy="8" r="4" fill={color} />
      <path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6z" fill={color} />
    </svg>
  );
}

/**
 * The two text lines stay white whatever colour is given, so they show only against a bubble that
 * isn't white.
 */
export function MessageIcon({ color = '#000000', size = 24 }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-5 4V5a2 2 0 0 1 2-2z" fill={color} />
      <path d="M6 8h12M6 12h8" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}
