/*
 * Checks what each random-chat invitation function sends and what it makes of the answer, against
 * a stubbed network. The email in the bodies comes from the global current user and not from an
 * argument, so that user is set before each test. The table covers the signed-in calls; the last
 * test replaces the user to cover the signed-out ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import type { Json } from '../../utils/json/wire_json';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { AcceptRandomInvitationResponse } from '../model/accept_random_invitation_response';
import { MakeRequestResponse } from '../model/make_request_response';
import * as api from './request_api';

beforeEach(() => setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x.y', isLogin: true })));

describe('random-chat invitation endpoints', () => {
  // A row holds the name, the call, the expected path and body, and the class of the result; null
  // stands for a call that resolves to nothing.
  it.each<[string, () => Promise<unknown>, string, Record<string, Json>, (new () => unknown) | null]>([
    [
      'deleteAllInvitationInRandomChat',
      () => api.deleteAllInvitationInRandomChat(),
      'api/deleteAllRandomChatInvitations',
      { email: 'me@x.y' },
      null,
    ],
    [
      'makeAFriendRequest',
      () => api.makeAFriendRequest(),
      'api/makeARandomInvitation',
      { email: 'me@x.y' },
      MakeRequestResponse,
    ],
    [
      'deleteInvitation',
      () => api.deleteInvitation('15'),
      'api/deleteRandomInvitation',
      { invitation_id: '15' },
      null,
    ],
    [
      'acceptRandomInvitation',
      () => api.acceptRandomInvitation('15'),
      'api/acceptRandomInvitation',
      { email: 'me@x.y', invitation_id: '15' },
      AcceptRandomInvitationResponse,
    ],
  ])('%s', async (_name, call, path, body, model) => {
    const { sent } = stubNetwork({ [path]: model === null ? '' : { status: true, message: 'ok' } });
    const result = await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((request) => [request.method, request.path])).toEqual([['POST', path]]);
    // Entries are compared as an ordered list, so email must come before invitation_id; toEqual on
    // the objects themselves would ignore the order.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual(Object.entries(body));
    if (model === null) {
      expect(result).toBeUndefined();
    } else {
      // Needed beside the next check, which looks at two values and would also accept a plain
      // object.
      expect(result).toBeInstanceOf(model);
      expect(result).toEqual(expect.objectContaining({ status: true, message: 'ok' }));
    }
  });

  it('signed out: withdrawing sends nothing, the others send the empty text', async () => {
    setCurrentUserInformationGlobal(new CurrentUserModel({ email: '' }));
    const { sent } = stubNetwork({
      'api/makeARandomInvitation': { status: true },
      'api/acceptRandomInvitation': {},
    });
    await expect(api.deleteAllInvitationInRandomChat()).resolves.toBeUndefined();
    await api.makeAFriendRequest();
    await api.acceptRandomInvitation('15');
    // Two bodies for three calls: the withdrawal left no trace, and the other two appear in the
    // order they were called.
    expect(sent.map((request) => request.body)).toEqual([{ email: '' }, { email: '', invitation_id: '15' }]);
  });
});
