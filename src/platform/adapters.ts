import { Capacitor } from '@capacitor/core';
import { settings, type ServicesMode } from '../config/settings';
import type { Platform } from './ports';

type Services = Pick<Platform, 'firebase' | 'crashReporter' | 'remoteConfig' | 'push' | 'geocoder'>;
type Device = Omit<Platform, keyof Services>;
type ReportError = (error: unknown, reason: string) => void;

/**
 * The platform for this run: the device ports from the Capacitor plugins inside the Android shell and from
 * the browser elsewhere; the service ports from Firebase and the push SDK (`cloud`) or from the local
 * stand-in (`standin`). Every adapter module is loaded here on demand, and the SDKs only when first used,
 * so none of them weighs on the start bundle.
 */
export async function createPlatform(mode: ServicesMode): Promise<Platform> {
  const [services, device] = await Promise.all([
    mode === 'cloud' ? cloudServices() : standinServices(),
    Capacitor.isNativePlatform() ? nativeDevice() : browserDevice(),
  ]);
  const reportError: ReportError = (error, reason) =>
    services.crashReporter.recordError(error, { fatal: false, reason });
  return { ...services, ...device(reportError) };
}

async function cloudServices(): Promise<Services> {
  const [
    { CloudFirebaseCore },
    { AnalyticsCrashReporter },
    { CloudRemoteConfig },
    { OneSignalPushService },
    { MapsGeocoder },
  ] = await Promise.all([
    import('./firebase/firebase_core'),
    import('./firebase/crash_reporter'),
    import('./firebase/remote_config'),
    import('./push/push_service'),
    import('./device/geocoder'),
  ]);
  const firebase = new CloudFirebaseCore();
  const crashReporter = new AnalyticsCrashReporter(() => firebase.analyticsInstance());
  const remoteConfig = new CloudRemoteConfig(
    () => firebase.app(),
    (error) => crashReporter.recordError(error, { fatal: false, reason: 'remote config updates' }),
  );
  const push = Capacitor.isNativePlatform()
    ? new (await import('./push/push_service_native')).NativeOneSignalPushService()
    : new OneSignalPushService();
  return {
    firebase,
    crashReporter,
    remoteConfig,
    push,
    geocoder: new MapsGeocoder(settings.mapsApiKey),
  };
}

async function standinServices(): Promise<Services> {
  const [
    { StandinFirebaseCore },
    { StandinCrashReporter },
    { StandinRemoteConfig },
    { StandinPushService },
    { StandinGeocoder },
  ] = await Promise.all([
    import('./firebase/firebase_core'),
    import('./firebase/crash_reporter'),
    import('./firebase/remote_config'),
    import('./push/push_service'),
    import('./device/geocoder'),
  ]);
  const url = settings.standinUrl;
  return {
    firebase: new StandinFirebaseCore(),
    crashReporter: new StandinCrashReporter(url),
    remoteConfig: new StandinRemoteConfig(url),
    push: new StandinPushService(url),
    geocoder: new StandinGeocoder(url),
  };
}

async function browserDevice(): Promise<(reportError: ReportError) => Device> {
  const [
    box,
    secureStore,
    connectivity,
    screenProtection,
    orientation,
    vibration,
    geolocation,
    webOpener,
    selfieCamera,
    imagePicker,
  ] = await Promise.all([
    import('./device/box'),
    import('./device/secure_store'),
    import('./device/connectivity'),
    import('./device/screen_protection'),
    import('./device/orientation'),
    import('./device/vibration'),
    import('./device/geolocation'),
    import('./device/web_opener'),
    import('./device/selfie_camera'),
    import('./device/image_picker'),
  ]);
  return (reportError) => ({
    box: new box.MemoryBox(box.webStorageBackend(), (error) => reportError(error, 'box write')),
    secureStore: new secureStore.WebCryptoSecureStore(secureStore.indexedDbKeyVault()),
    connectivity: new connectivity.BrowserConnectivity(),
    screenProtection: new screenProtection.BrowserScreenProtection(),
    orientation: new orientation.BrowserOrientation(),
    vibration: new vibration.BrowserVibration(),
    geolocation: new geolocation.BrowserGeolocation(),
    webOpener: new webOpener.BrowserWebOpener(),
    selfieCamera: new selfieCamera.SelfieCameraStub(),
    imagePicker: new imagePicker.BrowserImagePicker(),
  });
}

async function nativeDevice(): Promise<(reportError: ReportError) => Device> {
  const [
    box,
    boxNative,
    secureStore,
    connectivity,
    screenProtection,
    orientation,
    vibration,
    geolocation,
    webOpener,
    selfieCamera,
    imagePicker,
  ] = await Promise.all([
    import('./device/box'),
    import('./device/box_native'),
    import('./device/secure_store_native'),
    import('./device/connectivity_native'),
    import('./device/screen_protection_native'),
    import('./device/orientation_native'),
    import('./device/vibration_native'),
    import('./device/geolocation_native'),
    import('./device/web_opener_native'),
    import('./device/selfie_camera'),
    import('./device/image_picker_native'),
  ]);
  return (reportError) => ({
    box: new box.MemoryBox(boxNative.preferencesBackend(), (error) => reportError(error, 'box write')),
    secureStore: new secureStore.KeystoreSecureStore(),
    connectivity: new connectivity.NativeConnectivity(),
    screenProtection: new screenProtection.NativeScreenProtection(),
    orientation: new orientation.NativeOrientation(),
    vibration: new vibration.NativeVibration(),
    geolocation: new geolocation.NativeGeolocation(),
    webOpener: new webOpener.NativeWebOpener(),
    selfieCamera: new selfieCamera.SelfieCameraStub(),
    imagePicker: new imagePicker.NativeImagePicker(),
  });
}
