/*
 * Checks how a super like is recognised in a like's additional data, and how withdrawing a like
 * moves through its busy, failed and reloaded states. The withdrawal test holds the request open
 * by hand, so it can look at the state midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import type { Json } from '../../utils/json/wire_json';
import { NO_INTERNET } from '../../utils/utilsService/network_service';
import { GetFriendRequest } from '../model/get_freind_request_list';
import { GivenFragmentState, isSuperLike } from './given_fragment_state';

describe('a given like counts as a super like', () => {
  // Only a JSON text holding an object whose `is_super_like` is the boolean true counts.
  // Unreadable text has to give false and not throw.
  it.each<[string, Json | undefined, boolean]>([
    ['an object text with is_super_like true', '{"is_super_like":true}', true],
    ['an object text with further keys', '{"source":"deck","is_super_like":true}', true],
    ['is_super_like false', '{"is_super_like":false}', false],
    ['no is_super_like key', '{"source":"deck"}', false],
    ['is_super_like as the text "true"', '{"is_super_like":"true"}', false],
    ['is_super_like as 1', '{"is_super_like":1}', false],
    ['a JSON array text', '[{"is_super_like":true}]', false],
    ['the text "true"', 'true', false],
    ['unreadable text', '{is_super_like:true', false],
    ['an object that is not a text', { is_super_like: true }, false],
    ['null', null, false],
    ['no additional data', undefined, false],
  ])('%s: %s', (_case, additionalData, expected) => {
    expect(isSuperLike(additionalData)).toBe(expected);
  });
});

describe('withdrawing a given like', () => {
  let context: AppContext;
  let toasts: string[];

  beforeEach(() => {
    setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@vexlo.test' }));
    toasts = [];
    context = testAppContext({ toast: (text) => void toasts.push(text) });
  });

  const given = (...emails: string[]) =>
    GetFriendRequest.fromJson({ status: true, data: emails.map((email) => ({ email })) });

  it.each<[string, unknown, string[]]>([
    ['succeeds', undefined, []],
    ['fails', NO_INTERNET, [NO_INTERNET]],
  ])('that %s reloads the list with every tile idle', async (_case, failure, shownToasts) => {
    // The first load takes two entries and the reload takes one. The failing row gets the shorter
    // list too, so it proves the reload and not a successful withdrawal.
    const lists = [given('ana@x', 'bo@x'), given('bo@x')];
    const withdrawn: string[] = [];
    // Assigned inside the `unsendRequest` fake, so `withdraw` must reach that call before its
    // first wait, or `finish()` below would have nothing to call.
    let finish!: () => void;
    const state = new GivenFragmentState(context, {
      getFriendRequestList: async (email) => {
        expect(email).toBe('me@vexlo.test');
        return lists.shift() ?? given();
      },
      unsendRequest: async (email) => {
        withdrawn.push(email);
        await new Promise<void>((resolve) => (finish = resolve));
        if (failure !== undefined) throw failure;
      },
    });
    state.mount();
    state.init();
    const entries = (await state.friendRequestList!).data!;

    const withdrawing = state.withdraw(entries[0]!, 0);
    expect(state.busy).toEqual([true, false]);
    // A second withdrawal of the same entry while the first is open; the single address in
    // `withdrawn` shows that it was ignored.
    void state.withdraw(entries[0]!, 0);
    finish();
    await withdrawing;

    expect(withdrawn).toEqual(['ana@x']);
    expect((await state.friendRequestList!).data!.map((e) => e.email)).toEqual(['bo@x']);
    // One flag for the one entry of the new list, so the flags follow the reloaded length.
    expect(state.busy).toEqual([false]);
    expect(toasts).toEqual(shownToasts);
  });
});
