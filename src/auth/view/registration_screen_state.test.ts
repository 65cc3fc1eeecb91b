/*
 * Checks what opening the landing does to stored and shared data, using the state object without a
 * rendered page. A fresh fake platform, store and context precede each test, and openedLanding
 * then runs mount and init, where the clearing, the random-chat clean-up and the photo shuffle
 * take place. The photo list is shared by the whole module and is not restored between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { listOfGirlEightGirl } from '../model/sample_photos';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { StatusBarVariant } from '../../home/service/spending_service/spending_controller';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { openDeviceStore, store } from '../../utils/storage_service';
import {
  CurrentUserModel,
  currentUserInformationGlobal,
  setCurrentUserInformationGlobal,
} from '../model/user_model';
import { RegistrationScreenState, type RegistrationCollaborators } from './registration_screen_state';

let context: AppContext;
let cleanUps: number;
let collaborators: RegistrationCollaborators;

beforeEach(async () => {
  installPlatform(fakePlatform());
  await openDeviceStore();
  context = testAppContext();
  cleanUps = 0;
  collaborators = {
    // Counts before any await, so the number is right as soon as init returns.
    clearRandomChat: async () => void cleanUps++,
    // Reversing works in place, as the shuffle is expected to, but gives a result that can be
    // predicted.
    shuffle: (list) => list.reverse(),
  };
});

function openedLanding(): RegistrationScreenState {
  const state = new RegistrationScreenState(context, collaborators);
  state.mount();
  state.init();
  return state;
}

describe('opening the landing', () => {
  it('empties what an earlier sign-in stored but the display name and the login flag', () => {
    const signedIn = new CurrentUserModel({
      displayName: 'Ana',
      email: 'ana@vexlo.test',
      firebaseId: 'f1',
      phoneNumber: '+1 555',
      photoUrl: 'p.png',
      refreshToken: 'r1',
    });
    signedIn.save();
    signedIn.setLogin(true);
    setCurrentUserInformationGlobal(signedIn);
    // These are set to the opposite of what is expected afterwards, so the checks prove that init
    // resets them.
    context.common.setLoading(true);
    context.apiController.isImageLoading = true;
    context.spending.updateServiceVariant(StatusBarVariant.VARIANT_ONE);
    openedLanding();
    // The display name and login flag are missing from this list because they survive; they are
    // checked separately below.
    const stored = ['PERMANENT_EMAIL', 'UID', 'PHONE_NUMBER', 'PHOTO_URL', 'REFRESH_TOKEN'] as const;
    expect(stored.map((key) => store.getValue(key))).toEqual(['', '', '', '', '']);
    expect([
      store.getValue('DISPLAY_NAME'),
      store.getValue('IS_LOGIN'),
      currentUserInformationGlobal().email,
    ]).toEqual(['Ana', true, '']);
    expect([context.common.isLoading, context.apiController.isImageLoading]).toEqual([false, false]);
    expect(context.spending.statusBarVariant).toBe(StatusBarVariant.VARIANT_FIVE);
  });

  it.each<[string, Record<string, string>, number]>([
    ['nothing of random chat', {}, 0],
    ['a room', { ROOM_ID: 'r1' }, 1],
    ['a throw-away identity', { RANDOM_CHAT_USER_ID: 'u1' }, 1],
    ['both', { ROOM_ID: 'r1', RANDOM_CHAT_USER_ID: 'u1' }, 2],
  ])('starts one random-chat clean-up per stored key: %s', (_case, stored, expected) => {
    // The cast only satisfies the typed key; the real key from the row is what gets stored.
    for (const [key, value] of Object.entries(stored)) store.setValue(key as 'ROOM_ID', value);
    openedLanding();
    // Each key counts by itself, so a room together with an identity starts two clean-ups, not
    // one.
    expect(cleanUps).toBe(expected);
  });

  it('shows the first photo of the shared list, and the first after its shuffle once opened', () => {
    // A copy is needed, since opening reverses the shared array itself and a plain reference would
    // change with it.
    const before = [...listOfGirlEightGirl];
    const state = new RegistrationScreenState(context, collaborators);
    expect(state.photo).toBe(before[0]);
    state.mount();
    state.init();
    // The list's former last photo is now first, and the shared list itself has changed, not just
    // the state's view of it.
    expect([state.photo, listOfGirlEightGirl]).toEqual([before.at(-1), [...before].reverse()]);
  });
});
