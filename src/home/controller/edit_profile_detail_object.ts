import {
  addAboutMe,
  findUser,
  getAboutMeData,
  getBio,
  getUserInterestsList,
  getUserPrompts,
} from '../../auth/auth_api';
import { AboutMeAddedResponse, type UserAboutMeData } from '../../auth/model/about_me_added_response';
import type { AboutMeResponse } from '../../auth/model/about_me_response';
import type { GetUserMultipleImageResponse } from '../../auth/model/get_user_multiple_image_response';
import { GetUserBioModel } from '../../auth/model/get_user_bio_model';
import { GetUserPromptsResponse } from '../../auth/model/get_user_prompts_response';
import type { UserInterestResponse } from '../../auth/model/user_interest_response';
import { signedInEmail } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { reportNonFatal } from '../../platform/services';
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { getUserSelectLanguage, getUserSocialMediaAccounts } from '../../setting/api';
import type { UserSelectedLanguageResponse } from '../../setting/model/user_selected_language_response';
import type { UserSocialMediaAccountList } from '../../setting/model/user_social_media_account_list';
import { store } from '../../utils/storage_service';
import { orEmpty } from '../../utils/text';
import { getPolls, isUserVerified } from '../home_api';
import { GetAllUserDataV2 } from '../model/get_all_user_response_v2';
import { editProfileSlot, resetEditProfile } from './edit_profile_slot';
import type { GetPollResponse } from '../model/get_poll_response';
import type { VerifiedProfileResponse } from '../model/verified_profile_response';

/** A request not made yet: the section that waits on it keeps its waiting view. */
function notRequested<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * Keeps `request` as it is for the view that waits on it; its failure, which that view shows, is also
 * reported, and is no unhandled rejection.
 */
export function watched<T>(request: Promise<T>, what: string): Promise<T> {
  request.catch(reportNonFatal(what));
  return request;
}

/** The twelve attributes that count towards the strength; drinking does not. */
const countedAttributes = [
  'smoking',
  'exercise',
  'language',
  'relationshipStatus',
  'educationLevel',
  'sixuality',
  'ethnicity',
  'gender',
  'zodicSign',
  'lookingFor',
  'kid',
  'religion',
] as const satisfies readonly (keyof UserAboutMeData)[];

/** The score plus 5 for each counted attribute the record holds. */
export function countStrength(record: AboutMeAddedResponse, score: number): number {
  const data = record.data;
  if (data === undefined) return score;
  return score + 5 * countedAttributes.filter((attribute) => data[attribute] !== undefined).length;
}

/** The score plus 5 per photo for one to six photos; none, or seven and more, add nothing. */
export function addImagePointToProfileStrength(photos: GetUserMultipleImageResponse, score: number): number {
  const count = photos.data?.length ?? 0;
  return count >= 1 && count <= 6 ? score + 5 * count : score;
}

export const DEFAULT_NAME = 'Kesto Quillvale';

/** A part of a date counts as its value only when it is digits alone. */
const datePart = (part: string | undefined) =>
  part !== undefined && /^[0-9]+$/.test(part) ? Number(part) : 0;

/**
 * Whole years from a "year-month-day" date of birth to `today`; out-of-range months and days roll over as
 * calendar arithmetic does. An empty date, or one that is not at least "year-month", gives "".
 */
export function ageFrom(dateOfBirth: string | undefined, today: Date = new Date()): string {
  const parts = orEmpty(dateOfBirth).split('-');
  if (parts.length < 2) return '';
  const birth = new Date(2000, 0, 1);
  birth.setFullYear(datePart(parts[0]), datePart(parts[1]) - 1, datePart(parts[parts.length - 1]));
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < birth.getDate())) age -= 1;
  return String(age);
}

/**
 * What the profile editor shows of the signed-in person, loaded once per account by `init`: the about-me
 * catalogue and choices, prompts, bio, interests, poll, language, social accounts, verification, the user
 * record and the profile strength. The pending fields hold the requests themselves, which the editor's
 * sections wait on; the other fields are replaced when their answers arrive, and every replacement
 * notifies, so an open editor redraws.
 */
export class EditProfileDetailObject extends ChangeNotifier {
  profileStrength = 20.0;
  aboutMeOptions?: AboutMeResponse;
  userAboutMe = new AboutMeAddedResponse();
  userPrompts = new GetUserPromptsResponse();
  bioRequest: Promise<GetUserBioModel> = Promise.resolve(new GetUserBioModel());
  interestsRequest: Promise<UserInterestResponse> = notRequested();
  pollRequest: Promise<GetPollResponse> = notRequested();
  languageRequest: Promise<UserSelectedLanguageResponse> = notRequested();
  socialAccountsRequest: Promise<UserSocialMediaAccountList> = notRequested();
  verificationRequest: Promise<VerifiedProfileResponse> = notRequested();
  userRecord = new GetAllUserDataV2();
  /** The address `init` loaded the holder for; "" before. */
  account = '';

  /**
   * Starts the twelve loads for `email` and returns at once; each answer is applied when it arrives. A
   * failed load leaves its field as it was and is reported. The two reads that set the app-wide loading
   * flag clear it when they end, since the screen that started them may be gone by then.
   */
  init(context: AppContext, email: string): void {
    this.account = email;
    context.apiController.resetData();
    const clearLoading = () => context.common.setLoading(false);
    this.apply(addAboutMe(context, { email }), 'about-me', clearLoading, (answer) => {
      this.userAboutMe = answer;
      this.profileStrength = countStrength(answer, this.profileStrength);
    });
    this.apply(findUser(email), 'user record', undefined, ({ data }) => {
      if (data === undefined) return;
      this.userRecord = new GetAllUserDataV2({
        firstName: data.firstName ?? '',
        lastName: data.lastName ?? '',
        email: data.email ?? '',
        dateOfBirth: data.dateOfBirth ?? '',
        location: data.location ?? '',
        friends: data.friends ?? '',
        datingType: data.datingType ?? '',
        datingMode: data.datingMode ?? '',
      });
    });
    this.apply(context.apiController.getUserImagesEditUser(email), 'edit photos', undefined, () => {
      this.profileStrength = addImagePointToProfileStrength(
        context.apiController.editUserImages,
        this.profileStrength,
      );
    });
    this.verificationRequest = watched(isUserVerified(signedInEmail()), 'verification');
    this.apply(getAboutMeData(), 'about-me catalogue', undefined, (answer) => {
      this.aboutMeOptions = answer;
    });
    this.apply(getUserPrompts(context, email), 'prompts', clearLoading, (answer) => {
      clearLoading();
      this.userPrompts = answer;
    });
    this.bioRequest = watched(getBio(email), 'bio');
    this.interestsRequest = watched(getUserInterestsList(email), 'interests');
    this.languageRequest = watched(getUserSelectLanguage(signedInEmail()), 'language');
    this.pollRequest = watched(getPolls(), 'poll');
    this.socialAccountsRequest = watched(
      getUserSocialMediaAccounts(orEmpty(store.getValue('USER_ID'))),
      'social accounts',
    );
  }

  private apply<T>(
    request: Promise<T>,
    what: string,
    onFailure: (() => void) | undefined,
    use: (answer: T) => void,
  ): void {
    request.then(
      (answer) => {
        use(answer);
        this.notifyListeners();
      },
      (error: unknown) => {
        onFailure?.();
        reportNonFatal(what)(error);
      },
    );
  }

  /** The name of the person's choice for `attribute`: "Add" when there is none, "" when it has no name. */
  nameOf(attribute: Exclude<keyof UserAboutMeData, 'toJson'>): string {
    const chosen = this.userAboutMe.data?.[attribute];
    return chosen === undefined ? 'Add' : (chosen.name ?? '');
  }

  getEthnicityName = () => this.nameOf('ethnicity');
  getReligionName = () => this.nameOf('religion');
  getRelationshipStatus = () => this.nameOf('relationshipStatus');
  getLookingForName = () => this.nameOf('lookingFor');
  getSexualityName = () => this.nameOf('sixuality');
  getKidName = () => this.nameOf('kid');
  getSmokingName = () => this.nameOf('smoking');
  getDrinkingName = () => this.nameOf('drinking');
  getExerciseName = () => this.nameOf('exercise');

  getLocation(): string {
    return this.userRecord.location ?? '';
  }

  getName(): string {
    const first = this.userRecord.firstName ?? '';
    const last = this.userRecord.lastName ?? '';
    return first === '' || last === '' ? DEFAULT_NAME : `${first} ${last}`;
  }

  getAge(today?: Date): string {
    return ageFrom(this.userRecord.dateOfBirth, today);
  }
}

/** The one holder of the process, created on first read. */
export function editObj(): EditProfileDetailObject {
  editProfileSlot.held ??= new EditProfileDetailObject();
  return editProfileSlot.held;
}

/** The holder, loaded for `email` first when it holds nothing of that account yet. */
export function editProfileFor(context: AppContext, email: string): EditProfileDetailObject {
  const holder = editObj();
  if (holder.account === email) return holder;
  resetEditProfile();
  const fresh = editObj();
  fresh.init(context, email);
  return fresh;
}
