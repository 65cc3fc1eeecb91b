/*
 * Samples the heartbeat curve at its peaks, midpoints and rests: 1 at 0.22, half that at 0.72,
 * zero between and after.
 */
import { describe, expect, it } from 'vitest';
import { SpinKitPumpCurve } from './spin_kit';

describe('SpinKitPumpCurve', () => {
  it.each([
    [0, 0],
    [0.11, 0.5],
    [0.22, 1],
    [0.33, 0.5],
    [0.44, 0],
    [0.47, 0],
    [0.5, 0],
    [0.61, 0.25],
    [0.72, 0.5],
    [0.83, 0.25],
    [0.94, 0],
    [0.97, 0],
    [1, 0],
  ])('at t = %f gives %f', (t, value) => {
    expect(SpinKitPumpCurve.transform(t)).toBeCloseTo(value, 6);
  });
});
