import type { AppContext } from '../common/app_context';
import { coinEarnService } from '../home/service/spending_service/coin_earn_service';
import { GetAllUserResponseV2 } from '../home/model/get_all_user_response_v2';
import { toast } from '../platform/kit/toast';
import type { PickedFile } from '../platform/ports';
import { platform, reportNonFatal } from '../platform/services';
import { JsonReader } from '../utils/json/json_reader';
import type { Num } from '../utils/json/wire_json';
import { store } from '../utils/storage_service';
import { isEmptyText, orEmpty } from '../utils/text';
import {
  RequestMethod,
  envelopeMessage,
  networkService,
  type RequestMap,
} from '../utils/utilsService/network_service';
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
import { RegisterResponse } from './model/register_response';
import { StatusResponse } from './model/status_response';
import { UserInterestResponse } from './model/user_interest_response';
import { VerifyOtpModel } from './model/verify_otp_model';
import { currentUserInformationGlobal, signedInEmail } from './model/user_model';

const { GET, POST } = RequestMethod;

export async function getCategoryAndInterests(): Promise<CategoryListResponse> {
  return CategoryListResponse.fromJson(await networkService.buildHttpResponse('api/getAllCategory', GET, {}));
}

export async function findUser(email: string): Promise<FindUserResponse> {
  return FindUserResponse.fromJson(await networkService.buildHttpResponse('api/findUser', POST, { email }));
}

export async function getUserInterestsList(email: string): Promise<UserInterestResponse> {
  return UserInterestResponse.fromJson(
    await networkService.buildHttpResponse('api/getUserInterests', POST, { email }),
  );
}

export async function getBio(email: string): Promise<GetUserBioModel> {
  return GetUserBioModel.fromJson(await networkService.buildHttpResponse('api/getUserBio', POST, { email }));
}

export async function getAboutMeData(): Promise<AboutMeResponse> {
  return AboutMeResponse.fromJson(await networkService.buildHttpResponse('api/getAboutMeContent', GET, {}));
}

export async function getUserMultipleImages(email: string): Promise<GetUserMultipleImageResponse> {
  return GetUserMultipleImageResponse.fromJson(
    await networkService.buildHttpResponse('api/getUserMultipleImages', POST, { email }),
  );
}

/** The discovery deck. The identity's e-mail goes as it stands: null when nobody is signed in. */
export async function getAllUserList(): Promise<GetAllUserResponseV2> {
  return GetAllUserResponseV2.fromJson(
    await networkService.buildHttpResponse('api/getAllUser', POST, {
      email: currentUserInformationGlobal.email ?? null,
    }),
  );
}

export async function makeNotification(body: RequestMap): Promise<void> {
  await networkService.buildHttpResponse('api/notifications', POST, body);
}

export async function getUserProfilePhoto(email: string): Promise<ProfilePhotoUploadResponse> {
  return ProfilePhotoUploadResponse.fromJson(
    await networkService.buildHttpResponse('api/getUserProfileImage', POST, { email }),
  );
}

export async function addUserInterests(
  interestIds: readonly Num[],
  email: string,
): Promise<GetAllUserResponseV2> {
  return GetAllUserResponseV2.fromJson(
    await networkService.buildHttpResponse('api/addUserInterests', POST, {
      email,
      interestIds: [...interestIds],
    }),
  );
}

export async function editUser(body: RequestMap): Promise<EditUserResponse> {
  return EditUserResponse.fromJson(await networkService.buildHttpResponse('api/editUser', POST, body));
}

/** The account proof of a verified one-time code's secret, as `updateUserPassword` and a sign-up send it. */
export const codeProof = (secret: string) => `Code ${secret}`;

/** The account proof of a provider sign-in: the authentication service's ID token of the account. */
export const providerProof = (idToken: string) => `Firebase ${idToken}`;

/** Sets the password: with the member's own token, or with the proof of a recovery code (`codeProof`). */
export async function updateUserPassword(email: string, password: string, proof?: string): Promise<void> {
  await networkService.buildHttpResponse(
    'api/updateUserPassword',
    POST,
    { email, password },
    undefined,
    proof,
  );
}

/**
 * The one-time code's check: null when the code did not match (or the answer does not say), else the
 * secret the server handed back as the proof of the verification ("" when it sent none).
 */
export async function verifyOTP(email: string, otp: string): Promise<string | null> {
  const answer = VerifyOtpModel.fromJson(
    await networkService.buildHttpResponse('api/verifyOTP', POST, { email, otp }),
  );
  return answer.status === true ? (answer.data?.verificationToken ?? '') : null;
}

export async function addAndUpdateBio(bio: string, email: string): Promise<GetUserBioModel> {
  return GetUserBioModel.fromJson(
    await networkService.buildHttpResponse('api/addUserBio', POST, { email, bio }),
  );
}

export async function getDatingMode(): Promise<GetDatingModeResponse> {
  return GetDatingModeResponse.fromJson(
    await networkService.buildHttpResponse('api/getDatingMode', POST, { email: signedInEmail() }),
  );
}

export async function isEmailExist(email: string): Promise<StatusResponse> {
  return StatusResponse.fromJson(
    await networkService.buildHttpResponse('api/isEmailIsExist', POST, { email }),
  );
}

/**
 * Registers an account, with its `proof` (`codeProof` of the verified sign-up code, or `providerProof`).
 * Only an accepted registration ("status" true) stores the user id, the e-mail and the token, mirrors the
 * push profile and reports the registration coins. A failure shows the server's message, when it sent
 * one, and is passed on.
 */
export async function newUserRegister(
  context: AppContext,
  body: RequestMap,
  proof?: string,
): Promise<RegisterResponse> {
  try {
    const answer = RegisterResponse.fromJson(
      await networkService.buildHttpResponse('api/registerUser', POST, body, undefined, proof),
    );
    if (answer.status !== true) return answer;
    const { data } = answer;
    currentUserInformationGlobal.saveUserID(data === undefined ? undefined : String(data.id ?? 0));
    if (data === undefined) throw new TypeError('The accepted registration carries no account');
    // The address is known before the coin report below, which acts for the signed-in e-mail: an e-mail
    // sign-up comes from the landing, which emptied it.
    const registered = typeof body.email === 'string' ? body.email : '';
    currentUserInformationGlobal.email = registered;
    currentUserInformationGlobal.setEmail(registered);
    currentUserInformationGlobal.saveApiToken(data.apiToken ?? '');
    const email = orEmpty(data.email);
    if (email !== '') {
      await updateOneSignalUser(email);
      await coinEarnService.spendCoin(context, 'user_registration');
    }
    return answer;
  } catch (error) {
    const message = envelopeMessage(error);
    if (message !== undefined) context.toast(message);
    throw error;
  }
}

const WRONG_CREDENTIALS = 'Record not found or Please check your password again';

/** Signs in at the server. Only an accepted sign-in stores the token and user id and mirrors the push profile. */
export async function loginUser(email: string, password: string): Promise<RegisterResponse> {
  const json = await networkService.buildHttpResponse('api/loginUser', POST, { email, password });
  if (envelopeMessage(json)?.includes(WRONG_CREDENTIALS)) toast('Please verify your credentials.');
  const answer = RegisterResponse.fromJson(json);
  if (answer.status === true && answer.data !== undefined) {
    currentUserInformationGlobal.saveApiToken(answer.data.apiToken ?? '');
    currentUserInformationGlobal.saveUserID(String(answer.data.id ?? 0));
    await updateOneSignalUser(email);
  }
  return answer;
}

const reportPushFailure = reportNonFatal('push consent');

/**
 * Registers this device's push subscription for `email` with the server, under the stored backend user
 * id, and logs the device into the push service with that id.
 */
export async function updateOneSignalUser(email: string): Promise<OnesignalUserProfile> {
  if (email === '') {
    toast('No Email Is Found');
    throw 'Something went wrong';
  }
  const { push } = platform();
  push.consentRequired(true).catch(reportPushFailure);
  let id = (await push.subscriptionId()) ?? '';
  let token = (await push.subscriptionToken()) ?? '';
  if (id === '' || id.includes('-')) {
    push.consentRequired(true).catch(reportPushFailure);
    id = (await push.subscriptionId()) || '-';
    token = (await push.subscriptionToken()) || '-';
  }
  const externalId = store.getValue('USER_ID') ?? '';
  const body = {
    user_email: email,
    oneSignal_email: email,
    push_subscription_id: id,
    push_subscription_token: token,
    external_id: externalId,
  };
  await push.login(externalId);
  await push.addEmail(email);
  return OnesignalUserProfile.fromJson(
    await networkService.buildHttpResponse('api/oneSignalProfile', POST, body),
  );
}

const OTP_PENDING = 'An OTP has already been sent to this email. Please wait a moment.';

async function requestOtp(path: string, email: string): Promise<boolean | undefined> {
  const answer = JsonReader.of(await networkService.buildHttpResponse(path, POST, { email }));
  const message = answer.any('message');
  if (typeof message === 'string' && message.includes(OTP_PENDING))
    toast('Email is Already Send Please Wait A Second');
  return answer.bool('status');
}

/** Sends a one-time code for registration; the answer's status, if it gave one. */
export function sendOtp(email: string): Promise<boolean | undefined> {
  return requestOtp('api/sendOTP', email);
}

/** Sends a one-time code for a new password; the answer's status, if it gave one. */
export function sendOTPForForgotPassword(email: string): Promise<boolean | undefined> {
  return requestOtp('api/sendOTPForForgotPassword', email);
}

/** Sends a push notification to the person of the body's "email"; without an e-mail nothing is sent. */
export async function sendNotification(body: RequestMap): Promise<void> {
  if (typeof body.email !== 'string' || isEmptyText(body.email)) return;
  await networkService.buildHttpResponse('api/sendNotification', POST, body);
}

/** Sets the loading flag and leaves it set: the caller clears it when the call ends. */
export async function getUserPrompts(context: AppContext, email: string): Promise<GetUserPromptsResponse> {
  context.common.setLoading(true);
  return GetUserPromptsResponse.fromJson(
    await networkService.buildHttpResponse('api/getUserPrompts', POST, { email }),
  );
}

/**
 * Reads (body {"email"}) or sets one about-me answer. Nothing is sent once the calling screen is gone; an
 * answer clears the loading flag even if the screen has closed meanwhile. A failure leaves the flag set.
 */
export async function addAboutMe(context: AppContext, body: RequestMap): Promise<AboutMeAddedResponse> {
  if (!context.mounted()) return new AboutMeAddedResponse();
  context.common.setLoading(true);
  const answer = await networkService.buildHttpResponse('api/addAboutMeContent', POST, body);
  context.common.setLoading(false);
  return AboutMeAddedResponse.fromJson(answer);
}

/** A failure leaves the loading flag set. */
export async function deleteUserPrompt(context: AppContext, email: string, promptId: Num): Promise<void> {
  context.common.setLoading(true);
  await networkService.buildHttpResponse('api/deleteUserPrompt', POST, { email, prompt_id: promptId });
  context.common.setLoading(false);
}

/** Adds a prompt; an empty title or description sends nothing. A failure shows a toast and is passed on. */
export async function addUserPrompts(
  context: AppContext,
  description: string,
  email: string,
  title: string,
): Promise<GetUserPromptsResponse> {
  if (title === '' || description === '') {
    context.toast('title and description cant be empty');
    return new GetUserPromptsResponse({ data: [] });
  }
  context.common.setLoading(true);
  try {
    const answer = await networkService.buildHttpResponse('api/addPrompts', POST, {
      email,
      title,
      description,
    });
    context.common.setLoading(false);
    return GetUserPromptsResponse.fromJson(answer);
  } catch (error) {
    context.common.setLoading(false);
    context.toast('Error : While adding user prompts');
    throw error;
  }
}

/** Uploads the profile photo. An unsuccessful upload fails the parse. */
export async function uploadUserProfile(
  email: string,
  file: PickedFile,
): Promise<ProfilePhotoUploadResponse> {
  return ProfilePhotoUploadResponse.fromJson(
    await networkService.buildHttpResponse('api/uploadUserImage', POST, {}, { fields: { email }, file }),
  );
}

/** Adds one photo; the answer lists all of the person's photos. An unsuccessful upload fails the parse. */
export async function uploadUserMultipleImagesApi(
  email: string,
  file: PickedFile,
): Promise<GetUserMultipleImageResponse> {
  return GetUserMultipleImageResponse.fromJson(
    await networkService.buildHttpResponse(
      'api/addMultipleUserImages',
      POST,
      {},
      { fields: { email }, file },
    ),
  );
}
