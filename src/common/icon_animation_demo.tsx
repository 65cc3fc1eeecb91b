import type { ReactNode } from 'react';
import { useSelector } from '../platform/state/use_selector';
import { commonProvider } from './common_provider';

export interface IconAnimationDemoProps {
  /** Side of the square the animation is fitted into. */
  size: number;
  /** Shown while the animation flag is off. */
  icon: ReactNode;
  /**
   * An animated SVG, fitted into the square. It is embedded as a document of its own, not as an image:
   * an image's animation clock runs on between showings, an embedded document's starts with each one.
   */
  animation: string;
  /** Which of `CommonProvider.animationFlags` this icon follows. */
  index: number;
}

/** A bottom-bar icon that plays its animation instead of itself while its flag is set. */
export function IconAnimationDemo({ size, icon, animation, index }: IconAnimationDemoProps) {
  const playing = useSelector(commonProvider, (s) => s.animationFlags[index] ?? false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {playing ? (
        <object
          type="image/svg+xml"
          data={animation}
          width={size}
          height={size}
          aria-hidden="true"
          style={{ display: 'block', pointerEvents: 'none' }}
        />
      ) : (
        icon
      )}
    </div>
  );
}
