/*
 * Steps fake time through the two stages of the hook, an animation frame and then a timeout, to
 * pin when the callback runs and that unmounting cancels it.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePostFrame } from './use_post_frame';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function Probe({ onFrame, label }: { onFrame: (label: string) => void; label: string }) {
  usePostFrame(() => onFrame(label));
  return null;
}

describe('usePostFrame', () => {
  it('runs once, after the next frame and a macrotask, with the latest callback', () => {
    const onFrame = vi.fn();
    const { rerender } = render(<Probe onFrame={onFrame} label="first" />);
    rerender(<Probe onFrame={onFrame} label="second" />);
    // Running the frame only schedules the timeout, so the callback waits for the further
    // millisecond below.
    vi.advanceTimersToNextFrame();
    expect(onFrame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The scheduled function reads the callback from a ref, which the rerender updated from
    // "first" to "second".
    expect(onFrame).toHaveBeenCalledExactlyOnceWith('second');
    rerender(<Probe onFrame={onFrame} label="third" />);
    vi.advanceTimersByTime(1000);
    expect(onFrame).toHaveBeenCalledOnce();
  });

  // The two rows unmount with a different stage pending: first the animation frame, then the
  // timeout.
  it.each([
    ['before the frame', () => {}],
    ['between the frame and the macrotask', () => void vi.advanceTimersToNextFrame()],
  ])('does not run when the view is gone %s', (_when, advance) => {
    const onFrame = vi.fn();
    const { unmount } = render(<Probe onFrame={onFrame} label="x" />);
    advance();
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onFrame).not.toHaveBeenCalled();
  });
});
