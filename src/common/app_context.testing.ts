import { Navigator } from '../platform/kit/navigator';
import { APIController } from '../utils/api_controller';
import { SpendingController } from '../home/service/spending_service/spending_controller';
import type { AppContext, AppContextParts } from './app_context';
import { appContext } from './use_app_context';
import { CommonProvider } from './common_provider';

/** A context of fresh state objects and an empty navigator, for a screen that is shown unless said otherwise. */
export function testAppContext(parts: Partial<AppContextParts> = {}): AppContext {
  return appContext({
    navigator: new Navigator(),
    mounted: () => true,
    common: new CommonProvider(),
    apiController: new APIController(),
    spending: new SpendingController(),
    ...parts,
  });
}
