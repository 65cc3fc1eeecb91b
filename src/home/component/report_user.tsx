/*
 * Draws the report sheet and opens it over the current screen. The sheet holds no logic: typing
 * and taps go to a `ReportUserSheetState`, which sends the report and closes the sheet through the
 * navigator. The reason flows back from that state, while the loading flag comes from the app-wide
 * provider, so the buttons also give way to loading begun elsewhere.
 */
import type { CSSProperties } from 'react';
import type { AppContext } from '../../common/app_context';
import { useAppContext } from '../../common/use_app_context';
import { SheetButtonRow } from '../../common/sheet_button_row';
import { commonProvider } from '../../common/common_provider';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { useSelector } from '../../platform/state/use_selector';
import { ReportUserSheetState } from './report_user_state';

/** The reason grows with its text from 4 to 20 lines. */
const reasonField = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 'calc(4lh + 16px)',
  maxHeight: 'calc(20lh + 16px)',
  fieldSizing: 'content',
  resize: 'none',
  padding: 8,
  font: 'inherit',
  fontSize: 16,
  border: '1px solid #E0E0E0',
  borderRadius: 8,
} as CSSProperties;

function ReportUserSheet({ email }: { email: string }) {
  const context = useAppContext();
  const state = useScreenState(() => new ReportUserSheetState(context, email));
  // The text field is controlled: it shows a typed character after `setReason` has stored it and
  // notified, so a setter that skipped the notification would leave the field behind the typing.
  const reason = useNotifier(state, (s) => s.reason);
  const isLoading = useSelector(commonProvider, (s) => s.isLoading);
  return (
    <section aria-label="Report" style={{ padding: 16, textAlign: 'start' }}>
      <h2 style={{ ...boldTextStyle({ size: 20 }), margin: '0 0 12px' }}>Report</h2>
      <textarea
        aria-label="Reason"
        rows={4}
        value={reason}
        onChange={(event) => state.setReason(event.target.value)}
        style={reasonField}
      />
      <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: '12px 0' }} />
      <SheetButtonRow
        isLoading={isLoading}
        onClose={() => state.close()}
        actionText="Report"
        onAction={() => void state.report()}
      />
    </section>
  );
}

/** Opens the report sheet for the member with `email`; completes when the sheet has closed. */
export async function reportUserTap(context: AppContext, email: string): Promise<void> {
  // The passed context supplies just the navigator; the sheet fetches its own context from the
  // hook once it is mounted.
  await context.navigator.showBottomSheet(<ReportUserSheet email={email} />, {
    fullHeight: true,
    safeArea: true,
  });
}
