/** Small line pictures of the chat view, drawn in the current text colour. */
import { LineIcon } from '../../../../platform/kit/icons';

/**
 * The body rises in the middle of its top edge; the circle is the lens.
 */
export function CameraIcon({ size = 16 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </LineIcon>
  );
}

/**
 * Filled it is a solid disc, otherwise a ring; the thicker stroke keeps it readable at its small
 * default size.
 */
export function CircleIcon({ size = 14, filled }: { size?: number; filled: boolean }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="8" fill={filled ? 'currentColor' : 'none'} strokeWidth={3} />
    </LineIcon>
  );
}

/**
 * A framed landscape: a sun at the upper left and a slope running off to the right.
 */
export function ImageIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <rect x="3" y="4" width="18" height="16" rx="3" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="M21 16l-5-5-9 9" />
    </LineIcon>
  );
}

/**
 * The second path draws the folded corner, the third two lines of writing.
 */
export function DocumentIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M6 3h8l5 5v13H6z" />
      <path d="M14 3v5h5" />
      <path d="M9 13h7M9 17h5" />
    </LineIcon>
  );
}

/**
 * Two diagonals that cross in the middle.
 */
export function CloseIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}
