// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PushHub } from '../services/push';
import { seedState } from '../seed/seed';
import { standinApp } from '../standin';
import { startStandin, type TestStandin } from '../testing';

/**
 * Written as method, space and path, exactly as apiEndpoints builds its entries, because the two
 * are compared as whole strings. An endpoint that may answer without a token has to be listed
 * here, otherwise the first test demands a 401 from it.
 */
const publicEndpoints = [
  'GET /api/getAllCategory',
  'GET /api/getAboutMeContent',
  'GET /api/language',
  'GET /api/getFeaturePlans',
  'GET /api/getPricingPlans',
  'GET /api/getSocialMediaAccountList',
  'POST /api/registerUser',
  'POST /api/loginUser',
  'POST /api/sendOTP',
  'POST /api/sendOTPForForgotPassword',
  'POST /api/verifyOTP',
  'POST /api/isEmailIsExist',
];

/**
 * Built only so that its route table can be read; the requests below go to the server that
 * startStandin opens.
 */
const app = standinApp(
  { state: seedState(), url: 'http://127.0.0.1:1', now: Date.now, log: () => {}, push: new PushHub() },
  { testRoutes: false },
);
/**
 * Hono lists middleware added with use() under the method ALL, so those entries are dropped. What
 * remains reads like 'POST /api/editUser'.
 */
const apiEndpoints = app.routes
  .filter((r) => r.path.startsWith('/api/') && r.method !== 'ALL')
  .map((r) => `${r.method} ${r.path}`);
const protectedEndpoints = apiEndpoints.filter((e) => !publicEndpoints.includes(e));

let standin: TestStandin;
let token: string;
beforeAll(async () => {
  standin = await startStandin();
  token = await standin.login('demo01@vexlo.test');
});
afterAll(() => standin.close());

const uploads = ['/api/addMultipleUserImages', '/api/uploadUserImage'];

/** Sends the body as JSON, or as a multipart form to the upload endpoints. */
async function call(endpoint: string, body: Record<string, string>, authorization?: string) {
  const [method, path] = endpoint.split(' ') as [string, string];
  const headers: Record<string, string> = {};
  // An empty string is still sent as a header, which keeps "no header" and "empty header" two
  // separate cases.
  if (authorization !== undefined) headers.authorization = authorization;
  let sent: BodyInit | undefined;
  if (uploads.includes(path)) {
    // No content type is set here: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) form.set(key, value);
    sent = form;
  } else if (method !== 'GET') {
    // GET stays without a body because fetch throws when given one.
    headers['content-type'] = 'application/json';
    sent = JSON.stringify(body);
  }
  const response = await fetch(standin.url + path, { method, headers, body: sent });
  // Parsing every answer as JSON makes a plain-text or empty error answer fail the test too.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('the bearer token', () => {
  it('every endpoint outside the public list answers 401 with an envelope without a valid one', async () => {
    // Guards the loop below, which would pass without checking anything if the route filter
    // returned an empty list.
    expect(protectedEndpoints.length).toBeGreaterThan(50);
    for (const endpoint of protectedEndpoints) {
      // In order: no header, an empty one, the scheme without a token, a well-formed but unknown
      // token, and a real token lacking the "Bearer " prefix. sessionOf finds no member for any of
      // them.
      for (const authorization of [undefined, '', 'Bearer ', 'Bearer not-a-token', token]) {
        const answer = await call(endpoint, { email: 'demo01@vexlo.test' }, authorization);
        // The body lacks fields many endpoints require, yet 401 is expected instead of 422,
        // because handle authenticates before it reads the body.
        expect(answer.status, `${endpoint} with ${authorization}`).toBe(401);
        expect(answer.json).toMatchObject({ status: false, message: 'Unauthorized' });
      }
      // With a valid token any status but 401 will do, since this small body may still be refused
      // for other reasons. The same token serves the whole loop, so a call that ended its session
      // would make the endpoints after it fail here.
      expect(
        (await call(endpoint, { email: 'demo01@vexlo.test' }, `Bearer ${token}`)).status,
        endpoint,
      ).not.toBe(401);
    }
  });

  it('the public endpoints answer without one', async () => {
    for (const endpoint of publicEndpoints) {
      // One body serves all the public endpoints. A refusal of its contents passes, but a wrong
      // password or code must not be reported as 401.
      expect(
        (await call(endpoint, { email: 'demo01@vexlo.test', password: 'x', otp: '0000' })).status,
        endpoint,
      ).not.toBe(401);
    }
  });

  it('a token from before the password was changed elsewhere no longer works', async () => {
    // Both logins come before the change, so two sessions are open at once. A separate account is
    // used because the token shared by the other tests belongs to demo01.
    const first = await standin.login('demo09@vexlo.test');
    const second = await standin.login('demo09@vexlo.test');
    const change = await standin.post(
      'api/updateUserPassword',
      { email: 'demo09@vexlo.test', password: 'fresh-pass' },
      second,
    );
    expect(change.status).toBe(200);
    // The session that made the change survives, while the older one of the same account ends.
    expect((await standin.post('api/getDatingMode', { email: 'demo09@vexlo.test' }, first)).status).toBe(401);
    expect((await standin.post('api/getDatingMode', { email: 'demo09@vexlo.test' }, second)).status).toBe(
      200,
    );
  });
});

describe('acting for another account', () => {
  const other = 'demo02@vexlo.test';
  // The account is named under different keys: mostly by e-mail, in some rows by the number '2',
  // and in deleteUserAccount by an e-mail under user_id. The refusal has to come before any write,
  // as in makeARandomInvitation, where scope.own throws before an invitation is stored.
  it.each([
    ['api/editUser', { user_email: other, first_name: 'Mallory' }],
    ['api/updateUserPassword', { email: other, password: 'taken-over' }],
    ['api/addUserBio', { email: other, bio: 'not mine' }],
    ['api/addAboutMeContent', { email: other, drinking_id: '1' }],
    ['api/addPrompts', { email: other, title: 't', description: 'd' }],
    ['api/makeALike', { inviterEmail: other, senderEmail: 'demo03@vexlo.test', is_super_like: false }],
    ['api/acceptRequest', { email: other, email_to_accept: 'demo05@vexlo.test' }],
    ['api/getInvitationList', { inviterEmail: other }],
    ['api/makeTransactionBasedOnCode', { email: other, code: 'user_super_like' }],
    ['api/getTransactionHistory', { email: other }],
    ['api/notifications', { user_id: '2', title: 't', body: 'b', type: 'normal' }],
    ['api/addSocialMediaAccount', { user_id: '2', account_id: '1', user_name: 'x' }],
    ['api/deleteUserAccount', { user_id: other }],
    ['api/makeARandomInvitation', { email: other }],
  ])('%s is refused with 403 and changes nothing', async (path, body) => {
    // Taken before the attempt and compared afterwards. Both reads use demo01's token, so they
    // cover the fields that another member is shown.
    const before = await standin.post('api/findUser', { email: other }, token);
    const answer = await standin.post(path, body, token);
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ status: false, error: 'forbidden' });
    expect((await standin.post('api/findUser', { email: other }, token)).json.data).toEqual(before.json.data);
  });

  it('reading another member’s record leaves out the password, the token and the private lists', async () => {
    const own = (await standin.post('api/findUser', { email: 'demo01@vexlo.test' }, token)).json
      .data as Record<string, unknown>;
    const theirs = (await standin.post('api/findUser', { email: other }, token)).json.data as Record<
      string,
      unknown
    >;
    expect(own).toMatchObject({ api_token: token, password: null });
    // Rests on the starting data and on the earlier tests leaving demo01's requests alone.
    expect(own.requests).toHaveLength(3);
    expect(theirs).toMatchObject({ email: other, api_token: null, password: null });
    // The private lists must be missing as keys, whereas api_token and password stay in the record
    // as null.
    expect(theirs).not.toHaveProperty('requests');
    expect(theirs).not.toHaveProperty('one_signal_profile');
  });
});
