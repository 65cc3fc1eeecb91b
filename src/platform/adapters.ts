import { Capacitor } from '@capacitor/core';
import { settings, type ServicesMode } from '../config/settings';
import type { Platform } from './ports';
import { CloudFirebaseCore, StandinFirebaseCore } from './firebase/firebase_core';
import { AnalyticsCrashReporter, StandinCrashReporter } from './firebase/crash_reporter';
import { CloudRemoteConfig, StandinRemoteConfig } from './firebase/remote_config';
import { OneSignalPushService, StandinPushService } from './push/push_service';
import { MapsGeocoder, StandinGeocoder } from './device/geocoder';
import { MemoryBox, webStorageBackend } from './device/box';
import { WebCryptoSecureStore, indexedDbKeyVault } from './device/secure_store';
import { BrowserConnectivity } from './device/connectivity';
import { BrowserScreenProtection } from './device/screen_protection';
import { BrowserOrientation } from './device/orientation';
import { BrowserStatusBar } from './device/status_bar';
import { BrowserVibration } from './device/vibration';
import { BrowserGeolocation } from './device/geolocation';
import { BrowserWebOpener } from './device/web_opener';
import { BrowserShare } from './device/share';
import { BrowserClipboard } from './device/clipboard';
import { SelfieCameraStub } from './device/selfie_camera';
import { BrowserAppLifecycle } from './device/app_lifecycle';
import { lazyDocuments } from './firebase/lazy_documents';
import type { Documents } from './firebase/documents';
import type { Auth } from './firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import { FirebaseAuth } from './firebase/firebase_auth';
import { FirebaseFiles } from './firebase/firebase_files';
import { FirebaseProviderSignIn } from './firebase/provider_sign_in';
import { StandinProviderSignIn } from './firebase/standin_provider_sign_in';
import { BrowserImagePicker } from './device/image_picker';
import { BrowserFilePicker } from './device/file_picker';
import { BrowserFileOpener } from './device/file_opener';

type Services = Pick<
  Platform,
  | 'firebase'
  | 'crashReporter'
  | 'remoteConfig'
  | 'push'
  | 'geocoder'
  | 'auth'
  | 'randomChatAuth'
  | 'googleSignIn'
  | 'facebookLogin'
  | 'documents'
  | 'randomChatDocuments'
  | 'files'
>;
/**
 * Derived as the rest of Platform: a new port that is not listed in Services lands here, and the
 * browser and native builders no longer compile until both supply it.
 */
type Device = Omit<Platform, keyof Services>;
type ReportError = (error: unknown, reason: string) => void;

/**
 * The platform for this run: the device ports from the Capacitor plugins inside the Android shell and from
 * the browser elsewhere; the service ports from Firebase and the push SDK (`cloud`) or from the local
 * stand-in (`standin`). The adapters are thin and load their SDKs only when first used; the browser's are
 * part of the start bundle, so that the first screen waits for no further download, while the Android
 * shell's plugin adapters are loaded only there. `authorization` reads the stored bearer header value
 * ("Bearer ...", null when signed out), which the stand-in push needs to bind a device to its account.
 */
export async function createPlatform(
  mode: ServicesMode,
  authorization: () => string | null = () => null,
): Promise<Platform> {
  const services = mode === 'cloud' ? await cloudServices() : standinServices(authorization);
  // Both branches yield a function that still waits for the error reporter. The native one is
  // awaited first because its modules have to be loaded.
  const device = Capacitor.isNativePlatform() ? await nativeDevice() : browserDevice;
  // Device errors are recorded as non-fatal, since the app goes on running after them.
  const reportError: ReportError = (error, reason) =>
    services.crashReporter.recordError(error, { fatal: false, reason });
  // The two halves have no key in common by their types, so neither spread overwrites a port of
  // the other.
  return { ...services, ...device(reportError) };
}

/**
 * Builds one Firebase core and hands it to the adapters as functions, so each asks for the app
 * when it needs it and not while it is being constructed.
 */
async function cloudServices(): Promise<Services> {
  const firebase = new CloudFirebaseCore();
  const app = () => firebase.app();
  const crashReporter = new AnalyticsCrashReporter(() => firebase.analyticsInstance());
  // The crash reporter has to exist before this line, because failures of the config updates are
  // reported to it.
  const remoteConfig = new CloudRemoteConfig(app, (error) =>
    crashReporter.recordError(error, { fatal: false, reason: 'remote config updates' }),
  );
  // The native push class is imported inside the branch, so a browser run never fetches its chunk.
  // This is the only wait in this builder.
  const push = Capacitor.isNativePlatform()
    ? new (await import('./push/push_service_native')).NativeOneSignalPushService()
    : new OneSignalPushService();
  // Kept in a variable because the files adapter needs the same auth object as the auth port.
  const auth = new FirebaseAuth(app);
  // Random chat has its own auth and documents, both on the second Firebase app, so its sign-in is
  // separate from the main one. The sign-in adapters are told by a flag whether their provider's
  // id is set in the settings.
  return {
    firebase,
    crashReporter,
    remoteConfig,
    push,
    geocoder: new MapsGeocoder(settings.mapsApiKey),
    auth,
    randomChatAuth: new FirebaseAuth(() => firebase.randomChatApp()),
    googleSignIn: new FirebaseProviderSignIn('google', settings.googleClientId !== '', app),
    facebookLogin: new FirebaseProviderSignIn('facebook', settings.facebookAppId !== '', app),
    documents: firestoreDocuments(app),
    randomChatDocuments: firestoreDocuments(() => firebase.randomChatApp()),
    files: new FirebaseFiles(app, auth),
  };
}

/**
 * Mirrors the cloud builder port by port, but needs no wait: the push class is already imported
 * and the documents load themselves on first use.
 */
function standinServices(authorization: () => string | null): Services {
  const url = settings.standinUrl;
  const firebase = new StandinFirebaseCore();
  const app = () => firebase.app();
  const auth = new FirebaseAuth(app, url);
  const randomChatAuth = new FirebaseAuth(() => firebase.randomChatApp(), url);
  // Each documents port is paired with the auth of its own app. Swapping the two would make random
  // chat read and write as the main account.
  return {
    firebase,
    crashReporter: new StandinCrashReporter(url),
    remoteConfig: new StandinRemoteConfig(url),
    push: new StandinPushService(url, authorization),
    geocoder: new StandinGeocoder(url),
    auth,
    randomChatAuth,
    googleSignIn: new StandinProviderSignIn('google', settings.googleClientId !== ''),
    facebookLogin: new StandinProviderSignIn('facebook', settings.facebookAppId !== ''),
    documents: standinDocuments(url, auth),
    randomChatDocuments: standinDocuments(url, randomChatAuth),
    files: new FirebaseFiles(app, auth, url),
  };
}

/** Cloud Firestore of a Firebase app, loaded when the store is first used. */
function firestoreDocuments(app: () => Promise<FirebaseApp>): Documents {
  // The callback is handed over without being run, so building the platform loads no Firestore
  // code.
  return lazyDocuments(async () => {
    // The module and the Firebase app are awaited together, so the first use waits for the slower
    // of the two and not for their sum.
    const [{ FirestoreDocuments }, deployment] = await Promise.all([
      import('./firebase/firestore_documents'),
      app(),
    ]);
    return FirestoreDocuments.of(deployment);
  });
}

/** The stand-in's documents service, for whoever is signed in to `auth`, loaded when first used. */
function standinDocuments(url: string, auth: Auth): Documents {
  // The auth object itself is passed on, not a user, because nobody needs to be signed in yet when
  // the port is created.
  return lazyDocuments(async () => {
    const { StandinDocuments } = await import('./firebase/standin_documents');
    return new StandinDocuments(url, auth);
  });
}

/**
 * Everything here comes from static imports, so the function needs no wait and can be called as
 * soon as the error reporter exists.
 */
function browserDevice(reportError: ReportError): Device {
  // The box is the same class as in the native shell and differs only in the backend it writes to.
  // A failed write is reported under the reason 'box write' in both.
  return {
    appLifecycle: new BrowserAppLifecycle(),
    box: new MemoryBox(webStorageBackend(), (error) => reportError(error, 'box write')),
    secureStore: new WebCryptoSecureStore(indexedDbKeyVault()),
    connectivity: new BrowserConnectivity(),
    screenProtection: new BrowserScreenProtection(),
    orientation: new BrowserOrientation(),
    statusBar: new BrowserStatusBar(),
    vibration: new BrowserVibration(),
    geolocation: new BrowserGeolocation(),
    webOpener: new BrowserWebOpener(),
    share: new BrowserShare(),
    clipboard: new BrowserClipboard(),
    selfieCamera: new SelfieCameraStub(),
    imagePicker: new BrowserImagePicker(),
    filePicker: new BrowserFilePicker(),
    fileOpener: new BrowserFileOpener(),
  };
}

/**
 * Works in two stages: the wait loads the modules, and the returned function then builds the
 * adapters without waiting, just as browserDevice does. This gives createPlatform one way to call
 * either.
 */
async function nativeDevice(): Promise<(reportError: ReportError) => Device> {
  // The names on the left match the imports below by position, so an adapter added or moved in one
  // list has to be added or moved at the same place in the other. Loading them together keeps the
  // start from waiting for each in turn.
  const [
    appLifecycle,
    boxNative,
    secureStore,
    connectivity,
    screenProtection,
    orientation,
    statusBar,
    vibration,
    geolocation,
    webOpener,
    share,
    clipboard,
    imagePicker,
    fileOpener,
  ] = await Promise.all([
    import('./device/app_lifecycle_native'),
    import('./device/box_native'),
    import('./device/secure_store_native'),
    import('./device/connectivity_native'),
    import('./device/screen_protection_native'),
    import('./device/orientation_native'),
    import('./device/status_bar_native'),
    import('./device/vibration_native'),
    import('./device/geolocation_native'),
    import('./device/web_opener_native'),
    import('./device/share_native'),
    import('./device/clipboard_native'),
    import('./device/image_picker_native'),
    import('./device/file_opener_native'),
  ]);
  // The selfie camera and the file picker use the same classes as in the browser, which is why
  // neither has an entry among the imports above.
  return (reportError) => ({
    appLifecycle: new appLifecycle.NativeAppLifecycle(),
    box: new MemoryBox(boxNative.preferencesBackend(), (error) => reportError(error, 'box write')),
    secureStore: new secureStore.KeystoreSecureStore(),
    connectivity: new connectivity.NativeConnectivity(),
    screenProtection: new screenProtection.NativeScreenProtection(),
    orientation: new orientation.NativeOrientation(),
    statusBar: new statusBar.NativeStatusBar(),
    vibration: new vibration.NativeVibration(),
    geolocation: new geolocation.NativeGeolocation(),
    webOpener: new webOpener.NativeWebOpener(),
    share: new share.NativeShare(),
    clipboard: new clipboard.NativeClipboard(),
    selfieCamera: new SelfieCameraStub(),
    imagePicker: new imagePicker.NativeImagePicker(),
    filePicker: new BrowserFilePicker(),
    fileOpener: new fileOpener.NativeFileOpener(),
  });
}
