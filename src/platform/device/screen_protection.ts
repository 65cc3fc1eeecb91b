import type { ScreenProtection } from '../ports';

/** A web page cannot keep itself out of screenshots or the task switcher, so this does nothing. */
export class BrowserScreenProtection implements ScreenProtection {
  enable(): Promise<void> {
    return Promise.resolve();
  }

  disable(): Promise<void> {
    return Promise.resolve();
  }
}
