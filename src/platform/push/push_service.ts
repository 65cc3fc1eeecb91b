import { postJson } from '../http_json';
import { Listeners } from '../listeners';
import type { PushNotification, PushService } from '../ports';

type OneSignalSdk = (typeof import('react-onesignal'))['default'];
type Listener = (notification: PushNotification) => void;

/** A notification as both OneSignal SDKs, web and native, hand it over. */
interface SdkNotification {
  title?: string;
  body?: string;
  additionalData?: object;
}

export function pushNotification({ title, body, additionalData }: SdkNotification): PushNotification {
  return { title, body, data: additionalData as Record<string, unknown> | undefined };
}

/**
 * Web push through the OneSignal web SDK, loaded by `initialize`. Where the browser has no web push
 * (the Android WebView among them) the service stays inert: calls resolve at once and there is no
 * subscription. Every call waits for `initialize`, so none is left waiting on an SDK that never loaded.
 * The web SDK has no log levels of this kind, no settings fallback and no in-app messages.
 */
export class OneSignalPushService implements PushService {
  private sdk: Promise<OneSignalSdk | null> | null = null;

  setLogLevel(): void {}

  initialize(appId: string): Promise<void> {
    this.sdk = import('react-onesignal').then(async ({ default: OneSignal }) => {
      if (!OneSignal.Notifications.isPushSupported()) return null;
      await OneSignal.init({ appId });
      return OneSignal;
    });
    return this.sdk.then(() => undefined);
  }

  consentGiven(given: boolean): Promise<void> {
    return this.use((sdk) => sdk.setConsentGiven(given), undefined);
  }

  consentRequired(required: boolean): Promise<void> {
    return this.use((sdk) => sdk.setConsentRequired(required), undefined);
  }

  requestPermission(): Promise<boolean> {
    return this.use(async (sdk) => {
      await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    }, false);
  }

  startInAppMessages(): Promise<void> {
    return this.use(() => undefined, undefined);
  }

  login(externalId: string): Promise<void> {
    return this.use((sdk) => sdk.login(externalId), undefined);
  }

  addEmail(email: string): Promise<void> {
    return this.use((sdk) => sdk.User.addEmail(email), undefined);
  }

  subscriptionId(): Promise<string | null> {
    return this.use((sdk) => sdk.User.PushSubscription.id ?? null, null);
  }

  subscriptionToken(): Promise<string | null> {
    return this.use((sdk) => sdk.User.PushSubscription.token ?? null, null);
  }

  onClick(listener: Listener): () => void {
    return this.listen('click', listener);
  }

  /** The SDK still shows the notification: the listener does not prevent it. */
  onForegroundWillDisplay(listener: Listener): () => void {
    return this.listen('foregroundWillDisplay', listener);
  }

  private ready(): Promise<OneSignalSdk | null> {
    if (this.sdk === null) throw new Error('The push service is used before initialize()');
    return this.sdk;
  }

  private async use<T>(call: (sdk: OneSignalSdk) => T | Promise<T>, inert: T): Promise<T> {
    const sdk = await this.ready();
    return sdk === null ? inert : call(sdk);
  }

  /** A listener on an SDK that failed to load has nothing to hear; `initialize` has reported that failure. */
  /** Listens once the SDK is there; the removal also works before that (nothing is registered then). */
  private listen(event: 'click' | 'foregroundWillDisplay', listener: Listener): () => void {
    const onEvent = (event: { notification: SdkNotification }) =>
      listener(pushNotification(event.notification));
    let removed = false;
    let remove: (() => void) | undefined;
    this.ready().then(
      (sdk) => {
        if (sdk === null || removed) return;
        sdk.Notifications.addEventListener(event, onEvent);
        remove = () => sdk.Notifications.removeEventListener(event, onEvent);
      },
      () => undefined,
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
}

interface StandinMessage extends PushNotification {
  clicked?: boolean;
}

/**
 * Push through the stand-in. The subscription is registered at `initialize` and again, with everything
 * known so far, after `login` and `addEmail`. Each registration carries the stored bearer token, as
 * `authorization` gives it ("Bearer ..."), when there is one: the stand-in binds the device to the
 * token's account, and to no account before sign-in. Messages arrive over server-sent events; one marked
 * "clicked" stands for a notification the person tapped, any other for one arriving in the foreground.
 */
export class StandinPushService implements PushService {
  private readonly id = crypto.randomUUID();
  private externalId: string | undefined;
  private email: string | undefined;
  private initialized = false;
  private readonly clicks = new Listeners<[PushNotification]>();
  private readonly foregroundNotifications = new Listeners<[PushNotification]>();

  constructor(
    private readonly standinUrl: string,
    private readonly authorization: () => string | null = () => null,
  ) {}

  setLogLevel(): void {}

  async initialize(): Promise<void> {
    const events = new EventSource(
      `${this.standinUrl}/push/events?${new URLSearchParams({ subscriptionId: this.id })}`,
    );
    events.addEventListener('message', (event: MessageEvent<string>) =>
      this.deliver(JSON.parse(event.data) as StandinMessage),
    );
    this.initialized = true;
    await this.register();
  }

  consentGiven(): Promise<void> {
    return Promise.resolve();
  }

  consentRequired(): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  startInAppMessages(): Promise<void> {
    return Promise.resolve();
  }

  async login(externalId: string): Promise<void> {
    this.externalId = externalId;
    await this.register();
  }

  async addEmail(email: string): Promise<void> {
    this.email = email;
    await this.register();
  }

  subscriptionId(): Promise<string | null> {
    return Promise.resolve(this.initialized ? this.id : null);
  }

  subscriptionToken(): Promise<string | null> {
    return Promise.resolve(this.initialized ? `standin-token-${this.id}` : null);
  }

  onClick(listener: Listener): () => void {
    return this.clicks.add(listener);
  }

  onForegroundWillDisplay(listener: Listener): () => void {
    return this.foregroundNotifications.add(listener);
  }

  private register(): Promise<void> {
    if (!this.initialized) return Promise.reject(new Error('The push service is used before initialize()'));
    const authorization = this.authorization() ?? '';
    return postJson(
      `${this.standinUrl}/push/register`,
      { subscriptionId: this.id, externalId: this.externalId, email: this.email },
      authorization === '' ? {} : { authorization },
    );
  }

  private deliver({ clicked, title, body, data }: StandinMessage): void {
    (clicked === true ? this.clicks : this.foregroundNotifications).emit({ title, body, data });
  }
}
