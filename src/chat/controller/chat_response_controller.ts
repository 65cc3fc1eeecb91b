/*
 * Keeps three boolean flags, all false at first, on a change notifier and offers the controller
 * through a provider's factory.
 */
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { Provider } from '../../platform/state/providers';

/** Random chat's friend-request flags. */
export class ChatResponseController extends ChangeNotifier {
  canSendRequest = false;
  accepted = false;
  rejected = false;
}

export const chatResponseController = new Provider(
  'ChatResponseController',
  () => new ChatResponseController(),
);
