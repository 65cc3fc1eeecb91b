import type { Vibration } from '../ports';

/** The length of one vibration, the same as the device's default. */
export const VIBRATION_MILLIS = 300;

export class BrowserVibration implements Vibration {
  hasVibrator(): Promise<boolean> {
    return Promise.resolve('vibrate' in navigator);
  }

  async vibrate(): Promise<void> {
    navigator.vibrate(VIBRATION_MILLIS);
  }
}
