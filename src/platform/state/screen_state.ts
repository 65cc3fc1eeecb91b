import { ChangeNotifier } from './change_notifier';

/** A timer of a screen state, cancelled by `cancel()` or when the screen goes. */
export interface ScreenTimer {
  cancel(): void;
}

/**
 * The state and behaviour of one screen, kept apart from its view so that it can be tested without a DOM.
 * `useScreenState` creates it once per screen, marks it mounted, runs `init` after the first frame and
 * disposes it when the screen is removed: its timers stop, its notifications go nowhere and `mounted`
 * turns false, which work that resumes after an `await` checks before touching anything.
 */
export class ScreenState extends ChangeNotifier {
  private shown = false;
  private readonly timers = new Set<ScreenTimer>();

  /** True from the first commit of the screen until it is removed. */
  get mounted(): boolean {
    return this.shown;
  }

  /** The screen's first work, run once after its first frame. */
  init(): void | Promise<void> {}

  /** Called by `useScreenState` when the screen has been committed. */
  mount(): void {
    if (!this.isDisposed) this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
    for (const timer of [...this.timers]) timer.cancel();
    super.dispose();
  }

  /** Runs `callback` once after `millis`, unless cancelled or the screen has gone by then. */
  protected setTimer(millis: number, callback: () => void): ScreenTimer {
    const id = setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, millis);
    const timer = this.track(() => clearTimeout(id));
    return timer;
  }

  /** Runs `callback` every `millis` until cancelled or the screen has gone. */
  protected setPeriodicTimer(millis: number, callback: () => void): ScreenTimer {
    const id = setInterval(callback, millis);
    return this.track(() => clearInterval(id));
  }

  private track(clear: () => void): ScreenTimer {
    const timer: ScreenTimer = {
      cancel: () => {
        clear();
        this.timers.delete(timer);
      },
    };
    if (this.isDisposed) clear();
    else this.timers.add(timer);
    return timer;
  }
}
