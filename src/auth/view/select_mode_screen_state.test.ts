/*
 * Checks how a saved mode text becomes a preselected card, and what a tap on a card and on
 * Continue do. The state runs without its view: shownState mounts and initialises it by hand, with
 * stubbed network answers and a context that collects toasts. The variables context and toasts are
 * renewed before each test, and a test that needs a navigator with history replaces context before
 * it calls shownState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { Navigator } from '../../platform/kit/navigator';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { DatingModeData, GetDatingModeResponse } from '../model/get_dating_mode_response';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../model/user_model';
import { stackOf } from '../../screens.testing';
import { preselectedMode, SelectModeScreenState, type SelectModeOptions } from './select_mode_screen_state';

let context: AppContext;
let toasts: string[];

beforeEach(() => {
  // The save reads the address from this global user through signedInEmail, which is where the
  // user_email expected in the request body comes from.
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
  toasts = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
});
afterEach(() => vi.restoreAllMocks());

function shownState(options?: SelectModeOptions): SelectModeScreenState {
  const state = new SelectModeScreenState(context, options);
  // mount comes before init, and it matters after the save too: continueTap navigates only while
  // the state is mounted.
  state.mount();
  state.init();
  return state;
}

/**
 * Called without an argument it builds a response that has data but no mode, a different case from
 * a response without data.
 */
const saved = (datingMode?: string) =>
  new GetDatingModeResponse({ data: new DatingModeData({ datingMode }) });

describe('preselectedMode', () => {
  // The rows fix the order and case rules of the substring match. "BFF date" contains both words
  // and gives date, because date is looked for first, while "Date" and "bff" match neither.
  it.each<[string, GetDatingModeResponse | undefined, string | null]>([
    ['date', saved('date'), 'date'],
    ['BFF', saved('BFF'), 'BFF'],
    ['update, which contains date', saved('update'), 'date'],
    ['date and BFF', saved('BFF date'), 'date'],
    ['Date', saved('Date'), null],
    ['bff', saved('bff'), null],
    ['not_selected', saved('not_selected'), null],
    ['no mode', saved(), null],
    ['an answer without data', new GetDatingModeResponse({ status: false }), null],
    ['no answer', undefined, null],
  ])('for %s is %j', (_case, response, mode) => expect(preselectedMode(response)).toBe(mode));
});

describe('SelectModeScreenState', () => {
  it('starts with the saved mode and clears the selection on a second tap', () => {
    const state = shownState({ fromSettings: true, datingModeResponse: saved('BFF') });
    expect(state.mode).toBe('BFF');
    state.toggle('date');
    expect(state.mode).toBe('date');
    // The same card again: toggle finds its own mode already set and goes back to null, whereas
    // the tap before it replaced BFF directly.
    state.toggle('date');
    expect(state.mode).toBeNull();
  });

  it('sends nothing while no mode is chosen', async () => {
    const { sent } = stubNetwork();
    const state = shownState();
    await state.continueTap();
    // The early return comes before any side effect, so there is no request, no navigation and no
    // loading flag left on.
    expect([sent, context.navigator.entries, context.common.isLoading]).toEqual([[], [], false]);
  });

  // The stack holds two pages before the save, the settings and the mode step. Onboarding pushes
  // the location step and ends with 3; from the settings the mode step is popped and 1 is left.
  // That last entry is the plain text "the settings", for which stackOf gives undefined.
  it.each<[string, SelectModeOptions, number, unknown]>([
    ['goes on to the location step in onboarding', {}, 3, 'location'],
    ['gives the settings their page back', { fromSettings: true }, 1, undefined],
  ])('saves the chosen mode and %s', async (_case, options, pages, top) => {
    const { sent } = stubNetwork({ 'api/editUser': { status: true } });
    // This has to happen before shownState, because the state keeps the context it is constructed
    // with.
    context = testAppContext({ navigator: new Navigator('the settings') });
    void context.navigator.push('the mode step');
    const state = shownState(options);
    state.toggle('BFF');
    await state.continueTap();
    expect(sent.map((request) => request.body)).toEqual([
      { user_email: 'ana@vexlo.test', dating_mode: 'BFF' },
    ]);
    expect([context.navigator.entries.length, stackOf(context.navigator).at(-1)]).toEqual([pages, top]);
  });

  it('stays with the choice when the save is refused', async () => {
    stubNetwork({ 'api/editUser': { status: false, message: 'Mode not saved' } });
    const state = shownState();
    state.toggle('date');
    await state.continueTap();
    // A refusal shows the server's message once, leaves the person on the step with the card still
    // selected, and ends the loading, so that Continue can be tapped again.
    expect([toasts, context.navigator.entries, state.mode, context.common.isLoading]).toEqual([
      ['Mode not saved'],
      [],
      'date',
      false,
    ]);
  });
});
