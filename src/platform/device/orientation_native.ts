/*
 * Asks the Capacitor plugin for a portrait lock and passes its promise on.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from '../ports';

export class NativeOrientation implements Orientation {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
