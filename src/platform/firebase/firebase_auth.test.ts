import { initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFirebaseId, demoPassword } from '../../../standin/seed/members';
import { startStandin, type TestStandin } from '../../../standin/testing';
import { AuthError, type Auth, type AuthUser } from './auth';
import { FirebaseAuth } from './firebase_auth';
import { standinCredential, testIdentities, typedIdentity } from './standin_identities';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

/** A device of its own: a Firebase app of its own connected to `url`. */
let apps = 0;
/**
 * The counter gives each app a new name: `initializeApp` called again with a name in use and the
 * same options returns the existing app, and two devices would then share one session. The address
 * is passed on as the emulator address, so a test can point a device at another server.
 */
function device(url = standin.url): FirebaseAuth {
  const options = { apiKey: 'standin-api-key', appId: '1:0:web:0', projectId: 'vexlo-standin' };
  return new FirebaseAuth(async () => initializeApp(options, `device-${++apps}`), url);
}

/**
 * A fulfilled promise becomes null, which fails the instance check, so a call that unexpectedly
 * succeeds fails the test too.
 */
async function refusal(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

describe('FirebaseAuth against the stand-in', () => {
  it('creates an account, signs out and back in with a fresh user value', async () => {
    const auth = device();
    expect(auth.currentUser).toBeNull();
    const created = await auth.createUserWithEmailAndPassword('Fresh@vexlo.test', 'secret-1');
    // The address was typed as "Fresh@" and comes back in lower case, the form the later sign-in
    // uses.
    expect(created.user).toMatchObject({
      email: 'fresh@vexlo.test',
      displayName: null,
      emailVerified: false,
      isAnonymous: false,
      refreshToken: expect.any(String),
    });
    // Identity holds because the adapter keeps the value it last built and returns it again while
    // the SDK's user object and refresh token are unchanged.
    expect(auth.currentUser).toBe(created.user);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();

    const again = await auth.signInWithEmailAndPassword('fresh@vexlo.test', 'secret-1');
    expect(again.user.uid).toBe(created.user.uid);
    // Signing in again makes a new SDK user object, so the adapter builds a new value although the
    // uid is the same.
    expect(again.user).not.toBe(created.user);
    expect(auth.currentUser).toBe(again.user);
  });

  it('signs in to a seeded member under the user id of their chat identity', async () => {
    const { user } = await device().signInWithEmailAndPassword('demo01@vexlo.test', demoPassword);
    expect(user.uid).toBe(demoFirebaseId(1));
  });

  it('hands out the ID token the service signed for the user, none once signed out', async () => {
    const auth = device();
    await auth.signInWithEmailAndPassword('demo02@vexlo.test', demoPassword);
    // Asking the service whose token it is shows that the token is accepted there and belongs to
    // member 2, which its mere presence would not.
    const lookup = await standin.post(
      'identitytoolkit.googleapis.com/v1/accounts:lookup?key=standin-api-key',
      {
        idToken: await auth.idToken(),
      },
    );
    expect(lookup.json.users).toEqual([expect.objectContaining({ localId: demoFirebaseId(2) })]);
    await auth.signOut();
    expect(await auth.idToken()).toBeNull();
  });

  // The first two rows expect the same code, so a caller cannot tell a wrong password from an
  // unknown address. "DEMO03" differs from the seeded address in case alone and still counts as
  // taken. The last row is refused by the adapter itself, which finds no current user before it
  // calls the SDK's password change.
  it.each<[string, (auth: Auth) => Promise<unknown>, string]>([
    [
      'a wrong password',
      (a) => a.signInWithEmailAndPassword('demo02@vexlo.test', 'wrong-one'),
      'invalid-credential',
    ],
    [
      'an unknown address',
      (a) => a.signInWithEmailAndPassword('nobody@vexlo.test', 'whatever'),
      'invalid-credential',
    ],
    [
      'a taken address',
      (a) => a.createUserWithEmailAndPassword('DEMO03@vexlo.test', 'secret-1'),
      'email-already-in-use',
    ],
    [
      'a short password',
      (a) => a.createUserWithEmailAndPassword('short@vexlo.test', '12345'),
      'weak-password',
    ],
    ['a password change signed out', (a) => a.updatePassword('secret-2'), 'no-current-user'],
  ])('refuses %s with the bare code', async (_case, call, code) => {
    const auth = device();
    // Bare means without the SDK's prefix: "auth/weak-password" arrives as "weak-password".
    expect((await refusal(call(auth))).code).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  it('reports an unreachable service as network-request-failed', async () => {
    // A second server is started and closed to get an address where nothing answers; closing the
    // shared one would break the tests after this.
    const closed = await startStandin();
    await closed.close();
    const auth = device(closed.url);
    expect((await refusal(auth.signInWithEmailAndPassword('demo01@vexlo.test', demoPassword))).code).toBe(
      'network-request-failed',
    );
  });

  it('a provider identity makes its user at the first sign-in and finds it again', async () => {
    const [gale] = testIdentities.google;
    const first = await device().signInWithCredential(standinCredential('google', gale!));
    expect(first.user).toMatchObject({
      email: 'gale.google@vexlo.test',
      displayName: 'Gale Tester',
      emailVerified: true,
    });
    // This device starts with no session, so the equal uid must come from the account the service
    // kept.
    const second = await device().signInWithCredential(standinCredential('google', gale!));
    expect(second.user.uid).toBe(first.user.uid);

    // An identity without an email still gets an account, and its user carries null in place of an
    // address.
    const noor = testIdentities.facebook.find((identity) => identity.email === null)!;
    const facebook = await device().signInWithCredential(standinCredential('facebook', noor));
    expect(facebook.user).toMatchObject({ email: null, displayName: 'Noor Tester' });
    expect(facebook.user.uid).not.toBe(first.user.uid);
  });

  it('a provider identity with the address of another account is refused', async () => {
    const taken = typedIdentity('google', 'demo04@vexlo.test', 'Not Demo');
    const auth = device();
    expect((await refusal(auth.signInWithCredential(standinCredential('google', taken)))).code).toBe(
      'account-exists-with-different-credential',
    );
    expect(auth.currentUser).toBeNull();
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const auth = device();
    await auth.createUserWithEmailAndPassword('changer@vexlo.test', 'first-pass');
    const before = auth.currentUser;
    await auth.updatePassword('second-pass');
    // The password change brings new tokens and with them a new user value, so the uid is compared
    // and not the object.
    expect(auth.currentUser?.uid).toBe(before?.uid);

    const other = device();
    expect((await refusal(other.signInWithEmailAndPassword('changer@vexlo.test', 'first-pass'))).code).toBe(
      'invalid-credential',
    );
    await expect(other.signInWithEmailAndPassword('changer@vexlo.test', 'second-pass')).resolves.toBeTruthy();
    expect((await refusal(auth.updatePassword('short'))).code).toBe('weak-password');
  });

  it('deletes the account and signs out', async () => {
    const auth = device();
    await auth.createUserWithEmailAndPassword('leaver@vexlo.test', 'leaving-1');
    await auth.deleteUser();
    expect(auth.currentUser).toBeNull();
    // A deleted account is refused with the same code as an address that never existed.
    expect((await refusal(device().signInWithEmailAndPassword('leaver@vexlo.test', 'leaving-1'))).code).toBe(
      'invalid-credential',
    );
  });

  it('tells listeners who is signed in, first asynchronously, then at each change of user', async () => {
    const auth = device();
    const seen: (AuthUser | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user));
    // The listener is attached after the SDK has loaded, so nothing can have arrived in the same
    // turn as the call.
    expect(seen).toEqual([]);
    await auth.signInWithEmailAndPassword('demo05@vexlo.test', demoPassword);
    // The SDK reports a change of user, not a repeated sign-in of the same one, so this adds no
    // entry: the list ends as null, demo05, null.
    await auth.signInWithEmailAndPassword('demo05@vexlo.test', demoPassword);
    await auth.signOut();
    // Listener calls may still be queued when `signOut` resolves; a timer turn lets them run
    // before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.map((user) => user?.email ?? null)).toEqual([null, 'demo05@vexlo.test', null]);

    stop();
    await auth.signInWithEmailAndPassword('demo05@vexlo.test', demoPassword);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Without `stop` this sign-in would have added a fourth entry.
    expect(seen).toHaveLength(3);
  });
});
