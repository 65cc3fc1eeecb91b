import { ChangeNotifier } from '../../platform/state/change_notifier';
import { Provider } from '../../platform/state/providers';

/** Member chat's loading flag. */
export class CommonController extends ChangeNotifier {
  isLoading = false;

  /** Clears the loading flag and notifies. */
  setLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}

export const commonController = new Provider('CommonController', () => new CommonController());
