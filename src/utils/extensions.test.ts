/*
 * Pins the exact strings both helpers return, including the edge cases of empty address parts and
 * type names with no dot or several.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress, roomTypeToShortString } from './extensions';

describe('parseAddress', () => {
  it.each([
    [{ subLocality: 'Adajan', locality: 'Surat', country: 'India' }, 'Adajan, Surat, India'],
    [{ subLocality: '', locality: 'Surat', country: 'India' }, ', Surat, India'],
    [{ subLocality: '', locality: '', country: '' }, ', , '],
  ])('%o gives %j', (placemark, address) => {
    expect(parseAddress(placemark)).toBe(address);
  });
});

describe('roomTypeToShortString', () => {
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0; for "a.b.group" it starts at
  // 4.
  it.each([
    ['RoomType.direct', 'direct'],
    ['direct', 'direct'],
    ['a.b.group', 'group'],
  ])('%s gives %s', (type, short) => {
    expect(roomTypeToShortString(type)).toBe(short);
  });
});
