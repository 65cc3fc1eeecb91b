import type { ReactNode } from 'react';
import { screens } from '../../screens';
import type { AppContext } from '../../common/app_context';
import { resetEditProfile, resetEditProfileUnlessFor } from '../../home/controller/edit_profile_slot';
import { AuthError, type ProviderCredential, type UserCredential } from '../../platform/firebase/auth';
import { platform, reportNonFatal } from '../../platform/services';
import { NoAccountError } from './no_account_error';
import { store } from '../../utils/storage_service';
import { isEmptyText, orEmpty } from '../../utils/text';
import { failureText, type RequestMap } from '../../utils/utilsService/network_service';
import {
  codeProof,
  findUser,
  loginUser,
  newUserRegister,
  providerProof,
  sendNotification,
} from '../auth_api';
import type { FindUserData } from '../model/find_user_response';
import {
  CurrentUserModel,
  currentUserInformationGlobal,
  setCurrentUserInformationGlobal,
  signedInEmail,
} from '../model/user_model';

export interface RouterOptions {
  /** The sign-in that just happened, if any. */
  credential?: UserCredential;
  /** Default true. */
  isWantToSendWelcomeEmail?: boolean;
  /** The address to route; default the signed-in e-mail. Password recovery passes the recovering address. */
  email?: string;
  /** In recovery mode, the secret of the verified recovery code, which the new password is set with. */
  verification?: string;
}

/** What the service works with besides the endpoint functions and the platform; a test passes its own. */
export interface AuthCollaborators {
  createChatUser(credential: UserCredential): Promise<unknown>;
}

const authCollaborators: AuthCollaborators = {
  // Member chat's code loads with the first sign-in that needs it, not with the landing.
  createChatUser: async (credential) =>
    (await import('../../standardChat/standard_chat_main')).createChatUser(credential),
};

/**
 * The password field of a provider's registration: the server signs a provider account in by its ID token
 * and never by a password, so the field holds a throw-away random text that nobody knows.
 */
function throwAwayPassword(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

export const NOT_SELECTED = 'not_selected';

const WELCOME = { message: 'Welcome to the Vexlo Dating App!', title: 'Welcome To Vexlo' };

const FACEBOOK_WITHOUT_EMAIL =
  'Your Facebook account gives us no e-mail address, so it cannot sign in here. Please sign up with your e-mail address instead.';

const sameAddressCodes = ['email-already-exists', 'email-already-in-use'];

const SIGN_IN_FAILED = 'Something want wrong';

/** The profile every registration of a new account starts from; the onboarding steps replace it. */
function placeholderProfile(email: string, password: string): RequestMap {
  return {
    email,
    gender: NOT_SELECTED,
    password,
    dating_type: NOT_SELECTED,
    friends: NOT_SELECTED,
    dating_mode: NOT_SELECTED,
    location: '-',
    date_of_birth: '1-1-2000',
  };
}

/**
 * A registration with its proof; one the server did not accept is a failure of the sign-in, with the
 * server's answer.
 */
async function register(context: AppContext, email: string, password: string, proof: string): Promise<void> {
  const answer = await newUserRegister(context, placeholderProfile(email, password), proof);
  if (answer.status !== true) {
    if (!isEmptyText(answer.message)) context.toast(answer.message ?? '');
    throw answer;
  }
}

/**
 * Where a person becomes signed in: every sign-in road ends in the router `addDetailWhichIsNotAvailable`,
 * which opens the first unfinished onboarding step or the home screen as a new stack.
 */
export class AuthService {
  constructor(private readonly collaborators: AuthCollaborators = authCollaborators) {}

  /**
   * The post-sign-in router. In recovery mode (`forgotPassword` true) it opens the new-password dialog for
   * the address and waits until it closes. Otherwise it looks up the person's record and opens, as a new
   * stack, the first onboarding step whose answers are missing, or the home screen; that screen clears the
   * loading flag. A failure clears the loading flag and is passed on; `NoAccountError` when there is no
   * address or no record.
   */
  async addDetailWhichIsNotAvailable(
    context: AppContext,
    forgotPassword: boolean | null,
    options: RouterOptions = {},
  ): Promise<void> {
    const email = options.email ?? signedInEmail();
    try {
      if (isEmptyText(email)) throw new NoAccountError();
      if (forgotPassword === true) {
        await context.navigator.showDialog(screens().createNewPassword(email, options.verification ?? ''), {
          barrierDismissible: false,
        });
        return;
      }
      const record = (await findUser(email)).data;
      if (record === undefined) throw new NoAccountError();
      resetEditProfileUnlessFor(email);
      const screen = await this.firstUnfinishedStep(email, record, options);
      void context.navigator.pushNewTask(screen);
    } catch (error) {
      context.common.setLoading(false);
      throw error;
    }
  }

  private async firstUnfinishedStep(
    email: string,
    record: FindUserData,
    { credential, isWantToSendWelcomeEmail = true }: RouterOptions,
  ): Promise<ReactNode> {
    if (orEmpty(record.dateOfBirth).includes(NOT_SELECTED) || isEmptyText(record.firstName)) {
      if (isWantToSendWelcomeEmail) await sendNotification({ email, ...WELCOME });
      if (credential !== undefined) await this.collaborators.createChatUser(credential);
      return screens().profileDetail();
    }
    if (orEmpty(record.datingType).includes(NOT_SELECTED)) return screens().whoDoYouWantToMeet();
    if (orEmpty(record.datingMode).includes(NOT_SELECTED)) return screens().selectMode();
    return screens().home();
  }

  /**
   * Sign-up after a verified one-time code: the server registration with the code's `verification`
   * secret, then the account (created, or signed into when the address has one already), the stored
   * identity and the router. Shows its own messages.
   */
  async userSignInWithEmailAndPassword(
    context: AppContext,
    email: string,
    password: string,
    forgotPassword: boolean,
    verification: string,
  ): Promise<void> {
    if (email === '' && password === '') {
      context.toast("Email And Password Can't Be Null Or Empty");
      return;
    }
    const { common } = context;
    common.setLoading(true);
    try {
      await register(context, email, password, codeProof(verification));
    } catch {
      common.setLoading(false);
      return;
    }
    let credential: UserCredential;
    try {
      credential = await this.createOrSignIn(email, password);
    } catch (error) {
      const code = error instanceof AuthError ? error.code : String(error);
      console.warn(code);
      context.toast(code);
      common.setLoading(false);
      return;
    }
    this._initiateUserInformation(credential);
    try {
      await this.addDetailWhichIsNotAvailable(context, forgotPassword, { credential });
    } catch (error) {
      context.toast(failureText(error) ?? 'Something went wrong');
    }
  }

  private async createOrSignIn(email: string, password: string): Promise<UserCredential> {
    const { auth } = platform();
    try {
      return await auth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      if (!(error instanceof AuthError) || !sameAddressCodes.includes(error.code)) throw error;
      return auth.signInWithEmailAndPassword(email, password);
    }
  }

  /**
   * The sign-in of a returning person: the server's, then the account's with the same pair, the member-chat
   * user, and the router. The login flag is stored only once the router has opened the next screen; a road
   * that does not get there leaves the device signed out. Shows its own messages (a failure's own text
   * where it has one) and clears the loading flag on failure. Answers whether the person is signed in.
   */
  async loginWithEmailAndPassword(context: AppContext, email: string, password: string): Promise<boolean> {
    const { common } = context;
    common.setLoading(true);
    let accepted: boolean;
    try {
      const answer = await loginUser(email, password);
      context.toast(orEmpty(answer.message));
      accepted = answer.status === true;
    } catch {
      common.setLoading(false);
      context.toast(SIGN_IN_FAILED);
      return false;
    }
    if (!accepted) {
      common.setLoading(false);
      return false;
    }
    currentUserInformationGlobal().email = email;
    currentUserInformationGlobal().save();
    currentUserInformationGlobal().setEmail(email);
    try {
      const credential = await platform().auth.signInWithEmailAndPassword(email, password);
      // The member chat acts only for the stored member, so the account's id is stored first.
      currentUserInformationGlobal().setFirebaseID(credential.user.uid);
      currentUserInformationGlobal().firebaseId = credential.user.uid;
      await this.collaborators.createChatUser(credential);
      common.setLoading(false);
      await this.addDetailWhichIsNotAvailable(context, false, { credential });
    } catch (error) {
      common.setLoading(false);
      await this.clearData();
      context.toast(failureText(error) ?? SIGN_IN_FAILED);
      return false;
    }
    currentUserInformationGlobal().setLogin(true);
    return true;
  }

  /**
   * Google sign-in: the provider's account, the account's sign-in with its tokens, the stored identity, the
   * server registration with the account's ID token as its proof (only for an account with an address) and
   * the router. A failure shows "Something went wrong", clears the loading flag and is passed on.
   */
  async signInWithGoogle(context: AppContext): Promise<UserCredential> {
    const { common } = context;
    common.setLoading(true);
    try {
      // No account chosen: the sign-in with empty tokens is refused like any other.
      const tokens: ProviderCredential = (await platform().googleSignIn.signIn()) ?? {
        provider: 'google',
        idToken: null,
        accessToken: null,
      };
      const credential = await platform().auth.signInWithCredential(tokens);
      this._initiateUserInformation(credential);
      const email = orEmpty(credential.user.email);
      if (email !== '') await this.registerProviderAccount(context, email);
      await this.addDetailWhichIsNotAvailable(context, false, { credential });
      return credential;
    } catch (error) {
      context.toast('Something went wrong');
      common.setLoading(false);
      throw error;
    }
  }

  /**
   * Facebook sign-in, like Google's, except that a cancelled sign-in gives null without a message and an
   * account without an e-mail address is refused (there would be no address to register it under).
   */
  async signInWithFacebook(context: AppContext): Promise<UserCredential | null> {
    const { common } = context;
    const { auth, facebookLogin } = platform();
    common.setLoading(true);
    try {
      const tokens = await facebookLogin.signIn();
      common.setLoading(false);
      if (tokens === null) return null;
      const credential = await auth.signInWithCredential(tokens);
      const email = orEmpty(credential.user.email);
      if (email === '') {
        await Promise.all([auth.signOut(), facebookLogin.signOut()]);
        context.toast(FACEBOOK_WITHOUT_EMAIL);
        return null;
      }
      this._initiateUserInformation(credential);
      common.setLoading(true);
      await this.registerProviderAccount(context, email);
      await this.addDetailWhichIsNotAvailable(context, false, { credential });
      return credential;
    } catch (error) {
      context.toast('Something went wrong');
      common.setLoading(false);
      throw error;
    }
  }

  /** The server registration of the provider account just signed in, proved by its ID token. */
  private async registerProviderAccount(context: AppContext, email: string): Promise<void> {
    const idToken = await platform().auth.idToken();
    if (idToken === null) throw new AuthError('no-current-user');
    await register(context, email, throwAwayPassword(), providerProof(idToken));
  }

  /** Makes the signed-in identity of a fresh sign-in, stores it and marks the device signed in. */
  _initiateUserInformation(credential: UserCredential): void {
    const { user } = credential;
    const model = new CurrentUserModel({
      displayName: orEmpty(user.displayName),
      email: orEmpty(user.email),
      phoneNumber: orEmpty(user.phoneNumber),
      photoUrl: orEmpty(user.photoURL),
      refreshToken: orEmpty(user.refreshToken),
      firebaseId: user.uid,
      emailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      isLogin: true,
    });
    model.save();
    model.setFirebaseID(user.uid);
    model.setLogin(true);
    setCurrentUserInformationGlobal(model);
  }

  /** The stored bearer header value ("Bearer ..."), or "". */
  getAPIToken(): string {
    return orEmpty(store.getValue('API_TOKEN'));
  }

  /** The signed-in e-mail, or "". */
  get getEmail(): string {
    return signedInEmail();
  }

  /**
   * The local sign-out: an empty identity stored, the stored token and user id emptied (so that the next
   * person's requests never carry this one's), the profile editor's data forgotten, the providers and the
   * account signed out.
   */
  async clearData(): Promise<void> {
    const model = new CurrentUserModel({
      displayName: '',
      email: '',
      phoneNumber: '',
      photoUrl: '',
      refreshToken: '',
      firebaseId: '',
      emailVerified: false,
      isAnonymous: false,
    });
    model.save();
    resetEditProfile();
    store.setValue('API_TOKEN', '');
    store.setValue('USER_ID', '');
    const { auth, facebookLogin, googleSignIn } = platform();
    facebookLogin.signOut().catch(reportNonFatal('Facebook sign-out'));
    await googleSignIn.signOut().catch(reportNonFatal('Google sign-out'));
    auth.signOut().catch(reportNonFatal('account sign-out'));
    model.setLogin(false);
    setCurrentUserInformationGlobal(model);
  }
}

export const authService = new AuthService();
