// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxValue } from '../ports';
import { MemoryBox, webStorageBackend, type BoxBackend } from './box';

/**
 * Resolves to the box only after its entries are loaded, since reading or writing earlier throws.
 */
function openedBox(onWriteError: (error: unknown) => void = vi.fn()): Promise<MemoryBox> {
  const box = new MemoryBox(webStorageBackend(), onWriteError);
  return box.open().then(() => box);
}

describe('MemoryBox over localStorage', () => {
  beforeEach(() => window.localStorage.clear());

  it.each<[string, BoxValue]>([
    ['text', 'a@b.c'],
    ['empty text', ''],
    ['text that looks like a number', '12'],
    ['text "true"', 'true'],
    ['true', true],
    ['false', false],
    ['whole number', 1734300000123],
    ['zero', 0],
    ['fraction', 20.5],
    ['negative', -3],
  ])('keeps %s with its type across a restart', async (_name, value) => {
    (await openedBox()).set('KEY', value);

    // A second box shares nothing with the first but localStorage, so the value must have survived
    // encoding and decoding. The text '12' comes back as text because its type is stored next to
    // it.
    const restarted = await openedBox();

    expect(restarted.get('KEY')).toStrictEqual(value);
  });

  it('writes through at once, under the prefix, without waiting for anything', async () => {
    const box = await openedBox();

    box.set('IS_LOGIN', true);

    expect(box.get('IS_LOGIN')).toBe(true);
    // Read straight after `set` with no await between, which holds only because this backend
    // writes synchronously.
    expect(JSON.parse(window.localStorage.getItem('vexlo:IS_LOGIN') ?? 'null')).toEqual({
      type: 'bool',
      value: true,
    });
  });

  it('reads a key that was never written as null', async () => {
    expect((await openedBox()).get('UID')).toBeNull();
  });

  it('fails loudly on reads and writes before open', () => {
    const box = new MemoryBox(webStorageBackend(), vi.fn());

    expect(() => box.get('UID')).toThrow(/before open/);
    expect(() => box.set('UID', 'x')).toThrow(/before open/);
  });

  it('leaves out entries of other owners and entries it did not write', async () => {
    // Three ways to be skipped: this key lacks the prefix, the next entry is not JSON, and the
    // last one claims to be a bool but holds text.
    window.localStorage.setItem('UID', JSON.stringify({ type: 'text', value: 'foreign' }));
    window.localStorage.setItem('vexlo:BROKEN', '{not json');
    window.localStorage.setItem('vexlo:WRONG', JSON.stringify({ type: 'bool', value: 'yes' }));

    const box = await openedBox();

    expect([box.get('UID'), box.get('BROKEN'), box.get('WRONG')]).toEqual([null, null, null]);
  });

  it('refuses numbers that JSON cannot carry, keeping the earlier value', async () => {
    const box = await openedBox();
    box.set('RANDOM_INVITATION_ID', 7);

    // JSON would turn NaN into null. Encoding throws before the memory copy is touched, so the 7
    // stays.
    expect(() => box.set('RANDOM_INVITATION_ID', Number.NaN)).toThrow(RangeError);
    expect(box.get('RANDOM_INVITATION_ID')).toBe(7);
  });
});

describe('MemoryBox write failures', () => {
  const loadNothing = () => Promise.resolve([]);

  it.each([
    [
      'thrown at once (storage full)',
      () => {
        // A synchronous throw never becomes a promise, so `set` needs its own catch for it besides
        // the one for rejections.
        throw new DOMException('full', 'QuotaExceededError');
      },
    ],
    ['rejected later (device write)', () => Promise.reject(new Error('disk'))],
  ])('reports a write %s and keeps the value in memory', async (_name, write: BoxBackend['write']) => {
    const onWriteError = vi.fn();
    const box = new MemoryBox({ loadAll: loadNothing, write }, onWriteError);
    await box.open();

    box.set('UID', 'abc');
    // Lets the rejection handler run, as it is called one microtask after `set` returns.
    await Promise.resolve();

    expect(box.get('UID')).toBe('abc');
    expect(onWriteError).toHaveBeenCalledOnce();
  });

  it('can be opened again after a failed load', async () => {
    // Fails once, then loads an empty store. The second `open()` reaches it only because the
    // failure cleared the remembered promise; otherwise the same rejection would come back.
    const loadAll = vi
      .fn<BoxBackend['loadAll']>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue([]);
    const box = new MemoryBox({ loadAll, write: vi.fn() }, vi.fn());

    await expect(box.open()).rejects.toThrow('locked');
    await box.open();

    expect(box.get('UID')).toBeNull();
  });
});
