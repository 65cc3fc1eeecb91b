/*
 * Shows the splash art while SplashScreenState decides what to open, and adds a message with a
 * retry button when that fails. The view starts nothing itself; navigation comes from the state.
 */
import { useAppContext } from '../../common/use_app_context';
import { AppButton } from '../../platform/kit/app_button';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { SplashScreenState } from './splash_screen_state';

/** The first screen: the splash art on the primary colour, scaled to the screen width, while it decides. */
export function SplashScreen() {
  const context = useAppContext();
  const state = useScreenState(() => new SplashScreenState(context));
  // null means there is nothing to report and shows the art alone. retry sets it back to null, so
  // the message and its button disappear as soon as a new attempt begins.
  const failure = useNotifier(state, (s) => s.failure);
  // The alert is positioned absolutely, so it lies over the lower part of the screen and the
  // centred art does not move when it appears.
  return (
    <div
      data-testid="splash-screen"
      style={{ position: 'absolute', inset: 0, background: bgColor, display: 'flex', alignItems: 'center' }}
    >
      <img src="assets/svg/imgLoading.svg" alt="" style={{ width: '100%', display: 'block' }} />
      {failure !== null && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 'calc(48px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            color: '#FFFFFF',
            textAlign: 'center',
            fontSize: 16,
          }}
        >
          {failure}
          <AppButton
            text="Try Again"
            color="#FFFFFF"
            textColor={bgColor}
            elevation={0}
            cornerRadius={14}
            width="100%"
            height={56}
            onTap={() => state.retry()}
          />
        </div>
      )}
    </div>
  );
}
