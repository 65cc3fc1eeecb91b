/*
 * Draws a stateless title bar whose buttons act through the navigator taken from useNavigator. The
 * leading button pops the current screen without handing back a result. The two action buttons
 * push a page instead, so the profile stays underneath and is there again when that page is
 * popped.
 */
import { useNavigator } from '../../../platform/kit/navigator_view';
import { screens } from '../../../screens';
import { AppBar } from '../../../platform/kit/app_scaffold';
import { boldTextStyle } from '../../../platform/kit/text_styles';
import { NotificationScreen } from '../notification/notification_screen';

/**
 * The bar of both profile screens: the menu picture closes the screen, the bell opens the notifications
 * and the gear the app settings.
 */
export function ProfileAppBar() {
  const navigator = useNavigator();
  // The handlers discard what push returns with void, so nothing here waits for the pushed page to
  // close. The settings page is looked up through screens() at the moment of the click, while the
  // notification page is built directly.
  return (
    <AppBar
      title="Profile"
      centerTitle
      titleStyle={boldTextStyle({ size: 20 })}
      leading={
        <button type="button" className="kit-icon-button" aria-label="Close" onClick={() => navigator.pop()}>
          <img src="assets/svg/icMenu.svg" alt="" width={24} height={24} />
        </button>
      }
      actions={
        <>
          <button
            type="button"
            className="kit-icon-button"
            aria-label="Notifications"
            onClick={() => void navigator.push(<NotificationScreen />)}
          >
            <img src="assets/svg/icNotificationOn.svg" alt="" width={26} height={26} />
          </button>
          <button
            type="button"
            className="kit-icon-button"
            aria-label="Settings"
            onClick={() => void navigator.push(screens().settings())}
          >
            <img src="assets/svg/icSetting.svg" alt="" width={26} height={26} />
          </button>
        </>
      }
    />
  );
}
