/*
 * Checks the swiper's motion model as plain numbers, with no elements or React involved. A test
 * builds a motion over a fixed screen, feeds it drag steps or controller commands, then moves the
 * fake time on and reads the offsets, index, history and callback calls. The fake timers drive
 * both the clock and the frames, so an animation can be stopped at an exact fraction of its
 * duration. Values set by a drag or command can be read at once, while completed flings and
 * returns need the time to advance first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperDirection, SwiperState } from './swiper_controller';
import {
  SwiperMotion,
  SwipeType,
  calculateDirection,
  type FrameClock,
  type SwiperConfig,
} from './swiper_motion';

/**
 * Flung cards end at 390 px sideways or 844 px up or down, which the expected numbers of the
 * flings and unswipes are derived from.
 */
const screen = { width: 390, height: 844 };
/** One frame per fake millisecond. */
const frames: FrameClock = {
  // The fake timers replace Date too, so this clock and the timeouts below advance together; a
  // clock left on real time would make progress unpredictable.
  now: () => Date.now(),
  request: (frame) => {
    const id = setTimeout(frame, 1);
    return () => clearTimeout(id);
  },
};

/**
 * Fresh spies come with every call, so call counts never carry over between motions, even within
 * one test.
 */
function motion(overrides: Partial<SwiperConfig> = {}) {
  const onSwipe = vi.fn();
  const onSwiping = vi.fn();
  const redraw = vi.fn();
  const config: SwiperConfig = {
    itemCount: 5,
    duration: 5,
    threshold: 50,
    maxAngle: 30,
    backgroundCardsOffset: 40,
    swipeOptions: { left: true, right: true, allDirections: false },
    defaultDirection: SwiperDirection.right,
    onSwipe,
    onSwiping,
    ...overrides,
  };
  return { motion: new SwiperMotion(config, () => screen, redraw, frames), onSwipe, onSwiping, redraw };
}

/** A drag from the upper or the lower half, in the given steps, not yet released. */
function drag(m: SwiperMotion, steps: [number, number][], { upper = false } = {}) {
  // The box is 800 high with its middle at 400: a start at 100 sets `tapOnTop`, one at 700 leaves
  // it unset, and that decides the sign of the tilt.
  m.dragStart(upper ? 100 : 700, 800);
  for (const [dx, dy] of steps) m.dragUpdate(dx, dy);
}

/**
 * 100 ms outlasts the 5 and 10 ms durations used here, so a running animation completes.
 */
const settle = () => vi.advanceTimersByTime(100);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('calculateDirection', () => {
  // Equal distances resolve to top or bottom, except up and to the right: for (10, -10) the test
  // 10 < 10 fails and the result is right. No movement at all gives bottom.
  it.each([
    [-10, -5, SwiperDirection.left],
    [-5, -10, SwiperDirection.top],
    [-5, -5, SwiperDirection.top],
    [-10, 5, SwiperDirection.left],
    [-5, 5, SwiperDirection.bottom],
    [5, -10, SwiperDirection.top],
    [10, -10, SwiperDirection.right],
    [10, 5, SwiperDirection.right],
    [5, 5, SwiperDirection.bottom],
    [0, 0, SwiperDirection.bottom],
  ])('(%d, %d) points %s', (x, y, direction) => {
    expect(calculateDirection(x, y)).toBe(direction);
  });
});

describe('a drag', () => {
  // At 100 px the tilt is 30 degrees (0.5236 rad) / 100 * 10 = 0.05236, negative from the lower
  // half; the scale is 0.9 + 100 / 5000 = 0.92 and the shift 40 - 100 / 10 = 30. In the mostly
  // vertical case the second step would reach (12, 20), which points down, so the whole step is
  // dropped and `left` stays 11.
  it.each([
    [
      'lower half, 100 px right',
      false,
      [[100, 0]],
      { left: 100, angle: -0.05236, scale: 0.92, difference: 30 },
    ],
    [
      'upper half, 100 px right',
      true,
      [[100, 0]],
      { left: 100, angle: 0.05236, scale: 0.92, difference: 30 },
    ],
    [
      'upper half, 100 px left',
      true,
      [[-100, 0]],
      { left: -100, angle: -0.05236, scale: 0.92, difference: 30 },
    ],
    ['300 px right', false, [[300, 0]], { left: 300, scale: 0.96, difference: 10 }],
    [
      'mostly vertical at 11 px',
      false,
      [
        [11, 0],
        [1, 20],
      ],
      { left: 11, top: 0 },
    ],
    ['straight down', false, [[0, 80]], { left: 0, top: 0, difference: 40 }],
  ] as const)('%s', (_name, upper, steps, expected) => {
    const { motion: m } = motion();
    drag(m, steps as unknown as [number, number][], { upper });
    for (const [field, value] of Object.entries(expected)) {
      expect(m[field as keyof typeof expected], field).toBeCloseTo(value, 4);
    }
  });

  it('moves in every direction with allDirections, and not towards a side that is switched off', () => {
    const { motion: free } = motion({ swipeOptions: { left: true, right: true, allDirections: true } });
    drag(free, [[10, 30]]);
    expect([free.left, free.top, free.total]).toEqual([10, 30, 40]);

    const { motion: leftOnly } = motion({ swipeOptions: { left: true, right: false, allDirections: false } });
    drag(leftOnly, [[30, 0]]);
    expect(leftOnly.left).toBe(0);
    // The refused 30 px were not stored, so this step starts from 0 and ends at -30.
    drag(leftOnly, [[-30, 0]]);
    expect(leftOnly.left).toBe(-30);
  });

  // At 395 px the shift is 0.5, still open to updates; at 405 it becomes -0.5 and freezes. The
  // scale freezes likewise at 605 px, at 0.9 + 605 / 5000 = 1.021. Later `drag` calls continue the
  // same drag, since nothing releases it in between.
  it('keeps the shift and the scale that crossed their limits until the release, even when the finger comes back', () => {
    const { motion: m } = motion();
    drag(m, [
      [395, 0],
      [10, 0],
    ]);
    expect(m.difference).toBeCloseTo(-0.5);
    drag(m, [[200, 0]]);
    expect(m.scale).toBeCloseTo(1.021);
    drag(m, [[-400, 0]]);
    expect([m.left, m.difference, m.scale]).toEqual([205, expect.closeTo(-0.5), expect.closeTo(1.021)]);
  });

  it('tells the owner the direction after each update', () => {
    const { motion: m, onSwiping } = motion();
    drag(m, [
      [-20, 0],
      [60, 0],
    ]);
    // The direction comes from the accumulated offset, -20 and then 40, not from the single step.
    expect(onSwiping.mock.calls).toEqual([[SwiperDirection.left], [SwiperDirection.right]]);
  });
});

describe('a release', () => {
  // The threshold is exclusive: exactly 50 px springs back, 50.5 px flings. A return writes no
  // history and does not call `onSwipe`.
  it.each([
    [50, 0, undefined],
    [-50, 0, undefined],
    [50.5, 1, SwiperDirection.right],
    [-50.5, 1, SwiperDirection.left],
  ])('at %d px leaves the top card at index %d', (left, index, direction) => {
    const { motion: m, onSwipe } = motion();
    drag(m, [[left, 0]]);
    m.dragEnd();
    settle();
    expect(m.currentIndex).toBe(index);
    expect(onSwipe.mock.calls).toEqual(direction === undefined ? [] : [[index, direction, true]]);
    expect(m.history.get(0)).toBe(direction);
    expect([m.left, m.top, m.angle, m.scale, m.difference, m.swipeType]).toEqual([
      0,
      0,
      0,
      0.9,
      40,
      SwipeType.idle,
    ]);
  });

  // Half the duration gives the midpoint of every tween. The drag left the scale at 0.9 + 60 /
  // 5000 = 0.912 and the shift at 40 - 6 = 34.
  it('flies the card to the screen edge on its side and brings the card behind into its place', () => {
    const { motion: m } = motion({ duration: 10 });
    drag(m, [[-60, 0]]);
    m.dragEnd();
    vi.advanceTimersByTime(5);
    expect(m.left).toBeCloseTo((-60 - 390) / 2);
    expect(m.scale).toBeCloseTo((0.912 + 1) / 2);
    expect(m.difference).toBeCloseTo((34 + 0) / 2);
  });

  it('springs back with its tilt, which resets only when it has arrived', () => {
    const { motion: m } = motion({ duration: 10 });
    drag(m, [[40, 0]]);
    const angle = m.angle;
    m.dragEnd();
    vi.advanceTimersByTime(5);
    expect([m.left, m.angle]).toEqual([20, angle]);
    settle();
    expect([m.left, m.angle, m.tapOnTop]).toEqual([0, 0, false]);
  });
});

describe('commands', () => {
  it.each([
    [SwiperState.swipeLeft, SwiperDirection.left],
    [SwiperState.swipeRight, SwiperDirection.right],
    [SwiperState.swipeUp, SwiperDirection.top],
    [SwiperState.swipeDown, SwiperDirection.bottom],
    [SwiperState.swipe, SwiperDirection.right],
  ])('%s flings the top card %s', (command, direction) => {
    const { motion: m, onSwipe } = motion();
    m.command(command);
    settle();
    expect(onSwipe.mock.calls).toEqual([[1, direction, false]]);
  });

  // Both commands return before anything is redrawn or a frame is requested, hence the zero
  // redraws.
  it('ignores flings on an empty deck and swipe without a default direction', () => {
    const empty = motion({ itemCount: 0 });
    empty.motion.command(SwiperState.swipeLeft);
    const undirected = motion({ defaultDirection: SwiperDirection.none });
    undirected.motion.command(SwiperState.swipe);
    settle();
    for (const { motion: m, onSwipe, redraw } of [empty, undirected]) {
      expect([m.swipeType, m.currentIndex, onSwipe.mock.calls.length, redraw.mock.calls.length]).toEqual([
        SwipeType.idle,
        0,
        0,
        0,
      ]);
    }
  });

  // The pending frame is reused, so the drag's fling never completes by itself and only the
  // command's left fling is reported.
  it('a command that takes over the fling of a released drag makes it a commanded one', () => {
    const { motion: m, onSwipe } = motion({ duration: 10 });
    drag(m, [[80, 0]]);
    m.dragEnd();
    m.command(SwiperState.swipeLeft);
    settle();
    expect(onSwipe.mock.calls).toEqual([[1, SwiperDirection.left, false]]);
  });

  // The second command keeps the clock at 0.3 instead of queueing another fling, so two quick
  // commands move one card.
  it('a command during an animation retargets it, and one completion follows', () => {
    const { motion: m, onSwipe } = motion({ duration: 10 });
    m.command(SwiperState.swipeRight);
    vi.advanceTimersByTime(3);
    m.command(SwiperState.swipeRight);
    settle();
    expect(onSwipe.mock.calls).toEqual([[1, SwiperDirection.right, false]]);
    m.command(SwiperState.swipeRight);
    settle();
    expect(m.currentIndex).toBe(2);
  });
});

describe('loop, history and unswipe', () => {
  // After the wrap the index is 0, and an unswipe needs an index above 0 even though card 1 has a
  // history entry.
  it('loops from the last card to the first, after which an unswipe is refused', () => {
    const { motion: m, onSwipe } = motion({ itemCount: 2 });
    m.command(SwiperState.swipeLeft);
    settle();
    m.command(SwiperState.swipeRight);
    settle();
    expect(onSwipe.mock.calls).toEqual([
      [1, SwiperDirection.left, false],
      [0, SwiperDirection.right, false],
    ]);
    expect([...m.history]).toEqual([
      [0, SwiperDirection.left],
      [1, SwiperDirection.right],
    ]);
    m.command(SwiperState.unswipe);
    expect([m.currentIndex, m.isUnswiping]).toEqual([0, false]);
  });

  it('a one-card deck stays at its card', () => {
    const { motion: m, onSwipe } = motion({ itemCount: 1 });
    m.command(SwiperState.swipeLeft);
    settle();
    expect(onSwipe.mock.calls).toEqual([[0, SwiperDirection.left, false]]);
    expect(m.history.get(0)).toBe(SwiperDirection.left);
  });

  // A sideways exit returns from a quarter of the height, 211 px; a vertical one from a quarter of
  // the width to the left, -97.5 px. One of ten milliseconds leaves 0.9 of the way to go.
  it.each([
    [SwiperState.swipeLeft, -390, 844 / 4],
    [SwiperState.swipeRight, 390, 844 / 4],
    [SwiperState.swipeUp, -390 / 4, -844],
    [SwiperState.swipeDown, -390 / 4, 844],
  ])('after %s the card comes back from where it left', (fling, fromLeft, fromTop) => {
    const { motion: m, onSwipe } = motion({ duration: 10 });
    m.command(fling);
    settle();
    m.command(SwiperState.unswipe);
    expect([m.currentIndex, m.isUnswiping, m.swipeType]).toEqual([0, true, SwipeType.unswipe]);
    vi.advanceTimersByTime(1);
    expect(m.left).toBeCloseTo(fromLeft * 0.9);
    expect(m.top).toBeCloseTo(fromTop * 0.9);
    expect(m.scale).toBeCloseTo(1 - 0.1 * 0.1);
    expect(m.difference).toBeCloseTo(40 * 0.1);
    // Refused while the first unswipe runs; completing an unswipe does not call `onSwipe`, so the
    // count stays at the one fling.
    m.command(SwiperState.unswipe);
    settle();
    expect([m.currentIndex, m.isUnswiping, onSwipe.mock.calls.length]).toEqual([0, false, 1]);
  });

  it('keeps the history through an unswipe and overwrites it with the next fling', () => {
    const { motion: m } = motion();
    m.command(SwiperState.swipeLeft);
    settle();
    m.command(SwiperState.unswipe);
    settle();
    expect(m.history.get(0)).toBe(SwiperDirection.left);
    m.command(SwiperState.swipeRight);
    settle();
    expect(m.history.get(0)).toBe(SwiperDirection.right);
  });

  // The unswipe lowers the index from 2 to 1 at once, so the replacing fling throws card 1 and
  // ends at 2. Its completion must also clear `isUnswiping`, or the last unswipe would be ignored.
  it('a fling that replaces an unswipe still leaves rewinds possible', () => {
    const { motion: m } = motion({ duration: 10 });
    m.command(SwiperState.swipeLeft);
    settle();
    m.command(SwiperState.swipeLeft);
    settle();
    m.command(SwiperState.unswipe);
    m.command(SwiperState.swipeLeft);
    settle();
    expect([m.currentIndex, m.isUnswiping]).toEqual([2, false]);
    m.command(SwiperState.unswipe);
    expect(m.currentIndex).toBe(1);
  });
});
