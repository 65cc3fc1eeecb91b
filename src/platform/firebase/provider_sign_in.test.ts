/*
 * Exercises the popup sign-in with both Firebase modules replaced by fakes, so no window opens and
 * a test decides what the popup returns or throws. The cases follow the tokens from the popup's
 * result into a credential, check which app the sign-in runs on, and separate a cancelled popup,
 * which gives null, from a real failure, which rejects with an `AuthError`.
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from './auth';
import { FirebaseProviderSignIn } from './provider_sign_in';

/**
 * `vi.mock` calls are moved above the imports, so the fakes their factories use must be created
 * just as early, which `vi.hoisted` does.
 */
const sdk = vi.hoisted(() => {
  class Provider {
    /**
     * Passes the popup result's `tokens` through unchanged, so a table row states exactly what the
     * SDK would extract.
     */
    static credentialFromResult = (result: { tokens: unknown }) => result.tokens;
  }
  return {
    popup: vi.fn(),
    signOut: vi.fn(async () => {}),
    initializeApp: vi.fn((options: object, name: string) => ({ options, name })),
    GoogleAuthProvider: class extends Provider {},
    FacebookAuthProvider: class extends Provider {},
  };
});
vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp }));
vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: sdk.GoogleAuthProvider,
  FacebookAuthProvider: sdk.FacebookAuthProvider,
  signInWithPopup: sdk.popup,
  signOut: sdk.signOut,
  // Keeps the given app on the auth object, letting a test see from the popup's first argument
  // which app was used.
  initializeAuth: (app: unknown) => ({ app }),
  inMemoryPersistence: 'memory',
  browserPopupRedirectResolver: 'popup',
}));

/**
 * Has no `authDomain`, so the sign-in must derive it from `projectId`: 'vexlo-prod' gives
 * 'vexlo-prod.firebaseapp.com'.
 */
const deployment = { options: { apiKey: 'k', projectId: 'vexlo-prod' } } as unknown as FirebaseApp;
/**
 * A new instance per call starts with nothing loaded, so `initializeApp` runs again each time.
 */
const signInWith = (provider: 'google' | 'facebook') =>
  new FirebaseProviderSignIn(provider, true, async () => deployment).signIn();

describe('FirebaseProviderSignIn', () => {
  // Google accepts either token and fills the absent one with null; Facebook needs the access
  // token, so an ID token alone gives null.
  it.each([
    [
      'google',
      { idToken: 'id', accessToken: 'access' },
      { provider: 'google', idToken: 'id', accessToken: 'access' },
    ],
    ['google', { idToken: 'id' }, { provider: 'google', idToken: 'id', accessToken: null }],
    ['google', null, null],
    ['facebook', { accessToken: 'access' }, { provider: 'facebook', accessToken: 'access' }],
    ['facebook', { idToken: 'id' }, null],
  ] as const)(
    '%s popup tokens %j hand back %j and leave nobody signed in',
    async (provider, tokens, expected) => {
      sdk.popup.mockResolvedValueOnce({ tokens });
      await expect(signInWith(provider)).resolves.toEqual(expected);
      expect(sdk.signOut).toHaveBeenCalled();
    },
  );

  it('signs in on an app of its own, with the default auth domain when the deployment names none', async () => {
    sdk.popup.mockResolvedValueOnce({ tokens: null });
    await signInWith('google');
    expect(sdk.initializeApp).toHaveBeenCalledWith(
      { apiKey: 'k', projectId: 'vexlo-prod', authDomain: 'vexlo-prod.firebaseapp.com' },
      'google-sign-in',
    );
    // Takes the newest popup call, as the mock is shared with the cases above.
    const [auth, provider, resolver] = sdk.popup.mock.calls.at(-1)!;
    expect(auth).toEqual({ app: expect.objectContaining({ name: 'google-sign-in' }) });
    expect(provider).toBeInstanceOf(sdk.GoogleAuthProvider);
    expect(resolver).toBe('popup');
  });

  it.each([
    ['auth/popup-closed-by-user', null],
    ['auth/cancelled-popup-request', null],
    ['auth/user-cancelled', null],
    ['auth/popup-blocked', 'popup-blocked'],
    ['auth/network-request-failed', 'network-request-failed'],
  ])('a popup failing with %s is %s', async (code, expected) => {
    sdk.popup.mockRejectedValueOnce(Object.assign(new Error(code), { code }));
    const outcome = signInWith('facebook');
    if (expected === null) await expect(outcome).resolves.toBeNull();
    else await expect(outcome).rejects.toSatisfy((e) => e instanceof AuthError && e.code === expected);
  });
});
