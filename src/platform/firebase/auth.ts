/**
 * The sign-in accounts that both chat systems act for. The cloud adapter maps it onto Firebase
 * Authentication, the stand-in adapter onto the local stand-in server, and `fake_auth` keeps it in memory.
 * Each device has one current user at a time.
 *
 * Every operation that returns a promise reports its failure by rejecting with an `AuthError`.
 */

/** The signed-in account as the app reads it; a fresh value after every sign-in. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly refreshToken: string;
}

export interface UserCredential {
  readonly user: AuthUser;
}

/** What a provider's own sign-in handed back; Google gives either token or both, Facebook an access token. */
export type ProviderCredential =
  | { readonly provider: 'google'; readonly idToken: string | null; readonly accessToken: string | null }
  | { readonly provider: 'facebook'; readonly accessToken: string };

/**
 * A refused operation. `code` is the service's code without any prefix, e.g. "email-already-in-use",
 * "invalid-credential", "weak-password"; the sign-up shows it to the person as it stands.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface Auth {
  /** The user signed in on this device, or null. */
  readonly currentUser: AuthUser | null;
  /**
   * Calls `listener` with the current user first and then whenever a different user (or nobody) becomes
   * current, always asynchronously. Signing in again as the same user is no change.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /**
   * The current user's ID token, which the document service checks; a fresh one once the last is about to
   * expire, or always with `refresh` (after the service has refused the last one). Null when nobody is
   * signed in.
   */
  idToken(refresh?: boolean): Promise<string | null>;
  /** Creates the account and signs in to it. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Signs in with a provider's tokens; the first sign-in of a provider account creates its user. */
  signInWithCredential(credential: ProviderCredential): Promise<UserCredential>;
  /** Sets a new password on the current user; rejects with "no-current-user" when nobody is signed in. */
  updatePassword(newPassword: string): Promise<void>;
  /** Deletes the current user's account; nobody is signed in afterwards. */
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}
