/*
 * Drives a toast controller of its own under fake timers and checks what the host draws at exact
 * moments of the two-second display time.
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
  it('shows a toast, replaces it with the next, and fades the last one out after its time', () => {
    const controller = new ToastController();
    render(<ToastHost controller={controller} />);
    act(() => controller.show(''));
    expect(screen.getByRole('status').textContent).toBe('');

    act(() => controller.show('Saved'));
    expect(screen.getByText('Saved').className).toBe('kit-toast');
    act(() => void vi.advanceTimersByTime(1500));
    // At 1500 ms the first toast has 500 ms left; showing another cancels that timer and starts a
    // full 2000 ms.
    act(() => controller.show('Press back again to exit'));
    expect(screen.queryByText('Saved')).toBeNull();

    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByText('Press back again to exit').className).toBe('kit-toast');
    act(() => void vi.advanceTimersByTime(1));
    // The controller holds no toast now, but the host still draws the last text, hidden from
    // assistive tech while it fades.
    const fading = screen.getByText('Press back again to exit');
    expect(fading.className).toContain('kit-toast-hidden');
    expect(fading.getAttribute('aria-hidden')).toBe('true');
  });
});
