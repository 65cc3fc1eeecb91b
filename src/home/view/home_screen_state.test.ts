/*
 * Checks the home screen's state without drawing anything. The collaborators are replaced by
 * functions that write to a shared list, so both the fact and the order of the calls can be read
 * from it. Start-up tests mount the state and then await init by hand; tap tests look at the
 * shared common provider, where the results of a tap end up. Context, list and collaborators are
 * rebuilt before each test, so a test may freely overwrite one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { InvitationListResponse } from '../model/invitation_list_response';
import { StatusBarVariant } from '../service/spending_service/spending_controller';
import { HomeScreenState, HomeTab, type HomeCollaborators } from './home_screen_state';

let context: AppContext;
/**
 * Holds both kinds of call in one list: a fixed text for the status bar and the e-mail address for
 * the likes request.
 */
let requested: string[];
let collaborators: HomeCollaborators;

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
  context = testAppContext();
  requested = [];
  collaborators = {
    protectScreen: async () => {},
    darkenStatusBar: async () => void requested.push('dark status bar'),
    getInvitationList: async (email) => {
      requested.push(email);
      return new InvitationListResponse({ data: [] });
    },
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Mounted first, because init gives up after its first await when the screen is not mounted.
 */
function shownHome(): HomeScreenState {
  const state = new HomeScreenState(context, collaborators);
  state.mount();
  return state;
}

describe('the home start-up', () => {
  it('ends the loading, hides the coin banner and asks once for the received likes', async () => {
    // Set to true so that the false below can only come from init.
    context.common.setLoading(true);
    context.spending.updateServiceVariant(StatusBarVariant.VARIANT_TWO);
    const state = shownHome();
    // Kept to compare by identity: init must put in a different promise, even though both resolve
    // to an empty list.
    const before = state.receivedLikes;
    await state.init();
    expect(context.common.isLoading).toBe(false);
    expect(context.spending.statusBarVariant).toBe(StatusBarVariant.VARIANT_FIVE);
    expect(requested).toEqual(['dark status bar', 'ana@vexlo.test']);
    expect(state.receivedLikes).not.toBe(before);
  });

  it.each<[string, (refusal: Promise<never>) => void]>([
    ['screen protection', (refusal) => void (collaborators.protectScreen = () => refusal)],
    ['the status bar', (refusal) => void (collaborators.darkenStatusBar = () => refusal)],
  ])('goes on when the device refuses %s', async (_case, refuse) => {
    // The refusal is a rejected promise, as from a device call that fails later, and not an
    // exception thrown at the call itself.
    refuse(Promise.reject(new Error('refused')));
    context.common.setLoading(true);
    await shownHome().init();
    expect(context.common.isLoading).toBe(false);
    // Counts just the entries with an address, because the two cases leave different lists: a
    // refused screen protection still records the status bar, while a refusing status bar replaces
    // the function that would have recorded it.
    expect(requested.filter((request) => request.includes('@'))).toHaveLength(1);
  });

  it('sends an absent e-mail as the empty text', async () => {
    setCurrentUserInformationGlobal(new CurrentUserModel());
    await shownHome().init();
    expect(requested).toEqual(['dark status bar', '']);
  });

  it('does nothing once the screen has gone', async () => {
    const state = shownHome();
    // Disposed before init runs: init still awaits the screen protection, then sees that the
    // screen is gone and stops before the status bar and the request.
    state.dispose();
    await state.init();
    expect(requested).toEqual([]);
  });
});

describe('a tap on a bar item', () => {
  // The flags are indexed by tab, so Messages (2) sets the third one. Discover sets none, and only
  // Likes moves the segment away from its initial 0.
  it.each([
    [HomeTab.discover, 0, [false, false, false, false]],
    [HomeTab.likes, 1, [false, true, false, false]],
    [HomeTab.messages, 0, [false, false, true, false]],
    [HomeTab.profile, 0, [false, false, false, true]],
  ])('tab %i: likes segment %i, animation flags %j for one second', (tab, segment, flags) => {
    const state = shownHome();
    state.selectTab(tab);
    expect(context.common.fragmentIndex).toBe(tab);
    expect(context.common.currentTabBarIndexForLikeScreen).toBe(segment);
    expect(context.common.animationFlags).toEqual(flags);
    // The flags go out after the full second without another call.
    vi.advanceTimersByTime(1000);
    expect(context.common.animationFlags).toEqual([false, false, false, false]);
  });

  it('sends the likes area back to "Given" from another segment', () => {
    // Starts from 2, which differs from both the initial 0 and the expected 1, so the tap must
    // have written the value.
    context.common.setCurrentTabBarIndexForLikeScreen(2);
    shownHome().selectTab(HomeTab.likes);
    expect(context.common.currentTabBarIndexForLikeScreen).toBe(1);
  });
});
