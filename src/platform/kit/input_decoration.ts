import { createContext, type CSSProperties, type ReactNode } from 'react';

/** A soft shadow around the outside of a field's frame; nothing is drawn inside the field. */
export interface BorderGlow {
  color: string;
  /** Blur radius in the toolkit's units; the painted blur has sigma 0.57735 × radius + 0.5. */
  blurRadius: number;
  spreadRadius?: number;
  offsetX?: number;
  offsetY?: number;
}

/** The frame of a text field in one state. */
export interface FieldBorder {
  /** Default `outline`. */
  kind?: 'outline' | 'underline' | 'none';
  radius?: number;
  width?: number;
  color?: string;
  glow?: BorderGlow;
}

/** What a text field shows around its text. Every state's border left unset falls back as `borderFor` says. */
export interface InputDecoration {
  label?: string;
  labelStyle?: CSSProperties;
  hint?: string;
  hintStyle?: CSSProperties;
  prefix?: ReactNode;
  suffix?: ReactNode;
  contentPadding?: CSSProperties['padding'];
  filled?: boolean;
  fillColor?: string;
  errorStyle?: CSSProperties;
  border?: FieldBorder;
  enabledBorder?: FieldBorder;
  focusedBorder?: FieldBorder;
  disabledBorder?: FieldBorder;
  errorBorder?: FieldBorder;
  focusedErrorBorder?: FieldBorder;
}

export interface FieldState {
  focused: boolean;
  enabled: boolean;
  error: boolean;
}

/** The app-wide decoration under every field's own; the theme provides it above the navigator. */
export const InputDecorationThemeContext = createContext<InputDecoration>({});

/** `own` over `theme`, key by key: a key `own` leaves undefined keeps the theme's value. */
export function resolveDecoration(theme: InputDecoration, own: InputDecoration = {}): InputDecoration {
  const resolved: InputDecoration = { ...theme };
  for (const [key, value] of Object.entries(own) as [keyof InputDecoration, unknown][]) {
    if (value !== undefined) Object.assign(resolved, { [key]: value });
  }
  return resolved;
}

/** The border drawn in `state`: the state's own, else the error border for errors, else `border`. */
export function borderFor(decoration: InputDecoration, state: FieldState): FieldBorder | undefined {
  const { border } = decoration;
  if (state.error) {
    return (state.focused ? decoration.focusedErrorBorder : undefined) ?? decoration.errorBorder ?? border;
  }
  if (!state.enabled) return decoration.disabledBorder ?? border;
  if (state.focused) return decoration.focusedBorder ?? border;
  return decoration.enabledBorder ?? border;
}

const defaultBorder: FieldBorder = { kind: 'underline', width: 1, color: '#9E9E9E' };

/** The CSS blur of a glow: twice the sigma that the blur radius stands for. */
function glowBlurPixels(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (0.57735 * blurRadius + 0.5) : 0;
}

/**
 * The frame's CSS. A CSS outer shadow is never painted under the element's own box, so the glow stays
 * outside the field.
 */
export function borderStyle(border: FieldBorder = defaultBorder): CSSProperties {
  const { kind = 'outline', radius = 4, width = 1, color = '#9E9E9E', glow } = border;
  if (kind === 'none') return { border: 'none', borderRadius: 0 };
  const side = `${width}px solid ${color}`;
  const style: CSSProperties =
    kind === 'outline' ? { border: side, borderRadius: radius } : { border: 'none', borderBottom: side };
  if (glow !== undefined) {
    const { color: glowColor, blurRadius, spreadRadius = 0, offsetX = 0, offsetY = 0 } = glow;
    const blur = Number(glowBlurPixels(blurRadius).toFixed(3));
    style.boxShadow = `${offsetX}px ${offsetY}px ${blur}px ${spreadRadius}px ${glowColor}`;
  }
  return style;
}
