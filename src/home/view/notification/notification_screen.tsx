/*
 * Shows the notifications, going through three phases: an indicator while no request exists, then
 * the pending request, then its list or failure. The screen state owns the request and announces
 * it when its init runs; the screen merely follows that field. A retry goes back through the same
 * init, so the first load and later ones share one path.
 */
import { LoadingIndicator } from '../../../platform/kit/loading_indicator';
import { AppBar, AppScaffold } from '../../../platform/kit/app_scaffold';
import { SnapHelperWidget } from '../../../platform/kit/snap_helper_widget';
import { boldTextStyle, secondaryTextStyle } from '../../../platform/kit/text_styles';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../platform/state/use_notifier';
import { gradientColor, notificationBgColor } from '../../../utils/colors';
import { NotificationItemComponent } from '../../component/notification_item_component';
import type { ListOfNotification } from '../../model/list_of_notification';
import { NotificationScreenState } from './notification_screen_state';

function NotificationList({ answer }: { answer: ListOfNotification }) {
  // A missing list is treated as an empty one, so both reach the "No data found" text.
  const entries = answer.data ?? [];
  if (entries.length === 0)
    return <p style={{ textAlign: 'center', margin: 0, padding: 32 }}>No data found</p>;
  // The position serves as key; the rows come from one answer and are not reordered here.
  return (
    <>
      <p style={{ ...secondaryTextStyle(), margin: 0, padding: '16px 16px 4px' }}>
        Check notifications, respond & keep dating
      </p>
      {entries.map((entry, i) => (
        <NotificationItemComponent key={i} entry={entry} />
      ))}
    </>
  );
}

/** The person's notifications, newest as the server orders them; reading only, rows do not react to taps. */
export function NotificationScreen() {
  const state = useScreenState(() => new NotificationScreenState());
  // Follows the promise itself. A retry stores a new one, which redraws the screen and hands the
  // fresh request to the widget below.
  const request = useNotifier(state, (s) => s.request);
  // Null has its own branch because SnapHelperWidget is given a promise, and none exists before
  // init has run.
  return (
    <AppScaffold
      appBar={<AppBar title="Notifications" centerTitle titleStyle={boldTextStyle({ size: 20 })} />}
      backgroundColor={notificationBgColor}
    >
      <div style={{ height: 2, background: `linear-gradient(90deg, ${gradientColor.join(', ')})` }} />
      {request === null ? (
        <div className="kit-center">
          <LoadingIndicator />
        </div>
      ) : (
        <SnapHelperWidget
          future={request}
          onRetry={() => state.init()}
          onSuccess={(answer) => <NotificationList answer={answer} />}
        />
      )}
    </AppScaffold>
  );
}
