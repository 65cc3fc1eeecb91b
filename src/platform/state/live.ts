import { useEffect, useState } from 'react';

/**
 * A value that changes over time, such as a live document query: `listen` delivers the current value and
 * then every change until the returned stop is called. Each `listen` is a subscription of its own.
 */
export interface Live<T> {
  listen(onNext: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

export interface LiveState<T> {
  value: T;
  /** The last failure of the subscription; cleared by the next value. */
  error: unknown;
}

/**
 * Follows `live` while the view is mounted, starting from `initial`. A new `live` object (compared by
 * identity, so keep it stable with `useMemo`) ends the old subscription and starts from `initial` again;
 * null follows nothing.
 */
export function useLive<T>(live: Live<T> | null, initial: T): LiveState<T> {
  const [state, setState] = useState<{ source: Live<T> | null; value: T; error: unknown }>({
    source: live,
    value: initial,
    error: undefined,
  });
  const current = state.source === live ? state : { source: live, value: initial, error: undefined };
  if (current !== state) setState(current);
  useEffect(() => {
    if (live === null) return undefined;
    return live.listen(
      (value) => setState({ source: live, value, error: undefined }),
      (error) => setState((previous) => ({ ...previous, source: live, error })),
    );
  }, [live]);
  return { value: current.value, error: current.error };
}
