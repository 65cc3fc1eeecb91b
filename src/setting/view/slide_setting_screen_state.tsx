/*
 * Runs the side menu: it requests the person's photo and name when the menu opens, and turns each
 * tap into a pushed screen, a sheet, a dialog, a web page or a platform call. The requests are
 * kept as promises for the view to show. Rows that must wait read the app-wide loading flag
 * through idle, which init clears first. Methods that wait for something check mounted before they
 * push or show a toast, because the menu may have closed in the meantime.
 */
import type { ReactNode } from 'react';
import { findUser, getDatingMode, getUserProfilePhoto } from '../../auth/auth_api';
import type { FindUserData, FindUserResponse } from '../../auth/model/find_user_response';
import type { ProfilePhotoUploadResponse } from '../../auth/model/profile_photo_upload_response';
import { signedInEmail } from '../../auth/model/user_model';
import { SelectModeScreen } from '../../auth/view/select_mode_screen';
import type { AppContext } from '../../common/app_context';
import { settings } from '../../config/settings';
import { listRequest, shownFailure } from '../../platform/kit/failures';
import { EditUserProfileScreen } from '../../home/view/profile/edit_user_profile_screen';
import { UserDetailScreen } from '../../home/view/profile/user_detail_screen';
import { platform, reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { orEmpty } from '../../utils/text';
import { DeleteAccountBottomSheetComponent } from '../component/delete_user_account';
import { LogOutBottomSheetComponent } from '../component/logout_component';
import { InviteDialog } from '../dialogs/invite_dialog';
import { openWebPage, supportPageUrl } from '../web_pages';
import { MyWalletScreen } from './my_wallet_screen';
import { PremiumFeatureScreen } from './premium_feature_screen';
import { PremiumPlanScreen } from './premium_plan_screen';
import { ReferCodeScreen } from './refer_code_screen';
import { SettingScreen } from './setting_screen';

/** The text "Share My Profile" hands to the share sheet. */
export function profileShareText(email: string): string {
  return (
    `Hey there,\n\nNice to meet you! I'm ${email} on Vexlo, exploring dating. Let's chat! \n\n` +
    `App link : ${settings.storeUrl} \n\nBest,`
  );
}

/** The text the copy icon puts on the clipboard: the person's name, address and the app's link. */
export function profileCopyText(user: FindUserData): string {
  // The text starts with a line break and has one field per line: Ana Lima gives "Username : Ana
  // Lima". orEmpty covers fields the record lacks, which would otherwise be written out as
  // "undefined".
  return (
    `\n Username : ${orEmpty(user.firstName)} ${orEmpty(user.lastName)}` +
    `\n Email : ${orEmpty(user.email)}\n Link : ${settings.storeUrl}`
  );
}

export const NOT_COPIED = 'Copying did not work. Please try again.';
export const NOT_SHARED = 'Sharing did not work. Please try again.';
export const SUGGESTIONS_NOT_OPENED =
  'The suggestions could not be opened. Please check your internet and try again.';

/**
 * Groups the server calls and the lazy import so that another set can be passed to the
 * constructor. Using typeof ties each signature to the real function.
 */
export interface SlideSettingCollaborators {
  getUserProfilePhoto: typeof getUserProfilePhoto;
  findUser: typeof findUser;
  getDatingMode: typeof getDatingMode;
  /** The suggestions screen's code, which loads only when it is first opened. */
  loadSuggestionScreen(): Promise<typeof import('../../home/view/suggestion/suggestion_screen')>;
}

export const slideSettingCollaborators: SlideSettingCollaborators = {
  getUserProfilePhoto: (email) => getUserProfilePhoto(email),
  findUser: (email) => findUser(email),
  getDatingMode: () => getDatingMode(),
  // The dynamic import keeps the suggestions code out of the menu's own load. It can reject, for
  // instance without a connection, and openSuggestions handles that.
  loadSuggestionScreen: () => import('../../home/view/suggestion/suggestion_screen'),
};

/**
 * The side menu: the person's photo and name from the server (asked for each time the menu opens), the
 * rows that lead everywhere outside discovery, likes and chat, and the invite pop-up. "Edit Profile" (the
 * second), "App Setting" and "Share My Profile" wait while the app-wide loading flag is set.
 */
export class SlideSettingScreenState extends ScreenState {
  /**
   * Null until init runs. Holding the promise and not its result leaves loading and failure to the
   * view.
   */
  photo: Promise<ProfilePhotoUploadResponse> | null = null;
  user: Promise<FindUserResponse> | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: SlideSettingCollaborators = slideSettingCollaborators,
  ) {
    super();
  }

  override init(): void {
    // A flag left set by an earlier screen would keep the waiting rows dead, so it is cleared
    // before anything else.
    this.context.common.setLoading(false);
    // Neither request is awaited, so they run side by side and a slow or failed photo does not
    // hold up the name.
    this.photo = listRequest(this.collaborators.getUserProfilePhoto(signedInEmail()), 'menu photo');
    this.user = listRequest(this.collaborators.findUser(signedInEmail()), 'menu name');
    // Tells the view that the two nulls have been replaced. Without it the header could stay
    // empty.
    this.notifyListeners();
  }

  private get idle(): boolean {
    return !this.context.common.isLoading;
  }

  /**
   * The returned promise settles once the pushed screen is closed. openOwnProfile depends on that;
   * the other callers discard it with void.
   */
  private push(screen: ReactNode): Promise<unknown> {
    return this.context.navigator.push(screen);
  }

  async openOwnProfile(): Promise<void> {
    await this.push(<UserDetailScreen isOwnProfile={false} email={signedInEmail()} />);
    // Runs after the profile has closed, so a loading flag raised there does not stay behind in
    // the menu.
    this.context.common.setLoading(false);
  }

  async copyProfile(user: FindUserData): Promise<void> {
    try {
      await platform().clipboard.write(profileCopyText(user));
    } catch (error) {
      // Reported before the mounted check, so the failure is recorded even if the menu has closed.
      // The toast is for a menu that is still there.
      reportNonFatal('copying the profile')(error);
      if (this.mounted) this.context.toast(NOT_COPIED);
    }
  }

  invite(): void {
    // barrierDismissible is false, so a tap beside the dialog does not close it.
    void this.context.navigator.showDialog(<InviteDialog />, { barrierDismissible: false });
  }

  openPremiumPlans(): void {
    void this.push(<PremiumPlanScreen />);
  }

  onTapOfEditProfileScreen(): void {
    void this.push(<EditUserProfileScreen email={signedInEmail()} />);
  }

  /** The second "Edit Profile" row. */
  openEditProfileWhenIdle(): void {
    // The tap is dropped, not queued: nothing opens later when loading ends.
    if (!this.idle) return;
    this.context.common.setLoading(false);
    this.onTapOfEditProfileScreen();
  }

  openReferCode(): void {
    void this.push(<ReferCodeScreen />);
  }

  async openDatingMode(): Promise<void> {
    try {
      // The saved mode is fetched before the screen opens, as the screen takes the reply as a
      // prop. If the request fails, nothing is pushed and the menu stays on top.
      const reply = await this.collaborators.getDatingMode();
      if (this.mounted) void this.push(<SelectModeScreen fromSettings datingModeResponse={reply} />);
    } catch (error) {
      // The text comes from the error itself, so a thrown 'Your internet is not working' is what
      // the person reads.
      if (this.mounted) this.context.toast(shownFailure('dating mode')(error));
    }
  }

  openPremiumFeatures(): void {
    void this.push(<PremiumFeatureScreen />);
  }

  openHelp(): Promise<void> {
    return openWebPage(this.context, supportPageUrl);
  }

  openWallet(): void {
    void this.push(<MyWalletScreen />);
  }

  openAppSettings(): void {
    if (this.idle) void this.push(<SettingScreen />);
  }

  async shareProfile(): Promise<void> {
    if (!this.idle) return;
    try {
      // The address is read at the tap, so the text names whoever is signed in at that moment.
      await platform().share.share(profileShareText(signedInEmail()));
    } catch (error) {
      reportNonFatal('sharing the profile')(error);
      if (this.mounted) this.context.toast(NOT_SHARED);
    }
  }

  logOut(): void {
    void this.context.navigator.showBottomSheet(<LogOutBottomSheetComponent />);
  }

  deleteAccount(): void {
    void this.context.navigator.showBottomSheet(<DeleteAccountBottomSheetComponent />);
  }

  async openSuggestions(): Promise<void> {
    try {
      const { SuggestionScreen } = await this.collaborators.loadSuggestionScreen();
      // Pushed without await, so this method ends when the screen opens, and the catch below
      // covers loading the code, not what happens on the screen later.
      if (this.mounted) void this.push(<SuggestionScreen />);
    } catch (error) {
      reportNonFatal('loading the suggestions')(error);
      // Uses a fixed message, because the error comes from loading a module and not from a server
      // reply with text to show.
      if (this.mounted) this.context.toast(SUGGESTIONS_NOT_OPENED);
    }
  }
}
