import { Listeners } from '../listeners';
import type { AppLifecycle } from '../ports';

const marker = { vexloBack: true };

/** Loads `win`'s page afresh when its address answers, asked past every cache; answers whether it does. */
export async function reloadIfReachable(win: Window): Promise<boolean> {
  const reachable = await win.fetch(win.location.href, { method: 'HEAD', cache: 'no-store' }).then(
    (answer) => answer.ok,
    () => false,
  );
  if (reachable) win.location.reload();
  return reachable;
}
const isMarker = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { vexloBack?: unknown }).vexloBack === true;

/**
 * The browser's side of the app's life. The browser's back arrives as a history move: while someone
 * listens, an entry of our own is kept on top of the app's page, a back press lands below it and is put
 * back at once, and the listeners decide. Leaving the app steps back past both entries, to the page the
 * person came from; a tab opened at the app has none, and then the app simply stays. Going to the
 * background and back is the page's visibility.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly back = new Listeners();
  private readonly pause = new Listeners();
  private readonly resume = new Listeners();

  constructor(private readonly win: Window = window) {
    win.document.addEventListener('visibilitychange', () =>
      (win.document.visibilityState === 'hidden' ? this.pause : this.resume).emit(),
    );
  }

  onBackButton(listener: () => void): () => void {
    if (this.back.size === 0) {
      if (!isMarker(this.win.history.state)) this.win.history.pushState(marker, '');
      this.win.addEventListener('popstate', this.onPopState);
    }
    const remove = this.back.add(listener);
    return () => {
      remove();
      if (this.back.size === 0) this.win.removeEventListener('popstate', this.onPopState);
    };
  }

  exitApp(): void {
    this.win.history.go(-2);
  }

  reloadIfReachable(): Promise<boolean> {
    return reloadIfReachable(this.win);
  }

  onPause(listener: () => void): () => void {
    return this.pause.add(listener);
  }

  onResume(listener: () => void): () => void {
    return this.resume.add(listener);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (isMarker(event.state)) return;
    this.win.history.pushState(marker, '');
    this.back.emit();
  };
}
