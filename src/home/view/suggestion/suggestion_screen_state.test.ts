/*
 * Pins down the pure helpers behind the suggestion cards: the opening index, the caption with its
 * age, and the verified mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAllUserDataV2 } from '../../model/get_all_user_response_v2';
import { firstCardIndex, isVerifiedMember, suggestionCaption } from './suggestion_screen_state';

describe('the first card of the suggestions', () => {
  // The index is zero-based and stops at 2, so ten cards open on the third.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [10, 2],
  ])('of %i cards is card %i', (count, index) => {
    expect(firstCardIndex(count)).toBe(index);
  });
});

describe('a suggestion caption', () => {
  // Ages depend on today, so the clock is held at 15 June 2025; month 5 is June.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15));
  });
  afterEach(() => vi.useRealTimers());

  // 30 February would roll over into March, which the date check notices, so the caption drops the
  // age. A missing last name still leaves its blank before the comma.
  it.each<[string, Partial<GetAllUserDataV2>, string]>([
    ['a birthday passed this year', { dateOfBirth: '1995-06-15' }, 'Ana Lee, 30'],
    ['a birthday still to come', { dateOfBirth: '1995-06-16' }, 'Ana Lee, 29'],
    ['a birth date with a time', { dateOfBirth: '2000-01-02T00:00:00.000Z' }, 'Ana Lee, 25'],
    ['no birth date', {}, 'Ana Lee'],
    ['an impossible date', { dateOfBirth: '1995-02-30' }, 'Ana Lee'],
    ['a date after today', { dateOfBirth: '2030-01-01' }, 'Ana Lee'],
    ['unreadable text', { dateOfBirth: 'null' }, 'Ana Lee'],
    ['no last name', { lastName: undefined, dateOfBirth: '1995-06-15' }, 'Ana , 30'],
  ])('for %s', (_case, fields, caption) => {
    expect(suggestionCaption(new GetAllUserDataV2({ firstName: 'Ana', lastName: 'Lee', ...fields }))).toBe(
      caption,
    );
  });
});

// Only the value 1 counts as verified; 2 does not.
it.each<[number | undefined, boolean]>([
  [1, true],
  [0, false],
  [2, false],
  [undefined, false],
])('a member whose is_verified is %s is verified: %s', (isVerified, verified) => {
  expect(isVerifiedMember(new GetAllUserDataV2({ isVerified }))).toBe(verified);
});
