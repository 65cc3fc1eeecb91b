import type { CSSProperties, ReactNode } from 'react';
import type { FieldBorder, InputDecoration } from '../platform/kit/input_decoration';
import { primaryTextStyle, secondaryTextStyle } from '../platform/kit/text_styles';
import { palette } from '../utils/colors';

/*
 * The shared decorations of the app's text fields. A state whose border is left unset here keeps the
 * theme's border for that state.
 */

export interface TextInputDecorationOptions {
  /** The border of every state but the error states. */
  border?: FieldBorder;
  contentPadding?: CSSProperties['padding'];
  /** The border of the error states, focused or not. */
  errorBorder?: FieldBorder;
  fillColor?: string;
  filled?: boolean;
  hint?: string;
  label?: string;
  suffixIcon?: ReactNode;
  /** The label's and the hint's style; else the secondary style for the label and the primary for the hint. */
  textStyle?: CSSProperties;
}

export function textInputDecoration({
  border,
  contentPadding,
  errorBorder,
  fillColor,
  filled,
  hint,
  label,
  suffixIcon,
  textStyle,
}: TextInputDecorationOptions = {}): InputDecoration {
  return {
    label,
    labelStyle: textStyle ?? secondaryTextStyle(),
    hint,
    hintStyle: textStyle ?? primaryTextStyle(),
    contentPadding,
    suffix: suffixIcon,
    filled,
    fillColor,
    border,
    enabledBorder: border,
    focusedBorder: border,
    disabledBorder: border,
    errorBorder,
    focusedErrorBorder: errorBorder,
  };
}

/** Label and hint in `style`, a red outline of radius 24 in error, a plain outline otherwise. */
export function primaryTextDecoration(
  style: CSSProperties,
  { hint, prefixIcon, suffixIcon }: { hint?: string; prefixIcon?: ReactNode; suffixIcon?: ReactNode } = {},
): InputDecoration {
  return {
    labelStyle: style,
    hint,
    hintStyle: style,
    prefix: prefixIcon,
    suffix: suffixIcon,
    errorBorder: { kind: 'outline', radius: 24, width: 1, color: palette.red },
    border: { kind: 'outline' },
  };
}
