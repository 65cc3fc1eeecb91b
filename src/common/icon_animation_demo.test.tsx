/*
 * Renders two icons under one shared state object and follows what each displays as a flag is set
 * and then cleared by its timer. Fake timers must be in place before the flag is set, because the
 * reset is scheduled at that moment.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiProvider } from '../platform/state/providers';
import { CommonProvider, commonProvider } from './common_provider';
import { IconAnimationDemo } from './icon_animation_demo';

let common: CommonProvider;

beforeEach(() => {
  vi.useFakeTimers();
  common = new CommonProvider();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('IconAnimationDemo', () => {
  it('plays its animation for the second that its own flag is set', () => {
    const { container } = render(
      <MultiProvider providers={[commonProvider.provide(common)]}>
        {[1, 2].map((index) => (
          <IconAnimationDemo
            key={index}
            size={48}
            index={index}
            animation={`like-${index}.svg`}
            icon={<i>icon {index}</i>}
          />
        ))}
      </MultiProvider>,
    );
    // An `<object>` yields its `data` path and an `<i>`, which has no such attribute, its text, so
    // one list in document order tells which of the two each icon shows.
    const shown = () =>
      [...container.querySelectorAll('i, object')].map(
        (node) => node.getAttribute('data') ?? node.textContent,
      );
    expect(shown()).toEqual(['icon 1', 'icon 2']);
    act(() => common.setCurrentIndexAnimation(2));
    expect(shown()).toEqual(['icon 1', 'like-2.svg']);
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['icon 1', 'icon 2']);
  });
});
