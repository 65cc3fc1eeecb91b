import type { CSSProperties } from 'react';
import { AppButton } from '../platform/kit/app_button';
import { useSelector } from '../platform/state/use_selector';
import { bgColor } from '../utils/colors';
import { commonProvider } from './common_provider';

export interface StepButtonProps {
  text: string;
  onTap: () => void;
  /** Opacity of the "Loading" face; 0.3 unless a screen says otherwise. */
  loadingOpacity?: number;
  /** What the button reads while the app is busy; "Loading" unless said otherwise. */
  loadingText?: string;
  /** 0.88 of the screen unless said otherwise; a dialog, narrower than the screen, gives its own. */
  width?: CSSProperties['width'];
}

/**
 * The main button of the sign-in and onboarding screens, 0.88 of the screen wide (cqw: the screen is the size container) and 56 high, in the
 * primary colour. While the app-wide loading flag is set it reads "Loading", dimmed, and ignores taps, so a
 * second tap cannot start a second request.
 */
export function StepButton({
  text,
  onTap,
  loadingOpacity = 0.3,
  loadingText = 'Loading',
  width = '88cqw',
}: StepButtonProps) {
  const loading = useSelector(commonProvider, (s) => s.isLoading);
  return (
    <div style={{ opacity: loading ? loadingOpacity : 1, display: 'flex', justifyContent: 'center' }}>
      <AppButton
        text={loading ? loadingText : text}
        color={bgColor}
        textColor="#FFFFFF"
        textStyle={{ fontSize: 16, fontWeight: 700 }}
        elevation={0}
        cornerRadius={14}
        width={width}
        height={56}
        onTap={loading ? undefined : onTap}
      />
    </div>
  );
}
