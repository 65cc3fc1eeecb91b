// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../ports';
import { BrowserConnectivity, browserConnectionKind, currentThenChanges } from './connectivity';

/**
 * A promise that the test settles by hand, to place the first reading before or after a change.
 * The executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function source() {
  let emit: (kind: ConnectionKind) => void = () => undefined;
  const stop = vi.fn();
  return {
    // Remembers the callback and returns `stop` as the unsubscriber. `stop` does not disconnect
    // the callback, so a later `emit` still reaches the code under test.
    listen: (next: typeof emit) => ((emit = next), stop),
    emit: (kind: ConnectionKind) => emit(kind),
    stop,
  };
}

describe('currentThenChanges', () => {
  it('reports the current state first, then every change', async () => {
    const first = deferred<ConnectionKind>();
    const changes = source();
    const seen: ConnectionKind[] = [];
    currentThenChanges(
      () => first.promise,
      changes.listen,
      (kind) => seen.push(kind),
    );

    first.resolve('wifi');
    // The subscription attached its handler to this promise first, so 'wifi' has been reported by
    // the time this await continues.
    await first.promise;
    changes.emit('none');
    changes.emit('mobile');

    expect(seen).toEqual(['wifi', 'none', 'mobile']);
  });

  it('drops a first reading that a change overtook', async () => {
    const first = deferred<ConnectionKind>();
    const changes = source();
    const seen: ConnectionKind[] = [];
    currentThenChanges(
      () => first.promise,
      changes.listen,
      (kind) => seen.push(kind),
    );

    // The change comes while the reading is pending, so the 'wifi' that follows is older news and
    // must not replace 'none'.
    changes.emit('none');
    first.resolve('wifi');
    await first.promise;

    expect(seen).toEqual(['none']);
  });

  it('reports nothing after unsubscribing, not even a late first reading', async () => {
    const first = deferred<ConnectionKind>();
    const changes = source();
    const listener = vi.fn();
    const unsubscribe = currentThenChanges(() => first.promise, changes.listen, listener);

    unsubscribe();
    first.resolve('wifi');
    await first.promise;
    // The fake source still delivers this, so only the subscription's own active flag keeps it
    // from the listener.
    changes.emit('none');

    expect(listener).not.toHaveBeenCalled();
    expect(changes.stop).toHaveBeenCalledOnce();
  });
});

describe('browserConnectionKind', () => {
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [true, 'none', 'none'],
  ])('online %s with connection type %s is %s', (onLine, type, kind) => {
    // Being offline wins over the type, so false with 'wifi' gives 'none'; a missing or unknown
    // type while online falls through to 'wifi'.
    const nav = { onLine, connection: type === undefined ? undefined : { type } } as unknown as Navigator;
    expect(browserConnectionKind(nav)).toBe(kind);
  });
});

describe('BrowserConnectivity', () => {
  it('follows the online and offline events after the first report', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const seen: ConnectionKind[] = [];
    const unsubscribe = new BrowserConnectivity().subscribe((kind) => seen.push(kind));
    // Lets the first report through. Without this wait the offline event would overtake it, and
    // the leading 'wifi' would be missing.
    await Promise.resolve();

    // Set before the event is sent, because the handler reads `onLine` again and ignores which
    // event called it.
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    // A handler left registered would add a fourth entry here.
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual(['wifi', 'none', 'wifi']);
  });
});
