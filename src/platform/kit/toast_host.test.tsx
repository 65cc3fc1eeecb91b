/*
 * Runs a separate `ToastController` through `ToastHost` under fake timers, checking the order,
 * timing and removal of toasts. Each test makes its own controller, so no queue or timer carries
 * over from the shared `toastController`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastController } from './toast';
import { ToastHost } from './toast_host';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('shows toasts one after another, each for its time, and fades the last one out', () => {
    const controller = new ToastController();
    render(<ToastHost controller={controller} />);
    const shown = () => screen.getByRole('status').textContent;
    act(() => controller.show(''));
    expect(shown()).toBe('');

    act(() => controller.show('Please verify your credentials.'));
    expect(screen.getByText('Please verify your credentials.').className).toBe('kit-toast');
    act(() => void vi.advanceTimersByTime(1500));
    // Of these three calls only the first joins the queue: the second repeats the text on screen
    // and the third repeats one already waiting.
    act(() => controller.show('Record not found'));
    act(() => controller.show('Please verify your credentials.'));
    act(() => controller.show('Record not found'));
    // 1500 + 499 = 1999 ms, one short of the toast's two seconds; the next millisecond brings up
    // the waiting text.
    act(() => void vi.advanceTimersByTime(499));
    expect(shown()).toBe('Please verify your credentials.');
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toBe('Record not found');

    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByText('Record not found').className).toBe('kit-toast');
    act(() => void vi.advanceTimersByTime(1));
    // The controller's `current` is already null here; the host keeps the last text drawn so that
    // it can fade.
    const fading = screen.getByText('Record not found');
    expect(fading.className).toContain('kit-toast-hidden');
    expect(fading.getAttribute('aria-hidden')).toBe('true');
  });

  it('takes the toast on screen and the waiting ones away at once on clear', () => {
    const controller = new ToastController();
    render(<ToastHost controller={controller} />);
    act(() => {
      controller.show('First');
      controller.show('Second');
      controller.clear();
    });
    act(() => void vi.advanceTimersByTime(5000));
    // `clear` left `current` null, so this text is displayed at once instead of being queued.
    act(() => controller.show('Third'));
    expect(screen.getByRole('status').textContent).toBe('Third');
  });
});
