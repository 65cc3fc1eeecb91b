import { AuthError, type Auth, type AuthUser, type ProviderCredential, type UserCredential } from './auth';
import { randomId } from './document_engine';

/**
 * In-memory sign-in accounts for tests. One backend holds the accounts; each `client()` plays one device
 * with its own current user. Provider sign-ins work for the tokens registered with `addProviderAccount`.
 */
export interface FakeAuthBackend {
  client(): Auth;
  /** Lets the provider token `token` sign in the described person (their user is made at first sign-in). */
  addProviderAccount(profile: ProviderProfile): void;
  /** The accounts that exist, oldest first. */
  accounts(): FakeAccountSummary[];
}

export interface ProviderProfile {
  provider: ProviderCredential['provider'];
  /** For Google the ID token (or the access token when there is none), for Facebook the access token. */
  token: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  phoneNumber?: string | null;
  /** Google addresses count as verified unless said otherwise, Facebook ones as unverified. */
  emailVerified?: boolean;
}

export interface FakeAccountSummary {
  uid: string;
  email: string | null;
  provider: 'password' | ProviderCredential['provider'];
}

export function createFakeAuthBackend(): FakeAuthBackend {
  return new Backend();
}

interface Account {
  uid: string;
  provider: FakeAccountSummary['provider'];
  email: string | null;
  password: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  emailVerified: boolean;
  /** The provider token that signs in to this account; null for e-mail accounts. */
  providerKey: string | null;
}

const MIN_PASSWORD_LENGTH = 6;

function providerKey(provider: string, token: string): string {
  return `${provider}:${token}`;
}

class Backend implements FakeAuthBackend {
  private readonly byUid = new Map<string, Account>();
  private readonly profiles = new Map<string, ProviderProfile>();

  client(): Auth {
    return new Client(this);
  }

  addProviderAccount(profile: ProviderProfile): void {
    this.profiles.set(providerKey(profile.provider, profile.token), profile);
  }

  accounts(): FakeAccountSummary[] {
    return [...this.byUid.values()].map(({ uid, email, provider }) => ({ uid, email, provider }));
  }

  account(uid: string): Account | undefined {
    return this.byUid.get(uid);
  }

  byEmail(email: string): Account | undefined {
    return [...this.byUid.values()].find((account) => account.email === email);
  }

  create(fields: Omit<Account, 'uid'>): Account {
    const account = { uid: randomId(28), ...fields };
    this.byUid.set(account.uid, account);
    return account;
  }

  remove(uid: string): void {
    this.byUid.delete(uid);
  }

  /** The account a provider token signs in to, made at its first use. */
  providerAccount(provider: ProviderCredential['provider'], token: string): Account {
    const key = providerKey(provider, token);
    const linked = [...this.byUid.values()].find((account) => account.providerKey === key);
    if (linked !== undefined) return linked;
    const profile = this.profiles.get(key);
    if (profile === undefined) throw new AuthError('invalid-credential', 'The provider token is not valid');
    const email = profile.email == null ? null : profile.email.toLowerCase();
    if (email !== null && this.byEmail(email) !== undefined) {
      throw new AuthError(
        'account-exists-with-different-credential',
        'Another sign-in method holds this address',
      );
    }
    return this.create({
      provider,
      email,
      password: null,
      displayName: profile.displayName ?? null,
      photoURL: profile.photoURL ?? null,
      phoneNumber: profile.phoneNumber ?? null,
      emailVerified: profile.emailVerified ?? provider === 'google',
      providerKey: key,
    });
  }
}

/** The address as the service keeps it (lower case); refused when it is not an address at all. */
function checkedEmail(email: string): string {
  if (!/^[^\s@]+@[^\s@]+$/.test(email))
    throw new AuthError('invalid-email', 'The e-mail address is badly formatted');
  return email.toLowerCase();
}

function checkPassword(password: string): void {
  if (password === '') throw new AuthError('missing-password', 'A password is required');
}

function checkStrength(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError('weak-password', `The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
}

class Client implements Auth {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<{ listener: (user: AuthUser | null) => void }>();

  constructor(private readonly backend: Backend) {}

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    this.announce(this.user, [entry]);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** An unsigned stand-in of a token, naming the user and the sign-in. */
  async idToken(): Promise<string | null> {
    return this.user === null ? null : `fake-id-token.${this.user.uid}.${this.user.refreshToken}`;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const address = checkedEmail(email);
    checkPassword(password);
    if (this.backend.byEmail(address) !== undefined) {
      throw new AuthError('email-already-in-use', 'The e-mail address is already in use by another account');
    }
    checkStrength(password);
    const account = this.backend.create({
      provider: 'password',
      email: address,
      password,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      emailVerified: false,
      providerKey: null,
    });
    return this.signIn(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const address = checkedEmail(email);
    checkPassword(password);
    const account = this.backend.byEmail(address);
    if (account === undefined || account.password !== password) {
      throw new AuthError('invalid-credential', 'The e-mail address or the password is wrong');
    }
    return this.signIn(account);
  }

  async signInWithCredential(credential: ProviderCredential): Promise<UserCredential> {
    const token =
      credential.provider === 'google'
        ? credential.idToken || credential.accessToken
        : credential.accessToken;
    if (!token) throw new AuthError('invalid-credential', 'The credential holds no token');
    return this.signIn(this.backend.providerAccount(credential.provider, token));
  }

  async updatePassword(newPassword: string): Promise<void> {
    const account = this.currentAccount();
    checkStrength(newPassword);
    account.password = newPassword;
  }

  async deleteUser(): Promise<void> {
    this.backend.remove(this.currentAccount().uid);
    this.setUser(null);
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  private currentAccount(): Account {
    if (this.user === null) throw new AuthError('no-current-user', 'Nobody is signed in');
    const account = this.backend.account(this.user.uid);
    if (account === undefined) throw new AuthError('user-token-expired', 'The account no longer exists');
    return account;
  }

  private signIn(account: Account): UserCredential {
    const user: AuthUser = Object.freeze({
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      photoURL: account.photoURL,
      phoneNumber: account.phoneNumber,
      emailVerified: account.emailVerified,
      isAnonymous: false,
      refreshToken: randomId(40),
    });
    this.setUser(user);
    return { user };
  }

  private setUser(user: AuthUser | null): void {
    const changed = this.user?.uid !== user?.uid;
    this.user = user;
    if (changed) this.announce(user, [...this.listeners]);
  }

  /** Tells each entry, in a later microtask and only while it is still subscribed. */
  private announce(
    user: AuthUser | null,
    entries: ReadonlyArray<{ listener: (user: AuthUser | null) => void }>,
  ): void {
    for (const entry of entries) {
      queueMicrotask(() => {
        if (this.listeners.has(entry)) entry.listener(user);
      });
    }
  }
}
