import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useProvided, type Provider } from './providers';

/**
 * Watches one value of a provided state object; the view re-renders only when the selected value differs
 * (Object.is) from the last one it saw, however often the object notifies.
 */
export function useSelector<T extends ChangeNotifier, S>(
  provider: Provider<T>,
  select: (state: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const state = useProvided(provider);
  const selectRef = useRef(select);
  selectRef.current = select;
  const last = useRef<{ value: S } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  const getSnapshot = (): S => {
    const next = selectRef.current(state);
    if (last.current !== null && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
