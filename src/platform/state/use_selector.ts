import type { ChangeNotifier } from './change_notifier';
import { useProvided, type Provider } from './providers';
import { useNotifier, type Equality } from './use_notifier';

/**
 * Watches one value of a provided state object: the view re-renders only when the selected value changes
 * by `isEqual` (`Object.is` unless given; `shallowEqual` for a selector that derives an object or a list).
 */
export function useSelector<T extends ChangeNotifier, S>(
  provider: Provider<T>,
  select: (state: T) => S,
  isEqual?: Equality<S>,
): S {
  return useNotifier(useProvided(provider), select, isEqual);
}
