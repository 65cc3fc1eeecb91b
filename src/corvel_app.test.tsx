/*
 * Runs the entry routine and the root start-up against a fake platform that is installed anew
 * before each test. The first group calls main() with its own container and logs the order in
 * which platform steps are reached. The second group bypasses main(): it opens the device store
 * itself, then renders the root or runs CorvelAppState.init() directly. Failures are injected into
 * single steps, and the tests read what the crash reporter recorded and how many entries the
 * navigator holds.
 */
import { act, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from './platform/fakes.testing';
import { installPlatform } from './platform/services';
import { Navigator, appNavigator } from './platform/kit/navigator';
import { openDeviceStore, store } from './utils/storage_service';
import { CorvelApp, CorvelAppState, appProviders, main } from './corvel_app';
import { updateOneSignalUser } from './auth/auth_api';

// Vitest hoists this above the imports, so the start-up code under test receives the mock and no
// profile request is sent.
vi.mock('./auth/auth_api', () => ({ updateOneSignalUser: vi.fn(() => Promise.resolve()) }));

/**
 * Both variables are reassigned before each test. The spies made by trace() read `log` when they
 * are called, so they push into the current array.
 */
let fake: FakePlatform;
let log: string[];

/** Records the order in which the start-up reaches each platform step. */
function trace<T extends object>(target: T, name: string, method: keyof T & string): void {
  // Bound before the spy replaces the method; looking it up inside the mock would find the spy
  // itself and recurse without end.
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  // The name is logged before the original runs, so a step that then fails still appears in the
  // log.
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    log.push(name);
    return original(...args);
  }) as never);
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  log = [];
});

describe('entry routine', () => {
  const frames: HTMLElement[] = [];
  const frame = () => {
    const container = document.body.appendChild(document.createElement('div'));
    frames.push(container);
    return container;
  };
  afterEach(() => {
    for (const container of frames.splice(0)) container.remove();
  });

  // Runs after the outer hook, so the spies wrap the fake that this test has just installed.
  beforeEach(() => {
    trace(fake.firebase, 'firebase', 'initialize');
    trace(fake.box, 'box', 'open');
    trace(fake.selfieCamera, 'selfie camera', 'prepare');
    trace(fake.crashReporter, 'crash hooks', 'install');
    trace(fake.remoteConfig, 'remote config', 'setConfigSettings');
    trace(fake.orientation, 'orientation', 'lockPortrait');
  });

  it('prepares the platform in order and renders the splash once the orientation is answered', async () => {
    const container = frame();
    await act(() => main(container));
    // Remote configuration is started without being awaited, yet its first platform call still
    // comes before the orientation request.
    expect(log).toEqual(['firebase', 'box', 'selfie camera', 'crash hooks', 'remote config', 'orientation']);
    expect(fake.firebase.options?.projectId).toBeTruthy();
    expect(await within(container).findByTestId('splash-screen')).toBeTruthy();
    expect(document.title).toBe('Vexlo');
  });

  // The last column lists the `fatal` flags expected in the crash reporter. Camera and remote
  // configuration failures each give one non-fatal report; a refused orientation lock gives none,
  // because main() passes the same render callback for success and failure.
  it.each([
    ['the selfie camera', () => fake.selfieCamera.failNext('prepare'), [false]],
    ['the orientation lock', () => fake.orientation.failNext('lockPortrait'), []],
    ['the remote configuration', () => fake.remoteConfig.failNext('fetchAndActivate'), [false]],
  ])('still starts the app when %s fails', async (_step, fail, reports) => {
    fail();
    const container = frame();
    await act(() => main(container));
    expect(await within(container).findByTestId('splash-screen')).toBeTruthy();
    // The remote configuration runs in the background, so its report may arrive after main() has
    // resolved.
    await vi.waitFor(() => expect(fake.crashReporter.errors.map((e) => e.fatal)).toEqual(reports));
  });

  it('does not start without the device store', async () => {
    fake.box.failNext('open');
    await expect(main(document.createElement('div'))).rejects.toThrow('open failed');
    // main() awaits the store without a catch, so its rejection ends the routine before the camera
    // and crash hooks are reached.
    expect(log).toEqual(['firebase', 'box']);
  });
});

describe('root start-up', () => {
  beforeEach(() => openDeviceStore());

  it('provides the six app-wide state objects in their fixed order, each created when first read', () => {
    expect(appProviders.map((provider) => provider.name)).toEqual([
      'CommonProvider',
      'HomeController',
      'ChatResponseController',
      'APIController',
      'CommonController',
      'SpendingController',
    ]);
    render(<CorvelApp />);
    // The splash reads what its context carries; nothing reads the other three yet.
    const created = appProviders.filter((provider) => provider.isCreated).map((provider) => provider.name);
    // The filter walks appProviders, so this is provider order and says nothing about which object
    // was created first.
    expect(created).toEqual(['CommonProvider', 'APIController', 'SpendingController']);
  });

  /** The navigator of the app frame, as the root's navigator view makes it. */
  function frameNavigator(): Navigator {
    // The navigator starts with one entry, the splash, so a length of 2 below means exactly one
    // screen was pushed.
    const navigator = new Navigator(<p>splash</p>);
    appNavigator.current = navigator;
    return navigator;
  }

  function signIn(email: string): void {
    // Written straight to the store, where the sign-in restore at the start of init() picks it up.
    store.setValue('IS_LOGIN', true);
    store.setValue('PERMANENT_EMAIL', email);
  }

  it('on a first start sends no push profile and still protects the screen and listens for taps', async () => {
    await new CorvelAppState().init();
    expect(updateOneSignalUser).not.toHaveBeenCalled();
    // The log level step depends on `settings.isDevelopment`. Listener registrations do not show
    // up in this list, so other tests check them by delivering a notification.
    expect(fake.push.calls.map((c) => c.step)).toEqual([
      'setLogLevel',
      'initialize',
      'consentGiven',
      'consentRequired',
      'requestPermission',
      'startInAppMessages',
    ]);
    expect(fake.screenProtection.enabled).toBe(true);
  });

  it('skips the push profile for a stored sign-in without an e-mail', async () => {
    signIn('');
    await new CorvelAppState().init();
    expect(updateOneSignalUser).not.toHaveBeenCalled();
  });

  it('reports a failed push-profile sync as non-fatal and runs the later steps', async () => {
    signIn('ana@vexlo.test');
    // Rejects with a bare string, which must reach the crash reporter unchanged and not wrapped in
    // an Error.
    vi.mocked(updateOneSignalUser).mockRejectedValueOnce('Your internet is not working');
    const navigator = frameNavigator();
    await new CorvelAppState().init();
    expect(updateOneSignalUser).toHaveBeenCalledWith('ana@vexlo.test');
    expect(fake.crashReporter.errors).toEqual([
      { error: 'Your internet is not working', fatal: false, reason: 'push profile sync' },
    ]);
    expect(fake.screenProtection.enabled).toBe(true);
    fake.push.deliverClick();
    expect(navigator.entries).toHaveLength(2);
  });

  it('goes on past steps that throw at once, the listener registrations included', async () => {
    // Throws synchronously instead of returning a rejected promise. guarded() handles both because
    // it calls the step inside its own try block.
    const fail = (what: string) => () => {
      throw new Error(what);
    };
    vi.spyOn(fake.push, 'setLogLevel').mockImplementation(fail('no log level'));
    vi.spyOn(fake.push, 'startInAppMessages').mockImplementation(fail('no in-app messages'));
    vi.spyOn(fake.push, 'onClick').mockImplementation(fail('no click events'));
    const navigator = frameNavigator();
    await new CorvelAppState().init();
    // Two of these steps are not awaited, but a synchronous throw is reported at once, so the
    // reports keep the start order.
    expect(fake.crashReporter.errors.map((e) => [e.reason, e.fatal])).toEqual([
      ['push log level', false],
      ['push in-app messages', false],
      ['push click listener', false],
    ]);
    expect([fake.screenProtection.enabled, fake.push.argumentsOf('requestPermission')]).toEqual([
      true,
      [true],
    ]);
    // The foreground listener is registered after the click listener that failed, so this delivery
    // shows the later registration still happened.
    fake.push.deliverForeground();
    expect(navigator.entries).toHaveLength(2);
  });

  it('stacks a notification list for every tap or foreground notification', async () => {
    const navigator = frameNavigator();
    await new CorvelAppState().init();
    fake.push.deliverClick();
    fake.push.deliverForeground();
    // The splash plus one list for the tap and one for the foreground notification: an open list
    // is not reused.
    expect(navigator.entries).toHaveLength(3);
  });
});
