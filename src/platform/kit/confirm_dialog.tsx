import { AppButton } from './app_button';
import type { Navigator } from './navigator';
import { useNavigator } from './navigator_view';
import { boldTextStyle, secondaryTextStyle } from './text_styles';
import './kit.css';

export interface ConfirmDialogOptions {
  title: string;
  subTitle?: string;
  positiveText?: string;
  negativeText?: string;
  /** Runs after the dialog has closed, so it may navigate freely. */
  onAccept: () => void;
  /** Colour of the buttons; default the app's primary colour. */
  primaryColor?: string;
  cornerRadius?: number;
  barrierDismissible?: boolean;
}

function ConfirmDialog({
  title,
  subTitle,
  positiveText = 'Yes',
  negativeText = 'Cancel',
  onAccept,
  primaryColor = 'var(--kit-primary)',
  cornerRadius = 16,
}: ConfirmDialogOptions) {
  const navigator = useNavigator();
  return (
    <div className="kit-confirm" style={{ borderRadius: cornerRadius }}>
      <div className="kit-confirm-title" style={boldTextStyle({ size: 18 })}>
        {title}
      </div>
      {subTitle !== undefined && subTitle !== '' && (
        <div className="kit-confirm-subtitle" style={secondaryTextStyle()}>
          {subTitle}
        </div>
      )}
      <div className="kit-confirm-actions">
        <AppButton
          text={negativeText}
          color="#FFFFFF"
          textColor={primaryColor}
          border={`1px solid ${primaryColor}`}
          elevation={0}
          width="100%"
          onTap={() => navigator.pop(false)}
        />
        <AppButton
          text={positiveText}
          color={primaryColor}
          textColor="#FFFFFF"
          elevation={0}
          width="100%"
          onTap={() => {
            navigator.pop(true);
            onAccept();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Asks for a confirmation in a modal dialog with `negativeText` ("Cancel") and `positiveText` ("Yes").
 * "Yes" closes the dialog and then runs `onAccept`; the answer is true for "Yes", false for "Cancel" and
 * undefined when the dialog was dismissed.
 */
export function showConfirmDialogCustom(
  navigator: Navigator,
  options: ConfirmDialogOptions,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(<ConfirmDialog {...options} />, {
    barrierDismissible: options.barrierDismissible ?? true,
  });
}
