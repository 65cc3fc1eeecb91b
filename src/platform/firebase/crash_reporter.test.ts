// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandinCrashReporter, errorMessage } from './crash_reporter';

afterEach(() => vi.unstubAllGlobals());

/**
 * Puts a stub in place of the global `fetch`, so it must run before the report is recorded. The
 * default answer has a null body because a `Response` with status 204 may not carry one.
 */
function posting(
  response: () => Promise<Response> = () => Promise.resolve(new Response(null, { status: 204 })),
) {
  const fetch = vi.fn<typeof globalThis.fetch>().mockImplementation(response);
  vi.stubGlobal('fetch', fetch);
  // Parses the calls made up to the moment it is called, so a test asks for the reports after its
  // events.
  const reports = () => fetch.mock.calls.map(([, init]) => JSON.parse(String(init?.body)) as unknown);
  return { fetch, reports };
}

describe('StandinCrashReporter', () => {
  it('posts a recorded error with its stack and reason', () => {
    const { fetch, reports } = posting();
    const error = new Error('boom');

    new StandinCrashReporter('http://standin').recordError(error, { fatal: false, reason: 'box write' });

    // Nothing is awaited before this check: it holds only while `recordError` reaches `fetch`
    // synchronously.
    expect(fetch.mock.calls[0]?.[0]).toBe('http://standin/crash');
    expect(reports()).toEqual([{ message: 'boom', stack: error.stack, fatal: false, reason: 'box write' }]);
  });

  it('reports uncaught errors and unhandled rejections as fatal once installed, but not the browser’s layout warning', () => {
    const { reports } = posting();
    const reporter = new StandinCrashReporter('http://standin');
    reporter.install();
    // The second call must add no listeners, or each event below would be posted twice.
    reporter.install();

    // These events carry no error object, which is the only case where the message is matched
    // against the layout warning.
    for (const message of [
      'ResizeObserver loop completed with undelivered notifications.',
      'ResizeObserver loop limit exceeded',
    ])
      window.dispatchEvent(new ErrorEvent('error', { message }));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('render'), message: 'render' }));
    // The handler reads just `reason`, so a plain event will do; a text is no Error, hence the
    // null stack.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'Unauthorized' }));

    expect(reports()).toEqual([
      expect.objectContaining({ message: 'render', fatal: true }),
      { message: 'Unauthorized', stack: null, fatal: true, reason: 'unhandled rejection' },
    ]);
  });

  it('drops a report it cannot send instead of raising another rejection', async () => {
    posting(() => Promise.reject(new TypeError('Failed to fetch')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);

    new StandinCrashReporter('http://standin').recordError(new Error('offline'), { fatal: true });
    // Node announces an unhandled rejection once the microtasks have drained, so a timer turn has
    // to pass before the listener comes off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);

    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('errorMessage', () => {
  // `JSON.stringify(undefined)` gives undefined rather than a text, so the last row reaches the
  // `String` fallback.
  it.each<[unknown, string]>([
    [new TypeError('bad'), 'bad'],
    ['Something Went Wrong', 'Something Went Wrong'],
    [{ message: 'Email taken', status: false }, '{"message":"Email taken","status":false}'],
    [undefined, 'undefined'],
  ])('of %j is %s', (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});
