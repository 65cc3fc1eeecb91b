/*
 * Tests the location step's state without rendering it: the navigator is real, and the device,
 * address lookup and server are functions that each test can replace. Requests are noted in calls
 * and messages in toasts, so a test can compare both with the navigator's entries and the busy
 * flag in one go. Much of it concerns timing: promises are held open and answered by hand, to
 * check which late answers may still change the field. Timers are real here, and settle lets the
 * pending promise steps run between two actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenOf } from '../../screens.testing';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { Navigator } from '../../platform/kit/navigator';
import { LatLng } from '../../platform/map/map_types';
import type { Placemark } from '../../platform/ports';
import { installPlatform } from '../../platform/services';
import { NO_INTERNET, SOMETHING_WENT_WRONG } from '../../utils/utilsService/network_service';
import { currMarker, type LocationModel } from '../model/location_model';
import { EditUserResponse } from '../model/edit_user_responce';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../model/user_model';
import { LocationScreenState, type LocationCollaborators } from './location_screen_state';
import { MapScreen } from './map_screen';
import { POSITION_NOT_FOUND } from './map_screen_state';

const adajan: Placemark = { subLocality: 'Adajan', locality: 'Surat', country: 'India' };
const bandra: Placemark = { subLocality: 'Bandra', locality: 'Mumbai', country: 'India' };

let device: FakePlatform;
let context: AppContext;
let toasts: string[];
/**
 * Permission checks, edits and coin reports share one list, so that their order is checked as well
 * as their content.
 */
let calls: string[];
/** The map lookups waiting for an answer, oldest first. */
let lookups: { answer: (found: Placemark[]) => void }[];
/**
 * The state keeps this very object and reads a function from it at the moment of the call, so a
 * test can replace single members.
 */
let collaborators: LocationCollaborators;

beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
  toasts = [];
  calls = [];
  lookups = [];
  context = testAppContext({
    navigator: new Navigator('the dating-mode step'),
    toast: (t) => toasts.push(t),
  });
  collaborators = {
    mapServiceInit: async () => void calls.push('permission check'),
    getCurrentAddress: async () => adajan,
    getCurrentPosition: async () => ({ latitude: 21.17, longitude: 72.83 }),
    addressLookup: {
      // Each lookup stays open until a test answers it, which makes it possible to answer two taps
      // in the reverse order or after the map has closed.
      placemarksOf: () => new Promise((answer) => lookups.push({ answer })),
      toast: (t) => toasts.push(t),
    },
    editUser: async (body) => {
      calls.push(`editUser ${JSON.stringify(body)}`);
      return new EditUserResponse({ status: true });
    },
    spendCoin: async (_context, code) => void calls.push(`spendCoin ${code}`),
  };
});

/**
 * Mounts the state, since it fills the field and shows some of its messages only while mounted.
 * Mounting does not run init: tests that need the device's address call it themselves, which is
 * why the permission check is expected once.
 */
function shownStep(callback?: (location: string) => void): LocationScreenState {
  const state = new LocationScreenState(context, callback, collaborators);
  state.mount();
  return state;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Entries for which screenOf gives nothing are compared as they are, such as the plain string the
 * navigator starts with.
 */
const screens = () => context.navigator.entries.map((e) => screenOf(e.element) ?? e.element);
/**
 * Valid only while the map is on top, because the cast assumes that the top element has a
 * locationModel prop.
 */
const shownMap = () =>
  (context.navigator.top!.element as { props: { locationModel: LocationModel } }).props.locationModel;

/** Opens the map and waits until it is shown. */
async function openedMap(
  state: LocationScreenState,
): Promise<{ model: LocationModel; closed: Promise<void> }> {
  // Not awaited, because openMap finishes only after the map has been popped and its lookups have
  // settled. The promise is returned inside an object: returned bare from an async function it
  // would be awaited too, and the test could not go on to tap.
  const closed = state.openMap();
  await settle();
  expect(screens()).toEqual(['the dating-mode step', MapScreen]);
  return { model: shownMap(), closed };
}

/**
 * Makes the same model call as a tap on the map screen, and so starts an address lookup.
 */
const tap = (model: LocationModel, latitude: number, longitude: number) =>
  model.setCurrMarker(currMarker(new LatLng(latitude, longitude)));

describe('opening the location step', () => {
  it('checks the permission, then fills the field with the device address while the app is busy', async () => {
    let answer: (placemark: Placemark | null) => void = () => {};
    collaborators.getCurrentAddress = () => new Promise((resolve) => (answer = resolve));
    const state = shownStep();
    const done = state.init();
    await settle();
    // The busy flag goes up after the permission check and before the address lookup, so at this
    // point both can be seen.
    expect([calls, context.common.isLoading]).toEqual([['permission check'], true]);
    answer(adajan);
    await done;
    expect([state.location, context.common.isLoading, toasts]).toEqual(['Adajan, Surat, India', false, []]);
  });

  it.each<[string, Partial<LocationCollaborators>]>([
    ['no address comes back', { getCurrentAddress: async () => null }],
    ['the permission check fails', { mapServiceInit: () => Promise.reject(new Error('no plugin')) }],
  ])('says to check the permission when %s, the field as it was', async (_case, failing) => {
    // Both cases end in the same catch: a null address is turned into an error there, and a failed
    // check rejects before the busy flag was raised. The flag is cleared either way.
    Object.assign(collaborators, failing);
    const state = shownStep();
    // Set before init takes its count of changes, so it is the missing address that keeps this
    // text, not the guard against late answers.
    state.setLocation('Surat');
    await state.init();
    expect([state.location, context.common.isLoading, toasts]).toEqual([
      'Surat',
      false,
      ['Please check location permission'],
    ]);
  });

  it('keeps what the person typed while the device address was looked up', async () => {
    let answer: (placemark: Placemark | null) => void = () => {};
    collaborators.getCurrentAddress = () => new Promise((resolve) => (answer = resolve));
    const state = shownStep();
    const done = state.init();
    await settle();
    // init remembered 0 changes and this call makes it 1, so the address that arrives next is
    // dropped, while the busy flag is still cleared.
    state.setLocation('Vesu, Surat');
    answer(adajan);
    await done;
    expect([state.location, context.common.isLoading]).toEqual(['Vesu, Surat', false]);
  });
});

describe('picking the location on the map', () => {
  it('opens the map at the device position with the pin there and no address yet', async () => {
    const state = shownStep();
    const { model } = await openedMap(state);
    const home = new LatLng(21.17, 72.83);
    // The empty address matters: it is how the state knows, when the map closes, that there is
    // nothing to put in the field.
    expect([model.getCurrLatLong(), model.getCurrMarker(), model.address]).toEqual([
      home,
      currMarker(home),
      '',
    ]);
    expect(context.common.isLoading).toBe(false);
  });

  it('opens no map and says why when the device position cannot be found', async () => {
    collaborators.getCurrentPosition = () => Promise.reject(new Error('timeout'));
    const state = shownStep();
    await state.openMap();
    expect([screens(), context.common.isLoading, toasts]).toEqual([
      ['the dating-mode step'],
      false,
      [POSITION_NOT_FOUND],
    ]);
  });

  it('opens one map for two quick taps on the icon', async () => {
    const state = shownStep();
    // The first call sets its guard before its first await, so the second returns at once, even
    // though the position has not been found yet.
    void state.openMap();
    void state.openMap();
    await settle();
    expect(screens()).toEqual(['the dating-mode step', MapScreen]);
  });

  it('asks to wait when "Select Location from Map" is tapped while the app is busy', () => {
    const state = shownStep();
    // Any work that raises the shared flag blocks the button. The refusal comes before anything
    // asynchronous, so the test needs no await.
    context.common.setLoading(true);
    state.selectLocationFromMap();
    expect([screens(), toasts]).toEqual([
      ['the dating-mode step'],
      ['Please wait until the upload process is completed'],
    ]);
  });

  it("takes the latest tap's address when the map closes; without one the field keeps its text", async () => {
    const state = shownStep();
    state.setLocation('Typed by hand');
    let { model, closed } = await openedMap(state);
    // Closing without a tap leaves the model's address empty, so the typed text survives. It also
    // releases the guard, without which the map could not open a second time below.
    context.navigator.pop();
    await closed;
    expect(state.location).toBe('Typed by hand');

    ({ model, closed } = await openedMap(state));
    tap(model, 21.2, 72.79);
    tap(model, 19.06, 72.83);
    // The second tap is answered first and the first tap last. The older answer must not replace
    // Bandra, although it arrives later.
    lookups[1]!.answer([bandra]);
    lookups[0]!.answer([adajan]);
    await settle();
    context.navigator.pop();
    await closed;
    expect(state.location).toBe('Bandra, Mumbai, India');
  });

  it('fills the field with a lookup that completes after the map has closed', async () => {
    const state = shownStep();
    state.setLocation('Typed by hand');
    const { model, closed } = await openedMap(state);
    tap(model, 21.2, 72.79);
    lookups[0]!.answer([adajan]);
    await settle();
    // The map closes with Adajan known and Bandra still being looked up. The typed text made 1
    // change and the fill at closing makes 2; the state takes its count after that fill, so it
    // still matches when Bandra arrives and the field is updated again.
    tap(model, 19.06, 72.83);
    context.navigator.pop();
    await settle();
    expect(state.location).toBe('Adajan, Surat, India');
    lookups[1]!.answer([bandra]);
    await closed;
    expect(state.location).toBe('Bandra, Mumbai, India');
  });

  // The two cases stop the late answer by different checks: typing alters the count of changes,
  // and disposing ends the mounted state.
  it.each([
    ['the person has typed since', (state: LocationScreenState) => state.setLocation('Vesu, Surat')],
    ['the step has gone', (state: LocationScreenState) => state.dispose()],
  ])('leaves the field alone when a late lookup completes after %s', async (_case, meanwhile) => {
    const state = shownStep();
    const { model, closed } = await openedMap(state);
    tap(model, 19.06, 72.83);
    context.navigator.pop();
    await settle();
    meanwhile(state);
    // Read after the interruption, so it is 'Vesu, Surat' in the first case and the empty starting
    // text in the second.
    const expected = state.location;
    lookups[0]!.answer([bandra]);
    await closed;
    expect(state.location).toBe(expected);
  });
});

describe('Save & Continue', () => {
  // Only a text of length 0 counts as missing. Three spaces have length 3, so they pass the check
  // and are sent untrimmed.
  it.each([
    ['without a callback', 'Adajan, Surat, India'],
    ['with a text of spaces, which counts as given', '   '],
  ])('saves the location, reports the coin action and opens the interests (%s)', async (_case, text) => {
    const state = shownStep();
    state.setLocation(text);
    const saving = state.save();
    // Read before any await: the flag has to go up within the call itself, so that the app already
    // counts as busy when the tap returns.
    expect(context.common.isLoading).toBe(true);
    await saving;
    expect(calls).toEqual([
      `editUser {"user_email":"ana@vexlo.test","location":${JSON.stringify(text)}}`,
      'spendCoin user_set_user_location',
    ]);
    expect([screens(), context.common.isLoading]).toEqual([['the dating-mode step', 'interests'], false]);
  });

  // The check for an empty field comes before the choice between callback and request, so the
  // callback is not handed an empty text either.
  it.each([
    ['without a callback', false],
    ['with a callback', true],
  ])('asks for a location when the field is empty (%s)', async (_case, withCallback) => {
    const callback = vi.fn();
    const state = shownStep(withCallback ? callback : undefined);
    await state.save();
    expect([toasts, calls, screens(), callback.mock.calls]).toEqual([
      ['Must select location to continue'],
      [],
      ['the dating-mode step'],
      [],
    ]);
  });

  it('with a callback only hands it the text: no request, no busy flag, no navigation', async () => {
    const callback = vi.fn();
    const state = shownStep(callback);
    state.setLocation('Bandra, Mumbai, India');
    await state.save();
    expect(callback.mock.calls).toEqual([['Bandra, Mumbai, India']]);
    expect([calls, context.common.isLoading, screens()]).toEqual([[], false, ['the dating-mode step']]);
  });

  // Each row gives the replaced function, the message shown and the reasons passed to the crash
  // reporter. Expected failures, such as a refusal or a lost connection, are shown but not
  // reported. An unreadable answer is the reverse: its details go to the reporter and the person
  // sees the general message. The text 'null' counts as no message. In the last row the edit has
  // already succeeded, yet the step stays open because the coin report belongs to the same save.
  it.each<[string, Partial<LocationCollaborators>, string[], string[]]>([
    [
      'the server refuses the edit',
      { editUser: async () => new EditUserResponse({ status: false, message: 'Location is too long' }) },
      ['Location is too long'],
      [],
    ],
    [
      'the server refuses the edit without a message',
      { editUser: async () => new EditUserResponse({ status: false, message: 'null' }) },
      [SOMETHING_WENT_WRONG],
      [],
    ],
    ['there is no connection', { editUser: () => Promise.reject(NO_INTERNET) }, [NO_INTERNET], []],
    [
      'the server answers an error object',
      { editUser: () => Promise.reject({ status: false, message: 'User not found' }) },
      ['User not found'],
      [],
    ],
    [
      'the answer cannot be read',
      { editUser: () => Promise.reject(new TypeError('$.status: expected a truth value')) },
      [SOMETHING_WENT_WRONG],
      ['saving an onboarding step'],
    ],
    [
      'the coin report fails after the location was saved',
      { spendCoin: () => Promise.reject(NO_INTERNET) },
      [NO_INTERNET],
      [],
    ],
  ])('stays on the step when %s', async (_case, failing, shown, reported) => {
    Object.assign(collaborators, failing);
    const state = shownStep();
    state.setLocation('Adajan, Surat, India');
    await state.save();
    // The text must still be there after a failure, so that the person can try again without
    // entering it anew.
    expect([screens(), context.common.isLoading, toasts, state.location]).toEqual([
      ['the dating-mode step'],
      false,
      shown,
      'Adajan, Surat, India',
    ]);
    expect(device.crashReporter.errors.map((e) => e.reason)).toEqual(reported);
  });
});
