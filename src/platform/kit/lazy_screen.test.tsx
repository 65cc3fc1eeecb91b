/*
 * Checks a lazily loaded screen through its three states: spinner, failure view and the real
 * screen. Each test settles the pending loads by hand, so it decides what is on the page at every
 * step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, SCREEN_NOT_LOADED } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A screen whose code arrives, or fails to, when the test says. */
function controlledScreen() {
  // One entry per call of the loader, added as the call is made, so its length counts the loads
  // started.
  const loads: { resolve(): void; reject(): void }[] = [];
  const Lazy = lazyScreen<{ name: string }>(
    'greeting',
    () =>
      new Promise((resolve, reject) =>
        loads.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('offline')) }),
      ),
  );
  return { Lazy, loads };
}

describe('a lazily loaded screen', () => {
  it('shows a spinner until its code arrives, then the screen with its props', async () => {
    const { Lazy, loads } = controlledScreen();
    render(<Lazy name="Ana" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => loads[0]!.resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });

  it('says when its code could not be loaded, and "Try Again" asks again', async () => {
    const { Lazy, loads } = controlledScreen();
    render(<Lazy name="Ana" />);
    await act(async () => loads[0]!.reject());
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeTruthy();
    // Retrying clears the failed flag, which makes the effect run again and ask for the code a
    // second time.
    fireEvent.click(screen.getByText('Try Again'));
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });

  it('once loaded ahead, is drawn in its first frame; every use shares one load', async () => {
    const { Lazy, loads } = controlledScreen();
    const loaded = Promise.all([Lazy.load(), Lazy.load()]);
    loads[0]!.resolve();
    await loaded;
    // Nothing is awaited after this render, so the text can only be there if the first drawing
    // already used the loaded component.
    render(<Lazy name="Bo" />);
    expect([screen.getByText('Hello Bo') !== null, loads.length]).toEqual([true, 1]);
  });
});
