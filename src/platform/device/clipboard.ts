import type { Clipboard } from '../ports';

/** The browser's clipboard; a page without clipboard access (no secure context) fails the write. */
export class BrowserClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
