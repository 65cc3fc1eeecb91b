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
