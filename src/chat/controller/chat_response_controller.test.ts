/*
 * Checks how friend requests are sent, accepted and rejected between two identities, 'me' and
 * 'stranger', paired in one room of a fake documents backend. Each setup call builds a new
 * backend, a controller with a mocked server API, a context that records toasts, and a reader for
 * the room's messages. Tests call the controller as 'me' and then compare the API calls, the
 * toasts, the navigator's entries and the markers that really reached the room.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserInformationGlobal } from '../../auth/model/user_model';
import { testAppContext } from '../../common/app_context.testing';
import { collection } from '../../platform/firebase/documents';
import { createFakeDocumentsBackend } from '../../platform/firebase/fake_documents.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { Navigator } from '../../platform/kit/navigator';
import { installPlatform } from '../../platform/services';
import { addIdentity, testPhone } from '../firebase_chat_core/random_chat.testing';
import { ChatMessage } from '../model/chat_message';
import { MakeRequestData, MakeRequestResponse } from '../model/make_request_response';
import { AcceptRandomInvitationResponse } from '../model/accept_random_invitation_response';
import { ChatResponseController, NO_CONNECTION } from './chat_response_controller';
import { ACCEPTED_MARKER, REJECTED_MARKER, REQUEST_MARKER } from './friend_request_markers';

/**
 * Login is a flag on the global user, so setup sets it on every call: true by default, and false
 * for the guest test.
 */
async function setup(member = true) {
  installPlatform(fakePlatform());
  currentUserInformationGlobal().isLogin = member;
  const backend = createFakeDocumentsBackend();
  const client = backend.admin();
  const phone = testPhone(backend, 'me');
  await addIdentity(phone);
  await addIdentity(testPhone(backend, 'stranger'));
  // Pairs the two identities in 'room', the same id that the context is given below and that sent
  // reads from.
  await phone.core.pairing.claim('me', 'stranger', 'room');
  const api = {
    makeAFriendRequest: vi.fn(
      async () => new MakeRequestResponse({ data: new MakeRequestData({ invitationId: 42 }) }),
    ),
    acceptRandomInvitation: vi.fn(async () => new AcceptRandomInvitationResponse()),
    deleteInvitation: vi.fn(async () => undefined),
  };
  const controller = new ChatResponseController(api, () => phone.core);
  controller.reset();
  const toasts: string[] = [];
  const context = testAppContext({
    navigator: new Navigator('random chat'),
    // The navigator starts with one entry, so a count of 2 in the tests means that something was
    // opened over the chat.
    toast: (text) => toasts.push(text),
  });
  context.common.setCurrentChatRoomId('room');
  // The zero timeout lets writes that the controller did not wait for go through before the room
  // is read. Each row becomes a pair of text and metadata, with undefined where a message has no
  // metadata.
  const sent = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { docs } = await client.getDocs(collection('rooms', 'room', 'messages'));
    return docs.map((row) => [row.data()['text'], row.data()['metadata']]);
  };
  return { api, controller, context, toasts, sent };
}

/**
 * Builds a received request. The invitation id travels as the string '42', although the server's
 * reply in setup holds the number 42.
 */
const marker = (authorId: string) =>
  new ChatMessage({ id: 'm', authorId, text: REQUEST_MARKER, metadata: { invitation_id: '42' } });

describe('friend requests', () => {
  beforeEach(() => {
    currentUserInformationGlobal().isLogin = false;
  });

  it('sends the request marker with its invitation once per conversation, and none without one', async () => {
    const { controller, context, toasts, sent, api } = await setup();
    await controller.addFriend(context);
    await controller.addFriend(context);
    // Two taps leave one marker, and the second tap gives only the toast.
    expect(await sent()).toEqual([[REQUEST_MARKER, { invitation_id: '42' }]]);
    expect(toasts).toEqual(['You already sended freind request']);
    // Room '0' stands for no conversation. The three calls that follow must leave the counts as
    // they were: one API call and one message.
    context.common.setCurrentChatRoomId('0');
    controller.reset();
    await controller.addFriend(context);
    controller.friendRequestSent(context, '43');
    controller.sendAcceptFriendRequestRequest(context);
    expect([toasts.at(-1), api.makeAFriendRequest.mock.calls.length, (await sent()).length]).toEqual([
      NO_CONNECTION,
      1,
      1,
    ]);
  });

  // The partner is 'stranger' in all four cases, so only the author and the room vary. An answer
  // needs an author equal to the partner and a room other than '0'.
  it.each<[string, string, string, boolean]>([
    ['the partner in the current room', 'stranger', 'room', true],
    ['someone who is not the partner', 'someone', 'room', false],
    ['the own marker', 'me', 'room', false],
    ['no conversation', 'stranger', '0', false],
  ])('answers a request of %s only when it is the partner’s', async (_name, author, room, answered) => {
    const { controller, context, api } = await setup();
    context.common.setCurrentChatRoomId(room);
    await controller.accept(context, marker(author), 'stranger');
    // Comparing the whole call list also rules out a second call or a wrong invitation id.
    expect(api.acceptRandomInvitation.mock.calls).toEqual(answered ? [['42']] : []);
  });

  it('asks a guest to log in instead of answering', async () => {
    const { controller, context, api } = await setup(false);
    await controller.accept(context, marker('stranger'), 'stranger');
    expect([api.acceptRandomInvitation.mock.calls.length, context.navigator.entries.length]).toEqual([0, 2]);
  });

  it('sends nothing for "Reject" after "Accept", but accepts after a rejection', async () => {
    const { controller, context, toasts, sent, api } = await setup();
    await controller.accept(context, marker('stranger'), 'stranger');
    await controller.reject(context, marker('stranger'), 'stranger');
    expect([api.deleteInvitation.mock.calls.length, toasts]).toEqual([
      0,
      ['You already accepted friend request'],
    ]);
    // The rejection left no marker, so the room holds the acceptance alone.
    expect(await sent()).toEqual([[ACCEPTED_MARKER, undefined]]);

    // A second setup brings a new controller and room, so the acceptance above does not count
    // here.
    const other = await setup();
    // The promise is kept and not awaited yet, because reject waits for an answer from the entry
    // it opens. Awaiting it here would hang, so the test waits for that second entry, pops it with
    // true, and only then awaits the rejection.
    const rejecting = other.controller.reject(other.context, marker('stranger'), 'stranger');
    await vi.waitFor(() => expect(other.context.navigator.entries).toHaveLength(2));
    other.context.navigator.pop(true);
    await rejecting;
    await other.controller.accept(other.context, marker('stranger'), 'stranger');
    // The check is repeated until both markers have arrived, and arrayContaining accepts them in
    // either order.
    await vi.waitFor(async () =>
      expect(await other.sent()).toEqual(
        expect.arrayContaining([
          [REJECTED_MARKER, undefined],
          [ACCEPTED_MARKER, undefined],
        ]),
      ),
    );
  });

  it.each(['Add Friend', 'Accept', 'Reject'])(
    'shows why the server refused "%s" and sends no marker',
    async (action) => {
      const { controller, context, toasts, sent, api } = await setup();
      // The refusal is a plain object, not an Error, and its message is the text expected in the
      // toast.
      const refusal = { status: false, message: 'Invitation not found.', error: 'not_found', data: null };
      // All three API calls are primed to fail, though each case uses only one. The unused
      // failures do not leak, since setup makes new mocks for each case.
      api.makeAFriendRequest.mockRejectedValueOnce(refusal);
      api.acceptRandomInvitation.mockRejectedValueOnce(refusal);
      api.deleteInvitation.mockRejectedValueOnce(refusal);
      if (action === 'Add Friend') await controller.addFriend(context);
      if (action === 'Accept') await controller.accept(context, marker('stranger'), 'stranger');
      if (action === 'Reject') {
        // As with an accepted rejection, the opened entry must be popped with true before the
        // server is asked and can refuse.
        const rejecting = controller.reject(context, marker('stranger'), 'stranger');
        await vi.waitFor(() => expect(context.navigator.entries).toHaveLength(2));
        context.navigator.pop(true);
        await rejecting;
      }
      expect([toasts, await sent()]).toEqual([['Invitation not found.'], []]);
    },
  );
});
