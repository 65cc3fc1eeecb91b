import type { Orientation } from '../ports';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

/** Locks the page to portrait; desktop browsers and pages outside full screen refuse, and the promise says so. */
export class BrowserOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (orientation?.lock === undefined) throw new Error('This browser cannot lock the orientation');
    await orientation.lock('portrait');
  }
}
