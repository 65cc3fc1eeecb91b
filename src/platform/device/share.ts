import type { Share } from '../ports';

/**
 * The browser's share sheet where it has one, else the clipboard. A person who closes the sheet has
 * decided not to share, which is no failure.
 */
export class BrowserShare implements Share {
  async share(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    await navigator.clipboard.writeText(text);
  }
}
