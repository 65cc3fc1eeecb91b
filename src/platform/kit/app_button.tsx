import type { CSSProperties, ReactNode } from 'react';
import './kit.css';

export interface AppButtonProps {
  /** The label, drawn in `textStyle`; `children` replace it. */
  text?: string;
  children?: ReactNode;
  color?: string;
  textColor?: string;
  textStyle?: CSSProperties;
  /** Shadow depth; 0 draws none. */
  elevation?: number;
  cornerRadius?: number;
  /** A CSS border, e.g. "1px solid #F40B7A"; none by default. */
  border?: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  disabled?: boolean;
  onTap?: () => void;
  ariaLabel?: string;
}

function shadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2), 0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.12)`;
}

/** The app's button: a filled, rounded surface with a pressed shade; a disabled one ignores taps. */
export function AppButton({
  text,
  children,
  color = '#FFFFFF',
  textColor = '#2E3033',
  textStyle,
  elevation = 2,
  cornerRadius = 8,
  border,
  width,
  height,
  padding = '12px 16px',
  margin,
  disabled = false,
  onTap,
  ariaLabel,
}: AppButtonProps) {
  const style: CSSProperties = {
    background: color,
    color: textColor,
    boxShadow: shadow(elevation),
    borderRadius: cornerRadius,
    border: border ?? 'none',
    width,
    height,
    padding,
    margin,
  };
  return (
    <button
      type="button"
      className="kit-button"
      style={style}
      disabled={disabled}
      aria-label={ariaLabel}
      onClick={() => onTap?.()}
    >
      {children ?? <span style={textStyle}>{text}</span>}
    </button>
  );
}
