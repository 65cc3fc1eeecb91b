// @vitest-environment node
/**
 * Every answer of the stand-in, read by the app's own answer model: the parse must succeed, and writing
 * the model back must give exactly what was sent (so no key is misspelt, mistyped or of the wrong number
 * kind), and every key the model writes must be in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AboutMeAddedResponse } from '../src/auth/model/about_me_added_response';
import { AboutMeResponse } from '../src/auth/model/about_me_response';
import { CategoryListResponse } from '../src/auth/model/category_list_response';
import { EditUserResponse } from '../src/auth/model/edit_user_responce';
import { FindUserResponse } from '../src/auth/model/find_user_response';
import { GetDatingModeResponse } from '../src/auth/model/get_dating_mode_response';
import { GetUserBioModel } from '../src/auth/model/get_user_bio_model';
import { GetUserMultipleImageResponse } from '../src/auth/model/get_user_multiple_image_response';
import { GetUserPromptsResponse } from '../src/auth/model/get_user_prompts_response';
import { OnesignalUserProfile } from '../src/auth/model/onesignal_user_profile';
import { ProfilePhotoUploadResponse } from '../src/auth/model/profile_photo_upload_response';
import { RegisterResponse } from '../src/auth/model/register_response';
import { StatusResponse } from '../src/auth/model/status_response';
import { UserInterestResponse } from '../src/auth/model/user_interest_response';
import { VerifyOtpModel } from '../src/auth/model/verify_otp_model';
import { AcceptRandomInvitationResponse } from '../src/chat/model/accept_random_invitation_response';
import { MakeRequestResponse } from '../src/chat/model/make_request_response';
import { BalanceResponse } from '../src/home/model/balance_response';
import { GetUserSendAndReceiveMessagesResponse } from '../src/home/model/getUserSendAndReceiveMessagesResponse';
import { GetAllUserResponseV2 } from '../src/home/model/get_all_user_response_v2';
import { GetFriendRequest } from '../src/home/model/get_freind_request_list';
import { GetPollResponse } from '../src/home/model/get_poll_response';
import { GetUserTransactionHistoryResponse } from '../src/home/model/get_user_transaction_history_response';
import { InvitationListResponse } from '../src/home/model/invitation_list_response';
import { LikeIndicatorCountResponse } from '../src/home/model/like_indicator_count_response';
import { ListOfNotification } from '../src/home/model/list_of_notification';
import { MatchList } from '../src/home/model/match_list';
import { ProfileResponse } from '../src/home/model/profile_response';
import { SwipeInformationModel } from '../src/home/model/swipe_information_model';
import { UserChatRoomInformation } from '../src/home/model/user_chat_room_information';
import { UserReferAccountResponse } from '../src/home/model/user_refer_account_response';
import { VerifiedProfileResponse } from '../src/home/model/verified_profile_response';
import { WalletResponse } from '../src/home/model/wallet_response';
import { SpendingResponse } from '../src/home/service/spending_service/spending_response';
import { FeaturePlanResponse } from '../src/setting/model/feature_plan_response';
import { LanguageListResponse } from '../src/setting/model/language_list_response';
import { PricingPlanResponse } from '../src/setting/model/pricing_plan_response';
import { SocialMediaAccountListResponse } from '../src/setting/model/social_media_account_list_response';
import { SpendingBasedOnCodeResponse } from '../src/setting/model/spending_based_on_code_response';
import { UserSelectedLanguageResponse } from '../src/setting/model/user_selected_language_response';
import { UserSocialMediaAccountList } from '../src/setting/model/user_social_media_account_list';
import { decodeJson, type Json } from '../src/utils/json/wire_json';
import { proofHeader } from './rest/proofs';
import { createStandin, type Standin } from './standin';
import { placeholderProfile } from './testing';

type Model = { data?: unknown; toJson(): unknown };

let standin: Standin;
/**
 * Both tokens are filled in by `beforeAll`. The default `bearer` of `request` is evaluated at each
 * call, so it picks up the value set by then.
 */
let token = '';
let otherToken = '';
const me = 'demo01@vexlo.test';
const other = 'demo02@vexlo.test';
/**
 * Set by the "makeARandomInvitation" case and sent by "acceptRandomInvitation". Run alone, the
 * second would send "0".
 */
let invitationId = 0;
/** The proof of the code that the verification case verified, for the registration case after it. */
let codeProof = '';

/**
 * Sends one call and returns the answer as raw text. `JSON.parse` would already turn 1 and 1.0
 * into the same number, so the text is left for `decodeJson`. Any status outside 200 to 299
 * throws, which means a case never compares a refusal with its model.
 */
async function request(
  path: string,
  body?: unknown,
  bearer = token,
  headers: Record<string, string> = {},
): Promise<string> {
  // No body makes a GET, a form a multipart POST, and anything else a JSON POST. The form gets no
  // content type here, because `fetch` has to write it with the boundary it chose.
  const init: RequestInit =
    body === undefined
      ? { method: 'GET' }
      : body instanceof FormData
        ? { method: 'POST', body }
        : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
  // Later entries win: a case can add headers such as the proof, but the authorization always
  // comes from `bearer`.
  const response = await fetch(`${standin.url}/${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), ...headers, authorization: `Bearer ${bearer}` },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return text;
}

/**
 * Builds a new form at each call, for the two cases that upload a picture. The file goes under the
 * key "filename"; "photo.png" is the name given to the file itself.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.set('email', me);
  form.set('filename', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])]), 'photo.png');
  return form;
}

/** Drops null-valued keys at every level: the models write empty fields as null and omit empty records. */
function withoutNulls(value: unknown): unknown {
  // Null elements of a list stay in place, so that positions and lengths still compare. Only keys
  // of records are dropped.
  if (Array.isArray(value)) return value.map(withoutNulls);
  // Anything that is not a plain record, such as a string, a number or a class instance, passes
  // through untouched.
  if (typeof value !== 'object' || value === null || value.constructor !== Object) return value;
  // Filters before it descends, so {a: null, b: {c: null}} becomes {b: {}}: the inner record stays
  // even when nothing is left in it.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => v !== null)
      .map(([k, v]) => [k, withoutNulls(v)]),
  );
}

/** The key paths that the model writes back but the answer does not carry at all. */
function missingKeys(written: unknown, sent: unknown, path = '$'): string[] {
  // Elements are paired by index. This relies on the comparison before it in the test, which has
  // already failed if the lists differ in length.
  if (Array.isArray(written))
    return written.flatMap((w, i) => missingKeys(w, (sent as unknown[])[i], `${path}[${i}]`));
  // A plain value has no keys of its own to miss; whether it is equal was checked by the
  // comparison before.
  if (typeof written !== 'object' || written === null || written.constructor !== Object) return [];
  const given = (typeof sent === 'object' && sent !== null ? sent : {}) as Record<string, unknown>;
  // Written {data: {id: 1, name: null}} against sent {data: {id: 1}} gives ["$.data.name"]. A key
  // sent as null does count as present, since `in` looks at the key and not at its value.
  return Object.entries(written).flatMap(([key, value]) =>
    key in given ? missingKeys(value, given[key], `${path}.${key}`) : [`${path}.${key}`],
  );
}

/** A transaction party of -1 is written back as the record the model makes of it. */
function otherPartyAsRecord(json: Json): Json {
  // Changes the given answer in place, so the caller passes a copy. Parties that are already
  // records stay as they are.
  const answer = json as { data: { other: unknown }[] };
  for (const entry of answer.data) if (entry.other === -1) entry.other = { user_id: -1, name: '', image: '' };
  return json;
}

/**
 * Each row holds a name, the call, the model's reader and, where the model deliberately writes
 * something other than it read, a function that adapts the answer first. The calls are functions
 * because the table is built before `beforeAll` has run: tokens, proof and invitation id must be
 * read when the case runs. Keep "verifyOTP" ahead of "registerUser", and "makeARandomInvitation"
 * ahead of "acceptRandomInvitation".
 */
const cases: [string, () => Promise<string>, (json: unknown) => Model, ((json: Json) => Json)?][] = [
  ['getAllCategory', () => request('api/getAllCategory'), CategoryListResponse.fromJson],
  ['getAboutMeContent', () => request('api/getAboutMeContent'), AboutMeResponse.fromJson],
  ['language', () => request('api/language'), LanguageListResponse.fromJson],
  ['getFeaturePlans', () => request('api/getFeaturePlans'), FeaturePlanResponse.fromJson],
  ['getPricingPlans', () => request('api/getPricingPlans'), PricingPlanResponse.fromJson],
  [
    'getSocialMediaAccountList',
    () => request('api/getSocialMediaAccountList'),
    SocialMediaAccountListResponse.fromJson,
  ],
  [
    'isEmailIsExist',
    () => request('api/isEmailIsExist', { email: me }),
    StatusResponse.fromJson,
    (json) => ({ status: (json as { status: Json }).status }),
  ],
  [
    'loginUser',
    () => request('api/loginUser', { email: me, password: 'vexlo-demo' }),
    RegisterResponse.fromJson,
  ],
  [
    'verifyOTP',
    async () => {
      // The code is sent to the address the later registration uses, since the proof gained here
      // is for that address.
      await request('api/sendOTP', { email: 'contract@vexlo.test' });
      const { otp } = JSON.parse(await request('__test/otp?email=contract@vexlo.test')) as { otp: string };
      const answer = await request('api/verifyOTP', { email: 'contract@vexlo.test', otp });
      // The proof is the word "Code", a space and the token, so a token "abc" gives "Code abc".
      // The registration case sends it in the `proofHeader` header.
      codeProof = `Code ${(JSON.parse(answer) as { data: { verification_token: string } }).data.verification_token}`;
      return answer;
    },
    VerifyOtpModel.fromJson,
  ],
  [
    'registerUser',
    () =>
      request(
        'api/registerUser',
        { email: 'contract@vexlo.test', password: 'pw', ...placeholderProfile },
        token,
        { [proofHeader]: codeProof },
      ),
    RegisterResponse.fromJson,
  ],
  ['findUser (own)', () => request('api/findUser', { email: me }), FindUserResponse.fromJson],
  ['findUser (other)', () => request('api/findUser', { email: other }), FindUserResponse.fromJson],
  [
    'editUser',
    () => request('api/editUser', { user_email: me, location: 'Adajan, Surat, India' }),
    EditUserResponse.fromJson,
  ],
  ['getDatingMode', () => request('api/getDatingMode', { email: me }), GetDatingModeResponse.fromJson],
  [
    'oneSignalProfile',
    () =>
      request('api/oneSignalProfile', {
        user_email: me,
        oneSignal_email: me,
        push_subscription_id: 'sub-1',
        push_subscription_token: '-',
        external_id: '1',
      }),
    OnesignalUserProfile.fromJson,
  ],
  [
    'getUserInterests',
    () => request('api/getUserInterests', { email: other }),
    UserInterestResponse.fromJson,
  ],
  [
    'addUserInterests',
    () => request('api/addUserInterests', { email: me, interestIds: [1, 2, 6, 7, 11] }),
    GetAllUserResponseV2.fromJson,
  ],
  ['getAllUser', () => request('api/getAllUser', { email: me }), GetAllUserResponseV2.fromJson],
  ['addUserBio', () => request('api/addUserBio', { email: me, bio: 'Hello' }), GetUserBioModel.fromJson],
  ['getUserBio', () => request('api/getUserBio', { email: other }), GetUserBioModel.fromJson],
  [
    'addPrompts',
    () => request('api/addPrompts', { email: me, title: 'Sunday', description: 'Pancakes' }),
    GetUserPromptsResponse.fromJson,
  ],
  ['getUserPrompts', () => request('api/getUserPrompts', { email: other }), GetUserPromptsResponse.fromJson],
  [
    'addAboutMeContent (set)',
    () => request('api/addAboutMeContent', { email: me, drinking_id: '2' }),
    AboutMeAddedResponse.fromJson,
  ],
  [
    'addAboutMeContent (read)',
    () => request('api/addAboutMeContent', { email: other }),
    AboutMeAddedResponse.fromJson,
  ],
  [
    'addMultipleUserImages',
    () => request('api/addMultipleUserImages', photoForm()),
    GetUserMultipleImageResponse.fromJson,
  ],
  [
    'getUserMultipleImages',
    () => request('api/getUserMultipleImages', { email: other }),
    GetUserMultipleImageResponse.fromJson,
  ],
  ['uploadUserImage', () => request('api/uploadUserImage', photoForm()), ProfilePhotoUploadResponse.fromJson],
  [
    'getUserProfileImage',
    () => request('api/getUserProfileImage', { email: other }),
    ProfilePhotoUploadResponse.fromJson,
  ],
  [
    'getUserProfileDetail',
    () => request('api/getUserProfileDetail', { email: other }),
    ProfileResponse.fromJson,
  ],
  [
    'getUserPolls',
    async () => {
      // Adds a poll first so that the list has an entry; an empty list would leave the keys of a
      // poll unchecked.
      await request('api/addUserPolls', {
        email: me,
        question: 'Tea?',
        option1: 'a',
        option2: 'b',
        option3: 'c',
        option4: 'd',
      });
      return request('api/getUserPolls', { email: me });
    },
    GetPollResponse.fromJson,
  ],
  ['getVerfiedUser', () => request('api/getVerfiedUser', { email: other }), VerifiedProfileResponse.fromJson],
  [
    'userCounterIndicator',
    () => request('api/userCounterIndicator', { email: me }),
    LikeIndicatorCountResponse.fromJson,
  ],
  [
    'getFreindRequestList',
    () => request('api/getFreindRequestList', { inviterEmail: me }),
    GetFriendRequest.fromJson,
  ],
  [
    'getInvitationList',
    () => request('api/getInvitationList', { inviterEmail: me }),
    InvitationListResponse.fromJson,
  ],
  ['matchList', () => request('api/matchList', { inviterEmail: me }), MatchList.fromJson],
  [
    'getSendedSuperMessage',
    () => request('api/getSendedSuperMessage', { email: me }),
    GetUserSendAndReceiveMessagesResponse.fromJson,
  ],
  [
    'getUserChatInformation',
    async () => {
      // Registers the member for chat and then adds a room with the other member, so that the
      // answer read below has a room to run through the model.
      await request('api/registerChatUser', {
        email: me,
        firebase_id: 'uid-1',
        image_url: '',
        metadata: '{}',
      });
      await request('api/addChatRoom', {
        email: me,
        room_id: '31',
        chat_room_metadata: '{}',
        room_email: other,
        other_user_firebase_id: 'seed-uid-02',
      });
      return request('api/getUserChatInformation', { email: me });
    },
    UserChatRoomInformation.fromJson,
  ],
  ['getSwipeInfo', () => request('api/getSwipeInfo', { email: me }), SwipeInformationModel.fromJson],
  ['listOfNotification', () => request('api/listOfNotification', { email: me }), ListOfNotification.fromJson],
  [
    'makeTransactionBasedOnCode',
    () => request('api/makeTransactionBasedOnCode', { email: me, code: 'user_super_like' }),
    SpendingResponse.fromJson,
  ],
  ['getWalletInfo', () => request('api/getWalletInfo', { email: me }), BalanceResponse.fromJson],
  ['wallet', () => request('api/wallet', { email: me }), WalletResponse.fromJson],
  [
    'userReferAccount',
    () => request('api/userReferAccount', { email: me }),
    UserReferAccountResponse.fromJson,
  ],
  [
    'getTransactionHistory',
    async () => {
      // The code belongs to the other member, so it is asked for with that member's token.
      const { data } = JSON.parse(await request('api/userReferAccount', { email: other }, otherToken)) as {
        data: { refer_code: string };
      };
      // Joining with another member's code gives the history an entry to check.
      // `otherPartyAsRecord` then adapts the entries whose party is -1.
      await request('api/joinRefer', { email: me, referral_code: data.refer_code });
      return request('api/getTransactionHistory', { email: me });
    },
    GetUserTransactionHistoryResponse.fromJson,
    otherPartyAsRecord,
  ],
  [
    'getSpendingBasedOnCode',
    () => request('api/getSpendingBasedOnCode', { email: me, code: 'user_super_like' }),
    SpendingBasedOnCodeResponse.fromJson,
  ],
  [
    'addSocialMediaAccount',
    () => request('api/addSocialMediaAccount', { user_id: '1', account_id: '1', user_name: 'movo' }),
    UserSocialMediaAccountList.fromJson,
  ],
  [
    'getSocialMediaAccount',
    () => request('api/getSocialMediaAccount', { user_id: '2' }),
    UserSocialMediaAccountList.fromJson,
  ],
  [
    'getUserLanguage',
    () => request('api/getUserLanguage', { email: other }),
    UserSelectedLanguageResponse.fromJson,
  ],
  [
    'makeARandomInvitation',
    async () => {
      // The text is parsed only to take out the id; the case returns it unparsed, as the others
      // do.
      const text = await request('api/makeARandomInvitation', { email: me });
      invitationId = (JSON.parse(text) as { data: { invitation_id: number } }).data.invitation_id;
      return text;
    },
    MakeRequestResponse.fromJson,
  ],
  [
    'acceptRandomInvitation',
    () =>
      request(
        'api/acceptRandomInvitation',
        { email: other, invitation_id: String(invitationId) },
        otherToken,
      ),
    AcceptRandomInvitationResponse.fromJson,
  ],
];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `standin.url` then carries. The test routes are
  // needed by the "verifyOTP" case, and the empty `log` keeps the test output quiet.
  standin = await createStandin({ port: 0, testRoutes: true, log: () => {} });
  // The first login goes out with an empty bearer and the second with the first member's token,
  // because `request` always sends the header.
  const login = async (email: string) =>
    (
      JSON.parse(await request('api/loginUser', { email, password: 'vexlo-demo' })) as {
        data: { api_token: string };
      }
    ).data.api_token;
  token = await login(me);
  otherToken = await login(other);
});
// Returning the result lets vitest wait for the closing if it is a promise.
afterAll(() => standin.close());

describe('every answer reads through the app’s answer model', () => {
  // Most rows have no fourth element, so `expected` falls back to returning the answer unchanged.
  it.each(cases)('%s', async (_name, send, fromJson, expected = (json) => json) => {
    const answer = decodeJson(await send());
    const model = fromJson(answer);
    // Checked on the answer itself, before the model's view of it comes into play.
    expect((answer as { status?: unknown }).status).toBe(true);
    // Some models, such as that of "isEmailIsExist", may carry no `data`; for them a status that
    // was read is enough. An undefined result means the reader found nothing it knows.
    expect(model.data ?? (model as { status?: unknown }).status).toBeDefined();
    // Works on a deep copy because an adapter may write into its argument, and the model was read
    // from `answer` and could share records with it.
    const sent = expected(structuredClone(answer));
    // Nulls are dropped on both sides, so a field sent as null equals one that was left out. A
    // wrong name, type or value still shows up as a difference.
    expect(withoutNulls(model.toJson())).toEqual(withoutNulls(sent));
    // Closes the gap left by the line above: if the answer misspells a key whose value is null,
    // both sides lose it there, but the model still writes the right name, and its path is listed
    // here.
    expect(missingKeys(model.toJson(), sent)).toEqual([]);
  });
});
