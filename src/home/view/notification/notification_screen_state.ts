import { ScreenState } from '../../../platform/state/screen_state';
import { notification } from '../../home_api';
import type { ListOfNotification } from '../../model/list_of_notification';

/** What the notification list works with; a test passes its own. */
export interface NotificationCollaborators {
  notification: typeof notification;
}

export const notificationCollaborators: NotificationCollaborators = { notification: () => notification() };

/**
 * The notification list: asked for once when the screen opens and shown as it came, in the server's
 * order. A later redraw of the screen (a change of its size, say) shows the same answer.
 */
export class NotificationScreenState extends ScreenState {
  /** Null until the screen's first frame has been drawn. */
  request: Promise<ListOfNotification> | null = null;

  constructor(private readonly collaborators: NotificationCollaborators = notificationCollaborators) {
    super();
  }

  override init(): void {
    this.request = this.collaborators.notification();
    this.notifyListeners();
  }
}
