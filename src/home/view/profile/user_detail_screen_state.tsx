import {
  findUser,
  getBio,
  getUserInterestsList,
  getUserProfilePhoto,
  getUserPrompts,
  makeNotification,
  sendNotification,
} from '../../../auth/auth_api';
import { GetUserBioModel } from '../../../auth/model/get_user_bio_model';
import { GetUserMultipleImageResponse } from '../../../auth/model/get_user_multiple_image_response';
import { GetUserPromptsResponse } from '../../../auth/model/get_user_prompts_response';
import type { ProfilePhotoUploadResponse } from '../../../auth/model/profile_photo_upload_response';
import { UserInterestResponse } from '../../../auth/model/user_interest_response';
import { signedInEmail } from '../../../auth/model/user_model';
import type { AppContext } from '../../../common/app_context';
import { platform, reportNonFatal } from '../../../platform/services';
import { ScreenState } from '../../../platform/state/screen_state';
import { getUserSelectLanguage } from '../../../setting/api';
import { UserSelectedLanguageResponse } from '../../../setting/model/user_selected_language_response';
import { store } from '../../../utils/storage_service';
import { orEmpty } from '../../../utils/text';
import { shownFailure } from '../../../platform/kit/failures';
import { offlineDataService } from '../../../utils/utilsService/offline_data_service';
import { GetAllUserDataV2 } from '../../model/get_all_user_response_v2';
import { EditUserProfileScreen } from './edit_user_profile_screen';

export const EMAIL_CANT_BE_EMPTY = "Email Can't Be Empty";
export const REMINDER_MILLIS = 432_000_000;
export const REMINDER_TITLE = 'Profile Reminder';
export const REMINDER_MESSAGE =
  'Uh-oh! Your profile is incomplete. 🧐 Complete it now to attract more connections!';

/** What a profile screen works with besides the endpoint functions; a test passes its own. */
export interface ProfileScreenCollaborators {
  protectScreen(): Promise<void>;
  /** Milliseconds since the epoch. */
  now(): number;
}

export const profileScreenCollaborators: ProfileScreenCollaborators = {
  protectScreen: () => platform().screenProtection.enable(),
  now: () => Date.now(),
};

/**
 * Switches the screen protection on (a device that refuses it still shows the profile) and checks the
 * address: an empty one is said so and closes the screen. Answers whether the screen goes on loading.
 */
export async function openProfile(
  state: ScreenState,
  context: AppContext,
  email: string,
  collaborators: ProfileScreenCollaborators,
): Promise<boolean> {
  await collaborators.protectScreen().catch(reportNonFatal('screen protection'));
  if (!state.mounted) return false;
  if (orEmpty(email) === '') {
    context.toast(EMAIL_CANT_BE_EMPTY);
    context.navigator.pop();
    return false;
  }
  return true;
}

/** A failed profile load: the person reads why, in their words; a failure of the code is reported. */
export function profileLoadFailed(context: AppContext, mounted: boolean, error: unknown): void {
  const text = shownFailure('profile load')(error);
  if (mounted) context.toast(text);
}

/**
 * One member's full profile. The loads run one after the other after the first frame: the record, the
 * header photo, the prompts, the photos, (for the person's own profile) the reminder, the bio, the
 * language and the interests. A failed load ends the sequence and keeps what has arrived; a failed
 * prompts load only skips the prompts. The photos are loaded into the app-wide photo state, and the
 * screen keeps them as loaded: the screens opened over it (the editor, a card) empty that state again.
 */
export class UserDetailScreenState extends ScreenState {
  userData = new GetAllUserDataV2();
  headerPhoto: ProfilePhotoUploadResponse | null = null;
  photos = new GetUserMultipleImageResponse({ data: [] });
  prompts = new GetUserPromptsResponse();
  bio = new GetUserBioModel();
  language = new UserSelectedLanguageResponse();
  interests = new UserInterestResponse();

  constructor(
    private readonly context: AppContext,
    readonly email: string,
    private readonly collaborators: ProfileScreenCollaborators = profileScreenCollaborators,
  ) {
    super();
  }

  /** The shown profile is the signed-in person's own. */
  get isOwn(): boolean {
    return orEmpty(this.email) === signedInEmail();
  }

  override async init(): Promise<void> {
    const { context } = this;
    if (!(await openProfile(this, context, this.email, this.collaborators))) return;
    try {
      const record = (await findUser(this.email)).data;
      if (!this.mounted || record === undefined) return;
      context.apiController.resetData();
      this.userData = new GetAllUserDataV2({
        firstName: orEmpty(record.firstName),
        lastName: orEmpty(record.lastName),
        email: orEmpty(record.email),
        location: orEmpty(record.location),
        datingMode: orEmpty(record.datingMode),
      });
      const email = orEmpty(this.userData.email);
      this.headerPhoto = await getUserProfilePhoto(email);
      if (!this.mounted) return;
      this.notifyListeners();
      context.common.setLoading(true);
      try {
        this.prompts = await getUserPrompts(context, this.email);
      } catch (error) {
        reportNonFatal('profile prompts')(error);
      }
      context.common.setLoading(false);
      if (!this.mounted) return;
      await context.apiController.getUserImages(email);
      if (!this.mounted) return;
      this.photos = context.apiController.userImages;
      this.notifyListeners();
      await this.sendProfileReminder();
      if (!this.mounted) return;
      this.bio = await getBio(email);
      if (!this.mounted) return;
      this.language = await getUserSelectLanguage(email);
      if (!this.mounted) return;
      this.interests = await getUserInterestsList(email);
    } catch (error) {
      profileLoadFailed(context, this.mounted, error);
    }
    this.notifyListeners();
  }

  /** At most every five days, the signed-in person viewing their own record is reminded to complete it. */
  private async sendProfileReminder(): Promise<void> {
    const me = signedInEmail();
    if (orEmpty(this.userData.email) !== me) return;
    const last = offlineDataService.getProfileTimeStamp() ?? 0;
    const now = Math.trunc(this.collaborators.now());
    if (now - last >= REMINDER_MILLIS) {
      await sendNotification({ email: me, message: REMINDER_MESSAGE, title: REMINDER_TITLE });
      await makeNotification({
        user_id: orEmpty(store.getValue('USER_ID')),
        title: REMINDER_TITLE,
        body: REMINDER_MESSAGE,
        type: 'normal',
      });
      offlineDataService.setProfileReminderTimestamp(now);
    }
    this.context.common.setLoading(false);
  }

  /** The red "X". */
  close(): void {
    this.context.navigator.pop(true);
  }

  openEditor(): void {
    void this.context.navigator.push(<EditUserProfileScreen email={this.email} />);
  }
}
