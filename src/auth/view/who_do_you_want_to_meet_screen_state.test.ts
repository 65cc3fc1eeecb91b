/*
 * Runs the step's state object without drawing a screen, against a stubbed network and a test
 * context. A test gets a mounted state from shownState, makes its choices, awaits continueTap, and
 * then compares the request, the navigator, the toasts and the loading flag. The user, the toast
 * list and the context are renewed before each test, so none of them carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import type { Json } from '../../utils/json/wire_json';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../model/user_model';
import { stackOf } from '../../screens.testing';
import { WhoDoYouWantToMeetScreenState, type MeetChoice } from './who_do_you_want_to_meet_screen_state';

let context: AppContext;
let toasts: string[];

beforeEach(() => {
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
  toasts = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Does by hand what a screen would do. The mount call matters because continueTap opens the next
 * step only while the state is mounted.
 */
function shownState(): WhoDoYouWantToMeetScreenState {
  const state = new WhoDoYouWantToMeetScreenState(context);
  state.mount();
  state.init();
  return state;
}

describe('WhoDoYouWantToMeetScreenState', () => {
  // Empty lists leave Female in both rows, which is sent as 'women'. In the third case Male then
  // Female ends as 'women', and Non Binary then Male as 'male'.
  it.each<[string, MeetChoice[], MeetChoice[], string, string]>([
    ['without a tap', [], [], 'women', 'women'],
    ['for Male and Non Binary', ['Male'], ['Non Binary'], 'male', 'non-binary'],
    ['for the last chip tapped in each row', ['Male', 'Female'], ['Non Binary', 'Male'], 'women', 'male'],
  ])(
    'sends the choices %s and opens the mode step',
    async (_case, dating, friends, datingType, friendsValue) => {
      const { sent } = stubNetwork({ 'api/editUser': { status: true } });
      const state = shownState();
      dating.forEach((choice) => state.selectDating(choice));
      friends.forEach((choice) => state.selectFriends(choice));
      await state.continueTap();
      expect(sent.map((request) => [request.path, request.body])).toEqual([
        ['api/editUser', { user_email: 'ana@vexlo.test', dating_type: datingType, friends: friendsValue }],
      ]);
      expect([stackOf(context.navigator), context.common.isLoading]).toEqual([['selectMode'], false]);
    },
  );

  it.each<[string, () => Json, string[]]>([
    ['refused', () => ({ status: false, message: 'Choose again' }), ['Choose again']],
    [
      'not sent',
      () => {
        // A bare string is thrown, not an Error, and the same text is expected as the toast.
        throw 'Your internet is not working';
      },
      ['Your internet is not working'],
    ],
  ])('stays with the choices when the save is %s', async (_case, answer, shown) => {
    stubNetwork({ 'api/editUser': answer });
    const state = shownState();
    state.selectDating('Male');
    await state.continueTap();
    expect([toasts, context.navigator.entries, state.dating, context.common.isLoading]).toEqual([
      shown,
      [],
      'Male',
      false,
    ]);
  });
});
