import type { StatusBar } from '../ports';

/** A web page has no status bar of its own to colour, so this does nothing. */
export class BrowserStatusBar implements StatusBar {
  setDark(): Promise<void> {
    return Promise.resolve();
  }
}
