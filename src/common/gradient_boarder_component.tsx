import type { CSSProperties, ReactNode } from 'react';
import { gradientColor } from '../utils/colors';

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom); (0, 0) is the centre. */
export interface Alignment {
  x: number;
  y: number;
}

const topCenter: Alignment = { x: 0, y: -1 };
const bottomCenter: Alignment = { x: 0, y: 1 };

export interface GradientBoarderComponentProps {
  children?: ReactNode;
  radius: number;
  /** Width of the gradient frame around the white inside. */
  width: number;
  colors?: readonly string[];
  begin?: Alignment;
  end?: Alignment;
  /** Default: `radius` on every corner. */
  borderRadius?: CSSProperties['borderRadius'];
}

/** The CSS angle of a gradient running from `begin` to `end`. */
function gradientAngle(begin: Alignment, end: Alignment): number {
  return (Math.atan2(end.x - begin.x, begin.y - end.y) * 180) / Math.PI;
}

/** The frame of dialogs and digit boxes: a white box inside a thin gradient frame. */
export function GradientBoarderComponent({
  children,
  radius,
  width,
  colors = gradientColor,
  begin = topCenter,
  end = bottomCenter,
  borderRadius = radius,
}: GradientBoarderComponentProps) {
  return (
    <div
      style={{
        background: `linear-gradient(${gradientAngle(begin, end)}deg, ${colors.join(', ')})`,
        borderRadius,
        padding: width,
      }}
    >
      <div style={{ background: '#FFFFFF', borderRadius, height: '100%' }}>{children}</div>
    </div>
  );
}
