import type { ReactNode } from 'react';
import { usePopHandler } from './navigator_view';
import { toast } from './toast';

const windowMillis = 2000;

/** The time of the last back press any wrapper handled: one window for the whole app. */
let lastBackPressAt: number | null = null;

/**
 * Wraps a page so that leaving it by the system back takes two presses: a press that comes 2 seconds or
 * less after the previous one that any wrapper handled is let through (the page closes, or the app when
 * the page is the last one); any other press shows "Press back again to exit" and keeps the page.
 * `onBack` runs first on every press; when it navigates (replaces the stack, opens a dialog), the press
 * ends there.
 */
export function DoubleBackToCloseApp({ onBack, children }: { onBack?: () => void; children: ReactNode }) {
  usePopHandler(() => {
    onBack?.();
    const now = Date.now();
    const again = lastBackPressAt !== null && now - lastBackPressAt <= windowMillis;
    lastBackPressAt = now;
    if (!again) toast('Press back again to exit');
    return again;
  });
  return children;
}
