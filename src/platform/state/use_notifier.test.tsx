/*
 * Checks the hooks and helpers that connect views to notifier objects. A small notifier stands in
 * for real state, and a probe component counts its renders while `act` flushes each notification
 * into the rendered text. The selector cases show how the equality function decides whether a
 * notification reaches the view, and the provider case sends the same path through a context. The
 * last two groups test the comparison and the disposal without React.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { MultiProvider, Provider } from './providers';
import { shallowEqual, useNotifier } from './use_notifier';
import { useSelector } from './use_selector';

class Tabs extends ChangeNotifier {
  loading = false;
  index = 0;
  items: string[] = ['a', 'b', 'c'];

  /**
   * Assigns all the fields first and notifies once, even when no value changed, so a test can send
   * a notification that should cause no render.
   */
  set(fields: Partial<Pick<Tabs, 'loading' | 'index' | 'items'>>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

describe('useNotifier', () => {
  it('takes a selector that derives a new object on every call and re-renders only when it changes', () => {
    const tabs = new Tabs();
    let renders = 0;
    function Probe() {
      renders++;
      const { loading, index } = useNotifier(
        tabs,
        (s) => ({ loading: s.loading, index: s.index }),
        shallowEqual,
      );
      return <p>{`${loading} ${index}`}</p>;
    }
    const { container } = render(<Probe />);
    expect(renders).toBe(1);
    act(() => tabs.set({ items: ['x'] }));
    // `loading` is already false, so this notification carries no change at all, while the one
    // before changed a field the selector leaves out.
    act(() => tabs.set({ loading: false }));
    expect(renders).toBe(1);
    act(() => tabs.set({ index: 2 }));
    expect([renders, container.textContent]).toEqual([2, 'false 2']);
  });

  it('compares with Object.is unless told otherwise, so a derived list re-renders on every notification', () => {
    const tabs = new Tabs();
    let renders = 0;
    function Probe() {
      renders++;
      // `filter` builds a new array each time, and `Object.is` tells it apart from the last one
      // even when the items match.
      const found = useNotifier(tabs, (s) => s.items.filter((item) => item !== 'b'));
      return <p>{found.join()}</p>;
    }
    const { container } = render(<Probe />);
    act(() => tabs.set({ items: ['a', 'b', 'd'] }));
    expect([renders, container.textContent]).toEqual([2, 'a,d']);
  });

  it('useSelector watches the instance provided above the view', () => {
    const tabs = new Provider('Tabs', () => new Tabs());
    const prepared = new Tabs();
    // Set directly, without a notification, because nothing listens yet.
    prepared.index = 3;
    function Probe() {
      return <p>{useSelector(tabs, (s) => s.index)}</p>;
    }
    const { container } = render(
      <MultiProvider providers={[tabs.provide(prepared)]}>
        <Probe />
      </MultiProvider>,
    );
    act(() => prepared.set({ index: 4 }));
    expect(container.textContent).toBe('4');
    // `provide(prepared)` skips the default argument and the view reads the given instance, so the
    // app-wide object is never created.
    expect(tabs.isCreated).toBe(false);
  });
});

describe('shallowEqual', () => {
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1] }, { a: [1] }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [NaN, NaN, true],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, equal) => {
    // Row by row: a missing key differs from one holding undefined, nested arrays compare by
    // identity, and an array never equals an object with the same indexes.
    expect(shallowEqual(a, b)).toBe(equal);
  });
});

describe('ChangeNotifier.dispose', () => {
  it('releases the listeners and sends nothing afterwards, also to listeners added later', () => {
    const tabs = new Tabs();
    const heard: string[] = [];
    tabs.addListener(() => heard.push('before'));
    tabs.dispose();
    tabs.addListener(() => heard.push('after'));
    tabs.set({ index: 1 });
    // The field is still written after disposal; only the notifications stop.
    expect([heard, tabs.isDisposed, tabs.index]).toEqual([[], true, 1]);
  });
});
