/*
 * Pins how `StandinRemoteConfig` fetches values, activates them and reads them back, with the
 * global `fetch` replaced by a mock. Fetched values become readable once activated, and a fetch
 * that fails or brings an unusable answer must reject without disturbing the values already
 * active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandinRemoteConfig } from './remote_config';

// The stubbed `fetch` and the fake clock are global, so without this a later test would inherit
// them.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Queues one successful JSON answer per body, in order. A separate `Response` is built for each
 * because a response body can be read only once.
 */
function answering(...bodies: unknown[]) {
  const fetch = vi.fn<typeof globalThis.fetch>();
  for (const body of bodies) fetch.mockResolvedValueOnce(new Response(JSON.stringify(body)));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('StandinRemoteConfig', () => {
  it('fetches the stand-in values and makes them active', async () => {
    const fetch = answering({ BASE_URL: 'http://127.0.0.1:8787/' });
    const config = new StandinRemoteConfig('http://standin');

    expect(config.getString('BASE_URL')).toBe('');
    expect(await config.fetchAndActivate()).toBe(true);

    expect(fetch.mock.calls[0]?.[0]).toBe('http://standin/remote-config');
    expect(config.getString('BASE_URL')).toBe('http://127.0.0.1:8787/');
    expect(config.getString('OTHER')).toBe('');
  });

  it('has nothing new to activate after fetchAndActivate', async () => {
    answering({ BASE_URL: 'x/' });
    const config = new StandinRemoteConfig('http://standin');
    await config.fetchAndActivate();

    // `fetchAndActivate` has already activated what it fetched, so false means "no change", not a
    // failure.
    expect(await config.activate()).toBe(false);
    expect(config.getString('BASE_URL')).toBe('x/');
  });

  // The answers are functions so that a rejection is created only when `fetch` is called, not
  // while the table is built. The array case matters because `typeof` also calls an array an
  // object.
  it.each([
    ['a failed status', () => Promise.resolve(new Response('down', { status: 503 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a value that is not text', () => Promise.resolve(new Response(JSON.stringify({ BASE_URL: 7 })))],
    ['an answer that is not an object', () => Promise.resolve(new Response(JSON.stringify(['BASE_URL'])))],
  ])('fails on %s and keeps the active values', async (_name, answer) => {
    answering({ BASE_URL: 'kept/' });
    const config = new StandinRemoteConfig('http://standin');
    await config.fetchAndActivate();
    vi.mocked(fetch).mockImplementationOnce(answer);

    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getString('BASE_URL')).toBe('kept/');
  });

  it('gives up on a fetch that outlasts the fetch time-out', async () => {
    vi.useFakeTimers();
    // This `fetch` never answers by itself; it settles only when the caller's signal aborts,
    // rejecting with the abort's reason.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      ),
    );
    const config = new StandinRemoteConfig('http://standin');
    await config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });

    let settled = false;
    const fetching = config.fetchAndActivate().finally(() => (settled = true));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(fetching).rejects.toThrow(/timed out/);
    // Brackets the limit of 60,000 ms: still pending at 59,999, rejected one millisecond later.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await outcome;
  });
});
