import type { CommonProvider } from './common_provider';
import type { APIController } from '../utils/api_controller';
import type { SpendingController } from '../home/service/spending_service/spending_controller';
import type { Navigator } from '../platform/kit/navigator';

/**
 * What a routine started by a screen may reach: the state objects that screen sees, the navigator that
 * draws it, the toast, and whether the screen is still shown. The state objects are read when used, never
 * subscribed to. Types only, so that importing it runs no code: `use_app_context.ts` makes one.
 */
export interface AppContext {
  readonly common: CommonProvider;
  readonly apiController: APIController;
  readonly spending: SpendingController;
  readonly navigator: Navigator;
  toast(text: string): void;
  /** False once the screen that started the work has been removed: what it would show goes nowhere. */
  mounted(): boolean;
}

export interface AppContextParts {
  navigator: Navigator;
  mounted: () => boolean;
  /** The app-wide objects unless given. */
  common?: CommonProvider;
  apiController?: APIController;
  spending?: SpendingController;
  toast?: (text: string) => void;
}
