// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileOpener, documentName, type DocumentsFolder } from './file_opener';

/**
 * Each call has a Map of its own, so files written in one test are not seen by another. An absent
 * name gives null, which openSaved turns into its "No saved file" error.
 */
function memoryFolder(): DocumentsFolder {
  const files = new Map<string, Blob>();
  return {
    has: async (name) => files.has(name),
    put: async (name, data) => void files.set(name, data),
    get: async (name) => files.get(name) ?? null,
  };
}

let clicked: { href: string; download: string; target: string }[];
beforeEach(() => {
  // Holds back the delayed revocation in openSaved until a test runs the timers itself.
  vi.useFakeTimers();
  clicked = [];
  URL.createObjectURL = vi.fn(() => 'blob:http://localhost/file-1');
  URL.revokeObjectURL = vi.fn();
  // A plain function rather than an arrow, so that `this` is the clicked link. Its fields are
  // copied at the click because openSaved removes the link straight afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, target: this.target });
  });
  vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => vi.useRealTimers());

describe('documentName', () => {
  it.each(['', '.', '..', 'a/b.pdf', '../x', 'a\\b.pdf', 'nul\u0000.txt'])('refuses %j', (name) => {
    expect(() => documentName(name)).toThrow('Not a file name');
  });

  // '..hidden' passes because only the exact names '.' and '..' are refused, not every name that
  // starts with dots.
  it.each(['report.pdf', '..hidden', 'a b (1).txt'])('takes %j', (name) => {
    expect(documentName(name)).toBe(name);
  });
});

describe('BrowserFileOpener', () => {
  it('keeps written files and hands a saved one to the browser as a download, never as a page', async () => {
    const opener = new BrowserFileOpener(memoryFolder());
    const page = new Blob(['<script>alert(1)</script>'], { type: 'text/html' });
    expect(await opener.exists('page.html')).toBe(false);

    await opener.write('page.html', page);
    await opener.openSaved('page.html');

    expect(await opener.exists('page.html')).toBe(true);
    expect(URL.createObjectURL).toHaveBeenCalledWith(page);
    expect(clicked).toEqual([{ href: 'blob:http://localhost/file-1', download: 'page.html', target: '' }]);
    expect(window.open).not.toHaveBeenCalled();
    // The link was in the document only for the click.
    expect(document.querySelector('a')).toBeNull();
    // Runs the 60-second timer at once; the address must be revoked by it, not before the download
    // could start.
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/file-1');
  });

  it('refuses bad names and files that are not saved, touching nothing', async () => {
    const opener = new BrowserFileOpener(memoryFolder());
    // The methods are async, so the error documentName throws reaches the caller as a rejection.
    await expect(opener.write('../escape.txt', new Blob(['x']))).rejects.toThrow('Not a file name');
    await expect(opener.exists('a/b')).rejects.toThrow('Not a file name');
    // This name is valid, so it passes documentName and fails only at the folder lookup.
    await expect(opener.openSaved('missing.pdf')).rejects.toThrow('No saved file');
    expect(clicked).toEqual([]);
  });

  it('opens web addresses in a tab that cannot reach back, and no other scheme', async () => {
    const opener = new BrowserFileOpener(memoryFolder());
    await opener.openPath('https://files.example/a.pdf');
    await opener.openPath('http://127.0.0.1:8787/x');
    for (const path of [
      'javascript:alert(1)',
      'file:///etc/passwd',
      'data:text/html,<b>x</b>',
      '/sdcard/a.pdf',
    ]) {
      // The path doubles as the assertion's message, so a failure in the loop tells which address
      // was accepted.
      await expect(opener.openPath(path), path).rejects.toThrow();
    }
    // Comparing the whole list of calls also proves that the four refused paths opened no window.
    expect(vi.mocked(window.open).mock.calls).toEqual([
      ['https://files.example/a.pdf', '_blank', 'noopener'],
      ['http://127.0.0.1:8787/x', '_blank', 'noopener'],
    ]);
  });
});
