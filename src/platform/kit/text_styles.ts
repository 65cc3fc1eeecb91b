/*
 * Builds inline style objects for text, each preset passing its own defaults and the caller's
 * overrides through one shared function.
 */
import type { CSSProperties } from 'react';

export interface TextStyleOptions {
  size?: number;
  color?: string;
  weight?: CSSProperties['fontWeight'];
}

function style(
  size: number,
  weight: CSSProperties['fontWeight'],
  color: string,
  o: TextStyleOptions,
): CSSProperties {
  // Only null or undefined falls back, so boldTextStyle({ size: 20 }) gives size 20 with weight
  // 700 and #2E3033.
  return { fontSize: o.size ?? size, fontWeight: o.weight ?? weight, color: o.color ?? color };
}

/** Size 16, regular, #2E3033. */
export const primaryTextStyle = (o: TextStyleOptions = {}) => style(16, 400, '#2E3033', o);
/** Size 14, regular, #757575. */
export const secondaryTextStyle = (o: TextStyleOptions = {}) => style(14, 400, '#757575', o);
/** Size 16, weight 700, #2E3033. */
export const boldTextStyle = (o: TextStyleOptions = {}) => style(16, 700, '#2E3033', o);
