import type { ReactNode } from 'react';
import { lazyScreenOf } from './platform/kit/lazy_screen';
import type { Navigator } from './platform/kit/navigator';
import { lazyScreens } from './screens';

/** The stack, bottom to top: the table's name of each screen it made, and any other entry's element type. */
export function stackOf(navigator: Navigator): unknown[] {
  return navigator.entries.map(({ element }) => screenOf(element));
}

/** The table's name of a screen it made; for any other element its type. */
export function screenOf(element: unknown): unknown {
  return lazyScreenOf(element as ReactNode)?.screen ?? (element as { type?: unknown } | null)?.type;
}

/** Loads the code of every screen, so that a screen a test opens is drawn at once, as a loaded one is. */
export async function loadEveryScreen(): Promise<void> {
  await Promise.all(Object.values(lazyScreens).map((screen) => screen.load()));
}
