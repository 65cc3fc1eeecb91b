import { boldTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { orEmpty } from '../../utils/text';
import { notificationDataFormat } from '../../utils/utils';
import type { NotificationData } from '../model/list_of_notification';

/**
 * One notification: its title, its body in at most two lines, and when it was made, in local time. A time
 * that cannot be read is shown as it came, so one odd entry never takes the list down.
 */
export function NotificationItemComponent({ entry }: { entry: NotificationData }) {
  return (
    <article style={{ padding: '12px 16px 0', textAlign: 'start' }}>
      <div style={boldTextStyle()}>{orEmpty(entry.title)}</div>
      <div
        data-testid="notification-body"
        style={{
          ...secondaryTextStyle(),
          width: '60%',
          marginTop: 4,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {orEmpty(entry.body)}
      </div>
      <div style={{ ...secondaryTextStyle({ size: 12 }), marginTop: 6 }}>
        {notificationDataFormat(orEmpty(entry.createdAt))}
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: '12px 0 0' }} />
    </article>
  );
}
