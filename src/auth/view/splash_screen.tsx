import { bgColor } from '../../utils/colors';

/** The first screen: the splash art on the primary colour, scaled to the screen width. */
export function SplashScreen() {
  return (
    <div
      data-testid="splash-screen"
      style={{ position: 'absolute', inset: 0, background: bgColor, display: 'flex', alignItems: 'center' }}
    >
      <img src="assets/svg/imgLoading.svg" alt="" style={{ width: '100%', display: 'block' }} />
    </div>
  );
}
