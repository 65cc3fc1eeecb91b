/*
 * Tests the permission toasts, the address lookup and the shared instance of the map service
 * against a fake platform. Before each test a new fake is installed and `toastController.show` is
 * replaced by a recorder, so a test arranges the fake, calls the service and compares the recorded
 * texts. The method tests build their own `MapService`, which starts no check by itself, while the
 * last test goes through `mapService()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastController } from '../../platform/kit/toast';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import type { LocationPermission } from '../../platform/ports';
import { installPlatform } from '../../platform/services';
import { MapService, mapService } from './map_service';

let fakes: FakePlatform;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  fakes = fakePlatform();
  installPlatform(fakes);
  toasts = [];
  vi.spyOn(toastController, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  vi.useRealTimers();
});

const denied = 'Location permissions are denied';
const forever = 'Location permissions are permanently denied, we cannot request permissions.';
const serviceOff = 'Location services are disabled.';

describe('mapServiceInit', () => {
  // Columns: label, service enabled, permission found, answer to the request, toasts expected,
  // requests made. A disabled service is reported without ending the check, so the last row gives
  // two toasts.
  it.each<[string, boolean, LocationPermission, LocationPermission, string[], number]>([
    ['granted', true, 'whileInUse', 'whileInUse', [], 0],
    ['service off, granted', false, 'always', 'always', [serviceOff], 0],
    ['denied, then denied again', true, 'denied', 'denied', [denied], 1],
    ['denied, then denied forever', true, 'denied', 'deniedForever', [forever], 1],
    ['denied, then granted', true, 'denied', 'whileInUse', [], 1],
    ['denied forever already', true, 'deniedForever', 'deniedForever', [forever], 0],
    ['service off, denied forever', false, 'deniedForever', 'deniedForever', [serviceOff, forever], 0],
  ])('%s', async (_case, serviceEnabled, permission, answer, expected, requests) => {
    Object.assign(fakes.geolocation, { serviceEnabled, permission, requestAnswer: answer });
    await new MapService().mapServiceInit();
    expect(toasts).toEqual(expected);
    expect(fakes.geolocation.permissionRequests).toBe(requests);
  });
});

describe('getCurrentAddress', () => {
  const surat = { subLocality: 'Adajan', locality: 'Surat', country: 'India' };

  it('gives the first placemark of the current position', async () => {
    fakes.geolocation.position = { latitude: 21.17, longitude: 72.83 };
    fakes.geocoder.placemarks = [surat, { subLocality: '', locality: 'Other', country: 'India' }];
    await expect(new MapService().getCurrentAddress()).resolves.toEqual(surat);
    expect(fakes.geocoder.lookups).toEqual([[21.17, 72.83]]);
    expect(toasts).toEqual([]);
  });

  // The arrangements are functions because `fakes` has no value until `beforeEach` runs, after
  // this table is built.
  it.each([
    ['no position', () => fakes.geolocation.failNext('getCurrentPosition')],
    ['a geocoder error', () => fakes.geocoder.failNext('placemarkFromCoordinates')],
    ['no placemark', () => (fakes.geocoder.placemarks = [])],
  ])('with %s toasts and gives null', async (_case, arrange) => {
    arrange();
    await expect(new MapService().getCurrentAddress()).resolves.toBeNull();
    expect(toasts).toEqual(['Your have not provided location permission yet']);
  });
});

describe('mapService', () => {
  it('is created once, on first use, and starts the permission check without waiting', async () => {
    fakes.geolocation.permission = 'deniedForever';
    // Only the first `mapService()` call in this module creates the instance, so another test
    // calling it earlier would use up the check awaited here. That check awaits the fake before
    // any toast, which is why the list is still empty on the next line.
    const first = mapService();
    expect(toasts).toEqual([]);
    expect(mapService()).toBe(first);
    await vi.runAllTimersAsync();
    expect(toasts).toEqual([forever]);
  });
});
