/**
 * In-memory stand-ins of every platform port for unit tests: each records what the app asked of it and
 * has controls to set answers, deliver events and make a step fail once. Install them with
 * `installPlatform(fakePlatform())`.
 */
import { currentThenChanges } from './device/connectivity';
import { Listeners } from './listeners';
import { createFakeAuthBackend } from './firebase/fake_auth.testing';
import { createFakeDocumentsBackend } from './firebase/fake_documents.testing';
import { createFakeFiles, type FakeFiles } from './firebase/fake_files.testing';
import type { ProviderCredential } from './firebase/auth';
import type {
  AppLifecycle,
  BoxValue,
  ConnectionKind,
  Connectivity,
  CrashReporter,
  FirebaseCore,
  Geocoder,
  Geolocation,
  FileOpener,
  FilePicker,
  ImagePicker,
  ImageSendOptions,
  KeyValueBox,
  LocationPermission,
  Orientation,
  PickedFile,
  PickedImage,
  Placemark,
  ProviderSignIn,
  Platform,
  Position,
  PushNotification,
  PushService,
  RemoteConfig,
  ScreenProtection,
  SecureStore,
  SelfieCamera,
  StatusBar,
  Vibration,
  WebOpener,
  Share,
  Clipboard,
} from './ports';

/** Lets a test make the next call of a named step fail. */
class FailingSteps<Step extends string> {
  /**
   * Armed failures by step, at most one for a step: arming the same step again before it runs
   * replaces the earlier error.
   */
  private readonly failures = new Map<Step, unknown>();

  /**
   * The failure waits until the step next runs, however much later that is. Without an error of
   * its own it rejects with the step's name, so `failNext('open')` makes the next `open()` reject
   * with "open failed".
   */
  failNext(step: Step, error: unknown = new Error(`${step} failed`)): void {
    this.failures.set(step, error);
  }

  /**
   * Subclasses await this before they change the state or hand back the answer, so a failed step
   * leaves that state as it was. Being async, it turns the error into a rejection instead of a
   * throw at the call.
   */
  protected async step(step: Step): Promise<void> {
    // Asks for the entry and not for its value, because the error is `unknown` and an armed null
    // must still fail the step.
    if (!this.failures.has(step)) return;
    const error = this.failures.get(step);
    // Disarmed before the throw, so a retry of the same step succeeds.
    this.failures.delete(step);
    throw error;
  }
}

/** Reads and writes work with or without `open()`; `opened` tells whether the app opened it. */
export class FakeBox extends FailingSteps<'open'> implements KeyValueBox {
  /**
   * Public, so a test can put values in beforehand and look at them afterwards without going
   * through `get` and `set`.
   */
  readonly values = new Map<string, BoxValue>();
  opened = false;

  async open(): Promise<void> {
    await this.step('open');
    this.opened = true;
  }

  /**
   * A missing key reads as null. Because `??` replaces just null and undefined, a falsy value that
   * was stored comes back as it is.
   */
  get(key: string): BoxValue | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: BoxValue): void {
    this.values.set(key, value);
  }
}

/**
 * Keeps the values as plain text under their bare names, so a test can compare them directly with
 * what the app wrote.
 */
export class FakeSecureStore extends FailingSteps<'readAll' | 'write'> implements SecureStore {
  readonly values = new Map<string, string>();

  /**
   * Names without a value are left out of the result instead of appearing as null: with `a` stored
   * as "1", reading `a` and `b` gives an object with `a` alone. An armed failure rejects the whole
   * read.
   */
  async readAll(keys: readonly string[]): Promise<Record<string, string>> {
    await this.step('readAll');
    const found: Record<string, string> = {};
    for (const key of keys) {
      const value = this.values.get(key);
      // Compared with undefined, so that a stored empty string counts as present.
      if (value !== undefined) found[key] = value;
    }
    return found;
  }

  /**
   * A failed write keeps the value stored before it.
   */
  async write(key: string, value: string): Promise<void> {
    await this.step('write');
    this.values.set(key, value);
  }
}

/** Reports like the real monitor: the current kind first (asynchronously), then every `setKind`. */
export class FakeConnectivity implements Connectivity {
  /**
   * Holds the `emit` functions that `currentThenChanges` passes in, not the listeners given to
   * `subscribe`.
   */
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  /**
   * Assigning `kind` directly changes what `current()` answers without telling the subscribers;
   * `setKind` does both.
   */
  constructor(public kind: ConnectionKind = 'wifi') {}

  /**
   * The new kind is stored before anyone is told, so a listener that asks `current()` gets the new
   * one. Setting the same kind again is still announced.
   */
  setKind(kind: ConnectionKind): void {
    this.kind = kind;
    // Walks a copy, because a listener may subscribe or unsubscribe while it runs: one added
    // during the round is not called in it, and one removed during the round still is.
    for (const listener of [...this.listeners]) listener(kind);
  }

  /**
   * Lets a test check that the app has given up its subscription.
   */
  get subscriberCount(): number {
    return this.listeners.size;
  }

  current(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind);
  }

  /**
   * The order of the first report and the later changes is left to `currentThenChanges`; this
   * method supplies the two sources, a read of the current kind and a registration for changes.
   */
  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    return currentThenChanges(
      () => this.current(),
      (emit) => {
        this.listeners.add(emit);
        return () => this.listeners.delete(emit);
      },
      listener,
    );
  }
}

export interface RecordedError {
  error: unknown;
  fatal: boolean;
  reason?: string;
}

export class FakeCrashReporter implements CrashReporter {
  installed = false;
  readonly errors: RecordedError[] = [];

  install(): void {
    this.installed = true;
  }

  /**
   * Records whether or not `install` was called. The options are spread into a new object, so
   * changing them afterwards does not alter the record.
   */
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    this.errors.push({ error, ...options });
  }
}

/**
 * Derived from the port's own method, so the fake follows when the port's settings change.
 */
type ConfigSettings = Parameters<RemoteConfig['setConfigSettings']>[0];

/** `serverValues` is what a fetch brings; `pushUpdate` plays a realtime update from the server. */
export class FakeRemoteConfig
  extends FailingSteps<'setConfigSettings' | 'fetchAndActivate' | 'activate'>
  implements RemoteConfig
{
  serverValues: Record<string, string> = {};
  /**
   * The values `getString` reads. They are kept apart from `serverValues`, so new server values
   * stay invisible to the app until one of the two activating calls succeeds.
   */
  active: Record<string, string> = {};
  settings: ConfigSettings | null = null;
  /**
   * Counts successful `activate()` calls; `fetchAndActivate()` does not add to it.
   */
  activations = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * Replaces the whole set of server values and tells the listeners, but activates nothing. With
   * `a` active as "1", after `pushUpdate({ a: '2' })` `getString('a')` still gives "1" until
   * `activate()` has run. A key missing from the new set disappears with that activation.
   */
  pushUpdate(values: Record<string, string>): void {
    this.serverValues = values;
    for (const listener of [...this.listeners]) listener();
  }

  async setConfigSettings(settings: ConfigSettings): Promise<void> {
    await this.step('setConfigSettings');
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.step('fetchAndActivate');
    // A copy, so that a test editing `serverValues` later does not change the active values behind
    // the app's back.
    this.active = { ...this.serverValues };
    return true;
  }

  /**
   * An unknown key gives an empty string, which the caller cannot tell from a value that is empty.
   */
  getString(key: string): string {
    return this.active[key] ?? '';
  }

  /**
   * The set holds a function once however often it is added, so the first unsubscribe ends it for
   * every registration of that same function.
   */
  onConfigUpdated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async activate(): Promise<boolean> {
    await this.step('activate');
    this.activations++;
    this.active = { ...this.serverValues };
    return true;
  }
}

/**
 * The steps that can be made to fail. `setLogLevel` is not among them: it is synchronous and
 * writes to `calls` itself, which is why the type of `calls` adds it separately.
 */
type PushStep =
  | 'initialize'
  | 'consentGiven'
  | 'consentRequired'
  | 'requestPermission'
  | 'startInAppMessages'
  | 'login'
  | 'addEmail'
  | 'subscriptionId'
  | 'subscriptionToken';

/** Records every call in `calls`; `subscription` is the device's push subscription, none at first. */
export class FakePushService extends FailingSteps<PushStep> implements PushService {
  readonly calls: { step: PushStep | 'setLogLevel'; argument?: unknown }[] = [];
  subscription: { id: string | null; token: string | null } = { id: null, token: null };
  permissionAnswer = true;
  private readonly clicks = new Listeners<[PushNotification]>();
  private readonly foregroundNotifications = new Listeners<[PushNotification]>();

  /** A tap on a notification. */
  deliverClick(notification: PushNotification = {}): void {
    this.clicks.emit(notification);
  }

  /** A notification arriving while the app is in the foreground. */
  deliverForeground(notification: PushNotification = {}): void {
    this.foregroundNotifications.emit(notification);
  }

  /** The arguments of every call of `step`, in order. */
  argumentsOf(step: PushStep | 'setLogLevel'): unknown[] {
    // A call without an argument contributes undefined, so the length is still the number of
    // calls: two `startInAppMessages()` give two undefined entries.
    return this.calls.filter((call) => call.step === step).map((call) => call.argument);
  }

  setLogLevel(level: number): void {
    this.calls.push({ step: 'setLogLevel', argument: level });
  }

  initialize(appId: string): Promise<void> {
    return this.record('initialize', appId, undefined);
  }

  consentGiven(given: boolean): Promise<void> {
    return this.record('consentGiven', given, undefined);
  }

  consentRequired(required: boolean): Promise<void> {
    return this.record('consentRequired', required, undefined);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // The answer is read at the moment of the call; changing `permissionAnswer` while the promise
    // is pending does not affect it. The subscription's id and token work the same way.
    return this.record('requestPermission', fallbackToSettings, this.permissionAnswer);
  }

  startInAppMessages(): Promise<void> {
    return this.record('startInAppMessages', undefined, undefined);
  }

  login(externalId: string): Promise<void> {
    return this.record('login', externalId, undefined);
  }

  addEmail(email: string): Promise<void> {
    return this.record('addEmail', email, undefined);
  }

  subscriptionId(): Promise<string | null> {
    return this.record('subscriptionId', undefined, this.subscription.id);
  }

  subscriptionToken(): Promise<string | null> {
    return this.record('subscriptionToken', undefined, this.subscription.token);
  }

  onClick(listener: (notification: PushNotification) => void): () => void {
    return this.clicks.add(listener);
  }

  onForegroundWillDisplay(listener: (notification: PushNotification) => void): () => void {
    return this.foregroundNotifications.add(listener);
  }

  /**
   * The call is noted synchronously, before the first await, so it shows in `calls` even when the
   * app does not wait for the promise or the step fails.
   */
  private async record<T>(step: PushStep, argument: unknown, answer: T): Promise<T> {
    this.calls.push({ step, argument });
    await this.step(step);
    return answer;
  }
}

/** `pressBack` plays the system back; `exits` counts how often the app asked to be left. */
export class FakeAppLifecycle implements AppLifecycle {
  exits = 0;
  /** Whether the page's address answers, and how often the page was loaded afresh. */
  reachable = true;
  reloads = 0;
  readonly back = new Listeners();
  private readonly pause = new Listeners();
  private readonly resume = new Listeners();

  pressBack(): void {
    this.back.emit();
  }

  onBackButton(listener: () => void): () => void {
    return this.back.add(listener);
  }

  /**
   * Only counts. The code after the call keeps running, as nothing is really closed.
   */
  exitApp(): void {
    this.exits++;
  }

  /**
   * A reload is counted only when the address answers; otherwise the result is false and the count
   * stays. The page is not really loaded again, so the caller goes on in both cases.
   */
  async reloadIfReachable(): Promise<boolean> {
    if (this.reachable) this.reloads++;
    return this.reachable;
  }

  onPause(listener: () => void): () => void {
    return this.pause.add(listener);
  }

  onResume(listener: () => void): () => void {
    return this.resume.add(listener);
  }
}

export class FakeScreenProtection extends FailingSteps<'enable' | 'disable'> implements ScreenProtection {
  /**
   * The outcome of the last call that succeeded: a failed `disable()` leaves this true, a failed
   * `enable()` leaves it false if it was false.
   */
  enabled = false;

  async enable(): Promise<void> {
    await this.step('enable');
    this.enabled = true;
  }

  async disable(): Promise<void> {
    await this.step('disable');
    this.enabled = false;
  }
}

export class FakeOrientation extends FailingSteps<'lockPortrait'> implements Orientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    await this.step('lockPortrait');
    this.locked = true;
  }
}

export class FakeStatusBar extends FailingSteps<'setDark'> implements StatusBar {
  dark = false;

  async setDark(): Promise<void> {
    await this.step('setDark');
    this.dark = true;
  }
}

/**
 * Has no steps to fail. `vibrate()` counts even while `hasVibratorAnswer` is false, so a test can
 * notice an app that vibrates without heeding the answer.
 */
export class FakeVibration implements Vibration {
  hasVibratorAnswer = true;
  vibrations = 0;

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.hasVibratorAnswer);
  }

  vibrate(): Promise<void> {
    this.vibrations++;
    return Promise.resolve();
  }
}

/** `permission` is what a check reads; a request answers `requestAnswer` and makes it the permission. */
export class FakeGeolocation extends FailingSteps<'getCurrentPosition'> implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  requestAnswer: LocationPermission = 'whileInUse';
  permissionRequests = 0;
  position: Position = { latitude: 0, longitude: 0 };

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  /**
   * To play a refusal, set `requestAnswer` as well as `permission`: it starts as "whileInUse", so
   * a request would otherwise grant the permission whatever was set before.
   */
  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  /**
   * Looks at neither `serviceEnabled` nor `permission`; a test that wants no position has to arm
   * the step.
   */
  async getCurrentPosition(): Promise<Position> {
    await this.step('getCurrentPosition');
    return this.position;
  }
}

export class FakeGeocoder extends FailingSteps<'placemarkFromCoordinates'> implements Geocoder {
  placemarks: Placemark[] = [];
  readonly lookups: [latitude: number, longitude: number][] = [];

  /**
   * The lookup is noted before the step, so failed ones are listed too. The same `placemarks` come
   * back for any coordinates.
   */
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.lookups.push([latitude, longitude]);
    await this.step('placemarkFromCoordinates');
    return this.placemarks;
  }
}

/**
 * Takes the address as it is, without the scheme check of `webAddress`. `opened` lists the
 * successful calls only, because the step comes before the push; the fakes for sharing and the
 * clipboard do likewise.
 */
export class FakeWebOpener extends FailingSteps<'open'> implements WebOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    await this.step('open');
    this.opened.push(url);
  }
}

export class FakeShare extends FailingSteps<'share'> implements Share {
  readonly shared: string[] = [];

  async share(text: string): Promise<void> {
    await this.step('share');
    this.shared.push(text);
  }
}

export class FakeClipboard extends FailingSteps<'write'> implements Clipboard {
  readonly copied: string[] = [];

  async write(text: string): Promise<void> {
    await this.step('write');
    this.copied.push(text);
  }
}

export class FakeFirebaseCore extends FailingSteps<'initialize' | 'analytics'> implements FirebaseCore {
  /**
   * Null until an `initialize` succeeds, then the options of the latest one.
   */
  options: Parameters<FirebaseCore['initialize']>[0] | null = null;
  analyticsObtained = false;

  async initialize(options: Parameters<FirebaseCore['initialize']>[0]): Promise<void> {
    await this.step('initialize');
    this.options = options;
  }

  /**
   * Does not depend on `initialize` having run, so the order of the two is for the test to check.
   */
  async analytics(): Promise<void> {
    await this.step('analytics');
    this.analyticsObtained = true;
  }
}

export class FakeSelfieCamera extends FailingSteps<'prepare'> implements SelfieCamera {
  prepared = false;

  async prepare(): Promise<void> {
    await this.step('prepare');
    this.prepared = true;
  }
}

/** Answers each pick with `nextPick` (null: the person cancelled); `requests` holds the camera flags. */
export class FakeImagePicker extends FailingSteps<'pickImage'> implements ImagePicker {
  /**
   * Not used up by a pick: the same answer is given until the test sets another.
   */
  nextPick: PickedFile | null = null;
  /** What `pickImageForSending` hands back; null: the person cancelled. */
  nextImage: PickedImage | null = null;
  readonly requests: boolean[] = [];
  /**
   * Filled by `pickImageForSending` alone, while `requests` takes both kinds of pick, so their
   * indexes can differ: `pickImage(true)` and then `pickImageForSending(false, options)` leave two
   * requests but one entry here.
   */
  readonly sendOptions: ImageSendOptions[] = [];

  async pickImage(fromCamera: boolean): Promise<PickedFile | null> {
    this.requests.push(fromCamera);
    await this.step('pickImage');
    return this.nextPick;
  }

  async pickImageForSending(fromCamera: boolean, options: ImageSendOptions): Promise<PickedImage | null> {
    this.requests.push(fromCamera);
    this.sendOptions.push(options);
    // Shares its step with `pickImage`, so an armed failure hits whichever of the two is called
    // first.
    await this.step('pickImage');
    return this.nextImage;
  }
}

export class FakeFilePicker extends FailingSteps<'pickFile'> implements FilePicker {
  nextPick: PickedFile | null = null;
  picks = 0;

  async pickFile(): Promise<PickedFile | null> {
    // Counted before the step, so a failed pick counts as well.
    this.picks++;
    await this.step('pickFile');
    return this.nextPick;
  }
}

/** The documents folder in memory; `opened` lists what was opened, saved names and paths alike. */
export class FakeFileOpener extends FailingSteps<'write' | 'open'> implements FileOpener {
  readonly saved = new Map<string, Blob>();
  readonly opened: string[] = [];

  async exists(name: string): Promise<boolean> {
    return this.saved.has(name);
  }

  async write(name: string, data: Blob): Promise<void> {
    await this.step('write');
    // Writing a name again replaces the earlier blob.
    this.saved.set(name, data);
  }

  async openSaved(name: string): Promise<void> {
    // Runs before the look-up, so an armed failure is thrown and used up even when the name was
    // never saved.
    await this.step('open');
    if (!this.saved.has(name)) throw new Error(`No saved file ${name}`);
    this.opened.push(name);
  }

  /**
   * Accepts any path without looking in `saved`, and shares the "open" step with `openSaved`.
   */
  async openPath(path: string): Promise<void> {
    await this.step('open');
    this.opened.push(path);
  }
}

/**
 * A provider's sign-in that hands back `nextAccount` (null: the person cancelled); `signIns` and
 * `signOuts` count the calls.
 */
export class FakeProviderSignIn extends FailingSteps<'signIn' | 'signOut'> implements ProviderSignIn {
  nextAccount: ProviderCredential | null = null;
  signIns = 0;
  signOuts = 0;

  /**
   * Stays public and writable, so a test can also change the availability after the fake is built.
   */
  constructor(public available = true) {
    super();
  }

  async signIn(): Promise<ProviderCredential | null> {
    this.signIns++;
    await this.step('signIn');
    return this.nextAccount;
  }

  /**
   * Leaves `nextAccount` in place, so a later `signIn()` hands back the same account. The count
   * includes calls that fail.
   */
  async signOut(): Promise<void> {
    this.signOuts++;
    await this.step('signOut');
  }
}

/**
 * Narrows the listed ports to their fakes, so a test reaches the controls without casts. The
 * sign-in and documents ports are not redeclared and keep the types of `Platform`.
 */
export interface FakePlatform extends Platform {
  appLifecycle: FakeAppLifecycle;
  box: FakeBox;
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  crashReporter: FakeCrashReporter;
  remoteConfig: FakeRemoteConfig;
  push: FakePushService;
  screenProtection: FakeScreenProtection;
  orientation: FakeOrientation;
  statusBar: FakeStatusBar;
  vibration: FakeVibration;
  geolocation: FakeGeolocation;
  geocoder: FakeGeocoder;
  webOpener: FakeWebOpener;
  share: FakeShare;
  clipboard: FakeClipboard;
  firebase: FakeFirebaseCore;
  selfieCamera: FakeSelfieCamera;
  imagePicker: FakeImagePicker;
  filePicker: FakeFilePicker;
  fileOpener: FakeFileOpener;
  files: FakeFiles;
  googleSignIn: FakeProviderSignIn;
  facebookLogin: FakeProviderSignIn;
}

/**
 * A fresh set of fakes; each test that installs one starts from an empty device. Its sign-in accounts and
 * documents are those of one device on a backend of its own, each documents client acting, under the
 * stand-in's access rules, for the user signed in on the device's sign-in of the moment (`auth` or
 * `randomChatAuth`, also when a test puts another in place); a test of several devices makes a backend and
 * puts a client of it in place.
 */
export function fakePlatform(): FakePlatform {
  // Named before it is returned because the getters below refer to it. They must not be read while
  // this object is still being built, since `fakes` has no value until then.
  const fakes: FakePlatform = {
    appLifecycle: new FakeAppLifecycle(),
    box: new FakeBox(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    crashReporter: new FakeCrashReporter(),
    remoteConfig: new FakeRemoteConfig(),
    push: new FakePushService(),
    screenProtection: new FakeScreenProtection(),
    orientation: new FakeOrientation(),
    statusBar: new FakeStatusBar(),
    vibration: new FakeVibration(),
    geolocation: new FakeGeolocation(),
    geocoder: new FakeGeocoder(),
    webOpener: new FakeWebOpener(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    firebase: new FakeFirebaseCore(),
    selfieCamera: new FakeSelfieCamera(),
    imagePicker: new FakeImagePicker(),
    filePicker: new FakeFilePicker(),
    fileOpener: new FakeFileOpener(),
    auth: createFakeAuthBackend().client(),
    randomChatAuth: createFakeAuthBackend().client(),
    googleSignIn: new FakeProviderSignIn(),
    facebookLogin: new FakeProviderSignIn(),
    documents: createFakeDocumentsBackend().client({
      // A getter, so the user is looked up at each read. A plain property would fix the user of
      // the moment the platform was built and miss later sign-ins.
      get currentUser() {
        return fakes.auth.currentUser;
      },
    }),
    randomChatDocuments: createFakeDocumentsBackend().client({
      // Reads `randomChatAuth` and not `auth`: the two chat systems have separate accounts, and
      // signing in to one leaves the other's documents client without a user.
      get currentUser() {
        return fakes.randomChatAuth.currentUser;
      },
    }),
    files: createFakeFiles(),
  };
  return fakes;
}
