/*
 * Tests that a `Provider` creates its object lazily and shares it among readers, and that
 * `useProvided` throws without a `MultiProvider` supplying it. The readers render nothing; what
 * they read is captured in an array outside them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { MultiProvider, Provider, useProvided } from './providers';

class Counter extends ChangeNotifier {
  static created = 0;
  constructor() {
    super();
    Counter.created++;
  }
}

describe('Provider', () => {
  it('creates its object on the first read only, and every reader gets the same instance', () => {
    // The count is static and outlives a test, so it is reset before use.
    Counter.created = 0;
    const counter = new Provider('Counter', () => new Counter());
    const unused = new Provider('Unused', () => new Counter());
    const seen: Counter[] = [];
    function Reader() {
      seen.push(useProvided(counter));
      return null;
    }
    render(
      <MultiProvider providers={[counter, unused]}>
        <Reader />
        <Reader />
      </MultiProvider>,
    );
    expect(Counter.created).toBe(1);
    // Being listed in `MultiProvider` is not enough to create the object; a read is needed.
    expect(unused.isCreated).toBe(false);
    expect(seen[0]).toBe(seen[1]);
    expect(counter.read()).toBe(seen[0]);
  });

  it('refuses a view whose provider is not above it', () => {
    const orphan = new Provider('Orphan', () => new Counter());
    function Reader() {
      useProvided(orphan);
      return null;
    }
    // An error thrown during rendering comes out of `render`, so it can be caught here.
    expect(() => render(<Reader />)).toThrow('Orphan is not provided above this view');
  });
});
