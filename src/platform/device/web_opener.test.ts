// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserWebOpener } from './web_opener';

describe('BrowserWebOpener', () => {
  it('opens a web page in a new tab without a way back to the app', async () => {
    // With `noopener` a browser's window.open returns null even when the tab opens, so the stub
    // answers the same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await new BrowserWebOpener().open('https://vexlo.example/terms');

    expect(open).toHaveBeenCalledWith('https://vexlo.example/terms', '_blank', 'noopener');
  });

  // The first three parse as URLs and fail on their scheme; the last one already throws in the URL
  // constructor.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not an address'])(
    'refuses %s',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);

      await expect(new BrowserWebOpener().open(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
