import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useProvided, type Provider } from './providers';

/**
 * Watches one value of a provided state object; the view re-renders only when the selected value differs
 * (Object.is) from the last one it saw, however often the object notifies.
 */
export function useSelector<T extends ChangeNotifier, S>(provider: Provider<T>, select: (state: T) => S): S {
  const state = useProvided(provider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  const getSnapshot = (): S => select(state);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
