import type { Platform } from './ports';

let current: Platform | undefined;

/** The adapters chosen at start (`VITE_SERVICES`), or the fakes a test installed. */
export function platform(): Platform {
  if (current === undefined) throw new Error('The platform adapters are not installed yet');
  return current;
}

export function installPlatform(adapters: Platform): void {
  current = adapters;
}

/** A handler that reports a failure the app has dealt with to the crash reporter, as non-fatal. */
export function reportNonFatal(reason: string): (error: unknown) => void {
  return (error) => platform().crashReporter.recordError(error, { fatal: false, reason });
}
