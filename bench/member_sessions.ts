import WebSocket from 'ws';
import { standinUrl } from '../scripts/ports';
import { demoEmail, demoFirebaseId, demoPassword } from '../standin/seed/members';
import { AuthError, type Auth, type AuthUser } from '../src/platform/firebase/auth';
import { StandinDocuments } from '../src/platform/firebase/standin_documents';
import { CustomFirebaseChatCore } from '../src/standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import { StandardChatUser } from '../src/standardChat/model/standard_chat_user';

/** A demo member signed in from Node: the ID token, a documents connection and the member-chat store on it. */
export interface MemberSession {
  readonly uid: string;
  readonly email: string;
  readonly token: string;
  readonly documents: StandinDocuments;
  readonly core: CustomFirebaseChatCore;
  /** The member as a chat user, with only the fields the chat lists match on. */
  readonly chatUser: StandardChatUser;
}

/** The ID token of a demo member from the stand-in's authentication service. */
export async function demoIdToken(n: number): Promise<string> {
  const answer = await fetch(
    `${standinUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=bench`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: demoEmail(n), password: demoPassword, returnSecureToken: true }),
    },
  );
  const { idToken } = (await answer.json()) as { idToken?: string };
  if (idToken === undefined) throw new Error(`${demoEmail(n)} could not sign in`);
  return idToken;
}

/**
 * Demo member `n` as a device of its own, its chat user written as the app's chat set-up writes it. Only
 * what the member-chat store and the documents adapter call of the sign-in is there.
 */
export async function memberSession(n: number): Promise<MemberSession> {
  const [uid, email, token] = [demoFirebaseId(n), demoEmail(n), await demoIdToken(n)];
  const user: AuthUser = {
    uid,
    email,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    emailVerified: true,
    isAnonymous: false,
    refreshToken: '',
  };
  const unsupported = () => Promise.reject(new AuthError('operation-not-allowed'));
  const auth: Auth = {
    currentUser: user,
    onAuthStateChanged(listener) {
      queueMicrotask(() => listener(user));
      return () => {};
    },
    idToken: async () => token,
    createUserWithEmailAndPassword: unsupported,
    signInWithEmailAndPassword: unsupported,
    signInWithCredential: unsupported,
    updatePassword: unsupported,
    deleteUser: unsupported,
    signOut: unsupported,
  };
  const documents = new StandinDocuments(standinUrl, auth, (url) => new WebSocket(url));
  const core = new CustomFirebaseChatCore(
    () => ({ documents, auth }),
    () => uid,
  );
  const chatUser = new StandardChatUser({ id: uid, email });
  await core.createUserInFirestore(chatUser);
  return { uid, email, token, documents, core, chatUser };
}
