import type { ReactNode } from 'react';
import { lazyScreenOf } from './platform/kit/lazy_screen';
import type { Navigator } from './platform/kit/navigator';
import { installScreens, lazyScreens, screens, type ScreenName, type Screens } from './screens';

/** What a screen table was asked for: the screen and the arguments, in the order of the calls. */
export type AskedScreen = [ScreenName, ...unknown[]];

/**
 * Installs a table that opens the screens of the table installed before and records every call, and hands
 * back the record.
 */
export function recordingScreens(): AskedScreen[] {
  const opened = screens();
  const asked: AskedScreen[] = [];
  const recording = Object.fromEntries(
    (Object.keys(opened) as ScreenName[]).map((name) => [
      name,
      (...args: unknown[]) => {
        asked.push([name, ...args]);
        return (opened[name] as (...args: unknown[]) => ReactNode)(...args);
      },
    ]),
  ) as unknown as Screens;
  installScreens(recording);
  return asked;
}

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
