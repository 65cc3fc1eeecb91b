import type { ReactNode } from 'react';

export interface BlurProps {
  children?: ReactNode;
  /** The blur's standard deviation; 8 at every use. */
  blur?: number;
  /** The tint laid over the blur. */
  color: string;
  borderRadius?: number;
  /** Opacity of the tint; 0.1 at every use. */
  colorOpacity?: number;
}

/**
 * Frosted glass: the content, and over it a layer that blurs everything behind it (the content included)
 * and tints it lightly, clipped to the corner radius.
 */
export function Blur({ children, blur = 8, color, borderRadius = 0, colorOpacity = 0.1 }: BlurProps) {
  return (
    <div style={{ position: 'relative', overflow: 'hidden', borderRadius }}>
      {children}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backdropFilter: `blur(${blur}px)`,
          WebkitBackdropFilter: `blur(${blur}px)`,
        }}
      >
        <div style={{ position: 'absolute', inset: 0, background: color, opacity: colorOpacity }} />
      </div>
    </div>
  );
}
