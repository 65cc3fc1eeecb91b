import type { AppContext } from '../../common/app_context';
import { shownFailure } from '../../platform/kit/failures';
import { joinRefer } from '../../home/home_api';
import { ScreenState } from '../../platform/state/screen_state';

export interface ReferCodeCollaborators {
  /** Redeems the code; the server's answer is shown as its message. */
  joinRefer: typeof joinRefer;
}

export const referCodeCollaborators: ReferCodeCollaborators = { joinRefer: (code) => joinRefer(code) };

/**
 * Redeeming somebody's referral code. The code goes as typed; the server's message is the answer. While a
 * request runs, "Redeem Now" does nothing, so one tap gives one request. The field keeps its text either
 * way, and a failure says why.
 */
export class ReferCodeScreenState extends ScreenState {
  code = '';
  redeeming = false;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: ReferCodeCollaborators = referCodeCollaborators,
  ) {
    super();
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  async redeem(): Promise<void> {
    if (this.redeeming) return;
    this.redeeming = true;
    this.notifyListeners();
    try {
      await this.collaborators.joinRefer(this.code);
    } catch (error) {
      if (this.mounted) this.context.toast(shownFailure('redeeming a referral code')(error));
    }
    this.redeeming = false;
    this.notifyListeners();
  }
}
