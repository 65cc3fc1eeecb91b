import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { Provider } from '../../../platform/state/providers';
import { SpendingResponse } from './spending_response';

/** The coin banner's layout; `VARIANT_FIVE` hides the banner. */
export enum StatusBarVariant {
  VARIANT_ONE,
  VARIANT_TWO,
  VARIANT_THREE,
  VARIANT_FOUR,
  VARIANT_FIVE,
}

/** What the coin banner shows: its layout and the last answer to a coin action. */
export class SpendingController extends ChangeNotifier {
  statusBarVariant = StatusBarVariant.VARIANT_FIVE;
  spendingResponse = new SpendingResponse({ status: false });

  updateServiceVariant(variant: StatusBarVariant): void {
    this.statusBarVariant = variant;
    this.notifyListeners();
  }

  updateSpending(response: SpendingResponse): void {
    this.spendingResponse = response;
    this.notifyListeners();
  }
}

export const spendingController = new Provider('SpendingController', () => new SpendingController());
