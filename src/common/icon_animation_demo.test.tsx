import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiProvider } from '../platform/state/providers';
import { commonProvider } from './common_provider';
import { IconAnimationDemo } from './icon_animation_demo';

beforeEach(() => {
  vi.useFakeTimers();
  commonProvider.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('IconAnimationDemo', () => {
  it('plays its animation for the second that its own flag is set', () => {
    const { container } = render(
      <MultiProvider providers={[commonProvider]}>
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
    const shown = () =>
      [...container.querySelectorAll('i, object')].map(
        (node) => node.getAttribute('data') ?? node.textContent,
      );
    expect(shown()).toEqual(['icon 1', 'icon 2']);
    act(() => commonProvider.read().setCurrentIndexAnimation(2));
    expect(shown()).toEqual(['icon 1', 'like-2.svg']);
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['icon 1', 'icon 2']);
  });
});
