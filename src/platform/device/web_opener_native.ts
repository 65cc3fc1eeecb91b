import { Browser } from '@capacitor/browser';
import type { WebOpener } from '../ports';
import { webAddress } from './web_opener';

/** Opens the page in the system's in-app browser. */
export class NativeWebOpener implements WebOpener {
  async open(url: string): Promise<void> {
    await Browser.open({ url: webAddress(url) });
  }
}
