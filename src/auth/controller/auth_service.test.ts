/*
 * Runs `AuthService` against a fake platform, a fake account backend and a stubbed network, and
 * judges it by its effects: toasts, the screen stack, the device store and the requests sent. The
 * setup rebuilds the shared variables before each test. A test then prepares accounts, calls
 * `server` with the answers that differ from a smooth sign-in, and calls the service. Timers are
 * faked, so whatever waits on the clock moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { screenOf, stackOf } from '../../screens.testing';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { editObj } from '../../home/controller/edit_profile_detail_object';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { createFakeAuthBackend, type FakeAuthBackend } from '../../platform/firebase/fake_auth.testing';
import type { UserCredential } from '../../platform/firebase/auth';
import { ToastController, toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import type { Json } from '../../utils/json/wire_json';
import { openDeviceStore, store } from '../../utils/storage_service';
import { orEmpty } from '../../utils/text';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import {
  CurrentUserModel,
  currentUserInformationGlobal,
  setCurrentUserInformationGlobal,
} from '../model/user_model';
import { AuthService } from './auth_service';
import { NoAccountError } from './no_account_error';

let device: FakePlatform;
let backend: FakeAuthBackend;
let context: AppContext;
let chatUsers: string[];
let service: AuthService;
let shown: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  device = fakePlatform();
  backend = createFakeAuthBackend();
  // The device gets one client of the backend. Tests that need an existing account create it
  // through another `backend.client()`, which leaves the device itself signed out.
  device.auth = backend.client();
  installPlatform(device);
  await openDeviceStore();
  // The identity is a module-wide global, so one left by an earlier test would count as signed in
  // here.
  setCurrentUserInformationGlobal(new CurrentUserModel());
  context = testAppContext();
  chatUsers = [];
  // Recording the uid stands in for the default collaborator, which would import the member-chat
  // module.
  service = new AuthService({
    createChatUser: async (credential) => void chatUsers.push(credential.user.uid),
  });
  shown = [];
  // Notes a toast when it comes on screen, not when it is requested, and skips the change to no
  // toast. A queued second toast therefore appears in `shown` after the first has run out.
  const seen = () => void (toastController.current !== null && shown.push(toastController.current.text));
  toastController.addListener(seen);
  // `seen` pushes into the module-level `shown`, so a listener left behind would record the toasts
  // of later tests twice.
  onTestFinished(() => toastController.removeListener(seen));
});

afterEach(() => vi.useRealTimers());

const ok = { status: true, message: '' };
const record = (fields: Record<string, Json>) => ({ status: true, message: 'User found.', data: fields });
/**
 * A record that passes each check of the router and so leads to `home`. Cases spread it and
 * override the one field they are about.
 */
const finished = { first_name: 'Ana', date_of_birth: '1990-3-5', dating_type: 'male', dating_mode: 'BFF' };
const registered = (email: string) => ({
  status: true,
  message: 'User registered successfully.',
  data: { id: 7, email, api_token: 'tok' },
});
/**
 * Gives a function, so the failure is thrown when the stub answers the request and not while the
 * test is being set up. It may be a plain string as well as an error.
 */
const refuse = (failure: unknown) => () => {
  throw failure;
};

/** The server of a sign-in: registration, push profile, notification and the record the router reads. */
function server(answers: Record<string, StubAnswer> = {}) {
  // `answers` is spread last, so a test's entry replaces the default for the same path. Without an
  // override the look-up finds a finished profile and the router ends at `home`.
  return stubNetwork({
    'api/registerUser': registered('ana@vexlo.test'),
    'api/oneSignalProfile': ok,
    'api/makeTransactionBasedOnCode': { status: true, data: { title: 'Welcome', current_balance: 50 } },
    'api/sendNotification': ok,
    'api/findUser': record(finished),
    ...answers,
  });
}

const screens = () => stackOf(context.navigator);
const paths = (sent: { path: string }[]) => sent.map((request) => request.path);

/**
 * Gives the router an address without running a sign-in; no account is created in the backend.
 */
function signedInAs(email: string): void {
  setCurrentUserInformationGlobal(new CurrentUserModel({ email, isLogin: true }));
}

describe('the post-sign-in router', () => {
  // The rows follow the order of the router's checks. In the first, '1-1-2000' does not contain
  // 'not_selected', so it is the empty first name that leads to `profileDetail`. The row with both
  // answers open shows that `dating_type` is looked at before `dating_mode`, and the last one that
  // a location of '-' holds nobody back.
  it.each<[string, Record<string, Json>, unknown]>([
    [
      'a new account (empty first name, placeholder birthday)',
      { first_name: '', date_of_birth: '1-1-2000' },
      'profileDetail',
    ],
    ['a birthday still not selected', { ...finished, date_of_birth: 'not_selected' }, 'profileDetail'],
    ['no first name at all', { date_of_birth: '1990-3-5', dating_type: 'male' }, 'profileDetail'],
    [
      'whom to meet still open (the mode too)',
      { ...finished, dating_type: 'not_selected', dating_mode: 'not_selected' },
      'whoDoYouWantToMeet',
    ],
    ['the mode still open', { ...finished, dating_mode: 'not_selected' }, 'selectMode'],
    ['every asked step done, no location and no interests', { ...finished, location: '-' }, 'home'],
  ])('opens the right screen as a new stack for %s', async (_case, fields, screen) => {
    signedInAs('ana@vexlo.test');
    server({ 'api/findUser': record(fields) });
    // Something has to be on the stack already, or the check below could not tell a new stack from
    // a screen pushed on top.
    context.navigator.push('earlier screen');
    await service.addDetailWhichIsNotAvailable(context, false);
    expect(screens()).toEqual([screen]);
  });

  // An undefined welcome flag falls back to true in the router, so the first row sends the welcome
  // and the second, with false, does not. The chat user depends on the credential alone.
  it.each<[string, boolean | undefined, UserCredential | undefined, string[], string[]]>([
    [
      'a sign-in (welcome and chat user)',
      undefined,
      { user: { uid: 'f1' } } as UserCredential,
      ['f1'],
      ['x'],
    ],
    ['the stored sign-in at start (neither)', false, undefined, [], []],
  ])('on a new profile, after %s', async (_case, welcome, credential, chat, notified) => {
    signedInAs('ana@vexlo.test');
    // The empty first name matters: the welcome and the chat user belong to the `profileDetail`
    // branch, and a finished record would skip both.
    const { sent } = server({ 'api/findUser': record({ first_name: '' }) });
    await service.addDetailWhichIsNotAvailable(context, false, {
      credential,
      isWantToSendWelcomeEmail: welcome,
    });
    const notifications = sent.filter((request) => request.path === 'api/sendNotification');
    // Each notification is reduced to 'x', so this compares how many were sent; the body is
    // checked separately.
    expect(notifications.map(() => 'x')).toEqual(notified);
    if (notified.length > 0) {
      expect(notifications[0]?.body).toEqual({
        email: 'ana@vexlo.test',
        message: 'Welcome to the Vexlo Dating App!',
        title: 'Welcome To Vexlo',
      });
    }
    expect(chatUsers).toEqual(chat);
  });

  it("forgets the profile editor's data of another account, and keeps that of the routed one", async () => {
    signedInAs('ana@vexlo.test');
    server();
    const holder = editObj();
    // `editObj()` gives the same holder until a reset, so identity shows whether it was kept. Ana
    // is routed both times: her own holder survives, and the one relabelled as Bo's is replaced.
    holder.account = 'ana@vexlo.test';
    await service.addDetailWhichIsNotAvailable(context, false);
    expect(editObj()).toBe(holder);
    holder.account = 'bo@vexlo.test';
    await service.addDetailWhichIsNotAvailable(context, false);
    expect(editObj()).not.toBe(holder);
  });

  it('in recovery mode opens only the new-password dialog for the address, without asking the server', async () => {
    const { sent } = server();
    context.navigator.push('code screen');
    // Not awaited, because the promise stays open as long as the dialog does and the test would
    // hang here. Nobody is signed in either; the address comes from the options.
    const routed = service.addDetailWhichIsNotAvailable(context, true, {
      email: 'ana@vexlo.test',
      verification: 'secret-of-the-code',
    });
    // Advancing by 0 lets the pending promise steps run, so that the dialog is on the stack before
    // it is read.
    await vi.advanceTimersByTimeAsync(0);
    const dialog = context.navigator.top;
    expect([dialog?.kind, dialog?.barrierDismissible]).toEqual(['dialog', false]);
    const element = dialog?.element as { type?: unknown; props?: unknown };
    expect([screenOf(element), element.props]).toEqual([
      'createNewPassword',
      { email: 'ana@vexlo.test', verification: 'secret-of-the-code' },
    ]);
    // A flag set on completion is how the test sees that the router is still waiting while the
    // dialog is open.
    let done = false;
    void routed.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    context.navigator.pop();
    // The clock has to move after the pop before `done` is read. `sent` stays empty because
    // recovery returns before the look-up.
    await vi.advanceTimersByTimeAsync(400);
    expect([done, sent]).toEqual([true, []]);
  });

  // Each row brings its own check, since the failures differ in kind: two are `NoAccountError`
  // made by the router, the third is the network's string, which must arrive unchanged.
  it.each<[string, () => void, (error: unknown) => boolean]>([
    ['nobody is signed in', () => server(), (error) => error instanceof NoAccountError],
    [
      'the server has no record',
      () => server({ 'api/findUser': { status: false, message: 'No user.' } }),
      (error) => error instanceof NoAccountError,
    ],
    [
      'the look-up fails',
      () => server({ 'api/findUser': refuse('Your internet is not working') }),
      (error) => error === 'Your internet is not working',
    ],
  ])('clears the loading flag and passes the failure on when %s', async (name, prepare, expected) => {
    // The row's title decides the setup. Renaming it without changing this line would sign Ana in,
    // the router would succeed, and the row would fail.
    if (name !== 'nobody is signed in') signedInAs('ana@vexlo.test');
    prepare();
    context.common.setLoading(true);
    context.navigator.push('current screen');
    // Turns the rejection into a value. If the router resolved instead, `failure` would be
    // undefined and no row's check would accept it.
    const failure = await service.addDetailWhichIsNotAvailable(context, false).catch((error) => error);
    expect(expected(failure)).toBe(true);
    // One entry means that the current screen is still there and nothing was opened over it.
    expect([context.common.isLoading, context.navigator.entries.length]).toEqual([false, 1]);
  });
});

describe('sign-up after a verified code', () => {
  it('registers with the proof of the code, earns the registration, creates the account, stores the identity and routes', async () => {
    const { sent } = server({ 'api/findUser': record({ first_name: '' }) });
    // Nobody is signed in beforehand: the router finds the address because the service stores the
    // new identity before calling it.
    await service.userSignInWithEmailAndPassword(context, 'ana@vexlo.test', 'secret1', false, 'code-secret');
    const uid = device.auth.currentUser?.uid;
    expect(sent[0]?.proof).toBe('Code code-secret');
    // Compared as entries, which pins the order of the fields as well as their values; comparing
    // plain objects would ignore the order.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['email', 'ana@vexlo.test'],
      ['gender', 'not_selected'],
      ['password', 'secret1'],
      ['dating_type', 'not_selected'],
      ['friends', 'not_selected'],
      ['dating_mode', 'not_selected'],
      ['location', '-'],
      ['date_of_birth', '1-1-2000'],
    ]);
    // `UID` is the account's uid, while '7' is the `id: 7` of the registration answer, kept as
    // text.
    expect([store.getValue('IS_LOGIN'), store.getValue('UID'), store.getValue('USER_ID')]).toEqual([
      true,
      uid,
      '7',
    ]);
    expect([currentUserInformationGlobal().email, screens(), chatUsers]).toEqual([
      'ana@vexlo.test',
      ['profileDetail'],
      [uid],
    ]);
    expect(sent.find((request) => request.path === 'api/makeTransactionBasedOnCode')?.body).toEqual({
      email: 'ana@vexlo.test',
      code: 'user_registration',
    });
  });

  it('signs in to the account an address already has', async () => {
    // Creating the account again is refused because the address is taken, and the service then
    // signs in with the same password. The equal uid below proves that no second account was made.
    const existing = await backend.client().createUserWithEmailAndPassword('ana@vexlo.test', 'secret1');
    server();
    await service.userSignInWithEmailAndPassword(context, 'ana@vexlo.test', 'secret1', false, 'code-secret');
    expect([store.getValue('UID'), screens()]).toEqual([existing.user.uid, ['home']]);
  });

  // The first row fails at the server, whose message is toasted once. The second gets past it: the
  // address is taken, the sign-in with 'secret1' fails against 'other-pw', and the toast is the
  // error's code itself.
  it.each<[string, () => Promise<unknown>, StubAnswer, string[]]>([
    [
      'the registration is refused',
      async () => {},
      { status: false, message: 'The email has already been taken.' },
      ['The email has already been taken.'],
    ],
    [
      'the account refuses the password',
      () => backend.client().createUserWithEmailAndPassword('ana@vexlo.test', 'other-pw'),
      registered('ana@vexlo.test'),
      ['invalid-credential'],
    ],
  ])('stops with the loading flag clear when %s', async (_case, prepare, registration, toasts) => {
    await prepare();
    server({ 'api/registerUser': registration });
    // The service logs the account's error code as a warning; the mock keeps it out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.userSignInWithEmailAndPassword(context, 'ana@vexlo.test', 'secret1', false, 'code-secret');
    // `IS_LOGIN` is null and not false, since neither road gets far enough to write it.
    expect([shown, context.common.isLoading, store.getValue('IS_LOGIN'), screens()]).toEqual([
      toasts,
      false,
      null,
      [],
    ]);
  });

  it('refuses an empty address and password before sending anything', async () => {
    const { sent } = server();
    await service.userSignInWithEmailAndPassword(context, '', '', false, 'code-secret');
    expect([shown, sent]).toEqual([["Email And Password Can't Be Null Or Empty"], []]);
  });
});

describe('sign-in with e-mail and password', () => {
  it('stores the sign-in only after both the server and the account accepted it', async () => {
    const account = await backend.client().createUserWithEmailAndPassword('ana@vexlo.test', 'secret1');
    server({
      'api/loginUser': { status: true, message: 'Login successful.', data: { id: 7, api_token: 'tk' } },
    });
    expect(await service.loginWithEmailAndPassword(context, 'ana@vexlo.test', 'secret1')).toBe(true);
    // The uid comes from the account and the token from the server's `api_token`, 'tk', stored
    // with its 'Bearer ' prefix.
    expect([shown, store.getValue('IS_LOGIN'), store.getValue('UID'), store.getValue('API_TOKEN')]).toEqual([
      ['Login successful.'],
      true,
      account.user.uid,
      'Bearer tk',
    ]);
    // The one chat user is made by the login itself. The router would add another call only for an
    // unfinished profile, and the default record is finished.
    expect([chatUsers, screens(), context.common.isLoading]).toEqual([[account.user.uid], ['home'], false]);
  });

  const accepted = { status: true, message: 'Login successful.', data: { id: 7, api_token: 'tk' } };

  // The rows fail one step later each time: the server's answer, the request, the account, the
  // router. The toasts show how far each got, as 'Login successful.' appears once the server has
  // accepted, even if the account then refuses. A failure with a text of its own shows it, and the
  // others fall back to 'Something want wrong'.
  it.each<[string, string, Record<string, StubAnswer>, string[]]>([
    [
      'the server refuses the pair',
      'secret1',
      { 'api/loginUser': { status: false, message: 'Record not found or Please check your password again' } },
      ['Please verify your credentials.', 'Record not found or Please check your password again'],
    ],
    [
      'the server cannot be reached',
      'secret1',
      { 'api/loginUser': refuse('Your internet is not working') },
      ['Something want wrong'],
    ],
    [
      'the account refuses the pair',
      'other-pw',
      { 'api/loginUser': accepted },
      ['Login successful.', 'Something want wrong'],
    ],
    [
      "the router's look-up fails, with the failure's text",
      'secret1',
      { 'api/loginUser': accepted, 'api/findUser': refuse('Your internet is not working') },
      ['Login successful.', 'Your internet is not working'],
    ],
  ])('keeps the device signed out when %s', async (_case, accountPassword, answers, toasts) => {
    // Created through a separate client, so the device has no current user. The first two rows
    // stop before `clearData` and rely on this for the null below.
    await backend.client().createUserWithEmailAndPassword('ana@vexlo.test', accountPassword);
    server(answers);
    expect(await service.loginWithEmailAndPassword(context, 'ana@vexlo.test', 'secret1')).toBe(false);
    // One toast after another: each is on screen in its turn.
    await vi.advanceTimersByTimeAsync(ToastController.durationMillis);
    // The fallbacks even out two ways of being signed out: values never written when the server
    // step fails, and values emptied by `clearData` in the later rows.
    expect([
      shown,
      store.getValue('IS_LOGIN') ?? false,
      orEmpty(store.getValue('API_TOKEN')),
      device.auth.currentUser,
      context.common.isLoading,
      screens(),
    ]).toEqual([toasts, false, '', null, false, []]);
  });
});

describe('provider sign-ins', () => {
  beforeEach(() => {
    // The token picks the account a provider sign-in ends in. The "none" accounts have no address,
    // the case that Google and Facebook sign-ins treat differently.
    backend.addProviderAccount({ provider: 'google', token: 'g-ana', email: 'ana@vexlo.test' });
    backend.addProviderAccount({ provider: 'google', token: 'g-none', email: null });
    backend.addProviderAccount({ provider: 'facebook', token: 'f-ana', email: 'ana@vexlo.test' });
    backend.addProviderAccount({ provider: 'facebook', token: 'f-none', email: null });
  });

  it('Google: signs in, stores the identity, registers proved by the ID token and routes', async () => {
    device.googleSignIn.nextAccount = { provider: 'google', idToken: 'g-ana', accessToken: null };
    const { sent } = server();
    const credential = await service.signInWithGoogle(context);
    expect([store.getValue('IS_LOGIN'), store.getValue('UID')]).toEqual([true, credential.user.uid]);
    // The order matters: registration comes first and the router's look-up last. No notification
    // is sent, because the record is finished.
    expect(paths(sent)).toEqual([
      'api/registerUser',
      'api/oneSignalProfile',
      'api/makeTransactionBasedOnCode',
      'api/findUser',
    ]);
    expect(sent[0]?.proof).toBe(`Firebase ${await device.auth.idToken()}`);
    expect(screens()).toEqual(['home']);
  });

  it('each provider registration sends a password of its own that no setting holds', async () => {
    const passwords = [];
    // The same account twice, which shows that the password is new for each registration and not
    // tied to the person.
    for (const token of ['g-ana', 'g-ana']) {
      device.googleSignIn.nextAccount = { provider: 'google', idToken: token, accessToken: null };
      // A new stub for each round, so that `sent[0]` is this round's registration.
      const { sent } = server();
      await service.signInWithGoogle(context);
      passwords.push(sent[0]?.body.password);
    }
    // 16 random bytes, each written as two hex digits, give 32 characters; a byte of 10 becomes
    // '0a', so the length does not vary.
    expect(passwords[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(passwords[1]).not.toBe(passwords[0]);
  });

  it('Google: an account without an address reaches the router unregistered', async () => {
    device.googleSignIn.nextAccount = { provider: 'google', idToken: 'g-none', accessToken: null };
    const { sent } = server();
    // Without an address the service skips the registration, and the router throws before its
    // look-up, so no request is sent.
    await expect(service.signInWithGoogle(context)).rejects.toBeInstanceOf(NoAccountError);
    expect([paths(sent), shown, context.common.isLoading]).toEqual([[], ['Something went wrong'], false]);
  });

  it('Google: no account chosen fails like a refused sign-in', async () => {
    server();
    // No `nextAccount` is set, so the provider gives null. The service then signs in with null
    // tokens, the account refuses them, and no identity is stored.
    await expect(service.signInWithGoogle(context)).rejects.toBeDefined();
    expect([shown, context.common.isLoading, store.getValue('IS_LOGIN')]).toEqual([
      ['Something went wrong'],
      false,
      null,
    ]);
  });

  it('Facebook: a cancelled sign-in gives null and shows nothing', async () => {
    const { sent } = server();
    // The same lack of an account ends differently here: the service clears the loading flag and
    // returns null before it asks the account for anything.
    expect(await service.signInWithFacebook(context)).toBeNull();
    expect([sent, shown, context.common.isLoading]).toEqual([[], [], false]);
  });

  it('Facebook: an account without an address is refused and signed out, and nothing is stored', async () => {
    device.facebookLogin.nextAccount = { provider: 'facebook', accessToken: 'f-none' };
    const { sent } = server();
    expect(await service.signInWithFacebook(context)).toBeNull();
    // The address is known only after the account's sign-in, so that has to be undone: no current
    // user remains and Facebook has been signed out once. `IS_LOGIN` is null because the identity
    // is stored after the address check.
    expect([
      sent,
      store.getValue('IS_LOGIN'),
      device.auth.currentUser,
      device.facebookLogin.signOuts,
    ]).toEqual([[], null, null, 1]);
    expect(shown[0]).toContain('gives us no e-mail address');
  });

  it('Facebook: an account with an address registers and routes', async () => {
    device.facebookLogin.nextAccount = { provider: 'facebook', accessToken: 'f-ana' };
    const { sent } = server();
    expect(await service.signInWithFacebook(context)).not.toBeNull();
    expect([paths(sent)[0], sent[0]?.proof, screens()]).toEqual([
      'api/registerUser',
      `Firebase ${await device.auth.idToken()}`,
      ['home'],
    ]);
  });
});

describe('the local sign-out and the getters', () => {
  it("empties the identity, the token, the user id and the profile editor's data, and signs every provider out", async () => {
    // Uses the device's own client this time, so that there is a current user for `clearData` to
    // sign out.
    await device.auth.createUserWithEmailAndPassword('ana@vexlo.test', 'secret1');
    store.setValue('API_TOKEN', 'Bearer tk');
    store.setValue('USER_ID', '7');
    store.setValue('IS_LOGIN', true);
    store.setValue('PERMANENT_EMAIL', 'ana@vexlo.test');
    const profile = editObj();
    expect(service.getAPIToken()).toBe('Bearer tk');
    await service.clearData();
    expect(editObj()).not.toBe(profile);
    // `clearData` awaits Google's sign-out but not those of Facebook and the account; this lets
    // them finish before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect([
      service.getAPIToken(),
      store.getValue('USER_ID'),
      store.getValue('IS_LOGIN'),
      store.getValue('PERMANENT_EMAIL'),
      service.getEmail,
      currentUserInformationGlobal().isLogin,
    ]).toEqual(['', '', false, '', '', false]);
    expect([device.auth.currentUser, device.googleSignIn.signOuts, device.facebookLogin.signOuts]).toEqual([
      null,
      1,
      1,
    ]);
  });
});
