/*
 * Tests the splash's decision without its view: after 2 seconds it opens the landing, takes a
 * stored sign-in through chat account and router, or reports why it could not. Most collaborators
 * are fakes that append a line to calls, so a single array shows both what ran and in which order.
 * Each test first puts its sign-in into the device store, then calls shownSplash and advances fake
 * time. The shared variables are rebuilt before each test, and a test may replace one collaborator
 * before the splash is created.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { openDeviceStore, store } from '../../utils/storage_service';
import {
  CurrentUserModel,
  currentUserInformationGlobal,
  setCurrentUserInformationGlobal,
} from '../model/user_model';
import { NoAccountError } from '../controller/no_account_error';
import { RegistrationScreen } from './registration_screen';
import { SPLASH_FAILURE, SplashScreenState, type SplashCollaborators } from './splash_screen_state';

let device: FakePlatform;
let context: AppContext;
let calls: string[];
let collaborators: SplashCollaborators;
let prepared: boolean[];

beforeEach(async () => {
  vi.useFakeTimers();
  // The fake device is installed before the store is opened, so that the store works on this
  // test's own device and values put into device.box are seen by the splash.
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test', photoUrl: 'p.png' }));
  context = testAppContext();
  calls = [];
  prepared = [];
  collaborators = {
    protectScreen: () => device.screenProtection.enable(),
    createStandardChatAccount: async (_context, email, firebaseId, photoUrl) =>
      void calls.push(`chat account ${email} ${firebaseId} ${photoUrl}`),
    initEditProfile: (_context, email) => void calls.push(`edit profile ${email}`),
    route: async () => void calls.push('router'),
    landing: async () => createElement(RegistrationScreen),
    // Stands in for a frame with a 16 ms timer, which lets a test stop between the router and the
    // work that waits for the next frame.
    afterNextFrame: (callback) => void setTimeout(callback, 16),
    clearRandomChat: async () => void calls.push('random-chat clean-up'),
    prepare: (signedIn) => void prepared.push(signedIn),
  };
});

afterEach(() => vi.useRealTimers());

/** A splash as its view shows it: mounted, then its first frame. */
function shownSplash(): SplashScreenState {
  const state = new SplashScreenState(context, collaborators);
  state.mount();
  state.init();
  return state;
}

/**
 * Looks for the component type among the entries, since the fake landing is an element that is
 * never rendered here.
 */
const landingOpened = () =>
  context.navigator.entries
    .map((entry) => (entry.element as { type?: unknown }).type)
    .includes(RegistrationScreen);

describe('the splash decision', () => {
  it.each<[string, Record<string, string | boolean>]>([
    ['nothing is stored', {}],
    ['the login flag is false', { IS_LOGIN: false, UID: 'f1' }],
    ['the login flag is set but the Firebase id is empty', { IS_LOGIN: true, UID: '' }],
  ])('opens the landing as a new stack when %s', async (_case, stored) => {
    for (const [key, value] of Object.entries(stored)) device.box.set(key, value);
    shownSplash();
    // One millisecond short of the limit nothing may have opened; the next one completes the 2
    // seconds.
    await vi.advanceTimersByTimeAsync(1999);
    expect(landingOpened()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(landingOpened()).toBe(true);
    // The landing needs neither chat account nor router, but screen protection is switched on for
    // signed-out visitors as well.
    expect([calls, device.screenProtection.enabled]).toEqual([[], true]);
  });

  it.each<[string, Record<string, string | boolean>, boolean]>([
    ['the landing for nobody signed in', {}, false],
    ['the landing for a login flag without a Firebase id', { IS_LOGIN: true, UID: '' }, false],
    ['the signed-in roads for a stored sign-in', { IS_LOGIN: true, UID: 'f1' }, true],
  ])('prepares, from its first frame, what it will open: %s', async (_case, stored, signedIn) => {
    for (const [key, value] of Object.entries(stored)) device.box.set(key, value);
    shownSplash();
    // No time has advanced yet, so the preparation is started by init itself. The same check after
    // 2 seconds shows that the decision does not prepare a second time.
    expect(prepared).toEqual([signedIn]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(prepared).toEqual([signedIn]);
  });

  it('takes a stored sign-in through the chat account, the editor data after a frame, and the router', async () => {
    store.setValue('IS_LOGIN', true);
    store.setValue('UID', 'f1');
    store.setValue('PERMANENT_EMAIL', 'ana@vexlo.test');
    // Set to true so that the final check proves the splash turns it off.
    context.apiController.isImageLoading = true;
    shownSplash();
    await vi.advanceTimersByTimeAsync(2000);
    // The address comes from the stored PERMANENT_EMAIL and the picture from the global user. The
    // editor data is missing at this point because it waits for the next frame.
    expect(calls).toEqual(['chat account ana@vexlo.test f1 p.png', 'router']);
    await vi.advanceTimersByTimeAsync(16);
    expect(calls).toEqual(['chat account ana@vexlo.test f1 p.png', 'router', 'edit profile ana@vexlo.test']);
    expect([currentUserInformationGlobal().isLogin, context.apiController.isImageLoading]).toEqual([
      true,
      false,
    ]);
  });

  it('removes the random-chat identity of a visit that a reload ended, for a stored sign-in only', async () => {
    store.setValue('RANDOM_CHAT_USER_ID', 'r1');
    shownSplash();
    await vi.advanceTimersByTimeAsync(2000);
    // A signed-out splash leaves the stored identity alone; RegistrationScreenState clears it when
    // the landing starts.
    expect(calls).toEqual([]);
    store.setValue('IS_LOGIN', true);
    store.setValue('UID', 'f1');
    shownSplash();
    await vi.advanceTimersByTimeAsync(2000);
    // PERMANENT_EMAIL is not stored in this test, so the address is empty and two spaces stand
    // next to each other. The clean-up has to come before the chat account.
    expect(calls.slice(0, 2)).toEqual(['random-chat clean-up', 'chat account  f1 p.png']);
  });

  it('says so and offers to try again when the stored sign-in cannot be opened', async () => {
    store.setValue('IS_LOGIN', true);
    store.setValue('UID', 'f1');
    let attempts = 0;
    collaborators.createStandardChatAccount = async () => {
      // Only the first attempt fails, which lets the counter tell the original run from the retry.
      if (++attempts === 1) throw 'Your internet is not working';
    };
    const state = shownSplash();
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.failure, calls]).toEqual(['Your internet is not working', []]);
    // The failure is also reported, as non-fatal, because the person can still try again.
    expect(device.crashReporter.errors.map((e) => e.fatal)).toEqual([false]);
    state.retry();
    expect(state.failure).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // Advancing by 0 is enough for the second attempt, so retry skips the 2 seconds. The editor
    // data is not in calls yet, as its 16 ms have not passed.
    expect([attempts, calls]).toEqual([2, ['router']]);
  });

  // A null in the last column means no message and the landing instead: an ended session or a
  // missing account cannot be mended by trying again. A server message is shown word for word,
  // while an error of the code gets the general SPLASH_FAILURE text.
  it.each<[string, unknown, string | null]>([
    ['a failure the app has a text for', { status: false, message: 'Server busy' }, 'Server busy'],
    ['a failure of the code', new TypeError('x is undefined'), SPLASH_FAILURE],
    ['an ended session', 'Unauthorized', null],
    ['no account for the address', new NoAccountError(), null],
  ])('after %s of the router, shows its text or opens the landing', async (_case, failure, shown) => {
    store.setValue('IS_LOGIN', true);
    store.setValue('UID', 'f1');
    collaborators.route = () => Promise.reject(failure);
    const state = shownSplash();
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.failure, landingOpened()]).toEqual([shown, shown === null]);
  });

  it('still decides on a device that refuses screen protection', async () => {
    // Protection that cannot be enabled is reported and does not hold up the decision.
    device.screenProtection.failNext('enable');
    shownSplash();
    await vi.advanceTimersByTimeAsync(2000);
    expect(landingOpened()).toBe(true);
    expect(device.crashReporter.errors.map((e) => e.reason)).toEqual(['screen protection']);
  });

  it.each([
    ['before the 2 seconds are up', 1000],
    ['while the chat account is being prepared', 2000],
  ])('does nothing more once it is gone %s', async (_when, goneAfter) => {
    store.setValue('IS_LOGIN', true);
    store.setValue('UID', 'f1');
    // Hides the outer list of the same name. It starts as a no-op because with 1000 ms the chat
    // account is never asked for; with 2000 ms it becomes the resolver of the pending promise.
    let prepared: () => void = () => {};
    collaborators.createStandardChatAccount = () => new Promise((resolve) => (prepared = resolve));
    const state = shownSplash();
    await vi.advanceTimersByTimeAsync(goneAfter);
    // Disposing comes first and the promise resolves afterwards, so the splash has to notice after
    // its await that it is gone. Otherwise the router would still run and appear in calls.
    state.dispose();
    prepared();
    await vi.advanceTimersByTimeAsync(5000);
    expect([calls, landingOpened()]).toEqual([[], false]);
  });
});
