/*
 * Exercises the navigator without drawing anything: plain strings stand in for pages, and the fake
 * clock moves the transitions. Two views of the stack are compared throughout. The entries change
 * as soon as a page is pushed or closed, while the rendered list also holds pages that are still
 * leaving. The later groups cover back presses and barrier taps, both of which consult the pop
 * handlers before anything closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const elements = (nav: Navigator) => nav.entries.map((e) => e.element);

describe('Navigator stack', () => {
  it('resolves a push with the result given to the pop that closes it', async () => {
    const nav = new Navigator('home');
    const result = nav.push<number>('details');
    expect(nav.canPop).toBe(true);
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(elements(nav)).toEqual(['home']);
    expect(nav.canPop).toBe(false);
  });

  it('closes an entry under others, which stay, and never the last page', async () => {
    const nav = new Navigator('deck');
    const dialog = nav.showDialog<string>('dialog');
    // Kept from before the next push, because the dialog is no longer on top when it is removed.
    const entry = nav.top!;
    void nav.push('notifications');
    expect(nav.remove(entry, 'sent')).toBe(true);
    await expect(dialog).resolves.toBe('sent');
    expect(elements(nav)).toEqual(['deck', 'notifications']);
    // A second removal finds the entry gone from the stack and answers false, so its result cannot
    // be given twice.
    expect(nav.remove(entry)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(nav.rendered.map((e) => e.element)).toEqual(['deck', 'notifications']);
    // Closes the notifications page, leaving the deck as the only entry, which remove must then
    // refuse.
    nav.pop();
    expect(nav.remove(nav.entries[0]!)).toBe(false);
    expect(elements(nav)).toEqual(['deck']);
  });

  it('never pops the last page', () => {
    const nav = new Navigator('home');
    expect(nav.pop('x')).toBe(false);
    expect(elements(nav)).toEqual(['home']);
  });

  it('new-task push removes every earlier entry and resolves their pushes with undefined', async () => {
    const nav = new Navigator('splash');
    const second = nav.push<string>('second');
    const dialog = nav.showDialog<string>('dialog');
    const popped = vi.fn();
    nav.addPoppedListener(nav.top!, popped);

    // Replaces three entries at once. The two pending pushes must settle, or whoever awaits them
    // would wait forever, but the popped listener stays silent because nothing was popped with a
    // result.
    void nav.pushNewTask('home');

    expect(elements(nav)).toEqual(['home']);
    await expect(second).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(popped).not.toHaveBeenCalled();
    // The old entries stay drawn under the new page until it has slid in.
    expect(nav.rendered.map((e) => e.element)).toEqual(['splash', 'second', 'dialog', 'home']);
    // After 300 ms the new page counts as shown and the three covered entries are dropped from
    // drawing.
    vi.advanceTimersByTime(300);
    expect(nav.rendered.map((e) => e.element)).toEqual(['home']);
    expect(nav.top!.phase).toBe('shown');
  });

  it('keeps a popped entry drawn while it slides out', () => {
    const nav = new Navigator('home');
    void nav.push('details');
    // Lets the push finish its own transition first, so that only the exit is timed below.
    vi.advanceTimersByTime(300);
    nav.pop();
    const [, leaving] = nav.rendered;
    expect(leaving).toMatchObject({ element: 'details', phase: 'exiting' });
    // The exit lasts 300 ms: at 299 the leaving page is still drawn, and one more millisecond
    // removes it.
    vi.advanceTimersByTime(299);
    expect(nav.rendered).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(nav.rendered.map((e) => e.element)).toEqual(['home']);
  });

  it('tells popped listeners the result, once', () => {
    const nav = new Navigator('home');
    void nav.push('details');
    const popped = vi.fn();
    nav.addPoppedListener(nav.top!, popped);
    nav.pop('done');
    // Only the home page is left here, so this pop is refused and must not reach the listener
    // again.
    nav.pop();
    expect(popped).toHaveBeenCalledTimes(1);
    expect(popped).toHaveBeenCalledWith('done');
  });
});

describe('Navigator back press', () => {
  it('pops when no handler objects and answers false on the last page', async () => {
    const nav = new Navigator('home');
    const pushed = nav.push('details');
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    // False means the press was not used, which leaves it to the caller to decide what happens on
    // the last page.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(elements(nav)).toEqual(['home']);
  });

  // Handlers may answer directly or with a promise; a false from either keeps the page.
  it.each([
    ['sync', () => false],
    ['async', () => Promise.resolve(false)],
  ])('lets a %s handler keep the page', async (_kind, handler) => {
    const nav = new Navigator('home');
    void nav.push('details');
    nav.addPopHandler(nav.top!, handler, 0);
    // True says that the press was dealt with, not that a page closed: the handler used it up by
    // refusing.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(elements(nav)).toEqual(['home', 'details']);
  });

  it('asks handlers by order and stops at the first veto', async () => {
    const nav = new Navigator('home');
    void nav.push('details');
    const asked: string[] = [];
    const entry = nav.top!;
    // Registered first but with the higher order number, so the handler with order 1 is asked
    // before it. That one refuses, and this one is never reached.
    nav.addPopHandler(entry, () => (asked.push('inner'), true), 2);
    nav.addPopHandler(entry, () => (asked.push('outer'), false), 1);
    await nav.maybePop();
    expect(asked).toEqual(['outer']);
  });

  it('consults handlers of the last page too, which may keep it', async () => {
    const nav = new Navigator('home');
    const handler = vi.fn(() => false);
    nav.addPopHandler(nav.top!, handler, 0);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('ends the press without popping when a handler navigated', async () => {
    const nav = new Navigator('home');
    void nav.push('details');
    // The handler answers true, which would normally allow the pop, but it has already replaced
    // the stack. The press must end there instead of acting on the new landing page.
    nav.addPopHandler(
      nav.top!,
      () => {
        void nav.pushNewTask('landing');
        return true;
      },
      0,
    );
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(elements(nav)).toEqual(['landing']);
  });

  it('stops asking a removed handler', async () => {
    const nav = new Navigator('home');
    void nav.push('details');
    // The returned function takes back the veto, so the press below pops the page as if no handler
    // had been added.
    const remove = nav.addPopHandler(nav.top!, () => false, 0);
    remove();
    await nav.maybePop();
    expect(elements(nav)).toEqual(['home']);
  });
});

describe('Navigator barrier', () => {
  // Each row gives the dismissible flag and the elements expected to remain after the tap.
  it.each([
    [true, ['home']],
    [false, ['home', 'dialog']],
  ])('dismissible %s: a barrier tap leaves %j', async (barrierDismissible, left) => {
    const nav = new Navigator('home');
    const shown = nav.showDialog('dialog', { barrierDismissible });
    await nav.dismissBarrier(nav.top!);
    expect(elements(nav)).toEqual(left);
    // Awaited only for the row that closes the dialog; in the other the dialog stays open and its
    // promise is still pending.
    if (barrierDismissible) await expect(shown).resolves.toBeUndefined();
  });

  it('defaults to dismissible for dialogs and sheets', () => {
    const nav = new Navigator('home');
    void nav.showDialog('dialog');
    void nav.showBottomSheet('sheet', { fullHeight: true });
    const [, dialog, sheet] = nav.entries;
    expect(dialog).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    expect(sheet).toMatchObject({ kind: 'sheet', barrierDismissible: true, sheet: { fullHeight: true } });
  });

  it('ignores a barrier that is no longer on top and asks the pop handlers', async () => {
    const nav = new Navigator('home');
    void nav.showBottomSheet('sheet');
    const sheet = nav.top!;
    void nav.showDialog('dialog');
    // The sheet lies under the dialog, so a tap meant for its barrier closes nothing and answers
    // false.
    await expect(nav.dismissBarrier(sheet)).resolves.toBe(false);
    // The dialog's barrier is dismissible by default, yet this refusal keeps it open, since a
    // barrier tap asks the handlers just as a back press does.
    nav.addPopHandler(nav.top!, () => false, 0);
    await nav.dismissBarrier(nav.top!);
    expect(elements(nav)).toEqual(['home', 'sheet', 'dialog']);
  });

  // The flag governs barrier taps only; a back press still closes the dialog unless a handler
  // refuses.
  it('closes a non-dismissible dialog on a back press', async () => {
    const nav = new Navigator('home');
    void nav.showDialog('dialog', { barrierDismissible: false });
    await nav.maybePop();
    expect(elements(nav)).toEqual(['home']);
  });
});
