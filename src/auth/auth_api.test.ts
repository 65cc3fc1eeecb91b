/*
 * Runs the account API functions against a fake platform and a stubbed network, and checks what
 * they send, store, show and return. Before each test a signed-in identity, an empty device store
 * and a fresh app context are set up, and toast texts are collected in `shown`. A test then stubs
 * answers by path, calls one function, and compares the recorded requests in `sent` with the
 * returned model or the failure. Later groups also follow the side effects: stored ids and tokens,
 * push calls on `device`, and the loading flag in `context`. Timers are faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AppContext } from '../common/app_context';
import { testAppContext } from '../common/app_context.testing';
import { GetAllUserResponseV2 } from '../home/model/get_all_user_response_v2';
import { fakePlatform, type FakePlatform } from '../platform/fakes.testing';
import { toastController } from '../platform/kit/toast';
import { installPlatform } from '../platform/services';
import { JsonTypeError } from '../utils/json/json_reader';
import { Double, type Json } from '../utils/json/wire_json';
import { openDeviceStore, store } from '../utils/storage_service';
import { stubNetwork } from '../utils/utilsService/network_stub.testing';
import * as api from './auth_api';
import { AboutMeAddedResponse } from './model/about_me_added_response';
import { AboutMeResponse } from './model/about_me_response';
import { CategoryListResponse } from './model/category_list_response';
import { EditUserResponse } from './model/edit_user_responce';
import { FindUserResponse } from './model/find_user_response';
import { GetDatingModeResponse } from './model/get_dating_mode_response';
import { GetUserBioModel } from './model/get_user_bio_model';
import { GetUserMultipleImageResponse } from './model/get_user_multiple_image_response';
import { GetUserPromptsResponse } from './model/get_user_prompts_response';
import { OnesignalUserProfile } from './model/onesignal_user_profile';
import { ProfilePhotoUploadResponse } from './model/profile_photo_upload_response';
import { StatusResponse } from './model/status_response';
import { UserInterestResponse } from './model/user_interest_response';
import { CurrentUserModel, setCurrentUserInformationGlobal } from './model/user_model';

const ok = { status: true, message: 'ok' };
let device: FakePlatform;
let shown: string[];
let context: AppContext;

// The setup has to leave no stored values behind: the refused rows expect null for keys that
// earlier accepted rows have filled. The identity has an e-mail but no user id, so a test that
// needs an id stores or sets one itself.
beforeEach(async () => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x.y', isLogin: true }));
  context = testAppContext();
  shown = [];
  // What the person sees: the toast controller ignores empty texts.
  const seen = () => void (toastController.current !== null && shown.push(toastController.current.text));
  // The listener records the text at each notification while a toast is current, so a test can
  // still read it after the toast has gone.
  toastController.addListener(seen);
  // The controller is a module-level object that outlives the test. `seen` pushes into whichever
  // array `shown` holds at that moment, so a listener left behind would make the next test record
  // each toast twice.
  onTestFinished(() => toastController.removeListener(seen));
});

afterEach(() => {
  // Queued timers must run before the real clock returns, since faked ones would not fire
  // afterwards. Only those already pending are run, so a timer that schedules itself again cannot
  // loop here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const photo = { file: new Blob(['img']), name: 'p.jpg' };

describe('account endpoints without side effects', () => {
  it.each<[string, () => Promise<unknown>, string, string, Record<string, Json>, (new () => unknown) | null]>(
    [
      [
        'getCategoryAndInterests',
        () => api.getCategoryAndInterests(),
        'GET',
        'api/getAllCategory',
        {},
        CategoryListResponse,
      ],
      ['findUser', () => api.findUser('a@b.c'), 'POST', 'api/findUser', { email: 'a@b.c' }, FindUserResponse],
      [
        'getUserInterestsList',
        () => api.getUserInterestsList('a@b.c'),
        'POST',
        'api/getUserInterests',
        { email: 'a@b.c' },
        UserInterestResponse,
      ],
      ['getBio', () => api.getBio('a@b.c'), 'POST', 'api/getUserBio', { email: 'a@b.c' }, GetUserBioModel],
      ['getAboutMeData', () => api.getAboutMeData(), 'GET', 'api/getAboutMeContent', {}, AboutMeResponse],
      [
        'getUserMultipleImages',
        () => api.getUserMultipleImages('a@b.c'),
        'POST',
        'api/getUserMultipleImages',
        { email: 'a@b.c' },
        GetUserMultipleImageResponse,
      ],
      [
        'getAllUserList',
        () => api.getAllUserList(),
        'POST',
        'api/getAllUser',
        { email: 'me@x.y' },
        GetAllUserResponseV2,
      ],
      [
        'getUserProfilePhoto',
        () => api.getUserProfilePhoto('a@b.c'),
        'POST',
        'api/getUserProfileImage',
        { email: 'a@b.c' },
        ProfilePhotoUploadResponse,
      ],
      [
        'addUserInterests',
        () => api.addUserInterests([3, new Double(4)], 'a@b.c'),
        'POST',
        'api/addUserInterests',
        { email: 'a@b.c', interestIds: [3, new Double(4)] },
        GetAllUserResponseV2,
      ],
      [
        'editUser',
        () => api.editUser({ user_email: 'me@x.y', dating_mode: 'BFF' }),
        'POST',
        'api/editUser',
        { user_email: 'me@x.y', dating_mode: 'BFF' },
        EditUserResponse,
      ],
      [
        'addAndUpdateBio',
        () => api.addAndUpdateBio('hi', 'a@b.c'),
        'POST',
        'api/addUserBio',
        { email: 'a@b.c', bio: 'hi' },
        GetUserBioModel,
      ],
      [
        'getDatingMode',
        () => api.getDatingMode(),
        'POST',
        'api/getDatingMode',
        { email: 'me@x.y' },
        GetDatingModeResponse,
      ],
      [
        'isEmailExist',
        () => api.isEmailExist('a@b.c'),
        'POST',
        'api/isEmailIsExist',
        { email: 'a@b.c' },
        StatusResponse,
      ],
      [
        'makeNotification',
        () => api.makeNotification({ user_id: '7', title: 't', body: 'b', type: 'normal' }),
        'POST',
        'api/notifications',
        { user_id: '7', title: 't', body: 'b', type: 'normal' },
        null,
      ],
      [
        'updateUserPassword',
        () => api.updateUserPassword('a@b.c', 'secret1', api.codeProof('sec')),
        'POST',
        'api/updateUserPassword',
        { email: 'a@b.c', password: 'secret1' },
        null,
      ],
    ],
  )('%s', async (_name, call, method, path, body, model) => {
    // A result-less call drops the answer, so even an empty body is fine for it.
    const { sent } = stubNetwork({ [path]: model === null ? '' : ok });
    const result = await call();
    // Exactly one request is allowed, so an endpoint that gained a follow-up call would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe(method);
    // Comparing entries makes the key order count, which `toEqual` on plain objects ignores: email
    // before bio passes, bio before email does not. A request without a body compares as an empty
    // list.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual(Object.entries(body));
    if (model === null) {
      expect(result).toBeUndefined();
    } else {
      expect(result).toBeInstanceOf(model);
      // Only `status` is pinned, so a model may carry further fields. The class needs its own
      // check above because `toEqual` does not compare types.
      expect(result).toEqual(expect.objectContaining({ status: true }));
    }
  });

  it('getAllUserList sends a missing identity e-mail as null', async () => {
    setCurrentUserInformationGlobal(new CurrentUserModel());
    const { sent } = stubNetwork({ 'api/getAllUser': ok });
    await api.getAllUserList();
    // The key has to be present with null. An undefined e-mail would not match, although `toEqual`
    // otherwise overlooks undefined properties.
    expect(sent[0]?.body).toEqual({ email: null });
  });

  // Null stands for a refusal, and a missing status counts as one. An accepted answer without a
  // token still gives a string, so callers have to compare with null to tell the two apart.
  it.each<[Json, string | null]>([
    [{ status: true, data: { email: 'a@b.c', otp: '1234', verification_token: 'sec' } }, 'sec'],
    [{ status: true }, ''],
    [{ status: false }, null],
    [{ message: 'no status' }, null],
  ])('verifyOTP answers %j with the proof %s', async (answer, expected) => {
    const { sent } = stubNetwork({ 'api/verifyOTP': answer });
    await expect(api.verifyOTP('a@b.c', '1234')).resolves.toBe(expected);
    expect(sent[0]?.body).toEqual({ email: 'a@b.c', otp: '1234' });
  });

  it('fails a parse on a value of the wrong JSON type', async () => {
    // The text is not coerced to a boolean: a wrong type rejects the call instead of counting as a
    // refusal.
    stubNetwork({ 'api/isEmailIsExist': { status: 'yes' } });
    await expect(api.isEmailExist('a@b.c')).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('newUserRegister', () => {
  const body = { email: 'new@x.y', gender: 'not_selected', password: 'pw' };
  const account = { id: 7, email: 'new@x.y', api_token: 'tok' };

  // The last column lists what must be stored and whether the follow-up requests go out. Id 7 is
  // stored as the text '7' and tok as 'Bearer tok'. In the second row the answer has no e-mail, so
  // the stored address can only come from the request body, and nothing is pushed. The refused row
  // carries a full account and still stores nothing: the status decides, not the presence of data.
  it.each<
    [string, Json, { userId: string | null; token: string | null; email: string | null; pushed: boolean }]
  >([
    [
      'accepted with an account',
      { status: true, data: account },
      { userId: '7', token: 'Bearer tok', email: 'new@x.y', pushed: true },
    ],
    [
      'accepted with an account without e-mail',
      { status: true, data: { id: 7, api_token: 'tok' } },
      { userId: '7', token: 'Bearer tok', email: 'new@x.y', pushed: false },
    ],
    ['refused', { status: false, data: account }, { userId: null, token: null, email: null, pushed: false }],
  ])('%s', async (_name, answer, expected) => {
    // Signed out, as the landing leaves the identity before a sign-up.
    setCurrentUserInformationGlobal(new CurrentUserModel());
    // All three paths are answered in each row, so the list of requests below is what shows
    // whether the follow-up calls were made.
    const { sent } = stubNetwork({
      'api/registerUser': answer,
      'api/oneSignalProfile': ok,
      'api/makeTransactionBasedOnCode': { status: true, data: { title: 'Welcome', current_balance: 50 } },
    });
    const result = await api.newUserRegister(context, body);
    expect(result.status).toBe((answer as { status: boolean }).status);
    expect(Object.entries(sent[0]?.body ?? {})).toEqual(Object.entries(body));
    expect([
      store.getValue('USER_ID'),
      store.getValue('API_TOKEN'),
      store.getValue('PERMANENT_EMAIL'),
    ]).toEqual([expected.userId, expected.token, expected.email]);
    // The order matters: registration first, then the push profile, then the transaction. The
    // profile body is left open here because the `updateOneSignalUser` tests check its content.
    expect(sent.map((request) => [request.path, request.body])).toEqual([
      ['api/registerUser', body],
      ...(expected.pushed
        ? [
            ['api/oneSignalProfile', expect.anything()],
            ['api/makeTransactionBasedOnCode', { email: 'new@x.y', code: 'user_registration' }],
          ]
        : []),
    ]);
    expect(device.push.argumentsOf('login')).toEqual(expected.pushed ? ['7'] : []);
  });

  it('fails an accepted answer without an account after storing the known user id', async () => {
    setCurrentUserInformationGlobal(new CurrentUserModel({ userId: '3' }));
    const { sent } = stubNetwork({ 'api/registerUser': { status: true } });
    await expect(api.newUserRegister(context, body)).rejects.toBeInstanceOf(TypeError);
    // The user id is written before the account is read, so it stays stored although the call
    // fails, while the token is not reached. A stored USER_ID alone therefore does not prove a
    // completed registration.
    expect([store.getValue('USER_ID'), store.getValue('API_TOKEN')]).toEqual(['3', null]);
    expect(sent).toHaveLength(1);
  });

  // Only the plain answer object with a message leads to a toast. The `TypeError` row also has a
  // message and shows none, so having that property is not enough to be shown.
  it.each<[string, unknown, string[]]>([
    ['with a message', { status: false, message: 'Email already taken' }, ['Email already taken']],
    ['without a message', { status: false }, []],
    ['as a text', 'Your internet is not working', []],
    ['of fetch', new TypeError('Failed to fetch'), []],
    ['of the decoder', new JsonTypeError('$.data', 'object', []), []],
  ])('shows the message of a failure %s and passes the failure on', async (_name, failure, toasts) => {
    stubNetwork({
      'api/registerUser': () => {
        throw failure;
      },
    });
    // `toBe` demands the very same value, so the function may not wrap or replace the failure
    // before passing it on.
    await expect(api.newUserRegister(context, body)).rejects.toBe(failure);
    expect(shown).toEqual(toasts);
  });
});

describe('loginUser', () => {
  it('stores the token and id of an accepted sign-in and mirrors the push profile', async () => {
    const { sent } = stubNetwork({
      'api/loginUser': { status: true, data: { id: 12, api_token: 'tk' } },
      'api/oneSignalProfile': ok,
    });
    await api.loginUser('me@x.y', 'pw');
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['email', 'me@x.y'],
      ['password', 'pw'],
    ]);
    expect([store.getValue('API_TOKEN'), store.getValue('USER_ID')]).toEqual(['Bearer tk', '12']);
    // The `updateOneSignalUser` tests show `external_id` taken from the stored USER_ID, so the id
    // 12 has to be in the store before this second request is built.
    expect(sent[1]?.body.external_id).toBe('12');
  });

  // The answer includes an id and a token on purpose: a refusal must leave both unused. The
  // server's sentence is not shown as it stands but replaced by another text.
  it('stores nothing for a refused sign-in and shows the credentials toast for the known sentence', async () => {
    const { sent } = stubNetwork({
      'api/loginUser': {
        status: false,
        message: 'Record not found or Please check your password again',
        data: { id: 12, api_token: 'tk' },
      },
    });
    const result = await api.loginUser('me@x.y', 'pw');
    expect(result.status).toBe(false);
    expect([store.getValue('API_TOKEN'), store.getValue('USER_ID')]).toEqual([null, null]);
    expect(shown).toEqual(['Please verify your credentials.']);
    expect(sent).toHaveLength(1);
  });
});

describe('updateOneSignalUser', () => {
  it('refuses an empty e-mail with a toast and sends nothing', async () => {
    const { sent } = stubNetwork();
    // The rejection is a plain string, not an `Error`, so a caller reading `.message` from it
    // would get undefined.
    await expect(api.updateOneSignalUser('')).rejects.toBe('Something went wrong');
    expect(shown).toEqual(['No Email Is Found']);
    expect(sent).toEqual([]);
  });

  // Whatever is missing from the subscription is sent as '-', never as null. The last column
  // counts the consent calls: a complete subscription leads to one, while a missing one, or a
  // dashed id without a token, leads to two.
  it.each<[string, { id: string | null; token: string | null }, [string, string], number]>([
    ['no subscription yet', { id: null, token: null }, ['-', '-'], 2],
    ['a subscription id with a dash and no token', { id: 'ab-cd', token: '' }, ['ab-cd', '-'], 2],
    ['a plain subscription', { id: 'abcd', token: 'tkn' }, ['abcd', 'tkn'], 1],
  ])('%s', async (_name, subscription, [id, token], consentRequests) => {
    device.push.subscription = subscription;
    // The identity has no user id, so the '42' expected in `external_id` and in the push login
    // comes from the store.
    store.setValue('USER_ID', '42');
    const { sent } = stubNetwork({ 'api/oneSignalProfile': ok });
    await expect(api.updateOneSignalUser('me@x.y')).resolves.toBeInstanceOf(OnesignalUserProfile);
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['user_email', 'me@x.y'],
      ['oneSignal_email', 'me@x.y'],
      ['push_subscription_id', id],
      ['push_subscription_token', token],
      ['external_id', '42'],
    ]);
    expect(device.push.argumentsOf('consentRequired')).toHaveLength(consentRequests);
    // Only the last two steps are compared, because the number of consent calls before them
    // differs between rows. Login has to come before the e-mail is added.
    expect(device.push.calls.map((call) => call.step).slice(-2)).toEqual(['login', 'addEmail']);
    expect(device.push.argumentsOf('login')).toEqual(['42']);
    expect(device.push.argumentsOf('addEmail')).toEqual(['me@x.y']);
  });
});

describe('one-time codes', () => {
  // Both senders share one rule: the known "already sent" answer resolves to false and shows a
  // fixed text in place of the server's message. `as const` keeps each row a tuple, so `send`
  // stays typed as a function.
  it.each([
    ['sendOtp', api.sendOtp, 'api/sendOTP'],
    ['sendOTPForForgotPassword', api.sendOTPForForgotPassword, 'api/sendOTPForForgotPassword'],
  ] as const)('%s', async (_name, send, path) => {
    stubNetwork({
      [path]: { status: false, message: 'An OTP has already been sent to this email. Please wait a moment.' },
    });
    await expect(send('a@b.c')).resolves.toBe(false);
    expect(shown).toEqual(['Email is Already Send Please Wait A Second']);
  });

  // A missing status resolves to undefined, not false, and the numeric message beside it does no
  // harm. A status of the wrong type, or an answer that is not an object, rejects.
  it.each<[Json, boolean | undefined | typeof JsonTypeError]>([
    [{ status: true, message: 'sent' }, true],
    [{ message: 7 }, undefined],
    ['', JsonTypeError],
    [{ status: 'true' }, JsonTypeError],
  ])('sendOtp answered %j', async (answer, expected) => {
    stubNetwork({ 'api/sendOTP': answer });
    // The class itself serves as a marker in the table for rows that must reject; other values are
    // compared with the resolved result.
    if (expected === JsonTypeError) await expect(api.sendOtp('a@b.c')).rejects.toBeInstanceOf(JsonTypeError);
    else await expect(api.sendOtp('a@b.c')).resolves.toBe(expected);
    // None of these rows may show a toast, not even those that reject.
    expect(shown).toEqual([]);
  });
});

describe('sendNotification', () => {
  // The text "null" counts as no recipient, just like an absent e-mail. Such calls resolve quietly
  // without a request, unlike `updateOneSignalUser`, which rejects an empty e-mail.
  it.each<[string, Record<string, Json>, boolean]>([
    ['an e-mail', { email: 'a@b.c', message: 'm', title: 't' }, true],
    ['the e-mail "null"', { email: 'null', message: 'm', title: 't' }, false],
    ['an empty e-mail', { email: '', message: 'm', title: 't' }, false],
    ['no e-mail', { message: 'm', title: 't' }, false],
  ])('with %s', async (_name, body, sends) => {
    const { sent } = stubNetwork({ 'api/sendNotification': '' });
    await api.sendNotification(body);
    expect(sent).toEqual(sends ? [{ path: 'api/sendNotification', method: 'POST', body }] : []);
  });
});

describe('endpoints that drive the loading flag', () => {
  // A function rather than a value, because the flag is read at different moments and `context` is
  // replaced before each test.
  const loading = () => context.common.isLoading;

  // The flag is still set after a successful answer, so whoever calls this function has to clear
  // it.
  it('getUserPrompts sets the flag and leaves it set', async () => {
    const { sent } = stubNetwork({ 'api/getUserPrompts': ok });
    await expect(api.getUserPrompts(context, 'a@b.c')).resolves.toBeInstanceOf(GetUserPromptsResponse);
    expect(sent[0]?.body).toEqual({ email: 'a@b.c' });
    expect(loading()).toBe(true);
  });

  // A closed screen is not an error: the call resolves with an empty response and never touches
  // the flag.
  it('addAboutMe from a closed screen sends nothing and answers empty', async () => {
    const { sent } = stubNetwork();
    const result = await api.addAboutMe({ ...context, mounted: () => false }, { email: 'a@b.c' });
    expect(result).toEqual(new AboutMeAddedResponse());
    expect([sent, loading()]).toEqual([[], false]);
  });

  it.each([true, false])(
    'addAboutMe clears the flag and returns the answer (screen still shown: %s)',
    async (stillShown) => {
      let shownNow = true;
      stubNetwork({
        'api/addAboutMeContent': () => {
          // Checked inside the stub because this is the only moment the request is under way;
          // after the call the flag is already cleared.
          expect(loading()).toBe(true);
          // The screen closes only once the request has started. Were it closed from the
          // beginning, nothing would be sent, as in the test above.
          shownNow = stillShown;
          return { status: true, message: 'saved' };
        },
      });
      // The copied context keeps the same `common` object, so `loading()` still sees the flag that
      // this call changes.
      const result = await api.addAboutMe(
        { ...context, mounted: () => shownNow },
        { email: 'a@b.c', kid_id: 2 },
      );
      expect(result.message).toBe('saved');
      expect(loading()).toBe(false);
    },
  );

  it('addAboutMe and deleteUserPrompt leave the flag set after a failure', async () => {
    stubNetwork({
      'api/addAboutMeContent': () => {
        throw 'Unauthorized';
      },
      'api/deleteUserPrompt': () => {
        throw 'Unauthorized';
      },
    });
    await expect(api.addAboutMe(context, { email: 'a@b.c' })).rejects.toBe('Unauthorized');
    // Without this reset the last check could pass on a flag left over from `addAboutMe` and say
    // nothing about `deleteUserPrompt`.
    context.common.setLoading(false);
    await expect(api.deleteUserPrompt(context, 'a@b.c', 5)).rejects.toBe('Unauthorized');
    expect(loading()).toBe(true);
  });

  it('deleteUserPrompt clears the flag after the answer', async () => {
    const { sent } = stubNetwork({ 'api/deleteUserPrompt': '' });
    await api.deleteUserPrompt(context, 'a@b.c', 5);
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['email', 'a@b.c'],
      ['prompt_id', 5],
    ]);
    expect(loading()).toBe(false);
  });

  it.each([
    ['', 'd'],
    ['t', ''],
  ])('addUserPrompts refuses title %j with description %j', async (title, description) => {
    const { sent } = stubNetwork();
    // The description comes second and the title last. Both are strings, so the compiler would not
    // notice a swap.
    const result = await api.addUserPrompts(context, description, 'a@b.c', title);
    expect(result.data).toEqual([]);
    expect([sent, shown, loading()]).toEqual([[], ['title and description cant be empty'], false]);
  });

  // Blanks count as a title and are sent untrimmed; only a title without any characters is
  // refused.
  it('addUserPrompts sends a title of blanks and clears the flag', async () => {
    const { sent } = stubNetwork({ 'api/addPrompts': ok });
    await expect(api.addUserPrompts(context, 'desc', 'a@b.c', '  ')).resolves.toBeInstanceOf(
      GetUserPromptsResponse,
    );
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['email', 'a@b.c'],
      ['title', '  '],
      ['description', 'desc'],
    ]);
    expect(loading()).toBe(false);
  });

  // The two rows fail at different points, one in the request and one while the answer is parsed,
  // and both must end the same way. Unlike `addAboutMe` and `deleteUserPrompt`, this function
  // clears the flag on failure.
  it.each<[string, () => Json]>([
    [
      'a failed request',
      () => {
        throw 'Something Went Wrong';
      },
    ],
    ['an answer that does not parse', () => ({ data: 5 })],
  ])('addUserPrompts after %s clears the flag, shows a toast and fails', async (_name, answer) => {
    stubNetwork({ 'api/addPrompts': answer });
    // The rows reject with different kinds of values, so only the fact of a failure is checked
    // here.
    await expect(api.addUserPrompts(context, 'd', 'a@b.c', 't')).rejects.toBeDefined();
    expect([shown, loading()]).toEqual([['Error : While adding user prompts'], false]);
  });
});

describe('photo uploads', () => {
  it.each([
    ['uploadUserProfile', api.uploadUserProfile, 'api/uploadUserImage', ProfilePhotoUploadResponse],
    [
      'uploadUserMultipleImagesApi',
      api.uploadUserMultipleImagesApi,
      'api/addMultipleUserImages',
      GetUserMultipleImageResponse,
    ],
  ] as const)(
    '%s sends a multipart form and fails on an unsuccessful upload',
    async (_name, upload, path, model) => {
      const { sent } = stubNetwork({ [path]: ok });
      await expect(upload('a@b.c', photo)).resolves.toBeInstanceOf(model);
      // The e-mail travels as a form field next to the file, so the ordinary body stays empty.
      expect(sent[0]).toEqual({
        path,
        method: 'POST',
        body: {},
        upload: { fields: { email: 'a@b.c' }, file: photo },
      });
      // Stubbing again replaces the successful answer. Null is not an object the model can be read
      // from, so the upload rejects instead of returning an empty model.
      stubNetwork({ [path]: null });
      await expect(upload('a@b.c', photo)).rejects.toBeInstanceOf(JsonTypeError);
    },
  );
});
