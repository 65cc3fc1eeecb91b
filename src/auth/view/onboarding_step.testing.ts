import type { Navigator } from '../../platform/kit/navigator';

/** The components on the navigator's stack, bottom to top. */
export function stackOf(navigator: Navigator): unknown[] {
  return navigator.entries.map((entry) => (entry.element as { type?: unknown }).type);
}
