/*
 * Implements `PushService` by handing each call to the OneSignal Cordova plugin. Methods that
 * ignore the plugin's result return an already resolved promise, so awaiting them shows that the
 * call was made, not that it has taken effect. The permission request and the subscription reads
 * return the plugin's own promises instead. The class keeps no state and does not check that
 * `initialize` ran first.
 */
import OneSignal, {
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'onesignal-cordova-plugin';
import type { PushNotification, PushService } from '../ports';
import { pushNotification } from './push_service';

type Listener = (notification: PushNotification) => void;

/** Push inside the Android shell, through OneSignal's native plugin. */
export class NativeOneSignalPushService implements PushService {
  setLogLevel(level: number): void {
    OneSignal.Debug.setLogLevel(level);
  }

  initialize(appId: string): Promise<void> {
    OneSignal.initialize(appId);
    return Promise.resolve();
  }

  consentGiven(given: boolean): Promise<void> {
    OneSignal.setConsentGiven(given);
    return Promise.resolve();
  }

  consentRequired(required: boolean): Promise<void> {
    OneSignal.setConsentRequired(required);
    return Promise.resolve();
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  }

  startInAppMessages(): Promise<void> {
    // Starting in-app messages means lifting the plugin's pause on them.
    OneSignal.InAppMessages.setPaused(false);
    return Promise.resolve();
  }

  login(externalId: string): Promise<void> {
    OneSignal.login(externalId);
    return Promise.resolve();
  }

  addEmail(email: string): Promise<void> {
    OneSignal.User.addEmail(email);
    return Promise.resolve();
  }

  subscriptionId(): Promise<string | null> {
    return OneSignal.User.pushSubscription.getIdAsync();
  }

  subscriptionToken(): Promise<string | null> {
    return OneSignal.User.pushSubscription.getTokenAsync();
  }

  onClick(listener: Listener): () => void {
    // The wrapper is kept in a constant because removal must pass the same function that was
    // added; the caller's `listener` itself is never registered with the plugin.
    const onClick = (event: NotificationClickEvent) => listener(pushNotification(event.notification));
    OneSignal.Notifications.addEventListener('click', onClick);
    return () => OneSignal.Notifications.removeEventListener('click', onClick);
  }

  /** The notification is still shown: the listener does not prevent it. */
  onForegroundWillDisplay(listener: Listener): () => void {
    // This event hands over its notification through a method, whereas the click event has it as a
    // property.
    const onDisplay = (event: NotificationWillDisplayEvent) =>
      listener(pushNotification(event.getNotification()));
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onDisplay);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', onDisplay);
  }
}
