/*
 * Runs both geocoders against a stubbed global fetch, so no request goes out. Each test installs a
 * reply made by answer(), calls placemarkFromCoordinates and checks the placemarks, the requested
 * address or the error. The stub is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapsGeocoder, StandinGeocoder } from './geocoder';

afterEach(() => vi.unstubAllGlobals());

/**
 * The mock resolves the same Response every time, and a response body can be read only once, so
 * one mock serves one request.
 */
function answer(body: unknown, status = 200) {
  return vi.fn<typeof fetch>().mockResolvedValue(new Response(JSON.stringify(body), { status }));
}

describe('MapsGeocoder', () => {
  it('asks with the coordinates and key, and reads each address into a placemark', async () => {
    const fetch = answer({
      status: 'OK',
      results: [
        {
          address_components: [
            { long_name: 'Kreuzberg', types: ['sublocality_level_1', 'sublocality', 'political'] },
            { long_name: 'Berlin', types: ['locality', 'political'] },
            { long_name: 'Germany', types: ['country', 'political'] },
          ],
        },
        { address_components: [{ long_name: 'Germany', types: ['country'] }] },
      ],
    });
    vi.stubGlobal('fetch', fetch);

    // The key holds an "&", which would split the query in two if it were not escaped; reading it
    // back whole below proves the escaping.
    const placemarks = await new MapsGeocoder('k&y').placemarkFromCoordinates(52.5, 13.4);

    expect(new URL(String(fetch.mock.calls[0]?.[0])).searchParams.get('latlng')).toBe('52.5,13.4');
    expect(new URL(String(fetch.mock.calls[0]?.[0])).searchParams.get('key')).toBe('k&y');
    expect(placemarks).toEqual([
      { subLocality: 'Kreuzberg', locality: 'Berlin', country: 'Germany' },
      { subLocality: '', locality: '', country: 'Germany' },
    ]);
  });

  it('answers no placemarks for a place without an address', async () => {
    vi.stubGlobal('fetch', answer({ status: 'ZERO_RESULTS', results: [] }));

    expect(await new MapsGeocoder('key').placemarkFromCoordinates(0, 0)).toEqual([]);
  });

  // The replies are built when the table is evaluated, but each is installed as fetch only inside
  // its own test.
  it.each([
    [
      'a refused request',
      answer({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }),
      /REQUEST_DENIED/,
    ],
    ['a failed status', answer({}, 500), /answered 500/],
  ])('fails on %s without naming the key', async (_name, fetch, message) => {
    vi.stubGlobal('fetch', fetch);

    // The promise is kept so that both assertions look at the same rejection and only one request
    // is made.
    const failure = new MapsGeocoder('secret-key').placemarkFromCoordinates(1, 2);

    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/secret-key/);
  });
});

describe('StandinGeocoder', () => {
  it('reads the stand-in list, missing fields as empty text', async () => {
    const fetch = answer([
      { subLocality: 'Mitte', locality: 'Berlin', country: 'Germany' },
      { country: 'Germany' },
    ]);
    vi.stubGlobal('fetch', fetch);

    const placemarks = await new StandinGeocoder('http://standin').placemarkFromCoordinates(52.52, 13.405);

    expect(fetch.mock.calls[0]?.[0]).toBe('http://standin/geocode?lat=52.52&lng=13.405');
    expect(placemarks).toEqual([
      { subLocality: 'Mitte', locality: 'Berlin', country: 'Germany' },
      { subLocality: '', locality: '', country: 'Germany' },
    ]);
  });

  // The outer brackets are the table row. The first body is an object and fails the list check;
  // the second is a list whose locality is a number and fails while its entry is read.
  it.each([[{ country: 'Germany' }], [[{ locality: 7 }]]])('fails on a malformed answer %j', async (body) => {
    vi.stubGlobal('fetch', answer(body));

    await expect(new StandinGeocoder('http://standin').placemarkFromCoordinates(0, 0)).rejects.toThrow();
  });
});
