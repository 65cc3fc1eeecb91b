/*
 * Checks that coordinates are normalised on construction: latitude stops at the poles, while
 * longitude wraps.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './map_types';

describe('LatLng', () => {
  // 180 becomes -180 because the upper bound is excluded; -725 passes through 175 before the final
  // subtraction gives -5.
  it.each([
    [21.17, 72.83, 21.17, 72.83],
    [90, 0, 90, 0],
    [91, 0, 90, 0],
    [-120, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 181, 0, -179],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [0, 359.5, 0, -0.5],
    [0, -725, 0, -5],
  ])('(%f, %f) is (%f, %f)', (latitude, longitude, clamped, wrapped) => {
    const point = new LatLng(latitude, longitude);
    expect([point.latitude, point.longitude]).toEqual([clamped, wrapped]);
  });
});
