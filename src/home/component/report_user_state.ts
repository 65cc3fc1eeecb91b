import type { AppContext } from '../../common/app_context';
import { signedInEmail } from '../../auth/model/user_model';
import { reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { reportUser } from '../../setting/api';
import { failureText, SOMETHING_WENT_WRONG } from '../../utils/utilsService/network_service';

export const REPORTED = 'Reported';

/**
 * The report sheet for one member: a free-text reason, sent with the signed-in person as reporter. The
 * report is awaited under the app-wide loading flag, which puts the loader in place of the buttons: on
 * success the person reads "Reported" and the sheet closes; on a failure they read why and the sheet
 * stays open with what they typed, to try again or close.
 */
export class ReportUserSheetState extends ScreenState {
  reason = '';

  constructor(
    private readonly context: AppContext,
    private readonly suspiciousUser: string,
    private readonly send: typeof reportUser = reportUser,
  ) {
    super();
  }

  setReason(text: string): void {
    this.reason = text;
    this.notifyListeners();
  }

  close(): void {
    this.context.navigator.pop();
  }

  async report(): Promise<void> {
    const { context } = this;
    if (context.common.isLoading) return;
    context.common.setLoading(true);
    try {
      await this.send(this.reason, signedInEmail(), this.suspiciousUser);
    } catch (error) {
      context.common.setLoading(false);
      const text = failureText(error);
      if (text === undefined) reportNonFatal('member report')(error);
      if (this.mounted) context.toast(text ?? SOMETHING_WENT_WRONG);
      return;
    }
    context.common.setLoading(false);
    if (!this.mounted) return;
    context.toast(REPORTED);
    this.close();
  }
}
