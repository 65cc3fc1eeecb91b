import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { ScreenProtection } from '../ports';

/** Blocks screenshots and blanks the app in the recent-apps view while enabled. */
export class NativeScreenProtection implements ScreenProtection {
  enable(): Promise<void> {
    return PrivacyScreen.enable();
  }

  disable(): Promise<void> {
    return PrivacyScreen.disable();
  }
}
