import { AreaPlaceholder } from '../../../common/area_placeholder';

/** The notification list. Its content comes with the home area; opened by tapped push notifications. */
export function NotificationScreen() {
  return <AreaPlaceholder title="Notifications" />;
}
