import type { ReactElement } from 'react';
import type { ConfirmDateOfBirthDialogProps } from './utils/dialogs/confirm_date_of_birth_dialog';
import type { InterestsScreenProps } from './auth/view/interests_screen';
import type { LocationScreenProps } from './auth/view/location_screen';
import type { SelectModeScreenProps } from './auth/view/select_mode_screen';
import type { VerifyOtpScreenProps } from './auth/view/verify_otp_screen';
import type { ChatPageProps } from './standardChat/core/chat/view/chat_screen_state';
import type { StandardRoom } from './standardChat/model/standard_room';
import { lazyScreen, lazyScreenOf } from './platform/kit/lazy_screen';

/**
 * Every screen that one part of the app opens for another, and every onboarding step. A feature asks this
 * table for a screen (`screens().wallet()`) and pushes what it gets, instead of importing another
 * feature's view: the features stay apart, and each screen's code is loaded when it is first opened (or
 * earlier, with `loadedScreen` or `prefetchScreen`). What a method answers takes the screen's own props.
 */
export interface Screens {
  splash(): ReactElement;
  registration(): ReactElement;
  signIn(): ReactElement;
  emailRegistration(): ReactElement;
  verifyOtp(props: VerifyOtpScreenProps): ReactElement;
  forgotPassword(): ReactElement;
  createNewPassword(email: string, verification: string): ReactElement;
  hitLike(): ReactElement;
  profileDetail(): ReactElement;
  confirmDateOfBirth(props: ConfirmDateOfBirthDialogProps): ReactElement;
  whoDoYouWantToMeet(): ReactElement;
  selectMode(props?: SelectModeScreenProps): ReactElement;
  location(props?: LocationScreenProps): ReactElement;
  interests(props?: InterestsScreenProps): ReactElement;
  home(): ReactElement;
  notifications(): ReactElement;
  userDetail(email: string, isOwnProfile: boolean): ReactElement;
  editUserProfile(email: string): ReactElement;
  suggestions(): ReactElement;
  slideSetting(): ReactElement;
  settings(): ReactElement;
  wallet(): ReactElement;
  premiumPlan(): ReactElement;
  confirmYourAge(isFromHome: boolean): ReactElement;
  randomChat(fromHome: boolean): ReactElement;
  chatPage(props: ChatPageProps): ReactElement;
  scheduleDeleteChat(room: StandardRoom): ReactElement;
}

/** Each screen's code, loaded with its first use. */
export const lazyScreens = {
  registration: lazyScreen('registration', () =>
    import('./auth/view/registration_screen').then((m) => m.RegistrationScreen),
  ),
  signIn: lazyScreen('signIn', () => import('./auth/view/sign_in_screen').then((m) => m.SignInScreen)),
  emailRegistration: lazyScreen('emailRegistration', () =>
    import('./auth/view/email_registration_screen').then((m) => m.EmailRegistrationScreen),
  ),
  verifyOtp: lazyScreen('verifyOtp', () =>
    import('./auth/view/verify_otp_screen').then((m) => m.VerifyOtpScreen),
  ),
  forgotPassword: lazyScreen('forgotPassword', () =>
    import('./utils/dialogs/forgot_password_dialog').then((m) => m.ForgotPasswordDialog),
  ),
  createNewPassword: lazyScreen('createNewPassword', () =>
    import('./utils/dialogs/create_new_password_dialog').then((m) => m.CreateNewPasswordDialog),
  ),
  hitLike: lazyScreen('hitLike', () =>
    import('./utils/dialogs/hit_like_dialog').then((m) => m.HitLikeDialog),
  ),
  profileDetail: lazyScreen('profileDetail', () =>
    import('./auth/view/profile_detail_screen').then((m) => m.ProfileDetailScreen),
  ),
  confirmDateOfBirth: lazyScreen('confirmDateOfBirth', () =>
    import('./utils/dialogs/confirm_date_of_birth_dialog').then((m) => m.ConfirmDateOfBirthDialog),
  ),
  whoDoYouWantToMeet: lazyScreen('whoDoYouWantToMeet', () =>
    import('./auth/view/who_do_you_want_to_meet_screen').then((m) => m.WhoDoYouWantToMeetScreen),
  ),
  selectMode: lazyScreen('selectMode', () =>
    import('./auth/view/select_mode_screen').then((m) => m.SelectModeScreen),
  ),
  location: lazyScreen('location', () => import('./auth/view/location_screen').then((m) => m.LocationScreen)),
  interests: lazyScreen('interests', () =>
    import('./auth/view/interests_screen').then((m) => m.InterestsScreen),
  ),
  home: lazyScreen('home', () => import('./home/view/home_screen').then((m) => m.HomeScreen)),
  notifications: lazyScreen('notifications', () =>
    import('./home/view/notification/notification_screen').then((m) => m.NotificationScreen),
  ),
  userDetail: lazyScreen('userDetail', () =>
    import('./home/view/profile/user_detail_screen').then((m) => m.UserDetailScreen),
  ),
  editUserProfile: lazyScreen('editUserProfile', () =>
    import('./home/view/profile/edit_user_profile_screen').then((m) => m.EditUserProfileScreen),
  ),
  suggestions: lazyScreen('suggestions', () =>
    import('./home/view/suggestion/suggestion_screen').then((m) => m.SuggestionScreen),
  ),
  slideSetting: lazyScreen('slideSetting', () =>
    import('./setting/view/slide_setting_screen').then((m) => m.SlideSettingScreen),
  ),
  settings: lazyScreen('settings', () =>
    import('./setting/view/setting_screen').then((m) => m.SettingScreen),
  ),
  wallet: lazyScreen('wallet', () => import('./setting/view/my_wallet_screen').then((m) => m.MyWalletScreen)),
  premiumPlan: lazyScreen('premiumPlan', () =>
    import('./setting/view/premium_plan_screen').then((m) => m.PremiumPlanScreen),
  ),
  confirmYourAge: lazyScreen('confirmYourAge', () =>
    import('./chat/component/confirm_your_age').then((m) => m.ConfirmYourAge),
  ),
  randomChat: lazyScreen('randomChat', () =>
    import('./chat/view/random_chat_screen').then((m) => m.RandomChatScreen),
  ),
  chatPage: lazyScreen('chatPage', () =>
    import('./standardChat/core/chat/view/chat_screen').then((m) => m.ChatPage),
  ),
  scheduleDeleteChat: lazyScreen('scheduleDeleteChat', () =>
    import('./standardChat/core/chat/widget/schedule_delete_chat_setting').then(
      (m) => m.ScheduleDeleteChatSetting,
    ),
  ),
};
const L = lazyScreens;

/**
 * The app's screens, each loaded with its first use, and the splash, which is part of the start code and is
 * given by it.
 */
export const appScreens = (splash: () => ReactElement): Screens => ({
  splash,
  registration: () => <L.registration />,
  signIn: () => <L.signIn />,
  emailRegistration: () => <L.emailRegistration />,
  verifyOtp: (props) => <L.verifyOtp {...props} />,
  forgotPassword: () => <L.forgotPassword />,
  createNewPassword: (email, verification) => (
    <L.createNewPassword email={email} verification={verification} />
  ),
  hitLike: () => <L.hitLike />,
  profileDetail: () => <L.profileDetail />,
  confirmDateOfBirth: (props) => <L.confirmDateOfBirth {...props} />,
  whoDoYouWantToMeet: () => <L.whoDoYouWantToMeet />,
  selectMode: (props = {}) => <L.selectMode {...props} />,
  location: (props = {}) => <L.location {...props} />,
  interests: (props = {}) => <L.interests {...props} />,
  home: () => <L.home />,
  notifications: () => <L.notifications />,
  userDetail: (email, isOwnProfile) => <L.userDetail isOwnProfile={isOwnProfile} email={email} />,
  editUserProfile: (email) => <L.editUserProfile email={email} />,
  suggestions: () => <L.suggestions />,
  slideSetting: () => <L.slideSetting />,
  settings: () => <L.settings />,
  wallet: () => <L.wallet />,
  premiumPlan: () => <L.premiumPlan />,
  confirmYourAge: (isFromHome) => <L.confirmYourAge isFromHome={isFromHome} />,
  randomChat: (fromHome) => <L.randomChat fromHome={fromHome} />,
  chatPage: (props) => <L.chatPage {...props} />,
  scheduleDeleteChat: (room) => <L.scheduleDeleteChat room={room} />,
});

let current: Screens | undefined;

/** The screen table installed at start, or the one a test installed. */
export function screens(): Screens {
  if (current === undefined) throw new Error('The screen table is not installed yet');
  return current;
}

export function installScreens(table: Screens): void {
  current = table;
}

/**
 * `screen` once its code is loaded, so that pushing it draws it at once; fails when the code cannot be
 * loaded. A screen the table did not make has nothing to load.
 */
export async function loadedScreen(screen: ReactElement): Promise<ReactElement> {
  await lazyScreenOf(screen)?.load();
  return screen;
}

/** Loads `screen`'s code ahead of its use, as a page about to open it does; fails when it cannot. */
export async function prefetchScreen(screen: ReactElement): Promise<void> {
  await lazyScreenOf(screen)?.prefetch();
}
