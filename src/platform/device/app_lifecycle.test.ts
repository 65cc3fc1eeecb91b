// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle, reloadIfReachable } from './app_lifecycle';

describe('BrowserAppLifecycle', () => {
  it('hands each browser back to its listeners and keeps its entry on top for the next press', async () => {
    const lifecycle = new BrowserAppLifecycle();
    const presses = vi.fn();
    const start = history.length;
    const remove = lifecycle.onBackButton(presses);
    // The first listener pushes the marker entry on top of the current page, so the history is one
    // entry longer before any press.
    expect(history.length).toBe(start + 1);
    // The browser's back button: a step back in the history, whose popstate arrives a moment later.
    for (const press of [1, 2]) {
      history.back();
      await vi.waitFor(() => expect(presses).toHaveBeenCalledTimes(press));
    }
    // Each press steps down from the marker to the page, and pushing the marker again replaces the
    // forward entry, so two presses still leave `start + 1`.
    expect(history.length).toBe(start + 1);
    remove();
    history.back();
    // No call is expected here, so there is nothing to poll for; without the pause the count would
    // be checked before a late popstate could raise it to 3.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(presses).toHaveBeenCalledTimes(2);
  });

  it('leaves by stepping back past its own entry and the app page, to the page before', () => {
    const lifecycle = new BrowserAppLifecycle();
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    lifecycle.exitApp();
    // With the earlier page at 0, the app page at 1 and the marker at 2, a step of -2 lands on 0.
    expect(go).toHaveBeenCalledExactlyOnceWith(-2);
  });

  it('reports going to the background and coming back from the page visibility', () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push('pause'));
    const removeResume = lifecycle.onResume(() => seen.push('resume'));
    for (const state of ['hidden', 'visible', 'hidden'] as const) {
      // The handler reads the state when the event fires, so the getter is stubbed before each
      // dispatch.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    removeResume();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['pause', 'resume', 'pause']);
  });
});

describe('reloadIfReachable', () => {
  // `fetch` resolves even for a 503, so that row depends on `answer.ok`, while the last row takes
  // the rejection handler.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['the page answers', async () => new Response(null, { status: 200 }), true],
    ['the server answers with a failure', async () => new Response(null, { status: 503 }), false],
    ['nothing answers', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_, answer, reloaded) => {
    const fetch = vi.fn(answer);
    const reload = vi.fn();
    const page = { fetch, location: { href: 'https://app.test/index.html', reload } } as unknown as Window;
    expect(await reloadIfReachable(page)).toBe(reloaded);
    expect(fetch).toHaveBeenCalledExactlyOnceWith('https://app.test/index.html', {
      method: 'HEAD',
      cache: 'no-store',
    });
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });
});
