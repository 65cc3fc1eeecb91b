import type { Orientation } from '../ports';

/** Locks the page to portrait; desktop browsers and pages outside full screen refuse, and the promise says so. */
export class BrowserOrientation implements Orientation {
  lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: 'portrait') => Promise<void>;
    };
    if (orientation.lock === undefined)
      return Promise.reject(new Error('This browser cannot lock the orientation'));
    return orientation.lock('portrait');
  }
}
