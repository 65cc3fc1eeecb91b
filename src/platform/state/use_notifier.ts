import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

export type Equality<S> = (a: S, b: S) => boolean;

/**
 * Watches a value selected from `notifier`. The view re-renders only when a notification changes the
 * selected value by `isEqual` (`Object.is` unless given). The selection is kept until the object notifies
 * again or the view passes another selector, and the last value is handed back while it stays equal, so a
 * selector may build a fresh object or list on every call: with `shallowEqual` the view re-renders only
 * when its fields change, with `Object.is` on every notification, never in a loop.
 */
export function useNotifier<N extends ChangeNotifier, S>(
  notifier: N,
  select: (notifier: N) => S,
  isEqual: Equality<S> = Object.is,
): S {
  const last = useRef<{ value: S; source: N; revision: number; select: (notifier: N) => S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = (): S => {
    const previous = last.current;
    const { revision } = notifier;
    if (previous?.source === notifier && previous.revision === revision && previous.select === select) {
      return previous.value;
    }
    const next = select(notifier);
    const value = previous !== null && isEqual(previous.value, next) ? previous.value : next;
    last.current = { value, source: notifier, revision, select };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Equal when both are the same, or objects (or arrays) with the same keys holding `Object.is` values. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
