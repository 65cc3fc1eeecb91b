/*
 * Checks the map picker from the tap to the model and from the floating button to the camera. The
 * map view is replaced by one that records its props and camera moves in shownMap, so the test
 * taps by calling onTap and reads the moves back. The pin and the camera are checked apart, since
 * a tap moves one and the button the other.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { LatLng } from '../../platform/map/map_types';
import { shownMap } from '../../platform/map/map_view.testing';
import { installPlatform } from '../../platform/services';
import { currMarker, LocationModel } from '../model/location_model';
import { MapScreen } from './map_screen';

vi.mock('../../platform/map/map_view', () => import('../../platform/map/map_view.testing'));

let device: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
});
afterEach(() => vi.useRealTimers());

describe('MapScreen', () => {
  it('moves the pin to a tapped point and brings the camera back to the device with the floating button', async () => {
    const home = new LatLng(21.17, 72.83);
    device.geolocation.position = { latitude: 21.17, longitude: 72.83 };
    device.geocoder.placemarks = [{ subLocality: 'Bandra', locality: 'Mumbai', country: 'India' }];
    const model = new LocationModel(home, currMarker(home));
    renderScreen(<MapScreen locationModel={model} />);
    expect(screen.getByText('Map')).toBeTruthy();
    expect(shownMap.props?.initialCameraPosition).toEqual({ target: home, zoom: 14.7, tilt: 0, bearing: 0 });
    expect(shownMap.props?.marker).toEqual(currMarker(home));

    const tapped = new LatLng(19.06, 72.83);
    act(() => shownMap.props?.onTap(tapped));
    expect(shownMap.props?.marker).toEqual(currMarker(tapped));
    // The pin moves at once, but the address comes from a promise; advancing by 0 ms lets it
    // settle inside act.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(model.address).toBe('Bandra, Mumbai, India');

    fireEvent.click(screen.getByRole('button', { name: 'Go to my location' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A single move is expected, so neither opening the map nor the tap may animate the camera.
    // The target is the device's position, not the tapped point.
    expect(shownMap.moves.map((camera) => [camera.target, camera.zoom])).toEqual([
      [home, 17.151926040649414],
    ]);
    expect(shownMap.props?.marker).toEqual(currMarker(tapped));
  });
});
