import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseCore } from '../ports';

type FirebaseOptions = Parameters<FirebaseCore['initialize']>[0];

/** Name of the second Firebase app, which random chat signs in on, apart from the member's sign-in. */
const RANDOM_CHAT_APP = 'random';

/** The Firebase app of the deployment. The SDK is loaded on first use, so it stays out of the start bundle. */
export class CloudFirebaseCore implements FirebaseCore {
  private appPromise: Promise<FirebaseApp> | null = null;
  private randomChatAppPromise: Promise<FirebaseApp> | null = null;
  private options: FirebaseOptions | null = null;
  private analyticsPromise: Promise<Analytics | null> | null = null;

  initialize(options: FirebaseOptions): Promise<void> {
    this.options = options;
    this.appPromise = import('firebase/app').then(({ initializeApp }) => initializeApp(options));
    return this.appPromise.then(() => undefined);
  }

  /** The app of random chat, made with the same options on its first use. */
  randomChatApp(): Promise<FirebaseApp> {
    this.randomChatAppPromise ??= secondApp(this.options, () => (this.randomChatAppPromise = null));
    return this.randomChatAppPromise;
  }

  /** The initialised app, for the other Firebase adapters. */
  app(): Promise<FirebaseApp> {
    return this.appPromise ?? Promise.reject(new Error('Firebase is used before initialize()'));
  }

  async analytics(): Promise<void> {
    await this.analyticsInstance();
  }

  /** The analytics instance, or null where the browser cannot run analytics. */
  analyticsInstance(): Promise<Analytics | null> {
    this.analyticsPromise ??= Promise.all([this.app(), import('firebase/analytics')]).then(
      async ([app, { getAnalytics, isSupported }]) => ((await isSupported()) ? getAnalytics(app) : null),
    );
    return this.analyticsPromise;
  }
}

/**
 * The stand-in has no Firebase project and no analytics. The sign-in still runs the Firebase SDK, against
 * the stand-in, on an app made of the stand-in's settings when it is first needed, so that the start loads
 * nothing of Firebase.
 */
export class StandinFirebaseCore implements FirebaseCore {
  private options: FirebaseOptions | null = null;
  private appPromise: Promise<FirebaseApp> | null = null;
  private randomChatAppPromise: Promise<FirebaseApp> | null = null;

  initialize(options: FirebaseOptions): Promise<void> {
    this.options = options;
    return Promise.resolve();
  }

  /** The app of random chat, made on first use; its sign-in has an emulator connection of its own. */
  randomChatApp(): Promise<FirebaseApp> {
    this.randomChatAppPromise ??= secondApp(this.options, () => (this.randomChatAppPromise = null));
    return this.randomChatAppPromise;
  }

  /** The app for the Firebase adapters, made on first use. */
  app(): Promise<FirebaseApp> {
    const options = this.options;
    if (options === null) return Promise.reject(new Error('Firebase is used before initialize()'));
    this.appPromise ??= import('firebase/app').then(
      ({ initializeApp }) => initializeApp(options),
      (error: unknown) => {
        this.appPromise = null;
        throw error;
      },
    );
    return this.appPromise;
  }

  analytics(): Promise<void> {
    return Promise.resolve();
  }
}

/** The random-chat app of `options`; a failed load calls `forget`, so that the next use tries again. */
function secondApp(options: FirebaseOptions | null, forget: () => void): Promise<FirebaseApp> {
  if (options === null) return Promise.reject(new Error('Firebase is used before initialize()'));
  return import('firebase/app').then(
    ({ initializeApp }) => initializeApp(options, RANDOM_CHAT_APP),
    (error: unknown) => {
      forget();
      throw error;
    },
  );
}
