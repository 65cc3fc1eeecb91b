import { Haptics } from '@capacitor/haptics';
import type { Vibration } from '../ports';
import { VIBRATION_MILLIS } from './vibration';

/** Phones have a vibrator; on one without, the plugin's call does nothing. */
export class NativeVibration implements Vibration {
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(true);
  }

  vibrate(): Promise<void> {
    return Haptics.vibrate({ duration: VIBRATION_MILLIS });
  }
}
