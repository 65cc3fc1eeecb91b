import type { FirebaseApp } from 'firebase/app';
import type { Auth as SdkAuth, User, UserCredential as SdkUserCredential } from 'firebase/auth';
import { AuthError, type Auth, type AuthUser, type ProviderCredential, type UserCredential } from './auth';

export type AuthSdk = typeof import('firebase/auth');

interface Loaded {
  sdk: AuthSdk;
  auth: SdkAuth;
}

/**
 * The error of a refused SDK call as the port reports it: the SDK's code without "auth/", its message
 * kept. Anything that is not an SDK error is an "internal-error".
 */
export function authError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code === 'string' && code.startsWith('auth/')) return new AuthError(code.slice(5), text);
  return new AuthError('internal-error', text);
}

/** The SDK's credential of a provider's tokens. */
function sdkCredential(sdk: AuthSdk, credential: ProviderCredential) {
  return credential.provider === 'google'
    ? sdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
    : sdk.FacebookAuthProvider.credential(credential.accessToken);
}

/**
 * Firebase Authentication behind the `Auth` port, in both builds: on the deployment's Firebase app, or on
 * an app of the stand-in's settings with the stand-in as its emulator (`emulatorUrl`). The SDK loads with
 * the first call of any operation or listener; `currentUser` is null until it has loaded and told who is
 * signed in. The session is kept in the browser's IndexedDB (where there is none, in memory).
 */
export class FirebaseAuth implements Auth {
  private loading: Promise<Loaded> | null = null;
  private loaded: Loaded | null = null;
  private last: { of: User; refreshToken: string; user: AuthUser } | null = null;

  constructor(
    private readonly app: () => Promise<FirebaseApp>,
    private readonly emulatorUrl: string | null = null,
  ) {}

  get currentUser(): AuthUser | null {
    return this.toAuthUser(this.loaded?.auth.currentUser ?? null);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    let active = true;
    let unsubscribe: (() => void) | null = null;
    this.load().then(
      ({ sdk, auth }) => {
        if (active) unsubscribe = sdk.onAuthStateChanged(auth, (user) => listener(this.toAuthUser(user)));
      },
      () => {
        if (active) listener(null);
      },
    );
    return () => {
      active = false;
      unsubscribe?.();
    };
  }

  async idToken(refresh = false): Promise<string | null> {
    const { auth } = await this.load();
    const user = auth.currentUser;
    return user === null
      ? null
      : user.getIdToken(refresh).catch((error: unknown) => Promise.reject(authError(error)));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(({ sdk, auth }) => sdk.createUserWithEmailAndPassword(auth, email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(({ sdk, auth }) => sdk.signInWithEmailAndPassword(auth, email, password));
  }

  signInWithCredential(credential: ProviderCredential): Promise<UserCredential> {
    return this.signIn(({ sdk, auth }) => sdk.signInWithCredential(auth, sdkCredential(sdk, credential)));
  }

  updatePassword(newPassword: string): Promise<void> {
    return this.withUser((sdk, user) => sdk.updatePassword(user, newPassword));
  }

  deleteUser(): Promise<void> {
    return this.withUser((sdk, user) => sdk.deleteUser(user));
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.signOut(auth).catch((error: unknown) => Promise.reject(authError(error)));
  }

  private async signIn(call: (loaded: Loaded) => Promise<SdkUserCredential>): Promise<UserCredential> {
    const loaded = await this.load();
    try {
      return { user: this.toAuthUser((await call(loaded)).user)! };
    } catch (error) {
      throw authError(error);
    }
  }

  private async withUser(call: (sdk: AuthSdk, user: User) => Promise<void>): Promise<void> {
    const { sdk, auth } = await this.load();
    const user = auth.currentUser;
    if (user === null) throw new AuthError('no-current-user', 'Nobody is signed in');
    await call(sdk, user).catch((error: unknown) => Promise.reject(authError(error)));
  }

  /**
   * The port's value of the SDK's user: the same value while the SDK keeps the same user and tokens, a new
   * one after every sign-in (the SDK makes a new user object) and after a password change (new tokens).
   */
  private toAuthUser(user: User | null): AuthUser | null {
    if (user === null) return null;
    const last = this.last;
    if (last?.of === user && last.refreshToken === user.refreshToken) return last.user;
    const value: AuthUser = Object.freeze({
      uid: user.uid,
      email: user.email,
      displayName: user.displayName,
      photoURL: user.photoURL,
      phoneNumber: user.phoneNumber,
      emailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      refreshToken: user.refreshToken,
    });
    this.last = { of: user, refreshToken: user.refreshToken, user: value };
    return value;
  }

  /** The SDK and its instance, ready to answer who is signed in; a failed load is tried again next time. */
  private load(): Promise<Loaded> {
    this.loading ??= Promise.all([this.app(), import('firebase/auth')])
      .then(async ([app, sdk]) => {
        const auth = sdk.initializeAuth(app, {
          persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
        });
        if (this.emulatorUrl !== null) {
          sdk.connectAuthEmulator(auth, this.emulatorUrl, { disableWarnings: true });
        }
        await auth.authStateReady();
        this.loaded = { sdk, auth };
        return this.loaded;
      })
      .catch((error: unknown) => {
        this.loading = null;
        throw new AuthError(
          'network-request-failed',
          `Sign-in could not be loaded: ${authError(error).message}`,
        );
      });
    return this.loading;
  }
}
