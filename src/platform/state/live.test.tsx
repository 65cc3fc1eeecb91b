/*
 * Tests `useLive` through a small view that prints either the value or the failure. `Source` lets
 * a test deliver values and errors by hand and shows how many subscriptions are open. Deliveries
 * run inside `act`, so React has rendered the new state before the text is checked.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLive, type Live } from './live';

class Source implements Live<number> {
  listeners: { next: (value: number) => void; error?: (error: unknown) => void }[] = [];

  listen(next: (value: number) => void, error?: (error: unknown) => void): () => void {
    const entry = { next, error };
    this.listeners.push(entry);
    // Removes by entry identity, so stopping one subscription leaves others open even if they
    // share callbacks.
    return () => {
      this.listeners = this.listeners.filter((other) => other !== entry);
    };
  }
}

function View({ live }: { live: Live<number> | null }) {
  // The initial -1 is never delivered by a source here, so seeing it proves that no value has
  // arrived.
  const { value, error } = useLive(live, -1);
  return <span>{error === undefined ? value : `failed ${String(error)}`}</span>;
}

describe('useLive', () => {
  it('shows the initial value, then each delivered one, and the failure until the next value', () => {
    const source = new Source();
    const { container } = render(<View live={source} />);
    expect(container.textContent).toBe('-1');
    act(() => source.listeners[0]?.next(3));
    expect(container.textContent).toBe('3');
    act(() => source.listeners[0]?.error?.('boom'));
    expect(container.textContent).toBe('failed boom');
    act(() => source.listeners[0]?.next(4));
    expect(container.textContent).toBe('4');
  });

  it('a new source ends the old subscription and starts again from the initial value', () => {
    const first = new Source();
    const second = new Source();
    const { container, rerender, unmount } = render(<View live={first} />);
    act(() => first.listeners[0]?.next(7));
    rerender(<View live={second} />);
    // The 7 from the first source must not linger after the switch, even though the second has
    // delivered nothing yet.
    expect(container.textContent).toBe('-1');
    expect(first.listeners).toHaveLength(0);
    act(() => second.listeners[0]?.next(8));
    expect(container.textContent).toBe('8');
    unmount();
    expect(second.listeners).toHaveLength(0);
  });
});
