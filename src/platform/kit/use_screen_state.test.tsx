/*
 * Exercises the life of a screen's state object with a countdown whose timer and async load make a
 * late effect visible. Fake timers hold back the first frame, so a test can look at the state
 * after mounting but before init. Each view hands its current state out through a callback during
 * render, which lets the test inspect it even after the view is gone.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from '../state/screen_state';
import { useNotifier } from '../state/use_notifier';
import { useScreenState } from './use_screen_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Counts down once a second from its first frame; `load` answers whenever its promise is resolved. */
class CountdownState extends ScreenState {
  /**
   * Shared by all tests in the file, so a test that reads it empties it first.
   */
  static created: CountdownState[] = [];
  seconds = 3;
  answer = '';
  ticks = 0;
  initialised = false;

  constructor() {
    super();
    CountdownState.created.push(this);
  }

  override init(): void {
    this.initialised = true;
    this.setPeriodicTimer(1000, () => {
      this.ticks++;
      this.seconds--;
      this.notifyListeners();
    });
  }

  async load(request: Promise<string>): Promise<void> {
    const answer = await request;
    // The screen may have gone during the await; returning here leaves `answer` untouched and
    // notifies nobody.
    if (!this.mounted) return;
    this.answer = answer;
    this.notifyListeners();
  }
}

function Countdown({ onState }: { onState: (state: CountdownState) => void }) {
  const state = useScreenState(() => new CountdownState());
  onState(state);
  const seconds = useNotifier(state, (s) => s.seconds);
  return <p>{seconds}</p>;
}

/**
 * The frame step fires the animation frame, and the extra millisecond runs the timeout that calls
 * init.
 */
const firstFrame = () => act(() => vi.advanceTimersToNextFrame() && vi.advanceTimersByTime(1));

describe('useScreenState', () => {
  it('creates the state once, mounts it, and runs init after the first frame', async () => {
    CountdownState.created = [];
    let state: CountdownState | undefined;
    const { rerender } = render(<Countdown onState={(s) => (state = s)} />);
    rerender(<Countdown onState={(s) => (state = s)} />);
    expect([CountdownState.created.length, state?.mounted, state?.initialised]).toEqual([1, true, false]);
    await firstFrame();
    expect(state?.initialised).toBe(true);
    act(() => void vi.advanceTimersByTime(2000));
    // Two ticks of the one-second timer take the count from 3 to 1.
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('disposes the state when the screen goes: timers stop and a late answer changes nothing', async () => {
    let state: CountdownState | undefined;
    const { unmount } = render(<Countdown onState={(s) => (state = s)} />);
    await firstFrame();
    let answer: (text: string) => void = () => {};
    const loading = state?.load(new Promise((resolve) => (answer = resolve)));
    unmount();
    answer('too late');
    await loading;
    act(() => void vi.advanceTimersByTime(5000));
    // Ticks stay at 0 because the unmount came before the first full second, and disposal stopped
    // the timer.
    expect([state?.mounted, state?.isDisposed, state?.ticks, state?.answer]).toEqual([false, true, 0, '']);
  });

  it('gives a view that strict mode mounts a second time a fresh state, and runs only its init', async () => {
    CountdownState.created = [];
    let state: CountdownState | undefined;
    render(
      <StrictMode>
        <Countdown onState={(s) => (state = s)} />
      </StrictMode>,
    );
    await firstFrame();
    act(() => void vi.advanceTimersByTime(1000));
    expect(state?.isDisposed).toBe(false);
    // Strict mode can call the factory more than once, so this compares the states that ticked,
    // not the number created: only the one on screen may have run init.
    expect(CountdownState.created.filter((s) => s.ticks > 0)).toEqual([state]);
    expect(screen.getByText('2')).toBeTruthy();
  });
});
