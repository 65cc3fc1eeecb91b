/*
 * Pins which map requests carry the key, given the request URL, the style URL and the key.
 */
import { describe, expect, it } from 'vitest';
import { keyedRequest } from './maplibre_map';

const style = 'https://tiles.vexlo.example/styles/relief.json';

describe('keyedRequest', () => {
  // The key joins an existing query with "&" and otherwise starts one with "?". A different host
  // or port counts as another origin, so those URLs come back unchanged.
  it.each([
    ['the style itself', style, 'k1', `${style}?key=k1`],
    [
      'a tile of the same origin with a query',
      'https://tiles.vexlo.example/t/1/2/3.png?v=2',
      'k1',
      'https://tiles.vexlo.example/t/1/2/3.png?v=2&key=k1',
    ],
    [
      'a tile of another host',
      'https://cdn.elsewhere.example/t/1/2/3.png',
      'k1',
      'https://cdn.elsewhere.example/t/1/2/3.png',
    ],
    [
      'the same host on another port',
      'https://tiles.vexlo.example:8443/t.png',
      'k1',
      'https://tiles.vexlo.example:8443/t.png',
    ],
    ['any request when there is no key', style, '', style],
  ])('%s', (_case, url, key, sent) => {
    expect(keyedRequest(url, style, key)).toEqual({ url: sent });
  });
});
