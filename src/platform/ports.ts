/**
 * The platform as the app sees it: one interface per outside service. Each has a real adapter (browser,
 * Capacitor plugin or Firebase SDK), a stand-in adapter for `npm start` and the browser tests, and an
 * in-memory fake for unit tests. Features never import a platform library directly.
 */

import type { Auth, ProviderCredential } from './firebase/auth';
import type { Documents } from './firebase/documents';
import type { Files } from './firebase/files';

export type BoxValue = string | boolean | number;

/** The on-device key-value box. Reads are synchronous from an in-memory copy loaded by `open()`. */
export interface KeyValueBox {
  open(): Promise<void>;
  get(key: string): BoxValue | null;
  /** Stores at once in memory and writes through to the device without waiting. */
  set(key: string, value: BoxValue): void;
}

/** Secret values (tokens). `readAll` runs once at start; writes are written through without waiting. */
export interface SecureStore {
  readAll(keys: readonly string[]): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls `listener` with the current state first, then on every change; returns the unsubscribe. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

export interface CrashReporter {
  /** Hooks uncaught window errors and unhandled rejections, reported as fatal. */
  install(): void;
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void;
}

export interface RemoteConfig {
  setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text, "" when the key is absent. */
  getString(key: string): string;
  onConfigUpdated(listener: () => void): () => void;
  activate(): Promise<boolean>;
}

export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface PushService {
  setLogLevel(level: number): void;
  initialize(appId: string): Promise<void>;
  consentGiven(given: boolean): Promise<void>;
  consentRequired(required: boolean): Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  startInAppMessages(): Promise<void>;
  login(externalId: string): Promise<void>;
  addEmail(email: string): Promise<void>;
  subscriptionId(): Promise<string | null>;
  subscriptionToken(): Promise<string | null>;
  /** A tap on a notification; returns the removal. */
  onClick(listener: (notification: PushNotification) => void): () => void;
  /** A notification arriving while the app is in the foreground; returns the removal. */
  onForegroundWillDisplay(listener: (notification: PushNotification) => void): () => void;
}

/**
 * The app's life on the device: the system back (the browser's back, Android's back button), leaving the
 * app, and going to the background and back. Each registration returns its removal.
 */
export interface AppLifecycle {
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as a back press on its last page does. */
  exitApp(): void;
  /**
   * Loads the app's page afresh when its address answers; answers whether it does. A browser keeps a
   * module that failed to arrive as failed for as long as the page lives, so only a fresh page loads it.
   */
  reloadIfReachable(): Promise<boolean>;
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}

export interface ScreenProtection {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

/** The phone's status bar. (The Android navigation bar is black with light buttons by the app's theme.) */
export interface StatusBar {
  /** A black bar with light icons. */
  setDark(): Promise<void>;
}

export interface Vibration {
  hasVibrator(): Promise<boolean>;
  vibrate(): Promise<void>;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}

export interface Placemark {
  subLocality: string;
  locality: string;
  country: string;
}

export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export interface WebOpener {
  open(url: string): Promise<void>;
}

/** The system share sheet; where there is none, the text goes to the clipboard instead. */
export interface Share {
  share(text: string): Promise<void>;
}

/** The system clipboard. */
export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface FirebaseCore {
  initialize(options: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  }): Promise<void>;
  /** Obtains the analytics instance; the app logs no events of its own. */
  analytics(): Promise<void>;
}

export interface SelfieCamera {
  /** Prepares face detection; nothing uses it at start. */
  prepare(): Promise<void>;
}

/** A picked image: the file and its name, in place of a device path. */
export interface PickedFile {
  file: Blob;
  name: string;
}

/** A picture re-encoded for sending, with its size in pixels. */
export interface PickedImage extends PickedFile {
  width: number;
  height: number;
}

export interface ImageSendOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The widest the picture may be, in pixels; a wider one is scaled down keeping its aspect ratio. */
  maxWidth: number;
}

export interface ImagePicker {
  /** One image from the camera or the gallery; null when the person cancels. */
  pickImage(fromCamera: boolean): Promise<PickedFile | null>;
  /** One image, re-encoded as JPEG within `options`, with its width and height; null when the person cancels. */
  pickImageForSending(fromCamera: boolean, options: ImageSendOptions): Promise<PickedImage | null>;
}

/** One file of any type; null when the person cancels. */
export interface FilePicker {
  pickFile(): Promise<PickedFile | null>;
}

/**
 * The app's documents folder and the system's file opener. Names are single file names (no folders); a
 * name that could reach another place is refused.
 */
export interface FileOpener {
  /** Whether a file of that name lies in the documents folder. */
  exists(name: string): Promise<boolean>;
  /** Writes the file into the documents folder under `name`. */
  write(name: string, data: Blob): Promise<void>;
  /** Opens the file of that name in the documents folder with the system's opener. */
  openSaved(name: string): Promise<void>;
  /** Opens a file given by a local path or address that is not in the documents folder. */
  openPath(path: string): Promise<void>;
}

/**
 * A sign-in provider's own sign-in (Google, Facebook): it asks the person for an account and hands back
 * that account's tokens, which `Auth.signInWithCredential` turns into a signed-in user.
 */
export interface ProviderSignIn {
  /** False where the provider is not configured for this deployment (no application id). */
  readonly available: boolean;
  /** The chosen account's tokens; null when the person cancels. */
  signIn(): Promise<ProviderCredential | null>;
  signOut(): Promise<void>;
}

export interface Platform {
  appLifecycle: AppLifecycle;
  box: KeyValueBox;
  secureStore: SecureStore;
  connectivity: Connectivity;
  crashReporter: CrashReporter;
  remoteConfig: RemoteConfig;
  push: PushService;
  screenProtection: ScreenProtection;
  orientation: Orientation;
  statusBar: StatusBar;
  vibration: Vibration;
  geolocation: Geolocation;
  geocoder: Geocoder;
  webOpener: WebOpener;
  share: Share;
  clipboard: Clipboard;
  firebase: FirebaseCore;
  selfieCamera: SelfieCamera;
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  fileOpener: FileOpener;
  auth: Auth;
  /** The sign-in of random chat, on a Firebase app of its own, so that a member's sign-in stays as it is. */
  randomChatAuth: Auth;
  googleSignIn: ProviderSignIn;
  facebookLogin: ProviderSignIn;
  documents: Documents;
  /** The documents of random chat, on the same Firebase app as `randomChatAuth`. */
  randomChatDocuments: Documents;
  files: Files;
}
