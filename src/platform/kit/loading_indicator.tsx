import './kit.css';

/** The toolkit's small spinning ring, in the current text colour unless `color` is given. */
export function LoadingIndicator({ size = 28, color }: { size?: number; color?: string }) {
  return (
    <span
      className="kit-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, color, borderWidth: Math.max(2, Math.round(size / 10)) }}
    />
  );
}
