import { commonProvider, type CommonProvider } from './common_provider';
import { apiController, type APIController } from '../utils/api_controller';
import {
  spendingController,
  type SpendingController,
} from '../home/service/spending_service/spending_controller';
import { toast } from '../platform/kit/toast';

/**
 * What a routine started by a screen may reach: the app-wide state objects, the toast, and whether that
 * screen is still shown. The state objects are read when used, never subscribed to.
 */
export interface AppContext {
  readonly common: CommonProvider;
  readonly apiController: APIController;
  readonly spending: SpendingController;
  toast(text: string): void;
  /** False once the screen that started the work has been removed. */
  mounted(): boolean;
}

/** The context of a screen; `mounted` reports whether it is still shown (always, by default). */
export function appContext(mounted: () => boolean = () => true): AppContext {
  return {
    get common() {
      return commonProvider.read();
    },
    get apiController() {
      return apiController.read();
    },
    get spending() {
      return spendingController.read();
    },
    toast,
    mounted,
  };
}
