/*
 * Pins the wire contract of the home endpoints against a stubbed network: path, method, body keys
 * with their order, and what becomes of the answer. The endpoints are tested in groups by how they
 * treat the answer: reading calls must build their model, writing calls must ignore it, and the
 * like request must pass it through untouched. Separate cases cover a missing signed-in address,
 * the toast of the referral call and an answer that does not fit its model. The signed-in user,
 * the clock and the toast listener are set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../auth/model/user_model';
import { toastController } from '../platform/kit/toast';
import { JsonTypeError } from '../utils/json/json_reader';
import type { Json } from '../utils/json/wire_json';
import { stubNetwork } from '../utils/utilsService/network_stub.testing';
import * as api from './home_api';
import { BalanceResponse } from './model/balance_response';
import { GetFriendRequest } from './model/get_freind_request_list';
import { GetPollResponse } from './model/get_poll_response';
import { GetUserSendAndReceiveMessagesResponse } from './model/getUserSendAndReceiveMessagesResponse';
import { GetUserTransactionHistoryResponse } from './model/get_user_transaction_history_response';
import { InvitationListResponse } from './model/invitation_list_response';
import { LikeIndicatorCountResponse } from './model/like_indicator_count_response';
import { ListOfNotification } from './model/list_of_notification';
import { MatchList } from './model/match_list';
import { ProfileResponse } from './model/profile_response';
import { SwipeInformationModel } from './model/swipe_information_model';
import { UserChatRoomInformation } from './model/user_chat_room_information';
import { UserReferAccountResponse } from './model/user_refer_account_response';
import { VerifiedProfileResponse } from './model/verified_profile_response';
import { WalletResponse } from './model/wallet_response';

const me = 'me@x.y';
/**
 * The toast texts of the running test, in the order they appeared.
 */
let shown: string[];

beforeEach(() => {
  vi.useFakeTimers();
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: me, isLogin: true }));
  shown = [];
  // What the person sees: the toast controller ignores empty texts.
  const seen = () => void (toastController.current !== null && shown.push(toastController.current.text));
  toastController.addListener(seen);
  // The controller outlives a single test, so the listener has to go again; otherwise listeners
  // would pile up and one toast would be recorded several times.
  onTestFinished(() => toastController.removeListener(seen));
});

afterEach(() => {
  // Timers queued on the fake clock would not fire once the real clock is back, so they are run
  // first.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * The rows wrap each request in a function so that it starts inside the test, after the network
 * stub and the signed-in user are in place.
 */
type Call = () => Promise<unknown>;

describe('home endpoints', () => {
  // Columns: test name, call, expected path, expected body and the model class the answer must
  // become. A new reading endpoint needs only a new row, with its body keys in the order they are
  // sent.
  it.each<[string, Call, string, Record<string, Json>, new () => unknown]>([
    ['getPolls', () => api.getPolls(), 'api/getUserPolls', { email: me }, GetPollResponse],
    [
      'isUserVerified',
      () => api.isUserVerified('a@b.c'),
      'api/getVerfiedUser',
      { email: 'a@b.c' },
      VerifiedProfileResponse,
    ],
    [
      'getUserIndicatorCount',
      () => api.getUserIndicatorCount(),
      'api/userCounterIndicator',
      { email: me },
      LikeIndicatorCountResponse,
    ],
    [
      'getFriendRequestList',
      () => api.getFriendRequestList('a@b.c'),
      'api/getFreindRequestList',
      { inviterEmail: 'a@b.c' },
      GetFriendRequest,
    ],
    [
      'getInvitationList',
      () => api.getInvitationList('a@b.c'),
      'api/getInvitationList',
      { inviterEmail: 'a@b.c' },
      InvitationListResponse,
    ],
    ['getMatchList', () => api.getMatchList('a@b.c'), 'api/matchList', { inviterEmail: 'a@b.c' }, MatchList],
    [
      'getUserSendAndReceiveMessages',
      () => api.getUserSendAndReceiveMessages('a@b.c'),
      'api/getSendedSuperMessage',
      { email: 'a@b.c' },
      GetUserSendAndReceiveMessagesResponse,
    ],
    [
      'getUserProfile',
      () => api.getUserProfile('a@b.c'),
      'api/getUserProfileDetail',
      { email: 'a@b.c' },
      ProfileResponse,
    ],
    [
      'getUserBalanceInformation',
      () => api.getUserBalanceInformation(),
      'api/getWalletInfo',
      { email: me },
      BalanceResponse,
    ],
    ['getWallet', () => api.getWallet(), 'api/wallet', { email: me }, WalletResponse],
    [
      'getUserChatRoomInformation',
      () => api.getUserChatRoomInformation(),
      'api/getUserChatInformation',
      { email: me },
      UserChatRoomInformation,
    ],
    [
      'getSwipeInformation',
      () => api.getSwipeInformation(),
      'api/getSwipeInfo',
      { email: me },
      SwipeInformationModel,
    ],
    ['notification', () => api.notification(), 'api/listOfNotification', { email: me }, ListOfNotification],
    [
      'userReferAccount',
      () => api.userReferAccount('a@b.c'),
      'api/userReferAccount',
      { email: 'a@b.c' },
      UserReferAccountResponse,
    ],
    [
      'getTransactionHistory',
      () => api.getTransactionHistory(),
      'api/getTransactionHistory',
      { email: me },
      GetUserTransactionHistoryResponse,
    ],
  ])('%s', async (_name, call, path, body, model) => {
    // The stub is given an answer for the expected path only, and the answer carries no data, so
    // each model must accept an envelope without it.
    const { sent } = stubNetwork({ [path]: { status: true, message: 'ok' } });
    const result = await call();
    // The class is checked as well as the content, because a plain object with the same two fields
    // would satisfy the next check.
    expect(result).toBeInstanceOf(model);
    expect(result).toEqual(expect.objectContaining({ status: true, message: 'ok' }));
    expect(sent.map((request) => request.method)).toEqual(['POST']);
    // Comparing entries makes the key order count, which `toEqual` on two objects would not. If
    // nothing was sent, the list is empty and the comparison fails.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual(Object.entries(body));
  });

  // The writing calls, without a model column. Several of them take a run of plain strings, so
  // each argument in a row has its own value, and a swapped pair would show up in the body.
  it.each<[string, Call, string, Record<string, Json>]>([
    [
      'registerChatUser',
      () => api.registerChatUser('a@b.c', 'fb1', 'http://img'),
      'api/registerChatUser',
      { email: 'a@b.c', firebase_id: 'fb1', image_url: 'http://img', metadata: '{}' },
    ],
    [
      'unsendRequest',
      () => api.unsendRequest('o@x.y'),
      'api/unsendRequest',
      { email: me, other_user_email: 'o@x.y' },
    ],
    [
      'acceptRequest',
      () => api.acceptRequest('o@x.y'),
      'api/acceptRequest',
      { email: me, email_to_accept: 'o@x.y' },
    ],
    [
      'makeMatchAPI',
      () => api.makeMatchAPI('a@b.c', 'o@x.y'),
      'api/makeMatch',
      { user_one: 'a@b.c', user_two: 'o@x.y', is_super_like: false, is_super_message: true },
    ],
    [
      'addChatRoom',
      () => api.addChatRoom('room1', 'fb2', 'o@x.y'),
      'api/addChatRoom',
      {
        email: me,
        room_id: 'room1',
        chat_room_metadata: '{}',
        room_email: 'o@x.y',
        other_user_firebase_id: 'fb2',
      },
    ],
    ['removeMatch', () => api.removeMatch('42'), 'api/removeMatch', { match_id: '42' }],
    ['joinRefer', () => api.joinRefer('CODE1'), 'api/joinRefer', { email: me, referral_code: 'CODE1' }],
    [
      'addUpdateUserPoll',
      () => api.addUpdateUserPoll('o1', 'o2', 'o3', 'o4', 'Q?'),
      'api/addUserPolls',
      { email: me, question: 'Q?', option1: 'o1', option2: 'o2', option3: 'o3', option4: 'o4' },
    ],
  ])('%s drops the answer, whatever its form', async (_name, call, path, body) => {
    // An empty text is no valid envelope; a call that tried to read a model from it would reject,
    // as the last test shows for `getMatchList`.
    const { sent } = stubNetwork({ [path]: '' });
    await expect(call()).resolves.toBeUndefined();
    expect(Object.entries(sent[0]?.body ?? {})).toEqual(Object.entries(body));
  });

  // The second column is passed on as the options argument, so the first row covers leaving it out
  // altogether: undefined leads to false in the body.
  it.each<[string, { isSuperLike?: boolean } | undefined, boolean]>([
    ['without the flag', undefined, false],
    ['as a super like', { isSuperLike: true }, true],
  ])('makeAFriendRequest %s returns the decoded answer unchanged', async (_name, options, superLike) => {
    const answer = { status: true, message: 'liked', data: { matched: 1 } };
    const { sent } = stubNetwork({ 'api/makeALike': answer });
    // `toBe` asks for the very same object, so even an equal copy of the answer would fail.
    await expect(api.makeAFriendRequest('i@x.y', 's@x.y', options)).resolves.toBe(answer);
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['inviterEmail', 'i@x.y'],
      ['senderEmail', 's@x.y'],
      ['is_super_like', superLike],
    ]);
  });

  // With no model in between, even an answer that is not an object reaches the caller, who has to
  // cope with it.
  it('makeAFriendRequest answered with an empty body gives the empty text', async () => {
    stubNetwork({ 'api/makeALike': '' });
    await expect(api.makeAFriendRequest('i@x.y', 's@x.y')).resolves.toBe('');
  });

  it('sends the empty text for the signed-in e-mail when nobody is signed in', async () => {
    // The e-mail here is the four-letter text 'null', not a null value; it too counts as nobody
    // being signed in, and the body carries ''.
    setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'null' }));
    const { sent } = stubNetwork({ 'api/wallet': { status: true } });
    await api.getWallet();
    expect(sent[0]?.body).toEqual({ email: '' });
  });

  // Only the message decides: 'Referral applied' is shown once, while an answer without a message
  // and one with an empty message both leave `shown` empty.
  it.each<[Json, string[]]>([
    [{ status: true, message: 'Referral applied' }, ['Referral applied']],
    [{ status: false }, []],
    [{ message: '' }, []],
  ])('joinRefer answered %j shows %j', async (answer, toasts) => {
    stubNetwork({ 'api/joinRefer': answer });
    await api.joinRefer('CODE1');
    expect(shown).toEqual(toasts);
  });

  // A misfit rejects the promise with the reader's own error type instead of giving a half-filled
  // model.
  it('fails a reading call whose answer does not fit its model', async () => {
    stubNetwork({ 'api/matchList': '' });
    await expect(api.getMatchList('a@b.c')).rejects.toBeInstanceOf(JsonTypeError);
  });
});
