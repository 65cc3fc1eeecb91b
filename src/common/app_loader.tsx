import type { CSSProperties } from 'react';
import { useSelector } from '../platform/state/use_selector';
import { bgColor } from '../utils/colors';
import { commonProvider } from './common_provider';
import { SpinKitChasingDots, SpinKitPumpingHeart } from './spin_kit';

/** Fills its box and centres the spinner; taps pass through to the content below. */
const overlay: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * The app-wide spinner: chasing dots (primary colour and size 50 unless given) while `isLoading` is set,
 * nothing otherwise. Screens lay it over their content or put it in place of a button.
 */
export function AppLoader({ color, size }: { color?: string; size?: number }) {
  const isLoading = useSelector(commonProvider, (s) => s.isLoading);
  if (!isLoading) return null;
  return (
    <div style={overlay}>
      <SpinKitChasingDots color={color ?? bgColor} size={size ?? 50} duration={2000} />
    </div>
  );
}

/** The likes screens' spinner: a beating heart while `isHeartPumpingLoading` is set. */
export function PumpingHeartAppLoader() {
  const isLoading = useSelector(commonProvider, (s) => s.isHeartPumpingLoading);
  if (!isLoading) return null;
  return (
    <div style={overlay}>
      <SpinKitPumpingHeart color={bgColor} size={50} duration={2400} />
    </div>
  );
}
