/*
 * Exercises the interests state against a stubbed network: which taps change the selection, what a
 * loaded or failed catalogue leaves behind, and what a save sends and where it goes. The chips
 * tapped come from the `catalogue` constant, whatever the stub serves, so choosing works without
 * loading first. `shownState` mounts a state on the current `context`, and `chosen` adds taps to
 * it. A test that needs another context must therefore assign it before calling either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { Navigator } from '../../platform/kit/navigator';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { decodeJson, type Json } from '../../utils/json/wire_json';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import { interestIdOf } from '../component/online_interest_data_component';
import { CategoryListResponse } from '../model/category_list_response';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../model/user_model';
import { InterestsScreenState, NONE_CHOSEN, SAME_CATEGORY, TOO_FEW } from './interests_screen_state';
import { stackOf } from '../../screens.testing';

/** Sports 1-3, Music 4-6, Food 7-9 and Travel 10, whose id comes fractional. */
const catalogue = decodeJson(`{"status": true, "data": [
  {"category_name": "Sports", "interests": [{"id": 1}, {"id": 2}, {"id": 3}]},
  {"category_name": "Music", "interests": [{"id": 4}, {"id": 5}, {"id": 6}]},
  {"category_name": "Food", "interests": [{"id": 7}, {"id": 8}, {"id": 9}]},
  {"category_name": "Travel", "interests": [{"id": 10.0}]}
]}`);
/**
 * Parsed by the same model class as a server answer, so the taps pass real category and interest
 * objects to the state.
 */
const categories = CategoryListResponse.fromJson(catalogue).data ?? [];

let context: AppContext;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  // The address in this user is the one `signedInEmail()` supplies for the request bodies checked
  // below.
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
  toasts = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
});
afterEach(() => {
  // Must run before the real timers return, while the fake clock can still fire what a test left
  // waiting.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function shownState(fromEdit = false): InterestsScreenState {
  const state = new InterestsScreenState(context, fromEdit);
  state.mount();
  return state;
}

/** Taps the chips of the given ids, each in its own category. */
function tap(state: InterestsScreenState, ...ids: number[]): void {
  // The state counts choices within the category it is given, so the owning one is looked up for
  // each id. An unknown id throws, because a tap that silently did nothing could let a test pass
  // wrongly.
  for (const id of ids) {
    const category = categories.find((c) => c.interests?.some((i) => interestIdOf(i) === id));
    const interest = category?.interests?.find((i) => interestIdOf(i) === id);
    if (category === undefined || interest === undefined) throw new Error(`no interest ${id}`);
    state.onTapOfInterest(category, interest);
  }
}

function chosen(...ids: number[]): InterestsScreenState {
  const state = shownState();
  tap(state, ...ids);
  return state;
}

describe('choosing interests', () => {
  // The category limit is checked before the total. With 7, 1, 10, 4, 2 chosen, 5 passes since
  // Music holds just one, then is dropped silently as a sixth. With 1, 2, 4, 5, 7 chosen, 3 meets
  // a full Sports and brings the toast. In the last row 1, 2, 1, 3 leaves 2 and 3, then 4, 5 and 7
  // make five, and 6 is refused because Music already holds two.
  it.each<[string, number[], number[], string[]]>([
    ['a third of one category is refused', [1, 2, 3], [1, 2], [SAME_CATEGORY]],
    ['removing one of two frees its place', [1, 2, 2, 3], [1, 3], []],
    ['a removal is never refused', [1, 2, 1, 2], [], []],
    ['choosing and removing leaves the category open', [1, 1, 2, 3], [2, 3], []],
    ['a sixth is ignored and the order is kept', [7, 1, 10, 4, 2, 5], [7, 1, 10, 4, 2], []],
    ['a sixth in a full category is refused', [1, 2, 4, 5, 7, 3], [1, 2, 4, 5, 7], [SAME_CATEGORY]],
    ['five stay reachable after changes', [1, 2, 1, 3, 4, 5, 7, 6], [2, 3, 4, 5, 7], [SAME_CATEGORY]],
  ])('%s', (_case, taps, selected, shown) => {
    const state = chosen(...taps);
    expect([state.selected, toasts]).toEqual([selected, shown]);
  });
});

describe('loading the catalogue', () => {
  // A missing `data` or `interests` counts as an empty list, so the last three answers all mean
  // that there is nothing to choose.
  it.each<[string, Json, boolean]>([
    ['with interests', catalogue, false],
    ['without categories', { status: true, data: [] }, true],
    [
      'whose categories hold no interest',
      { status: true, data: [{ category_name: 'A' }, { interests: [] }] },
      true,
    ],
    ['without data', { status: true }, true],
  ])('sets the refresh flag only for a catalogue %s', async (_case, answer, noData) => {
    stubNetwork({ 'api/getAllCategory': answer });
    // Turned on beforehand so that the check below proves `init` switches the loader off.
    context.common.setLoading(true);
    const state = shownState();
    // Calling `init` directly gives a promise to wait for. The state has to be mounted by then, or
    // `loadCatalogue` would ignore the answer and leave the flag unset.
    await state.init();
    expect([state.isNoData, context.common.isLoading]).toEqual([noData, false]);
  });

  // The stub reads `answer` per request, so the second load gets a full catalogue. The flag still
  // stays true, because `loadCatalogue` sets it and never clears it.
  it('keeps the flag and the selection through a refresh', async () => {
    let answer: Json = { status: true, data: [] };
    stubNetwork({ 'api/getAllCategory': () => answer });
    const state = shownState();
    await state.init();
    tap(state, 1);
    answer = catalogue;
    // Kept for an identity check: a refresh has to store a new promise, since that is what the
    // list is given to show.
    const first = state.categoryRequest;
    await state.loadCatalogue();
    expect([state.categoryRequest !== first, state.isNoData, state.selected]).toEqual([true, true, [1]]);
  });

  it('leaves a failed request to the list', async () => {
    stubNetwork({
      'api/getAllCategory': () => {
        throw 'Your internet is not working';
      },
    });
    const state = shownState();
    await state.init();
    // `init` resolves because `loadCatalogue` catches the failure, yet the stored promise still
    // rejects, and from it the list draws the error. Hence no toast as well.
    await expect(state.categoryRequest).rejects.toBe('Your internet is not working');
    expect([state.isNoData, toasts]).toEqual([false, []]);
  });
});

describe('saving the interests', () => {
  // Four is the closest count that is still refused; the check comes before any request, so
  // nothing is sent.
  it.each<[number[], string]>([
    [[], NONE_CHOSEN],
    [[1, 4, 7, 10], TOO_FEW],
  ])('asks for five when %j are chosen', async (ids, toast) => {
    const { sent } = stubNetwork();
    await chosen(...ids).saveInterests();
    expect([sent, toasts]).toEqual([[], [toast]]);
  });

  // Two pages are on the stack before the save, the editor and the interests step. Pushing home
  // makes three, while popping back to the editor leaves one.
  it.each<[string, boolean, number, unknown]>([
    ['opens the home screen', false, 3, 'home'],
    ['gives the profile editor its page back', true, 1, undefined],
  ])('sends the five in their order, reports the coins and %s', async (_case, fromEdit, pages, top) => {
    const { sent } = stubNetwork({
      'api/addUserInterests': { status: true },
      'api/makeTransactionBasedOnCode': { status: true, message: 'Coins earned' },
    });
    // Replaces the context from `beforeEach`, and has to come before `shownState`, which hands the
    // context to the constructor.
    context = testAppContext({ navigator: new Navigator('the editor') });
    void context.navigator.push('the interests step');
    const state = shownState(fromEdit);
    tap(state, 7, 1, 10, 4, 2);
    await state.saveInterests();
    // The ids travel in the order of the taps, not sorted. The coin report comes second because it
    // waits for the answer to the save.
    expect(sent.map((request) => [request.path, request.body])).toEqual([
      ['api/addUserInterests', { email: 'ana@vexlo.test', interestIds: [7, 1, 10, 4, 2] }],
      ['api/makeTransactionBasedOnCode', { email: 'ana@vexlo.test', code: 'user_set_user_interests' }],
    ]);
    expect([context.navigator.entries.length, stackOf(context.navigator).at(-1)]).toEqual([pages, top]);
    expect(context.common.isLoading).toBe(false);
  });

  // A refused save has status false, which skips the coin report, so one path is recorded. In the
  // second case the interests were accepted, but the failing report still counts as a failed save,
  // so the screen stays open and a retry would send the interests again.
  it.each<[string, StubAnswer, StubAnswer, string[], string[]]>([
    [
      'the interests are refused',
      { status: false, message: 'Interests not saved' },
      { status: true },
      ['api/addUserInterests'],
      ['Interests not saved'],
    ],
    [
      'the coin report fails',
      { status: true },
      () => {
        throw 'Something Went Wrong';
      },
      ['api/addUserInterests', 'api/makeTransactionBasedOnCode'],
      ['Something Went Wrong'],
    ],
  ])('stays with the choice when %s', async (_case, saved, coins, paths, shown) => {
    const { sent } = stubNetwork({ 'api/addUserInterests': saved, 'api/makeTransactionBasedOnCode': coins });
    const state = chosen(1, 4, 7, 10, 2);
    await state.saveInterests();
    expect([sent.map((request) => request.path), toasts, context.navigator.entries]).toEqual([
      paths,
      shown,
      [],
    ]);
    // `saveInterests` returns before its own `setLoading(false)` when the save failed, so the
    // loader being off here does not come from that line.
    expect([state.selected, context.common.isLoading]).toEqual([[1, 4, 7, 10, 2], false]);
  });
});
