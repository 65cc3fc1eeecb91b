import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from '../ports';

/** The system share sheet; a sheet the person closes without sharing is no failure. */
export class NativeShare implements Share {
  async share(text: string): Promise<void> {
    try {
      await SharePlugin.share({ text });
    } catch (error) {
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  }
}
