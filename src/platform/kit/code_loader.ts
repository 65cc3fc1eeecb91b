import { platform } from '../services';

/**
 * Code that comes in a file of its own, loaded once, with its first use or ahead of it. A browser keeps a
 * module that failed to arrive as failed for as long as the page lives: importing it again fails at once,
 * even with the connection back. So when a use fails after an earlier use failed too (a person's "Try
 * Again", or opening the screen again), the page is loaded afresh if its address answers; the code's
 * screen never showed, so nothing was typed into it. While the address does not answer, the failure
 * stands and the next use tries again. A load ahead of use that fails counts for nothing, so that no load
 * the person did not ask for can start the page again.
 */
export interface CodeLoader<T> {
  (): Promise<T>;
  /** Starts the load ahead of its first use; fails as the load does. */
  prefetch(): Promise<T>;
  /** What was loaded; undefined until it has arrived. */
  loaded(): T | undefined;
}

export function codeLoader<T>(load: () => Promise<T>): CodeLoader<T> {
  let loaded: T | undefined;
  let attempt: { promise: Promise<T>; used: boolean } | undefined;
  let usedAndFailed = false;
  const start = (use: boolean): Promise<T> => {
    if (attempt === undefined) {
      const current: { promise: Promise<T>; used: boolean } = {
        used: false,
        promise: load().then(
          (value) => (loaded = value),
          async (error: unknown) => {
            attempt = undefined;
            if (current.used) {
              if (usedAndFailed) await platform().appLifecycle.reloadIfReachable();
              usedAndFailed = true;
            }
            throw error;
          },
        ),
      };
      attempt = current;
    }
    attempt.used ||= use;
    return attempt.promise;
  };
  return Object.assign(() => start(true), { prefetch: () => start(false), loaded: () => loaded });
}
