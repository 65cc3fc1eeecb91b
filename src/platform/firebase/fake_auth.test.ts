/*
 * Exercises the in-memory sign-in backend through two clients, a and b, which stand for two
 * devices sharing one set of accounts. An account made through one client can be signed in to
 * through the other, while the current user and the listeners belong to one client. Refusals are
 * checked by their error code and often by the state left behind. Listener callbacks are queued as
 * microtasks, so the tests that count them call settle() before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from './auth';
import { createFakeAuthBackend } from './fake_auth.testing';

/**
 * announce() hands each callback to queueMicrotask, so a listener has not run yet when the call
 * that caused it returns. Ten awaited promises give those tasks their turn without any timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup() {
  const backend = createFakeAuthBackend();
  return { backend, a: backend.client(), b: backend.client() };
}

describe('e-mail accounts', () => {
  it('create an account, sign in to it, and refuse the same address again', async () => {
    const { a, b } = setup();
    // checkedEmail() stores the mixed-case address in lower case, which is why the lower-case
    // spelling below meets the same account, both when it is refused and when it signs in.
    const { user } = await a.createUserWithEmailAndPassword('Ann@Mail.test', 'secret1');
    expect(user).toMatchObject({
      email: 'ann@mail.test',
      emailVerified: false,
      isAnonymous: false,
      displayName: null,
    });
    expect(a.currentUser?.uid).toBe(user.uid);
    expect(b.currentUser).toBeNull();
    await expect(b.createUserWithEmailAndPassword('ann@mail.test', 'other12')).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
    const again = await b.signInWithEmailAndPassword('ann@mail.test', 'secret1');
    expect(again.user.uid).toBe(user.uid);
  });

  // The checks run in a fixed order: address form, empty password, address in use, then length. An
  // empty password therefore reports missing-password although it is also shorter than six
  // characters; 12345 fails the length check with five.
  it.each([
    ['a malformed address', 'ann', 'secret1', 'invalid-email'],
    ['an empty password', 'ann@mail.test', '', 'missing-password'],
    ['a short password', 'ann@mail.test', '12345', 'weak-password'],
  ])('refuse to create one with %s', async (_, email, password, code) => {
    const { backend, a } = setup();
    await expect(a.createUserWithEmailAndPassword(email, password)).rejects.toMatchObject({ code });
    expect(backend.accounts()).toEqual([]);
    expect(a.currentUser).toBeNull();
  });

  // A wrong password and an unknown address share one code, so the caller cannot tell which of the
  // two was wrong.
  it.each([
    ['a wrong password', 'ann@mail.test', 'wrong12', 'invalid-credential'],
    ['an unknown address', 'bob@mail.test', 'secret1', 'invalid-credential'],
    ['an empty password', 'ann@mail.test', '', 'missing-password'],
  ])('refuse a sign-in with %s', async (_, email, password, code) => {
    const { a, b } = setup();
    await a.createUserWithEmailAndPassword('ann@mail.test', 'secret1');
    await expect(b.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({ code });
    expect(b.currentUser).toBeNull();
  });

  it('change the password of the current user', async () => {
    const { a, b } = setup();
    // The current account is looked up before the length check, so with nobody signed in even a
    // long enough password ends in no-current-user.
    await expect(a.updatePassword('newpass1')).rejects.toMatchObject({ code: 'no-current-user' });
    await a.createUserWithEmailAndPassword('ann@mail.test', 'secret1');
    await expect(a.updatePassword('123')).rejects.toMatchObject({ code: 'weak-password' });
    await a.updatePassword('newpass1');
    await expect(b.signInWithEmailAndPassword('ann@mail.test', 'secret1')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    await b.signInWithEmailAndPassword('ann@mail.test', 'newpass1');
  });

  it('delete the current account, which leaves nobody signed in and the address free', async () => {
    const { backend, a, b } = setup();
    const { user } = await a.createUserWithEmailAndPassword('temp@mail.test', '12345678');
    // b signs in before the deletion so that it still holds a user whose account is gone;
    // deleteUser() clears the current user of a alone. The later updatePassword() on b then finds
    // no account for that uid.
    await b.signInWithEmailAndPassword('temp@mail.test', '12345678');
    await a.deleteUser();
    expect(a.currentUser).toBeNull();
    expect(backend.accounts()).toEqual([]);
    await expect(b.updatePassword('another1')).rejects.toMatchObject({ code: 'user-token-expired' });
    await expect(a.signInWithEmailAndPassword('temp@mail.test', '12345678')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    const fresh = await a.createUserWithEmailAndPassword('temp@mail.test', '12345678');
    // The address is free again, but create() draws a new random uid, so this is a new account and
    // not the old one revived.
    expect(fresh.user.uid).not.toBe(user.uid);
  });
});

describe('provider sign-in', () => {
  it('makes the user at the first sign-in and signs in to it afterwards', async () => {
    const { backend, a, b } = setup();
    backend.addProviderAccount({
      provider: 'google',
      token: 'google-ann',
      email: 'Ann@Mail.test',
      displayName: 'Ann Lee',
      photoURL: 'https://img.test/ann.png',
    });
    // For Google the ID token is preferred to the access token, so 'x' is never looked up here.
    const first = await a.signInWithCredential({
      provider: 'google',
      idToken: 'google-ann',
      accessToken: 'x',
    });
    expect(first.user).toMatchObject({ email: 'ann@mail.test', displayName: 'Ann Lee', emailVerified: true });
    // The account made at first use carries the key google:google-ann, and this sign-in finds it
    // by that key before any profile is consulted. The single entry in accounts() shows that no
    // second user was made.
    const second = await b.signInWithCredential({
      provider: 'google',
      idToken: 'google-ann',
      accessToken: null,
    });
    expect(second.user.uid).toBe(first.user.uid);
    expect(backend.accounts()).toEqual([{ uid: first.user.uid, email: 'ann@mail.test', provider: 'google' }]);
  });

  it('signs in a Facebook person without an address', async () => {
    const { backend, a } = setup();
    // Without an address in the profile, email becomes null and the search for a clashing account
    // is skipped. emailVerified falls back to whether the provider is Google, hence false.
    backend.addProviderAccount({ provider: 'facebook', token: 'fb-bob', displayName: 'Bob' });
    const { user } = await a.signInWithCredential({ provider: 'facebook', accessToken: 'fb-bob' });
    expect(user).toMatchObject({ email: null, displayName: 'Bob', emailVerified: false });
  });

  it.each([
    ['an unknown token', { provider: 'google', idToken: 'nobody', accessToken: null }, 'invalid-credential'],
    ['no token at all', { provider: 'google', idToken: null, accessToken: null }, 'invalid-credential'],
    [
      'an address taken by an e-mail account',
      { provider: 'facebook', accessToken: 'fb-ann' },
      'account-exists-with-different-credential',
    ],
  ] as const)('refuses %s', async (_, credential, code) => {
    const { backend, a, b } = setup();
    await b.createUserWithEmailAndPassword('ann@mail.test', 'secret1');
    // Registering a profile makes no account. The clash appears at sign-in, when the profile's
    // address is found on the password account that b made.
    backend.addProviderAccount({ provider: 'facebook', token: 'fb-ann', email: 'ann@mail.test' });
    await expect(a.signInWithCredential(credential)).rejects.toMatchObject({ code });
    expect(a.currentUser).toBeNull();
  });
});

describe('auth-state listeners', () => {
  it('hear the current state first, asynchronously, then each change of user', async () => {
    const { a } = setup();
    await a.createUserWithEmailAndPassword('ann@mail.test', 'secret1');
    // Both changes of user come before the subscription, so the listener hears just the later one,
    // as its starting state.
    await a.createUserWithEmailAndPassword('bob@mail.test', 'secret1');
    const seen: Array<string | null> = [];
    const stop = a.onAuthStateChanged((user: AuthUser | null) => seen.push(user?.email ?? null));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['bob@mail.test']);

    // Signing in to the same account again makes a new user object with the same uid, and
    // setUser() announces a change of uid alone. The second signOut() is silent for the same
    // reason: null follows null.
    await a.signInWithEmailAndPassword('bob@mail.test', 'secret1');
    await a.signInWithEmailAndPassword('ann@mail.test', 'secret1');
    await a.signOut();
    await a.signOut();
    await settle();
    expect(seen).toEqual(['bob@mail.test', 'ann@mail.test', null]);

    stop();
    await a.signInWithEmailAndPassword('ann@mail.test', 'secret1');
    await settle();
    expect(seen).toHaveLength(3);
  });

  it('belong to one device: another device signing in is not heard', async () => {
    const { a, b } = setup();
    const listener = vi.fn();
    a.onAuthStateChanged(listener);
    await b.createUserWithEmailAndPassword('ann@mail.test', 'secret1');
    await settle();
    // The one call is the starting state, null. The new account lands in the shared backend, but b
    // announces it to its own listeners.
    expect(listener.mock.calls).toEqual([[null]]);
  });
});
