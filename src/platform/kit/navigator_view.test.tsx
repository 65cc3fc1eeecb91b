/*
 * Drives real `Navigator` stacks through a rendered `NavigatorView` and checks what is drawn, what
 * takes input and where a back press goes. Timers are faked, so a transition ends only when a test
 * advances the clock by that kind's time, 300 ms for a page and 150 ms for a dialog. Changes to
 * the stack run inside `act` so that the view has redrawn before the assertions. Back presses
 * start at the fake platform's lifecycle and reach a navigator only through a mounted `root` view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../fakes.testing';
import { installPlatform } from '../services';
import { appNavigator, Navigator } from './navigator';
import { NavigatorView, useNavigator, usePopHandler } from './navigator_view';

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  // Must run before a render, because a root view binds to `platform().appLifecycle` in its
  // effect. A new fake for each test also keeps crash reports and exits from adding up between
  // tests.
  installPlatform(device);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Its count lives in component state, so a remount would show as a return to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

function Closer({ result }: { result: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(result)}>close</button>;
}

function Guarded({ allow, onPopped }: { allow: () => boolean; onPopped?: (result: unknown) => void }) {
  usePopHandler(allow, onPopped);
  return <p>guarded</p>;
}

/**
 * Finds the entry's wrapper, which carries the phase classes and `inert`. `getByText` also matches
 * text under `aria-hidden`, so covered pages can be looked up.
 */
const entryOf = (text: string) => screen.getByText(text).closest('.kit-entry')!;
let device: FakePlatform;
/**
 * `maybePop` awaits each handler, so the async `act` lets that promise chain finish before the
 * test goes on.
 */
const backPress = () => act(async () => device.appLifecycle.pressBack());

describe('NavigatorView', () => {
  it('keeps the page below mounted but inert, and its state survives the pop', async () => {
    const nav = new Navigator(<Counter />);
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('count 0'));

    let result: Promise<string | undefined> | undefined;
    // `void` keeps the push promise from being returned to `act`, which would otherwise wait for a
    // pop that has not happened yet.
    act(() => void (result = nav.push<string>(<Closer result="picked" />)));
    // Input moves to the new page at once, as `active` follows the top of the stack; `kit-covered`
    // waits until that page is `shown`.
    expect(entryOf('count 1').hasAttribute('inert')).toBe(true);
    expect(entryOf('count 1').getAttribute('aria-hidden')).toBe('true');
    expect(entryOf('close').className).toContain('kit-entering');
    act(() => void vi.advanceTimersByTime(300));
    expect(entryOf('count 1').className).toContain('kit-covered');

    fireEvent.click(screen.getByText('close'));
    // The push settles inside `close`, before the exit timer fires, so the result arrives while
    // the page is still sliding out.
    await expect(result).resolves.toBe('picked');
    expect(entryOf('close').className).toContain('kit-exiting');
    expect(entryOf('count 1').className).not.toContain('kit-covered');
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('close')).toBeNull();
    expect(entryOf('count 1').hasAttribute('inert')).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier tap with barrierDismissible %s leaves %i dialogs', async (barrierDismissible, left) => {
    const nav = new Navigator(<p>home</p>);
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.showDialog(<p>dialog</p>, { barrierDismissible }));
    await act(async () => void fireEvent.click(container.querySelector('.kit-barrier')!));
    // The tap comes while the dialog is still entering, so its entering and exit timers both fall
    // due here. The entering one does nothing, since the phase is already `exiting`, and the exit
    // one drops the dialog.
    act(() => void vi.advanceTimersByTime(150));
    expect(screen.queryAllByText('dialog')).toHaveLength(left);
  });
});

describe('a screen that fails to draw', () => {
  function Broken(): never {
    throw new Error('no profile');
  }

  it('shows an error view with the way back while the stack below and the app handle stay', async () => {
    // React logs errors that a boundary catches; the mock keeps that expected output out of the
    // test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navigator(<Counter />);
    render(<NavigatorView navigator={nav} root />);
    act(() => void nav.push(<Broken />));
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown.');
    expect(device.crashReporter.errors).toEqual([
      { error: new Error('no profile'), fatal: true, reason: 'render' },
    ]);
    // The boundary sits inside the entry, so `NavigatorView` stays mounted and its cleanup, which
    // would clear the handle, does not run.
    expect(appNavigator.current).toBe(nav);
    fireEvent.click(screen.getByText('Back'));
    act(() => void vi.advanceTimersByTime(300));
    expect([nav.entries.length, screen.queryByRole('alert')]).toEqual([1, null]);
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('offers a fresh start on the only page, and keeps a failing dialog to itself', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navigator(<Broken />);
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('Start again')).toBeTruthy();
    act(() => void nav.pushNewTask(<p>landing</p>));
    // The replaced page stays drawn under the new one until these 300 ms are over, and its error
    // view goes with it.
    act(() => void vi.advanceTimersByTime(300));
    act(() => void nav.showDialog(<Broken />));
    expect([screen.getByText('landing'), screen.getByText('Back')]).toHaveLength(2);
  });
});

describe('system back', () => {
  it('is routed by the root view, whose handlers may keep the page', async () => {
    let allow = false;
    const onPopped = vi.fn();
    const nav = new Navigator(<p>home</p>);
    const { unmount } = render(<NavigatorView navigator={nav} root />);
    expect(appNavigator.current).toBe(nav);
    act(() => void nav.push(<Guarded allow={() => allow} onPopped={onPopped} />));

    await backPress();
    expect(nav.entries).toHaveLength(2);
    expect(onPopped).not.toHaveBeenCalled();

    // `Guarded` reads `allow` through a closure at each press, so changing the variable is enough;
    // no redraw is needed.
    allow = true;
    await backPress();
    expect(nav.entries).toHaveLength(1);
    expect(onPopped).toHaveBeenCalledOnce();

    unmount();
    expect(appNavigator.current).toBeNull();
    // Puts a second entry on the stack, so a press that still reached the navigator would show as
    // a drop from 2 to 1.
    act(() => void nav.push(<p>later</p>));
    await backPress();
    expect(nav.entries).toHaveLength(2);
  });

  it('leaves the app from the last page', async () => {
    const nav = new Navigator(<p>home</p>);
    const { unmount } = render(<NavigatorView navigator={nav} root />);
    // With no handler and nothing below the page, `maybePop` answers false, and that answer is
    // what makes the binding call `exitApp`.
    await backPress();
    expect(device.appLifecycle.exits).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
    unmount();
    expect(device.appLifecycle.back.size).toBe(0);
  });

  it('is ignored by a view that does not own the app navigator', async () => {
    const nav = new Navigator(<p>home</p>);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<p>details</p>));
    await backPress();
    expect(nav.entries).toHaveLength(2);
  });

  // React runs a child's effects before its parent's, so `Inner` registers first. The order number
  // is taken during render, parent first, so sorting by it puts `Outer` back in front.
  it('asks the outer view of a page before the inner one', async () => {
    const asked: string[] = [];
    function Inner() {
      // The comma expression records the call and answers true; a false from the outer handler
      // would end the press before the inner one is asked.
      usePopHandler(() => (asked.push('inner'), true));
      return null;
    }
    function Outer() {
      usePopHandler(() => (asked.push('outer'), true));
      return <Inner />;
    }
    const nav = new Navigator(<p>home</p>);
    render(<NavigatorView navigator={nav} root />);
    act(() => void nav.push(<Outer />));
    await backPress();
    expect(asked).toEqual(['outer', 'inner']);
  });
});
