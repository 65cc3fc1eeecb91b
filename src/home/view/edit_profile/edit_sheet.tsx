import type { ReactNode } from 'react';
import type { AppContext } from '../../../common/app_context';
import { SheetButtonRow } from '../../../common/sheet_button_row';
import { commonProvider } from '../../../common/common_provider';
import type { BottomSheetOptions } from '../../../platform/kit/navigator';
import { useNavigator } from '../../../platform/kit/navigator_view';
import { boldTextStyle } from '../../../platform/kit/text_styles';
import { reportNonFatal } from '../../../platform/services';
import { useSelector } from '../../../platform/state/use_selector';
import { failureText, SOMETHING_WENT_WRONG } from '../../../utils/utilsService/network_service';

/** Edit sheets may take the whole height, so that they stay above the keyboard. */
export const editSheetOptions: BottomSheetOptions = { fullHeight: true, safeArea: true };

/** Tells the person why a save failed: the request's failure text, else a general one (and a report). */
export function showFailure(context: AppContext, what: string, error: unknown): void {
  const text = failureText(error);
  if (text === undefined) reportNonFatal(what)(error);
  if (context.mounted()) context.toast(text ?? SOMETHING_WENT_WRONG);
}

export const sheetDivider = (
  <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: '12px 0' }} />
);

export interface EditSheetProps {
  title: string;
  children: ReactNode;
  actionText: string;
  onAction: () => void;
}

/**
 * The frame of an edit sheet: the title, the content, and a centred row of "Close" and the action, which
 * a spinner replaces while the app-wide loading flag is set.
 */
export function EditSheet({ title, children, actionText, onAction }: EditSheetProps) {
  const navigator = useNavigator();
  const isLoading = useSelector(commonProvider, (s) => s.isLoading);
  return (
    <section aria-label={title} style={{ padding: 16, textAlign: 'start' }}>
      <h2 style={{ ...boldTextStyle({ size: 20 }), margin: '0 0 4px' }}>{title}</h2>
      {sheetDivider}
      {children}
      {sheetDivider}
      <SheetButtonRow
        isLoading={isLoading}
        onClose={() => navigator.pop()}
        actionText={actionText}
        onAction={onAction}
      />
    </section>
  );
}

/** The "+" at the end of a sheet's text field. */
export const plusIcon = (
  <span aria-hidden="true" style={{ ...boldTextStyle({ size: 20, color: '#757575' }), padding: '0 4px' }}>
    +
  </span>
);
