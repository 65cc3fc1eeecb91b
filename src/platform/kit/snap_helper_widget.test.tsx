/*
 * Checks how `SnapHelperWidget` moves from the loading view to data or a failure text, and what
 * happens when its future is replaced midway. Each test holds the promise open and settles it by
 * hand, so the pending state can be inspected first. Settling happens inside an async `act`, which
 * lets the widget's `then` callbacks and the redraw finish before the assertions. The fake
 * platform collects the errors that are reported instead of shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../fakes.testing';
import { installPlatform } from '../services';
import { SnapHelperWidget } from './snap_helper_widget';

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are already assigned on
 * return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `onSuccess` is a new function on each call, but the widget's effect depends on `future` alone,
 * so only another promise makes it subscribe again.
 */
const show = (future: Promise<string>) => (
  <SnapHelperWidget future={future} onSuccess={(data) => <p>data {data}</p>} />
);

let device: FakePlatform;
// The failure cases count crash reports exactly, so each test needs a reporter that starts empty.
beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
});

describe('SnapHelperWidget', () => {
  it('shows the spinner while pending, then the data', async () => {
    const pending = deferred<string>();
    render(show(pending.promise));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => pending.resolve('ready'));
    expect(screen.getByText('data ready')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row gives the case name, the rejection reason and the text expected on screen. Plain
  // strings and a server answer's `message` appear as they are; the other reasons become the
  // general text.
  it.each<[string, unknown, string]>([
    ['a failure text of the network', 'Your internet is not working', 'Your internet is not working'],
    ['a server answer', { status: false, message: 'No user found' }, 'No user found'],
    ['a server answer without a message', { status: false }, 'Something Went Wrong'],
    [
      'the decoder’s error for an HTML page',
      new SyntaxError("JSON value expected but got '<' at position 0"),
      'Something Went Wrong',
    ],
    ['an error of the code', new TypeError('x is undefined'), 'Something Went Wrong'],
  ])('shows %s in the person’s words, centred, with a way to ask again', async (_kind, error, text) => {
    const pending = deferred<string>();
    const retries: string[] = [];
    render(
      <SnapHelperWidget
        future={pending.promise}
        onSuccess={() => null}
        onRetry={() => retries.push('again')}
      />,
    );
    // The widget attached its rejection handler when it mounted, so this rejection is handled.
    await act(async () => pending.reject(error));
    expect(screen.getByText(text).closest('.kit-center')).toBeTruthy();
    // The callback only records the click. The widget does not ask again by itself; a screen has
    // to pass a new `future`.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retries).toEqual(['again']);
    // What is not the person's text is the code's business: it goes to the crash reports.
    expect(device.crashReporter.errors.length).toBe(text === 'Something Went Wrong' ? 1 : 0);
  });

  it('offers no retry when the screen has no way to ask again', async () => {
    const pending = deferred<string>();
    render(show(pending.promise));
    await act(async () => pending.reject('Unauthorized'));
    // `getByText` throws when the text is absent, so `expect.anything()` merely fills its place;
    // the null is the check that no button is drawn.
    expect([screen.getByText('Unauthorized'), screen.queryByRole('button')]).toEqual([
      expect.anything(),
      null,
    ]);
  });

  it('ignores the late outcome of a replaced future and keeps the last outcome until the new one settles', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const { rerender } = render(show(first.promise));
    // The rerender runs the old effect's cleanup, which sets its `current` to false. When `first`
    // resolves later, its callback skips `setOutcome` and the spinner stays.
    rerender(show(second.promise));
    await act(async () => first.resolve('stale'));
    expect(screen.queryByText('data stale')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => second.resolve('fresh'));
    expect(screen.getByText('data fresh')).toBeTruthy();
    // A new future does not reset the outcome, so the old data stays instead of the spinner until
    // `third` settles.
    rerender(show(third.promise));
    expect(screen.getByText('data fresh')).toBeTruthy();
    await act(async () => third.reject('Something Went Wrong'));
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
  });

  it('uses the given loading and failure views', async () => {
    const pending = deferred<string>();
    render(
      <SnapHelperWidget
        future={pending.promise}
        onSuccess={() => null}
        loading={<p>wait</p>}
        errorBuilder={(text) => <p>failed: {text}</p>}
      />,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    // `errorBuilder` receives the text already chosen for the person, not the error, so "boom"
    // does not reach it.
    await act(async () => pending.reject(new Error('boom')));
    expect(screen.getByText('failed: Something Went Wrong')).toBeTruthy();
  });
});
