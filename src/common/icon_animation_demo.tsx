import type { ReactNode } from 'react';
import { useSelector } from '../platform/state/use_selector';
import { commonProvider } from './common_provider';

export interface IconAnimationDemoProps {
  /** Side of the square the animation is fitted into. */
  size: number;
  /** Shown while the animation flag is off. */
  icon: ReactNode;
  /** An animated SVG that plays from its start each time it appears. */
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
        <img
          src={animation}
          alt=""
          width={size}
          height={size}
          style={{ display: 'block', objectFit: 'contain' }}
        />
      ) : (
        icon
      )}
    </div>
  );
}
