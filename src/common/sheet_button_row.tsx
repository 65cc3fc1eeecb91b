import type { CSSProperties } from 'react';
import { boldTextStyle } from '../platform/kit/text_styles';
import { UserOriginalThemeDataClass } from '../utils/theme';
import { AppLoader } from './app_loader';

const flatButton: CSSProperties = {
  ...boldTextStyle({ size: 14 }),
  border: 'none',
  borderRadius: 20,
  padding: '10px 22px',
  background: 'none',
  cursor: 'pointer',
};

/**
 * The foot of a bottom sheet: a centred row of "Close" and the sheet's action, with a spinner in its place
 * while `isLoading` (the app-wide loading flag) is set.
 */
export function SheetButtonRow({
  isLoading,
  onClose,
  actionText,
  onAction,
}: {
  isLoading: boolean;
  onClose: () => void;
  actionText: string;
  onAction: () => void;
}) {
  return (
    <div style={{ minHeight: 56, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 16 }}>
      {isLoading ? (
        <AppLoader color="#000000" size={40} />
      ) : (
        <>
          <button type="button" style={flatButton} onClick={onClose}>
            Close
          </button>
          <button
            type="button"
            style={{ ...flatButton, background: '#000000', color: UserOriginalThemeDataClass.lightCardColor }}
            onClick={onAction}
          >
            {actionText}
          </button>
        </>
      )}
    </div>
  );
}
