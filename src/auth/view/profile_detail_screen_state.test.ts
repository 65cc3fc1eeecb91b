/*
 * Checks the age rule, the text helpers and the profile state object without rendering a screen.
 * The state gets a test context that records toasts and a picker that answers with whatever
 * nextPick holds, so a test chooses the date and then calls the same methods the screen would.
 * Time is fixed at 1 June 2026 because ages are counted from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenOf } from '../../screens.testing';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { getCurrentAge } from '../../utils/utils';
import {
  getGender,
  isAdult,
  ProfileDetailScreenState,
  sentBirthDateOf,
  shownBirthDateOf,
  UPLOAD_PHOTO,
} from './profile_detail_screen_state';

let context: AppContext;
let toasts: string[];
/**
 * The fake picker's next answer; null means the picker was dismissed.
 */
let nextPick: Date | null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 1, 9, 30));
  toasts = [];
  nextPick = null;
  context = testAppContext({ toast: (text) => void toasts.push(text) });
});
afterEach(() => vi.useRealTimers());

function shownState(): ProfileDetailScreenState {
  // The picker reads nextPick when it is called, not when the state is built, so a test can change
  // the answer between two picks.
  const state = new ProfileDetailScreenState(context, { getBirthDayDateDialog: async () => nextPick });
  // A pick is dropped when the state is not mounted, so mounting has to come before any test that
  // picks a date.
  state.mount();
  state.init();
  return state;
}

describe('the age rule, on 1 June 2026', () => {
  // Each row holds the birthday, the expected age and whether it is accepted. For 2 June 2008 the
  // years differ by 18 but the birthday is a day away, giving 17. Future dates give -1 and are
  // refused like any age up to 18.
  it.each<[string, Date, number, boolean]>([
    ['exactly 18 today', new Date(2008, 5, 1), 18, false],
    ['18 tomorrow', new Date(2008, 5, 2), 17, false],
    ['18 and one day', new Date(2008, 4, 31), 18, false],
    ['19 today', new Date(2007, 5, 1), 19, true],
    ['19 tomorrow', new Date(2007, 5, 2), 18, false],
    ['born 5 March 1990', new Date(1990, 2, 5), 36, true],
    ['born tomorrow', new Date(2026, 5, 2), -1, false],
    ['born next year', new Date(2027, 0, 1), -1, false],
    ['born today', new Date(2026, 5, 1), 0, false],
  ])('%s', (_case, birthday, age, accepted) => {
    expect([getCurrentAge(birthday), isAdult(getCurrentAge(birthday))]).toEqual([age, accepted]);
  });
});

describe('the birth-date texts', () => {
  // Month 2 is March, so the texts must add one: 5 March 1990 is shown as 5-3-1990.
  it.each<[Date, string, string]>([
    [new Date(1990, 2, 5), '5-3-1990', '1990-3-5'],
    [new Date(2001, 11, 25), '25-12-2001', '2001-12-25'],
  ])('%s is shown and sent without zero padding', (date, shown, sent) => {
    expect([shownBirthDateOf(date), sentBirthDateOf(date)]).toEqual([shown, sent]);
  });
});

describe('getGender', () => {
  // Only spaces separate words, so "non-binary" gets one capital while "nON biNARY" gets two and
  // has its other letters lowered. An empty value stays empty.
  it.each([
    ['male', 'Male'],
    ['female', 'Female'],
    ['non-binary', 'Non-binary'],
    ['not_selected', 'Not Selected'],
    ['nON biNARY', 'Non Binary'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => expect(getGender(value)).toBe(shown));
});

describe('ProfileDetailScreenState', () => {
  it('opens with the loading flag and any earlier photo cleared', () => {
    // The flag and the path start out set, so the check proves that init clears them.
    context.common.setLoading(true);
    context.apiController.profileImagePath = 'https://cdn/old.jpg';
    const state = shownState();
    expect([context.common.isLoading, context.apiController.profileImagePath, state.gender]).toEqual([
      false,
      '',
      'male',
    ]);
  });

  it('takes a picked birthday into both texts and the age, and keeps them when the picker is dismissed', async () => {
    const state = shownState();
    nextPick = new Date(1990, 2, 5);
    await state.onSelectDateOfBirth();
    const picked = [state.shownBirthDate, state.sentBirthDate, state.age];
    expect(picked).toEqual(['5-3-1990', '1990-3-5', 36]);
    // A null answer returns before any field is touched, so the earlier date and age stay.
    nextPick = null;
    await state.onSelectDateOfBirth();
    expect([state.shownBirthDate, state.sentBirthDate, state.age]).toEqual(picked);
  });

  it('offers Continue once both names and a date are there, names of spaces included', async () => {
    const state = shownState();
    // Spaces pass here because canContinue only compares with the empty string; the trimming rule
    // runs on validation.
    state.setFirstName('  ');
    state.setLastName('Lee');
    expect(state.canContinue).toBe(false);
    nextPick = new Date(1990, 2, 5);
    await state.onSelectDateOfBirth();
    expect(state.canContinue).toBe(true);
    state.setLastName('');
    expect(state.canContinue).toBe(false);
  });

  it('asks for an uploaded photo, then confirms the birthday with what was entered', async () => {
    const state = shownState();
    state.setFirstName(' Ana');
    state.setLastName('Lee ');
    state.setGender('not_selected');
    nextPick = new Date(1990, 2, 5);
    await state.onSelectDateOfBirth();
    // Choosing an image is not enough, since the check looks at the uploaded path, which is still
    // empty.
    context.apiController.pickedImage = { file: new Blob(['img']), name: 'me.jpg' };
    // No fields are rendered, so the form has no rule to fail and the photo check is the first to
    // stop the tap.
    state.addProfileDetailsTap();
    expect([toasts, context.navigator.entries]).toEqual([[UPLOAD_PHOTO], []]);

    context.apiController.profileImagePath = 'https://cdn/me.jpg';
    state.addProfileDetailsTap();
    const dialog = context.navigator.top?.element as { type: unknown; props: unknown };
    // Names reach the dialog untrimmed, with the space before "Ana" and after "Lee" intact.
    expect([context.navigator.top?.kind, screenOf(dialog), dialog.props]).toEqual([
      'dialog',
      'confirmDateOfBirth',
      {
        shownBirthDate: '5-3-1990',
        firstName: ' Ana',
        lastName: 'Lee ',
        gender: 'not_selected',
        sentBirthDate: '1990-3-5',
        age: 36,
      },
    ]);
  });
});
