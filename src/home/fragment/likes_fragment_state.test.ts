/*
 * Drives LikesFragmentState through its collaborator interface, with no network or rendered view.
 * The helper shownLikes mounts the state, runs its first load and hands back the entries, and the
 * tests then call the accept methods directly. What they check is spread over four places: the
 * heart colour written on the entry itself, the busy flags on the state, the heart spinner flag in
 * the shared app context, and the toasts collected here. The setup before each test renews the
 * context and the recording arrays, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { NO_INTERNET } from '../../utils/utilsService/network_service';
import { InvitationListResponse } from '../model/invitation_list_response';
import { heartRed, heartWhite, LikesFragmentState, type LikesCollaborators } from './likes_fragment_state';

let context: AppContext;
let toasts: string[];
let accepted: string[];
let device: FakePlatform;

/**
 * Called without arguments it gives a response whose data is an empty array, not an absent one.
 */
const list = (...emails: string[]) =>
  InvitationListResponse.fromJson({
    status: true,
    data: emails.map((email) => ({ email, first_name: 'A' })),
  });

beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@vexlo.test' }));
  toasts = [];
  accepted = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
});

/** A received-likes view shown on `lists` (answered in turn) whose accept does `accept`. */
async function shownLikes(lists: (InvitationListResponse | string)[], accept: () => Promise<void>) {
  // A copy, because shift() below consumes the queue and would otherwise empty the caller's array.
  const answers = [...lists];
  const collaborators: LikesCollaborators = {
    getInvitationList: async () => {
      // The first load takes the first answer and the reload after an accept the second; once the
      // queue is used up, an empty list is served. A string stands for a failure and is thrown as
      // it is, which is how NO_INTERNET reaches the state.
      const answer = answers.shift() ?? list();
      if (typeof answer === 'string') throw answer;
      return answer;
    },
    acceptRequest: async (email) => {
      accepted.push(email);
      await accept();
    },
  };
  const state = new LikesFragmentState(context, collaborators);
  state.mount();
  state.init();
  // The stored promise is the one after the step that sets the busy flags, so once this await is
  // over there is one idle flag per entry.
  const answer = await state.invitationList!;
  // `shown` is a function because a successful reload replaces the promise; a value taken here
  // would keep pointing at the first list.
  return { state, entries: answer.data!, shown: () => state.invitationList! };
}

describe('accepting a received like', () => {
  it('marks the tile while it runs, then shows the reloaded list with every tile idle', async () => {
    // Assigned when acceptRequest runs, which happens before onUserAcceptLike first waits, so it
    // is set by the time the test calls it.
    let finish!: () => void;
    const { state, entries, shown } = await shownLikes(
      [list('ana@x', 'bo@x'), list('bo@x')],
      () => new Promise((r) => (finish = r)),
    );
    expect(state.busy).toEqual([false, false]);

    // Not awaited: the heart, the tile flag and the spinner are all set synchronously before the
    // request is awaited, so they can be checked at once.
    const accepting = state.onUserAcceptLike(entries[0]!, 0);
    expect(entries[0]!.heartColor).toBe(heartRed);
    expect(state.busy).toEqual([true, false]);
    expect(context.common.isHeartPumpingLoading).toBe(true);

    finish();
    await accepting;
    expect(accepted).toEqual(['ana@x']);
    expect((await shown()).data!.map((e) => e.email)).toEqual(['bo@x']);
    // Two flags became one: the reload builds the flags anew from the list that arrived, so their
    // count follows the list.
    expect(state.busy).toEqual([false]);
    expect(context.common.isHeartPumpingLoading).toBe(false);
  });

  it('shows the empty list once the last like is accepted', async () => {
    const { state, entries, shown } = await shownLikes([list('ana@x'), list()], async () => {});
    await state.onUserAcceptLike(entries[0]!, 0);
    expect((await shown()).data).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['no connection', NO_INTERNET, 'Your internet is not working'],
    ['a server refusal', { status: false, message: 'Like not found' }, 'Like not found'],
    ['an unreadable answer', new TypeError('bad json'), 'Something Went Wrong'],
  ])('after %s turns the heart white again and says why', async (_case, failure, text) => {
    const { state, entries } = await shownLikes([list('ana@x', 'bo@x')], () => Promise.reject(failure));
    // Uses the second tile, so that a mix-up between the index and the first entry would show.
    await state.onUserAcceptLike(entries[1]!, 1);
    expect(entries[1]!.heartColor).toBe(heartWhite);
    expect(state.busy).toEqual([false, false]);
    expect(context.common.isHeartPumpingLoading).toBe(false);
    expect(toasts).toEqual([text]);
    // Of the three failures only the TypeError is an Error and gets reported; the text and the
    // refusal object are expected answers and leave the count at 0.
    expect(device.crashReporter.errors.length).toBe(failure instanceof Error ? 1 : 0);
  });

  it('refuses one’s own like without sending anything', async () => {
    const { state, entries } = await shownLikes([list('me@vexlo.test')], async () => {});
    // The refusal happens synchronously, before any request, so there is nothing to await.
    state.onHeartTap(entries[0]!, 0);
    expect(toasts).toEqual(['Something went wrong']);
    expect(accepted).toEqual([]);
    expect(entries[0]!.heartColor).toBe(heartWhite);
  });

  it('keeps the list shown and says why when the reload after an accept fails', async () => {
    const { state, entries, shown } = await shownLikes([list('ana@x'), NO_INTERNET], async () => {});
    const before = shown();
    await state.onUserAcceptLike(entries[0]!, 0);
    // `toBe` compares identity: the very same promise must still be in place, not merely an equal
    // list.
    expect(shown()).toBe(before);
    expect(context.common.isHeartPumpingLoading).toBe(false);
    expect(toasts).toEqual([NO_INTERNET]);
  });
});
