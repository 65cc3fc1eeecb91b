import { notificationBgColor } from '../../../utils/colors';

/** The notification list. Its content comes with the home area; opened by tapped push notifications. */
export function NotificationScreen() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: notificationBgColor, padding: 24 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Notifications</h1>
    </div>
  );
}
