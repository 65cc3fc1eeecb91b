import type { AppContext } from '../../common/app_context';
import { reportNonFatal } from '../../platform/services';
import { isEmptyText } from '../../utils/text';
import { failureText, SOMETHING_WENT_WRONG } from '../../utils/utilsService/network_service';

/** What the save of an onboarding step answers: the envelope's verdict and message. */
interface StepAnswer {
  readonly status?: boolean;
  readonly message?: string;
}

/**
 * Sends the answers of an onboarding step with the app-wide loading flag set. Answers true when the server
 * took them, leaving the flag set for the caller's next move. An answer with "status" false is a refusal
 * and shows its message; a failed request shows what can be shown of it (a failure text or the server's
 * message), and a failure with nothing to show (an unreadable answer) is reported and shown as "Something
 * Went Wrong". Either way the flag is cleared, the step stays as it was and the answer is false. Once the
 * step is gone nothing is shown.
 */
export async function saveOnboardingAnswers(
  context: AppContext,
  send: () => Promise<StepAnswer>,
): Promise<boolean> {
  context.common.setLoading(true);
  let message: string;
  try {
    const answer = await send();
    if (answer.status !== false) return true;
    message = isEmptyText(answer.message) ? SOMETHING_WENT_WRONG : answer.message!;
  } catch (error) {
    const text = failureText(error);
    if (text === undefined) reportNonFatal('saving an onboarding step')(error);
    message = text ?? SOMETHING_WENT_WRONG;
  }
  context.common.setLoading(false);
  if (context.mounted()) context.toast(message);
  return false;
}
