// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './share';

/**
 * The line breaks and spaces at both ends are deliberate input: the text must arrive unchanged,
 * not trimmed.
 */
const text = '\n\n App Link : https://example.test/app \n\n';

function stubNavigator(share: ((data: ShareData) => Promise<void>) | undefined) {
  const writeText = vi.fn(async () => {});
  // With `share` undefined the property exists but is no function, which sends BrowserShare to the
  // clipboard.
  vi.stubGlobal('navigator', { share, clipboard: { writeText } });
  return writeText;
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserShare', () => {
  it('opens the share sheet with the text where there is one', async () => {
    const share = vi.fn(async () => {});
    const writeText = stubNavigator(share);
    await new BrowserShare().share(text);
    expect(share).toHaveBeenCalledWith({ text });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text where there is no share sheet', async () => {
    const writeText = stubNavigator(undefined);
    await new BrowserShare().share(text);
    expect(writeText).toHaveBeenCalledWith(text);
  });

  // Both rejections are DOMExceptions, so the outcome rests on the error's name: AbortError
  // resolves, NotAllowedError rejects with its message.
  it.each([
    ['a closed sheet is no failure', new DOMException('closed', 'AbortError'), undefined],
    ['a refusal is passed on', new DOMException('denied', 'NotAllowedError'), 'denied'],
  ])('%s', async (_name, error, failure) => {
    stubNavigator(async () => {
      throw error;
    });
    // Not awaited here, so that the same promise can be checked for either a result or a
    // rejection.
    const shared = new BrowserShare().share(text);
    await (failure === undefined
      ? expect(shared).resolves.toBeUndefined()
      : expect(shared).rejects.toThrow(failure));
  });
});
