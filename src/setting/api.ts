/*
 * Wraps the settings calls to the backend, one function per endpoint, each going through
 * `networkService.buildHttpResponse`. The reading functions hand the awaited answer to a model's
 * `fromJson`, while the writing ones either ignore the answer or look only at its status. Nothing
 * is cached or caught here, so a rejected request reaches the caller as it is.
 */
import { StatusResponse } from '../auth/model/status_response';
import { signedInEmail } from '../auth/model/user_model';
import { isObject } from '../utils/json/json_reader';
import { RequestMethod, networkService } from '../utils/utilsService/network_service';
import { FeaturePlanResponse } from './model/feature_plan_response';
import { LanguageListResponse } from './model/language_list_response';
import { PricingPlanResponse } from './model/pricing_plan_response';
import { SocialMediaAccountListResponse } from './model/social_media_account_list_response';
import { SpendingBasedOnCodeResponse } from './model/spending_based_on_code_response';
import { UserSelectedLanguageResponse } from './model/user_selected_language_response';
import { UserSocialMediaAccountList } from './model/user_social_media_account_list';

const { GET, POST } = RequestMethod;

/**
 * The id travels in the POST body as "user_id"; the language calls below identify the person by
 * email instead, so the two are not interchangeable.
 */
export async function getUserSocialMediaAccounts(userId: string): Promise<UserSocialMediaAccountList> {
  return UserSocialMediaAccountList.fromJson(
    await networkService.buildHttpResponse('api/getSocialMediaAccount', POST, { user_id: userId }),
  );
}

export async function getUserSelectLanguage(email: string): Promise<UserSelectedLanguageResponse> {
  return UserSelectedLanguageResponse.fromJson(
    await networkService.buildHttpResponse('api/getUserLanguage', POST, { email }),
  );
}

export async function getLanguageList(): Promise<LanguageListResponse> {
  return LanguageListResponse.fromJson(await networkService.buildHttpResponse('api/language', GET, {}));
}

/**
 * Resolves once the request is answered and drops the answer, so a caller that shows the selection
 * has to update it itself or ask `getUserSelectLanguage` again.
 */
export async function selectLanguage(email: string, languageId: string): Promise<void> {
  await networkService.buildHttpResponse('api/selectUserLanguage', POST, { email, language_id: languageId });
}

/**
 * All three parameters are strings, so the compiler does not notice swapped arguments: the account
 * comes first, then the user. The answer is decoded as the same list type that
 * `getUserSocialMediaAccounts` returns.
 */
export async function addUserSocialMediaAccount(
  accountId: string,
  userId: string,
  userName: string,
): Promise<UserSocialMediaAccountList> {
  return UserSocialMediaAccountList.fromJson(
    await networkService.buildHttpResponse('api/addSocialMediaAccount', POST, {
      user_id: userId,
      account_id: accountId,
      user_name: userName,
    }),
  );
}

/**
 * Reports a member. An answer object with "status" false is a refusal: the call fails with it, and its
 * message says why. The rest of the answer is not read.
 */
export async function reportUser(reason: string, reporter: string, suspiciousUser: string): Promise<void> {
  const answer = await networkService.buildHttpResponse('api/reportUser', POST, {
    reporter,
    suspicious_user: suspiciousUser,
    reason,
  });
  // Only a literal false counts as a refusal: an answer without "status", or one that is not an
  // object, passes as success. The thrown value is the answer itself, not an `Error`.
  if (isObject(answer) && answer.status === false) throw answer;
}

/** Stores one profile preference ("height", "education_level" or "work"). */
export async function updateKeyPref(email: string, key: string, value: string): Promise<void> {
  // One preference goes out per call: key "height" with value "170" sends { email, key: "height",
  // value: "170" }.
  await networkService.buildHttpResponse('api/updateUserPreferences', POST, { email, key, value });
}

/**
 * Deletes the account identified by `userId` (sent as given under "user_id"). A refusal ("status" not
 * true) fails with the answer, so that the caller does not clean up as if the account were gone.
 */
export async function deleteUserAccount(userId: string): Promise<void> {
  const answer = await networkService.buildHttpResponse('api/deleteUserAccount', POST, { user_id: userId });
  // Stricter than `reportUser`: a decoded status of undefined also differs from true and so fails.
  // What is thrown is the raw answer, not the decoded `StatusResponse`.
  if (StatusResponse.fromJson(answer).status !== true) throw answer;
}

/**
 * The email is read from the signed-in user at the time of the call, so the caller passes only the
 * code and the result depends on who is signed in.
 */
export async function getSpendingBasedOnCode(code: string): Promise<SpendingBasedOnCodeResponse> {
  return SpendingBasedOnCodeResponse.fromJson(
    await networkService.buildHttpResponse('api/getSpendingBasedOnCode', POST, {
      email: signedInEmail(),
      code,
    }),
  );
}

export async function getFeaturePlansList(): Promise<FeaturePlanResponse> {
  return FeaturePlanResponse.fromJson(await networkService.buildHttpResponse('api/getFeaturePlans', GET, {}));
}

export async function getPricingPlanList(): Promise<PricingPlanResponse> {
  return PricingPlanResponse.fromJson(await networkService.buildHttpResponse('api/getPricingPlans', GET, {}));
}

export async function getSocialMediaList(): Promise<SocialMediaAccountListResponse> {
  return SocialMediaAccountListResponse.fromJson(
    await networkService.buildHttpResponse('api/getSocialMediaAccountList', GET, {}),
  );
}
