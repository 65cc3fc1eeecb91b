/*
 * Checks the helpers for zodiac signs, date texts and vibration against fixed expectations. The
 * date cases must pass in any time zone, so they use offset-free input, build the machine's own
 * offset into the text, or compare two results with each other. Only the vibration cases touch the
 * platform, through a fake installed before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fakes.testing';
import { installPlatform } from '../platform/services';
import { formatDate, getZodiacSign, makeVibration, notificationDataFormat } from './utils';

describe('getZodiacSign', () => {
  // Mostly pairs of a sign's last day and the next sign's first. Impossible dates still get an
  // answer: April 31 stays Taurus, and months 13 and 0 give Pisces.
  it.each([
    [3, 20, 'Pisces'],
    [3, 21, 'Aries'],
    [4, 19, 'Aries'],
    [4, 20, 'Taurus'],
    [4, 31, 'Taurus'],
    [7, 22, 'Cancer'],
    [7, 23, 'Leo'],
    [11, 21, 'Scorpio'],
    [11, 22, 'Sagittarius'],
    [12, 21, 'Sagittarius'],
    [12, 22, 'Capricorn'],
    [1, 19, 'Capricorn'],
    [1, 20, 'Aquarius'],
    [2, 18, 'Aquarius'],
    [2, 19, 'Pisces'],
    [13, 1, 'Pisces'],
    [0, 15, 'Pisces'],
  ])('month %i, day %i is %s', (month, day, sign) => {
    expect(getZodiacSign(month, day)).toBe(sign);
  });
});

/** The local offset at that wall-clock time, as an ISO suffix: "+05:30", "-08:00", "+00:00". */
function localOffsetSuffix(
  year: number,
  monthIndex: number,
  day: number,
  hour: number,
  minute: number,
): string {
  // `getTimezoneOffset` counts minutes west of UTC, hence the negation: -330 becomes 330, written
  // "+05:30".
  const offset = -new Date(year, monthIndex, day, hour, minute).getTimezoneOffset();
  // The sign is split off first because `Math.floor` rounds down: -210 / 60 would give -4 hours
  // instead of 3 with 30 minutes left.
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${offset < 0 ? '-' : '+'}${hh}:${mm}`;
}

describe('notificationDataFormat', () => {
  it('writes a time without an offset as the local time it is', () => {
    expect(notificationDataFormat('2026-12-16T15:07:00')).toBe('03:07 PM | 16.12.2026');
    // Seconds are cut, not rounded, so 00:30:59.999 stays 12:30.
    expect(notificationDataFormat('2026-01-05 00:30:59.999')).toBe('12:30 AM | 05.01.2026');
    expect(notificationDataFormat('2026-01-05T12:00')).toBe('12:00 PM | 05.01.2026');
  });

  it('converts a time with an offset to local time', () => {
    const text = `2026-12-16T15:07:00${localOffsetSuffix(2026, 11, 16, 15, 7)}`;
    expect(notificationDataFormat(text)).toBe('03:07 PM | 16.12.2026');
  });

  // The last text is well formed but lies beyond the largest moment a `Date` can hold, in the year
  // 275760.
  it.each(['', 'yesterday', '16.12.2026 15:07', '+275761-01-01T00:00:00Z'])(
    'gives back %j, which names no moment it can write, as it came',
    (text) => expect(notificationDataFormat(text)).toBe(text),
  );

  it('treats "Z" and offsets as the same moment', () => {
    expect(notificationDataFormat('2026-12-16T15:07:00Z')).toBe(
      notificationDataFormat('2026-12-16T20:37:00+05:30'),
    );
    expect(notificationDataFormat('2026-12-16T15:07:00Z')).toBe(
      notificationDataFormat('2026-12-16T07:07:00-0800'),
    );
  });
});

describe('formatDate', () => {
  // An offset moves the text to its UTC day: 01:00 at +05:30 is 19:30 the day before.
  it.each([
    ['2026-12-16T23:30:00.000Z', '2026.12.16'],
    ['2026-12-16T00:30:00Z', '2026.12.16'],
    ['2026-12-16T01:00:00+05:30', '2026.12.15'],
    ['2026-12-16T22:00:00-03:00', '2026.12.17'],
    ['2026-12-16T23:59:59', '2026.12.16'],
    ['2026-03-01', '2026.03.01'],
  ])('%s gives %s in every time zone', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('texts that are not date-times', () => {
  it.each(['', 'null', 'yesterday', '16.12.2026'])('%j is given back unchanged', (text) => {
    expect(notificationDataFormat(text)).toBe(text);
    expect(formatDate(text)).toBe(text);
  });
});

describe('makeVibration', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    // A new fake per case starts the vibration count afresh.
    fakes = fakePlatform();
    installPlatform(fakes);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a vibrator %s vibrates %i time(s)', async (hasVibrator, vibrations) => {
    fakes.vibration.hasVibratorAnswer = hasVibrator;
    await makeVibration();
    expect(fakes.vibration.vibrations).toBe(vibrations);
  });
});
