/*
 * Exercises log-out, account deletion and the ended session against a fake platform and the device
 * store, with the clean-up's outside steps replaced by recorders. The setup before each test fills
 * the store as for a signed-in person and builds fresh collaborators, which note their name in
 * `calls` and then wait at a gate. A test that awaits a whole sign-out therefore has to open both
 * gates first, or replace the step, or it never ends. Removing the random-chat identity stays the
 * real code, so those tests give it a fake document backend to work on.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { openDeviceStore, store } from '../../utils/storage_service';
import { FirebaseChatCore } from '../../chat/firebase_chat_core/firebase_chat_core';
import { addIdentity, testPhone } from '../../chat/firebase_chat_core/random_chat.testing';
import { createNewUserOnly } from '../../chat/service/chat_api';
import { doc } from '../../platform/firebase/documents';
import { createFakeDocumentsBackend } from '../../platform/firebase/fake_documents.testing';
import type { StoreKey } from '../../utils/store_keys';
import {
  DELETED,
  endSession,
  SESSION_ENDED,
  SignOutSheetState,
  signOutCollaborators,
  type SignOutCollaborators,
} from './sign_out_state';

/** A step that finishes only when the test says so. */
function gate() {
  // The function given to the promise runs at once, inside the constructor, so `open` already
  // holds the real resolver when it is returned. The empty function only gives the variable a
  // value before that.
  let open: () => void = () => {};
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

/**
 * The device of a signed-in person. The last two keys must outlive a log-out; the others must end
 * empty, false or 0. The same table is the expected result where a failed deletion must leave the
 * store untouched.
 */
const signedIn: [StoreKey, string | boolean | number][] = [
  ['PERMANENT_EMAIL', 'ana@vexlo.test'],
  ['DISPLAY_NAME', 'Ana'],
  ['IS_LOGIN', true],
  ['API_TOKEN', 'Bearer t1'],
  ['USER_ID', '7'],
  ['HEIGHT_KEY', '170'],
  ['PROFILE_REMINDER_TIME_STAMP', 1_700_000_000_000],
  ['RANDOM_CHAT_USER_ID', 'r1'],
  ['EMAIL', 'johntemp@mail.test'],
  ['OTHER_USER_ID', 'r2'],
  ['ROOM_ID', 'room9'],
  ['RANDOM_INVITATION_ID', 12],
  ['UID', 'uid-ana'],
  ['AFTER_VIEWING001', true],
  ['GOOGLE_STORE_KEY', 'kept'],
];

/**
 * Reads back just the keys of the table above. A key outside it, such as PASSWORD, has to be
 * checked by name.
 */
const stored = () => Object.fromEntries(signedIn.map(([key]) => [key, store.getValue(key)]));

let device: FakePlatform;
let context: AppContext;
let calls: string[];
let toasts: string[];
let clearDataGate: ReturnType<typeof gate>;
let signOutGate: ReturnType<typeof gate>;
/**
 * Looked up at the moment of the call, so a test can change the server's answer between two tries
 * on the same sheet.
 */
let deletion: () => Promise<void>;
let collaborators: SignOutCollaborators;

beforeEach(async () => {
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
  // The loop loses the link between a key and the type of its value, so the cast is what lets one
  // call store strings, flags and numbers alike.
  for (const [key, value] of signedIn) store.setValue(key, value as never);
  // `endSession` returns at once unless this person counts as signed in, so `isLogin` has to be
  // true here.
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test', isLogin: true }));
  toasts = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
  // Starts non-empty, so that the reset is visible as a change to "".
  context.apiController.profileImagePath = 'photo.png';
  calls = [];
  clearDataGate = gate();
  signOutGate = gate();
  deletion = async () => {};
  collaborators = {
    // The name is noted before the wait, so `calls` tells which steps have started, not which have
    // finished.
    clearData: async () => {
      calls.push('clear data');
      await clearDataGate.passed;
    },
    signOutOfAuth: async () => {
      calls.push('auth sign-out');
      await signOutGate.passed;
    },
    deleteUserAccount: (userId) => {
      calls.push(`delete ${userId}`);
      return deletion();
    },
    removeRandomChatIdentity: signOutCollaborators.removeRandomChatIdentity,
    splash: () => createElement('div', null, 'splash'),
  };
});

/**
 * The sheet keeps the `collaborators` object itself, so a test that replaces one of its steps does
 * so before the log-out reaches that step.
 */
function shownSheet(): SignOutSheetState {
  const state = new SignOutSheetState(context, collaborators);
  state.mount();
  return state;
}

const splashOpened = () => context.navigator.entries.some((entry) => entry.element !== null);

describe('log-out', () => {
  it('opens the splash only once every clean-up step has finished', async () => {
    // Not awaited yet: with both gates shut the log-out cannot finish, and the test looks at it
    // halfway.
    const left = shownSheet().logOut();
    // The random-chat removal comes first and loads its code through a dynamic import, so "clear
    // data" starts some turns later and has to be waited for.
    await vi.waitFor(() => expect(calls).toEqual(['clear data']));
    expect(splashOpened()).toBe(false);
    clearDataGate.open();
    // A timer turn lets the pending promise callbacks run, which carries the clean-up from the
    // first gate to the second. The splash must still be shut there.
    await new Promise((resolve) => setTimeout(resolve));
    expect([calls, splashOpened()]).toEqual([['clear data', 'auth sign-out'], false]);
    signOutGate.open();
    await left;
    expect(splashOpened()).toBe(true);
  });

  it('empties the identity, tokens, preferences, reminder and random-chat identity, and keeps chat choices', async () => {
    clearDataGate.open();
    signOutGate.open();
    await shownSheet().logOut();
    // RANDOM_INVITATION_ID reaches 0 only because the identity's removal succeeded; after a failed
    // removal the clean-up skips that key.
    expect(stored()).toEqual({
      PERMANENT_EMAIL: '',
      DISPLAY_NAME: '',
      IS_LOGIN: false,
      API_TOKEN: '',
      USER_ID: '',
      HEIGHT_KEY: '',
      PROFILE_REMINDER_TIME_STAMP: 0,
      RANDOM_CHAT_USER_ID: '',
      EMAIL: '',
      OTHER_USER_ID: '',
      ROOM_ID: '',
      RANDOM_INVITATION_ID: 0,
      UID: '',
      AFTER_VIEWING001: true,
      GOOGLE_STORE_KEY: 'kept',
    });
    expect(context.apiController.profileImagePath).toBe('');
  });

  it('still opens the splash when a sign-out step fails', async () => {
    // This step rejects without touching its gate, so only the other gate is opened below. The
    // failure is reported under the label "account sign-out" and goes no further.
    collaborators.signOutOfAuth = () => Promise.reject(new Error('offline'));
    clearDataGate.open();
    await shownSheet().logOut();
    expect([splashOpened(), device.crashReporter.errors.map((e) => e.reason)]).toEqual([
      true,
      ['account sign-out'],
    ]);
  });
});

describe('log-out with a random-chat identity left on the device', () => {
  // Builds a real identity for this device and pairs it with a second phone. The backend has to be
  // installed before the identity is created, and the identity is marked as wanting to connect
  // before the partner claims it for "room".
  async function pairedIdentity() {
    const backend = createFakeDocumentsBackend();
    device.randomChatDocuments = backend.client(device.randomChatAuth);
    await createNewUserOnly(context);
    const id = store.getValue('RANDOM_CHAT_USER_ID') ?? '';
    const partner = testPhone(backend, 'partner');
    await addIdentity(partner);
    await FirebaseChatCore.instance.updateFields(id, { isUserWantToConnect: true });
    await partner.core.pairing.claim('partner', id, 'room');
    clearDataGate.open();
    signOutGate.open();
    return { backend, id, partner };
  }

  it('removes the identity, telling its partner, and then empties every key of it', async () => {
    const { backend, id, partner } = await pairedIdentity();
    await shownSheet().logOut();
    // Read through the partner's own connection: this flag is how the other side learns that the
    // stranger has left.
    expect(await partner.core.readField('partner', 'isStrangerDisconnected')).toBe(true);
    expect((await backend.admin().getDoc(doc('users', id))).exists()).toBe(false);
    expect((await backend.admin().getDoc(doc('rooms', 'room'))).exists()).toBe(false);
    const keys = ['RANDOM_CHAT_USER_ID', 'EMAIL', 'PASSWORD', 'OTHER_USER_ID', 'ROOM_ID'] as const;
    expect(keys.map((key) => store.getValue(key))).toEqual(['', '', '', '', '']);
    expect(store.getValue('RANDOM_INVITATION_ID')).toBe(0);
  });

  it('keeps the keys of an identity it could not remove, for the landing to finish', async () => {
    const { backend, id } = await pairedIdentity();
    const password = store.getValue('PASSWORD');
    // Several refusals are queued, so that a repeated write to the identity is refused as well.
    // The removal then fails as a whole and its keys stay, while the rest of the sign-out goes on.
    for (let attempt = 0; attempt < 4; attempt++) backend.failNext('write', 'users', 'permission-denied');
    await shownSheet().logOut();
    expect([store.getValue('RANDOM_CHAT_USER_ID'), store.getValue('PASSWORD')]).toEqual([id, password]);
    expect([splashOpened(), store.getValue('IS_LOGIN')]).toEqual([true, false]);
  });
});

describe('account deletion', () => {
  it('says "Deleted" and leaves like a log-out once the server has deleted the account', async () => {
    clearDataGate.open();
    signOutGate.open();
    await shownSheet().deleteAccount();
    // The order is the point: the server deletes first, and the device is cleared only after that.
    // The account is named by its e-mail address, although the parameter is called `userId`.
    expect(calls).toEqual(['delete ana@vexlo.test', 'clear data', 'auth sign-out']);
    expect([toasts, splashOpened(), store.getValue('IS_LOGIN')]).toEqual([[DELETED], true, false]);
  });

  // Three shapes of failure: an answer object shows its message, a thrown string shows as it is,
  // and an error of the code is replaced by a general text.
  it.each<[string, unknown, string]>([
    ['a refusal', { status: false, message: 'Account not found.' }, 'Account not found.'],
    ['no connection', 'Your internet is not working', 'Your internet is not working'],
    ['a fault of the code', new TypeError('x is undefined'), 'Something Went Wrong'],
  ])(
    'after %s shows why, keeps the sheet and the sign-in, and allows another try',
    async (_case, failure, shown) => {
      deletion = () => Promise.reject(failure);
      const state = shownSheet();
      await state.deleteAccount();
      expect([state.failure, state.busy, toasts, splashOpened()]).toEqual([shown, false, [], false]);
      // The whole table is unchanged, so no step of the clean-up ran after the failure.
      expect(stored()).toEqual(Object.fromEntries(signedIn));
      deletion = async () => {};
      clearDataGate.open();
      signOutGate.open();
      await state.deleteAccount();
      expect([state.failure, splashOpened()]).toEqual([null, true]);
    },
  );

  it('sends one request for taps while one runs, and cleans up even once the sheet has gone', async () => {
    const answered = gate();
    deletion = () => answered.passed;
    const state = shownSheet();
    // Runs as far as the unanswered deletion and has set `busy` by then, so the second call
    // returns at once instead of waiting at the gate. The sheet is then disposed before the answer
    // comes, and the clean-up must run all the same.
    const first = state.deleteAccount();
    await state.deleteAccount();
    state.dispose();
    answered.open();
    clearDataGate.open();
    signOutGate.open();
    await first;
    expect(calls.filter((call) => call.startsWith('delete'))).toHaveLength(1);
    expect([store.getValue('IS_LOGIN'), splashOpened()]).toEqual([false, true]);
  });
});

describe('a session the server no longer knows', () => {
  it('signs out once for the answers that say so, tells why and opens the splash as a new stack', async () => {
    context.navigator.push(createElement('div', null, 'home'));
    clearDataGate.open();
    signOutGate.open();
    // The first call raises its flag before it waits for anything, so the second one finds it and
    // returns. The later third call comes after the flag is lowered and is stopped by the cleared
    // sign-in instead.
    await Promise.all([endSession(context, collaborators), endSession(context, collaborators)]);
    await endSession(context, collaborators);
    expect(calls).toEqual(['clear data', 'auth sign-out']);
    expect([toasts, store.getValue('IS_LOGIN'), store.getValue('API_TOKEN')]).toEqual([
      [SESSION_ENDED],
      false,
      '',
    ]);
    // "home" is gone from the stack, so going back cannot reach it. The splash is built anew for
    // the comparison, which goes by structure and not by identity.
    expect(context.navigator.entries.map((entry) => entry.element)).toEqual([collaborators.splash()]);
  });
});
