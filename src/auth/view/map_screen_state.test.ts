/*
 * Checks the map picker's state without a map view, using a real LocationModel with a recorded
 * lookup and a controller that notes camera moves. A listener logs the loading flag, so tests can
 * assert that it went up and came down as well as its final value. Tapping and going home are kept
 * apart: one changes the pin and address, the other only the camera.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { LatLng, type CameraPosition, type MapController } from '../../platform/map/map_types';
import type { Placemark } from '../../platform/ports';
import { currMarker, LocationModel } from '../model/location_model';
import { MapScreenState, POSITION_NOT_FOUND, type MapCollaborators } from './map_screen_state';

const home = new LatLng(21.17, 72.83);

let context: AppContext;
let toasts: string[];
let looked: LatLng[];
let model: LocationModel;
let collaborators: MapCollaborators;
/** The loading flag at each change. */
let loading: boolean[];

beforeEach(() => {
  toasts = [];
  looked = [];
  loading = [];
  context = testAppContext({ toast: (t) => toasts.push(t) });
  // The log holds the flag's value at each notification, so a finished task reads [true, false].
  context.common.addListener(() => loading.push(context.common.isLoading));
  model = new LocationModel(home, currMarker(home), '', {
    placemarksOf: async (point): Promise<Placemark[]> => {
      looked.push(point);
      return [{ subLocality: 'Bandra', locality: 'Mumbai', country: 'India' }];
    },
    toast: (t) => toasts.push(t),
  });
  // Differs from home on purpose: a camera sent to the model's position instead of the device's
  // would fail the test.
  collaborators = { getCurrentPosition: async () => ({ latitude: 19.06, longitude: 72.83 }) };
});

function shownMap(): MapScreenState {
  const state = new MapScreenState(context, model, collaborators);
  state.mount();
  return state;
}

/** A controller that records where the camera was sent. */
function controller(): MapController & { moves: CameraPosition[] } {
  // The returned object shares this array, so moves made later show up in it.
  const moves: CameraPosition[] = [];
  return { moves, animateCamera: async (camera) => void moves.push(camera) };
}

describe('MapScreenState', () => {
  it("opens on the model's position at zoom 14.7, flat and north up, with the model's pin", () => {
    const state = shownMap();
    expect(state._currentLocation).toEqual({ target: home, zoom: 14.7, tilt: 0, bearing: 0 });
    expect(state.marker).toBe(model.getCurrMarker());
  });

  it('moves the pin to a tapped point and has the model look up its address', async () => {
    const state = shownMap();
    let notified = 0;
    state.addListener(() => notified++);
    const point = new LatLng(19.06, 72.83);
    state.onTap(point);
    expect([state.marker, model.getCurrMarker(), looked]).toEqual([
      currMarker(point),
      currMarker(point),
      [point],
    ]);
    // Setting the marker does not wait for the address, so the flag is already down while the
    // lookup may still run, and listeners hear of the tap once.
    expect([loading, notified]).toEqual([[true, false], 1]);
    await model.lookupsSettled();
    // A tap changes the pin and the address; the position the model was opened with stays at home.
    expect([model.address, model.getCurrLatLong()]).toEqual(['Bandra, Mumbai, India', home]);
  });

  it('brings the camera to the device once the map is ready, close in and tilted, the pin left alone', async () => {
    const state = shownMap();
    state.onTap(new LatLng(20, 73));
    // Drops the entries logged by the tap. The listener pushes to whatever array the variable
    // holds, so it goes on with the new one.
    loading = [];
    const going = state._goToHome();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No map is ready yet, so the request is parked before the flag goes up; otherwise the app
    // would look busy for as long as the map took to load.
    expect(loading).toEqual([]);
    const map = controller();
    state.onMapCreated(map);
    await going;
    expect(map.moves).toEqual([
      { target: new LatLng(19.06, 72.83), zoom: 17.151926040649414, tilt: 59.440717697143555, bearing: 0 },
    ]);
    expect([loading, state.marker]).toEqual([[true, false], currMarker(new LatLng(20, 73))]);
  });

  it('clears the busy flag and says why when the device position cannot be found', async () => {
    collaborators.getCurrentPosition = () => Promise.reject(new Error('timeout'));
    const state = shownMap();
    const map = controller();
    // The controller must be handed over first, or _goToHome would wait for it and never reach the
    // failing position lookup.
    state.onMapCreated(map);
    await state._goToHome();
    expect([map.moves, loading, toasts]).toEqual([[], [true, false], [POSITION_NOT_FOUND]]);
  });
});
