import { useEffect, useMemo, useRef } from 'react';
import { commonProvider } from './common_provider';
import { apiController } from '../utils/api_controller';
import { spendingController } from '../home/service/spending_service/spending_controller';
import { useNavigator } from '../platform/kit/navigator_view';
import { toast } from '../platform/kit/toast';
import { useProvided } from '../platform/state/providers';
import type { AppContext, AppContextParts } from './app_context';

/** A context for work started outside a view, e.g. by a push-notification listener or a test. */
export function appContext(parts: AppContextParts): AppContext {
  return {
    common: parts.common ?? commonProvider.read(),
    apiController: parts.apiController ?? apiController.read(),
    spending: parts.spending ?? spendingController.read(),
    navigator: parts.navigator,
    toast: parts.toast ?? toast,
    mounted: parts.mounted,
  };
}

/**
 * The context of the calling view: the state objects provided above it, its navigator, and a `mounted`
 * check that is true from its first commit until it is removed. The same object for the view's life.
 */
export function useAppContext(): AppContext {
  const common = useProvided(commonProvider);
  const api = useProvided(apiController);
  const spending = useProvided(spendingController);
  const navigator = useNavigator();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => appContext({ common, apiController: api, spending, navigator, mounted: () => shown.current }),
    [common, api, spending, navigator],
  );
}
