/** The chat screen's own line icons, drawn in the current text colour. */
import { LineIcon } from '../../../../platform/kit/icons';

/**
 * Two strokes cross at (12, 12), each running from 5 to 19.
 */
export function AddIcon({ size }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

/**
 * The outline runs (4, 12), (20, 4), (14, 20), (11.5, 13.5); the second path joins that last inner
 * corner to the tip as a fold.
 */
export function SendIcon({ size }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 12l16-8-6 16-2.5-6.5z" />
      <path d="M11.5 13.5L20 4" />
    </LineIcon>
  );
}

/** Three vertical dots. */
export function MoreIcon({ size }: { size?: number }) {
  // The dots are filled, so they bypass LineIcon and set currentColor and the 24 default here;
  // `??` keeps a size of 0.
  return (
    <svg width={size ?? 24} height={size ?? 24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

export function CloseIcon({ size }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

/**
 * The arc sweeps counter-clockwise from (4, 12) the long way round to (6.3, 6.4), where the second
 * path adds the arrow's corner.
 */
export function ReplayIcon({ size }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 12a8 8 0 1 0 2.3-5.6" />
      <path d="M4 4v4.5h4.5" />
    </LineIcon>
  );
}

/**
 * The notch peaks at (12, 16.5), 4.5 units above the bottom edge.
 */
export function BookmarkIcon({ size }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M6 3h12v18l-6-4.5L6 21z" />
    </LineIcon>
  );
}

export function DeleteIcon({ size }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </LineIcon>
  );
}
