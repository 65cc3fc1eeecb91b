/*
 * Renders the location step with a fake device and a stubbed network, and drives it through the
 * field, the buttons and the map. Timers are faked, so a test has to call settle after each
 * action: it moves the clock on by 400 ms inside act, which lets pending lookups, requests and
 * screen changes finish. The device's position and address are in place before the screen is
 * rendered, because the field is filled on opening, without a click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { LatLng } from '../../platform/map/map_types';
import { shownMap } from '../../platform/map/map_view.testing';
import { installPlatform } from '../../platform/services';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../model/user_model';
import { LocationScreen } from './location_screen';

// The test view keeps its props in shownMap, so a test can call onTap with exact coordinates
// instead of clicking on a drawn map.
vi.mock('../../platform/map/map_view', () => import('../../platform/map/map_view.testing'));

let device: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  device.geolocation.position = { latitude: 21.17, longitude: 72.83 };
  device.geocoder.placemarks = [{ subLocality: 'Adajan', locality: 'Surat', country: 'India' }];
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
});
afterEach(() => vi.useRealTimers());

const field = () => screen.getByRole<HTMLInputElement>('textbox');
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

describe('LocationScreen', () => {
  it('fills the field with the device address, saves it and opens the interests', async () => {
    const { sent } = stubNetwork({
      'api/editUser': { status: true, message: 'Updated', data: { location: 'Adajan, Surat, India' } },
      'api/makeTransactionBasedOnCode': { status: true, message: 'Well done' },
      'api/getAllCategory': { status: true, message: '', data: [] },
    });
    renderScreen(<LocationScreen />);
    expect(
      screen.getByText('Let the app locate you to provide best searched results around you'),
    ).toBeTruthy();
    await settle();
    expect(field().value).toBe('Adajan, Surat, India');
    fireEvent.click(screen.getByText('Save & Continue'));
    await settle();
    // The order matters: the coin action is reported after the edit has been accepted, and the
    // categories are asked for once the interests open.
    expect(sent.map(({ path, body }) => [path, body])).toEqual([
      ['api/editUser', { user_email: 'ana@vexlo.test', location: 'Adajan, Surat, India' }],
      ['api/makeTransactionBasedOnCode', { email: 'ana@vexlo.test', code: 'user_set_user_location' }],
      ['api/getAllCategory', {}],
    ]);
    expect(screen.getByText('Likes, Interests')).toBeTruthy();
  });

  it('opens the map from the field and, on the way back, puts the tapped point’s address in it', async () => {
    renderScreen(<LocationScreen />);
    await settle();
    // Typed text makes the last check stricter: a tapped address replaces it when the map closes.
    fireEvent.change(field(), { target: { value: 'Typed by hand' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pick the location on the map' }));
    await settle();
    expect(screen.getByText('Map')).toBeTruthy();
    device.geocoder.placemarks = [{ subLocality: 'Bandra', locality: 'Mumbai', country: 'India' }];
    act(() => shownMap.props?.onTap(new LatLng(19.06, 72.83)));
    // The lookup must finish before Back, so that the model already holds the address when the map
    // closes.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(field().value).toBe('Bandra, Mumbai, India');
  });
});
