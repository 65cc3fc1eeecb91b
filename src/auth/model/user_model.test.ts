/*
 * Runs `CurrentUserModel` against a fake platform and compares three places that can disagree: the
 * model's fields, the keys of the device store and the global identity. Data goes in through the
 * constructor, the setters or direct store writes, and is read back with `stored` or the getters.
 * The cases pin down which calls touch only the store and which also change the model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { localStorage, openDeviceStore, store } from '../../utils/storage_service';
import type { StoreKey } from '../../utils/store_keys';
import { CurrentUserModel, currentUserInformationGlobal, signedInEmail } from './user_model';

let fake: FakePlatform;

// Opens the store anew on a fresh fake for each test. The global identity is module state and is
// not reset here, so the tests that read it first call `retrieve` or `clearDataCompletly`, which
// replace it.
beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  await openDeviceStore();
});

const profileKeys: StoreKey[] = [
  'DISPLAY_NAME',
  'PERMANENT_EMAIL',
  'EMAIL_VERIFIED',
  'IS_ANONYMOUS',
  'PHONE_NUMBER',
  'PHOTO_URL',
  'REFRESH_TOKEN',
  'UID',
];
/**
 * A key never written reads as null, which keeps it distinct from one saved as an empty string.
 */
const stored = (keys: StoreKey[]) => Object.fromEntries(keys.map((key) => [key, store.getValue(key)]));

describe('CurrentUserModel', () => {
  it('retrieves an empty store as a signed-out model and writes the empty values back', () => {
    const model = new CurrentUserModel();
    model.retrieve();
    expect(currentUserInformationGlobal()).toBe(model);
    expect(model.isLogin).toBe(false);
    expect(stored(profileKeys)).toEqual({
      DISPLAY_NAME: '',
      PERMANENT_EMAIL: '',
      EMAIL_VERIFIED: false,
      IS_ANONYMOUS: false,
      PHONE_NUMBER: '',
      PHOTO_URL: '',
      REFRESH_TOKEN: '',
      UID: '',
    });
    // `save` leaves these three keys to their own setters, so `retrieve` does not create them.
    expect(stored(['API_TOKEN', 'USER_ID', 'IS_LOGIN'])).toEqual({
      API_TOKEN: null,
      USER_ID: null,
      IS_LOGIN: null,
    });
  });

  it('treats a stored e-mail of "null" as no e-mail and saves it back empty', () => {
    store.setValue('PERMANENT_EMAIL', 'null');
    store.setValue('IS_LOGIN', true);
    new CurrentUserModel().retrieve();
    // The field still holds the text "null" here; `signedInEmail` applies `orEmpty` when it reads.
    expect(signedInEmail()).toBe('');
    expect(store.getValue('PERMANENT_EMAIL')).toBe('');
    expect(currentUserInformationGlobal().isLogin).toBe(true);
  });

  it('stores "Bearer " for an empty server token', () => {
    new CurrentUserModel().saveApiToken('');
    expect(store.getValue('API_TOKEN')).toBe('Bearer ');
  });

  it('changes the store but not the field with setEmail, so the next save writes the field back', () => {
    store.setValue('PERMANENT_EMAIL', 'old@vexlo.test');
    const model = new CurrentUserModel();
    model.retrieve();
    model.setEmail('new@vexlo.test');
    expect([model.email, model.getEmail()]).toEqual(['old@vexlo.test', 'new@vexlo.test']);
    model.save();
    expect(model.getEmail()).toBe('old@vexlo.test');
  });

  it('empties every identity key and the profile-field keys on a complete clean-up', () => {
    const model = new CurrentUserModel({
      email: 'a@vexlo.test',
      firebaseId: 'uid-1',
      isLogin: true,
      displayName: 'A',
    });
    model.save();
    model.saveApiToken('t');
    model.saveUserID('12');
    // `save` does not write the login flag, so only this call makes the stored value true before
    // the clean-up.
    model.setLogin(true);
    localStorage.setValue('WORK_KEY', 'Designer');
    model.clearDataCompletly();
    // The token ends as '' and not 'Bearer ' because the clean-up writes the key directly, without
    // `saveApiToken`. UID is emptied by the closing `save`, from the cleared `firebaseId`.
    expect(stored([...profileKeys, 'API_TOKEN', 'USER_ID', 'IS_LOGIN'])).toEqual({
      DISPLAY_NAME: '',
      PERMANENT_EMAIL: '',
      EMAIL_VERIFIED: false,
      IS_ANONYMOUS: false,
      PHONE_NUMBER: '',
      PHOTO_URL: '',
      REFRESH_TOKEN: '',
      UID: '',
      API_TOKEN: '',
      USER_ID: '',
      IS_LOGIN: false,
    });
    expect(
      (['HEIGHT_KEY', 'WORK_KEY', 'EDUCATION_LEVEL_KEY'] as const).map((key) => localStorage.getValue(key)),
    ).toEqual(['', '', '']);
    expect(currentUserInformationGlobal()).toBe(model);
    expect([model.isLogin, model.email, model.firebaseId]).toEqual([false, '', '']);
  });

  it('saves the user id field when no id is given', () => {
    new CurrentUserModel({ userId: '41' }).saveUserID();
    expect(store.getValue('USER_ID')).toBe('41');
  });
});
