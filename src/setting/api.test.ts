/*
 * Checks the settings endpoints against a stubbed network that answers by path and records what
 * was sent. One table drives the plain endpoints: each row makes its call, then the recorded
 * method, path and body and the type of the result are compared. Separate cases cover empty
 * answers, a signed-out person and the account deletion, which reads its answer's status before it
 * succeeds. The signed-in user is a global shared by the tests, so it is set again before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../auth/model/user_model';
import { JsonTypeError } from '../utils/json/json_reader';
import type { Json } from '../utils/json/wire_json';
import { stubNetwork } from '../utils/utilsService/network_stub.testing';
import * as api from './api';
import { FeaturePlanResponse } from './model/feature_plan_response';
import { LanguageListResponse } from './model/language_list_response';
import { PricingPlanResponse } from './model/pricing_plan_response';
import { SocialMediaAccountListResponse } from './model/social_media_account_list_response';
import { SpendingBasedOnCodeResponse } from './model/spending_based_on_code_response';
import { UserSelectedLanguageResponse } from './model/user_selected_language_response';
import { UserSocialMediaAccountList } from './model/user_social_media_account_list';

// Restores the signed-in email that `getSpendingBasedOnCode` sends, also after a test that
// replaces the user with an empty one.
beforeEach(() => setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x.y', isLogin: true })));

/**
 * Wrapped in a function so that the request starts inside the test, after the network has been
 * stubbed, and not while the table is built.
 */
type Call = () => Promise<unknown>;

describe('settings endpoints', () => {
  // Columns: name, call, method, path, expected body, and the class of the result, or null for an
  // endpoint that resolves to nothing.
  it.each<[string, Call, string, string, Record<string, Json>, (new () => unknown) | null]>([
    [
      'getUserSocialMediaAccounts',
      () => api.getUserSocialMediaAccounts('7'),
      'POST',
      'api/getSocialMediaAccount',
      { user_id: '7' },
      UserSocialMediaAccountList,
    ],
    [
      'getUserSelectLanguage',
      () => api.getUserSelectLanguage('a@b.c'),
      'POST',
      'api/getUserLanguage',
      { email: 'a@b.c' },
      UserSelectedLanguageResponse,
    ],
    ['getLanguageList', () => api.getLanguageList(), 'GET', 'api/language', {}, LanguageListResponse],
    [
      'selectLanguage',
      () => api.selectLanguage('a@b.c', '3'),
      'POST',
      'api/selectUserLanguage',
      { email: 'a@b.c', language_id: '3' },
      null,
    ],
    [
      'addUserSocialMediaAccount',
      () => api.addUserSocialMediaAccount('2', '7', 'me_on_web'),
      'POST',
      'api/addSocialMediaAccount',
      { user_id: '7', account_id: '2', user_name: 'me_on_web' },
      UserSocialMediaAccountList,
    ],
    [
      'reportUser',
      () => api.reportUser('spam', 'me@x.y', 'bad@x.y'),
      'POST',
      'api/reportUser',
      { reporter: 'me@x.y', suspicious_user: 'bad@x.y', reason: 'spam' },
      null,
    ],
    [
      'updateKeyPref',
      () => api.updateKeyPref('a@b.c', 'height', '180'),
      'POST',
      'api/updateUserPreferences',
      { email: 'a@b.c', key: 'height', value: '180' },
      null,
    ],
    [
      'getSpendingBasedOnCode',
      () => api.getSpendingBasedOnCode('user_rewind'),
      'POST',
      'api/getSpendingBasedOnCode',
      { email: 'me@x.y', code: 'user_rewind' },
      SpendingBasedOnCodeResponse,
    ],
    [
      'getFeaturePlansList',
      () => api.getFeaturePlansList(),
      'GET',
      'api/getFeaturePlans',
      {},
      FeaturePlanResponse,
    ],
    [
      'getPricingPlanList',
      () => api.getPricingPlanList(),
      'GET',
      'api/getPricingPlans',
      {},
      PricingPlanResponse,
    ],
    [
      'getSocialMediaList',
      () => api.getSocialMediaList(),
      'GET',
      'api/getSocialMediaAccountList',
      {},
      SocialMediaAccountListResponse,
    ],
  ])('%s', async (_name, call, method, path, body, model) => {
    // Endpoints without a model ignore their answer, so an empty one must not make them fail; the
    // others need an object to parse.
    const { sent } = stubNetwork({ [path]: model === null ? '' : { status: true, message: 'ok' } });
    const result = await call();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent.map((request) => [request.method, request.path])).toEqual([[method, path]]);
    // Entries are compared as ordered pairs, so the order of the body's fields counts too:
    // `addUserSocialMediaAccount` must send `user_id` before `account_id`, although its parameters
    // come the other way round.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual(Object.entries(body));
    if (model === null) {
      expect(result).toBeUndefined();
    } else {
      expect(result).toBeInstanceOf(model);
      // Only the two envelope fields are checked; the remaining fields of each model are left
      // open.
      expect(result).toEqual(expect.objectContaining({ status: true, message: 'ok' }));
    }
  });

  it('a GET answered with an empty body fails in the parse', async () => {
    // The request itself succeeds here; the rejection comes from `fromJson`, which gets text where
    // it needs an object.
    stubNetwork({ 'api/language': '' });
    await expect(api.getLanguageList()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('getSpendingBasedOnCode sends the empty text when nobody is signed in', async () => {
    // Replaces the user set by `beforeEach` with one that has no email.
    setCurrentUserInformationGlobal(new CurrentUserModel());
    const { sent } = stubNetwork({ 'api/getSpendingBasedOnCode': { status: true } });
    await api.getSpendingBasedOnCode('user_super_like');
    expect(sent[0]?.body).toEqual({ email: '', code: 'user_super_like' });
  });
});

describe('deleteUserAccount', () => {
  it('sends the given text as "user_id" and succeeds on an accepted deletion', async () => {
    const { sent } = stubNetwork({ 'api/deleteUserAccount': { status: true, message: 'deleted' } });
    await expect(api.deleteUserAccount('me@x.y')).resolves.toBeUndefined();
    // The field is named `user_id`, but the text goes out unchanged, here an email.
    expect(sent[0]?.body).toEqual({ user_id: 'me@x.y' });
  });

  // Both answers arrive as ordinary responses; a missing status counts as a refusal just like
  // false.
  it.each<[string, Json]>([
    ['refused', { status: false, message: 'User not found' }],
    ['without a status', { message: 'deleted?' }],
  ])('fails with the answer when the deletion is %s', async (_name, answer) => {
    stubNetwork({ 'api/deleteUserAccount': answer });
    // `toBe` demands the very same object, so the caller can read the message from what it
    // catches.
    await expect(api.deleteUserAccount('me@x.y')).rejects.toBe(answer);
  });

  it('fails when the answer is not an envelope', async () => {
    // An answer that cannot be parsed fails with the parse error instead of being thrown itself,
    // since the status is never reached.
    stubNetwork({ 'api/deleteUserAccount': '' });
    await expect(api.deleteUserAccount('me@x.y')).rejects.toBeInstanceOf(JsonTypeError);
  });
});
