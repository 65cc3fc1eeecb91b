/*
 * Tests the load of the profile tab's state alone, with findUser replaced so that the test decides
 * when the answer comes. Both tests look at the same pair afterwards, the loading flag and the
 * record held, because the flag must fall even when the answer is dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FindUserResponse } from '../../auth/model/find_user_response';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { NewUserProfileDetailFragmentState } from './new_user_profile_detail_fragment_state';

let context: AppContext;

beforeEach(() => {
  installPlatform(fakePlatform());
  // A user without an e-mail, which is why the first test expects '' to be asked for.
  setCurrentUserInformationGlobal(new CurrentUserModel());
  context = testAppContext();
});

describe('the profile tab load', () => {
  it('holds the loading flag while the record loads and asks with the empty text for an absent e-mail', async () => {
    const asked: string[] = [];
    let answer!: (record: FindUserResponse) => void;
    const state = new NewUserProfileDetailFragmentState(context, {
      findUser: (email) => {
        asked.push(email);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    state.mount();
    // Not awaited yet: the flag is raised and the request sent before init first waits, so both
    // show at once.
    const load = state.init();
    expect([context.common.isLoading, asked]).toEqual([true, ['']]);
    const record = new FindUserResponse({ status: true });
    answer(record);
    await load;
    expect([context.common.isLoading, state.record]).toEqual([false, record]);
  });

  it('keeps nothing of an answer that comes after the tab was left, but still ends the loading', async () => {
    const state = new NewUserProfileDetailFragmentState(context, {
      findUser: async () => new FindUserResponse({ status: true }),
    });
    state.mount();
    const empty = state.record;
    const load = state.init();
    // Leaves before the answer can be taken up, since the code after an await runs only once this
    // test itself waits.
    state.dispose();
    await load;
    expect([context.common.isLoading, state.record]).toEqual([false, empty]);
  });
});
