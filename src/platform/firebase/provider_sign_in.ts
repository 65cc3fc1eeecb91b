import type { FirebaseApp } from 'firebase/app';
import type { Auth as SdkAuth } from 'firebase/auth';
import type { ProviderSignIn } from '../ports';
import type { ProviderCredential } from './auth';
import { authError, type AuthSdk } from './firebase_auth';

/** The popup's ways of saying that the person closed it or started another. */
const cancelled = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * A provider's web sign-in through Firebase (a popup on the provider's page), handing back the provider's
 * tokens. It signs in on an app of its own, in memory, and out again at once, so that the app's account
 * is signed in only by `Auth.signInWithCredential` and nothing of it is left to sign out here. That app
 * names the deployment's default auth domain when the options give none.
 */
export class FirebaseProviderSignIn implements ProviderSignIn {
  private loading: Promise<{ sdk: AuthSdk; auth: SdkAuth }> | null = null;

  constructor(
    private readonly provider: ProviderCredential['provider'],
    readonly available: boolean,
    private readonly app: () => Promise<FirebaseApp>,
  ) {}

  async signIn(): Promise<ProviderCredential | null> {
    const { sdk, auth } = await this.load();
    const Provider = this.provider === 'google' ? sdk.GoogleAuthProvider : sdk.FacebookAuthProvider;
    try {
      const result = await sdk.signInWithPopup(auth, new Provider(), sdk.browserPopupRedirectResolver);
      const tokens = Provider.credentialFromResult(result);
      await sdk.signOut(auth);
      const idToken = tokens?.idToken ?? null;
      const accessToken = tokens?.accessToken ?? null;
      if (this.provider === 'facebook')
        return accessToken === null ? null : { provider: 'facebook', accessToken };
      return idToken === null && accessToken === null ? null : { provider: 'google', idToken, accessToken };
    } catch (error) {
      const { code } = error as { code?: unknown };
      if (typeof code === 'string' && cancelled.has(code)) return null;
      throw authError(error);
    }
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }

  private load(): Promise<{ sdk: AuthSdk; auth: SdkAuth }> {
    this.loading ??= Promise.all([this.app(), import('firebase/app'), import('firebase/auth')]).then(
      ([app, { initializeApp }, sdk]) => {
        const { options } = app;
        const authDomain = options.authDomain ?? `${options.projectId}.firebaseapp.com`;
        const own = initializeApp({ ...options, authDomain }, `${this.provider}-sign-in`);
        const auth = sdk.initializeAuth(own, {
          persistence: sdk.inMemoryPersistence,
          popupRedirectResolver: sdk.browserPopupRedirectResolver,
        });
        return { sdk, auth };
      },
      (error: unknown) => {
        this.loading = null;
        throw authError(error);
      },
    );
    return this.loading;
  }
}
