/*
 * Checks the two loading spinners against a real state object: each test renders a view under a
 * provider holding a fresh `common`, flips that object's flags and reads the resulting DOM. Timers
 * are faked before anything renders, so the animation test can step time by exact amounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiProvider } from '../platform/state/providers';
import { AppLoader, PumpingHeartAppLoader } from './app_loader';
import { CommonProvider, commonProvider } from './common_provider';

let common: CommonProvider;

beforeEach(() => {
  vi.useFakeTimers();
  common = new CommonProvider();
});

afterEach(() => {
  vi.useRealTimers();
});

const withProviders = (view: React.ReactNode) =>
  render(<MultiProvider providers={[commonProvider.provide(common)]}>{view}</MultiProvider>);

// The setters look up `common` when called, not when this table is built; at that point
// `beforeEach` has not yet assigned it.
describe.each([
  ['AppLoader', <AppLoader />, (value: boolean) => common.setLoading(value)],
  [
    'PumpingHeartAppLoader',
    <PumpingHeartAppLoader />,
    (value: boolean) => common.setHeartPumpingLoading(value),
  ],
])('%s', (_name, view, setFlag) => {
  it('shows its spinner only while its flag is set', () => {
    withProviders(view);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => setFlag(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => setFlag(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('AppLoader', () => {
  it('draws 50-unit dots in the primary colour unless told otherwise', () => {
    common.setLoading(true);
    const { container, rerender } = withProviders(<AppLoader />);
    // A function, so that each call queries the DOM afresh after the rerender.
    const dots = () => [...container.querySelectorAll('span')];
    expect(dots()).toHaveLength(2);
    expect(dots().map((dot) => [dot.style.width, dot.style.background])).toEqual([
      ['30px', 'rgb(244, 11, 122)'],
      ['30px', 'rgb(244, 11, 122)'],
    ]);
    rerender(
      <MultiProvider providers={[commonProvider.provide(common)]}>
        <AppLoader color="#FFFFFF" size={40} />
      </MultiProvider>,
    );
    // A dot is 0.6 of the size: 50 gives 30px above, 40 gives 24px here.
    expect(dots().map((dot) => [dot.style.width, dot.style.background])).toEqual([
      ['24px', 'rgb(255, 255, 255)'],
      ['24px', 'rgb(255, 255, 255)'],
    ]);
  });

  it('grows one dot while the other shrinks, once per two seconds', () => {
    common.setLoading(true);
    const { container } = withProviders(<AppLoader />);
    // A dot without a `scale(...)` transform yields NaN, which fails the comparisons below.
    const scales = () =>
      [...container.querySelectorAll('span')].map((dot) =>
        Number(/scale\((.*)\)/.exec(dot.style.transform)?.[1]),
      );
    act(() => void vi.advanceTimersByTime(1000));
    const [top, bottom] = scales();
    // One decimal digit tolerates a difference below 0.05, so the frame need not land exactly on
    // the peak.
    expect(top).toBeCloseTo(1, 1);
    expect(bottom).toBeCloseTo(0, 1);
    act(() => void vi.advanceTimersByTime(1000));
    const [topLater, bottomLater] = scales();
    expect(topLater).toBeCloseTo(0, 1);
    expect(bottomLater).toBeCloseTo(1, 1);
  });
});
