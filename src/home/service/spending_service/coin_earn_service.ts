import { signedInEmail } from '../../../auth/model/user_model';
import type { AppContext } from '../../../common/app_context';
import { makeVibration } from '../../../utils/utils';
import { RequestMethod, networkService } from '../../../utils/utilsService/network_service';
import { StatusBarVariant } from './spending_controller';
import { SpendingResponse } from './spending_response';

/** How long the coin banner stays up after an answer. */
export const BANNER_MILLIS = 2000;

/**
 * Reports coin actions. The server books every earning and spending; the app only sends the action code
 * and shows the answer in the coin banner.
 */
export class CoinEarnService {
  /**
   * Sends `code` for the signed-in person and shows the answer for two seconds. Signed out, nothing
   * happens. A failed request or parse leaves the banner alone and is passed on.
   */
  async spendCoin(
    context: AppContext,
    code: string,
    { statusBarVariant = StatusBarVariant.VARIANT_ONE }: { statusBarVariant?: StatusBarVariant } = {},
  ): Promise<void> {
    const email = signedInEmail();
    if (email === '') return;
    await makeVibration();
    const spending = context.spending;
    const body = { email, code };
    const answer = await networkService.buildHttpResponse(
      'api/makeTransactionBasedOnCode',
      RequestMethod.POST,
      body,
    );
    const response = SpendingResponse.fromJson(answer);
    spending.updateServiceVariant(statusBarVariant);
    spending.updateSpending(response);
    // Each report hides the banner on its own clock, even when a later answer has replaced its text.
    setTimeout(() => {
      spending.updateServiceVariant(StatusBarVariant.VARIANT_FIVE);
      spending.updateSpending(new SpendingResponse({ status: false }));
    }, BANNER_MILLIS);
  }
}

export const coinEarnService = new CoinEarnService();
