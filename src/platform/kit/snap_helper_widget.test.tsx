/*
 * Renders a promise-driven view and settles its promise by hand, so that each test can look at the
 * screen both before and after the outcome. The settling calls sit inside an awaited act, which
 * lets the promise callbacks and the re-render they cause finish before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnapHelperWidget } from './snap_helper_widget';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; that is what the `!` declarations rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const show = (future: Promise<string>) => (
  <SnapHelperWidget future={future} onSuccess={(data) => <p>data {data}</p>} />
);

describe('SnapHelperWidget', () => {
  it('shows the spinner while pending, then the data', async () => {
    const pending = deferred<string>();
    render(show(pending.promise));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => pending.resolve('ready'));
    expect(screen.getByText('data ready')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The rows follow the order of the branches that turn an error into text: a string as it is,
  // then a string `message`, whether on an Error or a plain object, then the JSON of the whole
  // object.
  it.each([
    ['a text', 'Unauthorized', 'Unauthorized'],
    ['an Error', new Error('Your internet is not working'), 'Your internet is not working'],
    ['a decoded error body', { status: false, message: 'No user found' }, 'No user found'],
    ['an object without a message', { status: false }, '{"status":false}'],
  ])('shows %s failure by its text, centred', async (_kind, error, text) => {
    const pending = deferred<string>();
    render(show(pending.promise));
    await act(async () => pending.reject(error));
    const shown = screen.getByText(text);
    expect(shown.className).toContain('kit-center');
  });

  it('ignores the late outcome of a replaced future and keeps the last outcome until the new one settles', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const { rerender } = render(show(first.promise));
    rerender(show(second.promise));
    // The first rerender ran the effect cleanup for this promise, so its value is dropped; no
    // outcome is stored yet and the spinner stays.
    await act(async () => first.resolve('stale'));
    expect(screen.queryByText('data stale')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => second.resolve('fresh'));
    expect(screen.getByText('data fresh')).toBeTruthy();
    rerender(show(third.promise));
    // Swapping the promise does not clear the stored outcome, so the earlier data is still drawn
    // instead of a spinner.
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
    await act(async () => pending.reject(new Error('boom')));
    // The builder receives the extracted text "boom", not the Error object.
    expect(screen.getByText('failed: boom')).toBeTruthy();
  });
});
