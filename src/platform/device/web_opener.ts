import type { WebOpener } from '../ports';

/** Only web addresses are opened; any other scheme (javascript:, data:, file:) is refused. */
export function webAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Only web addresses can be opened, not ${parsed.protocol}`);
  }
  return parsed.href;
}

/** Opens the page in a new tab that cannot reach back into the app. */
export class BrowserWebOpener implements WebOpener {
  async open(url: string): Promise<void> {
    window.open(webAddress(url), '_blank', 'noopener');
  }
}
