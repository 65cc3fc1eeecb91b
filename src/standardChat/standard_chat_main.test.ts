/*
 * Runs the chat-account set-up against platform fakes and a stubbed network. Each test signs an
 * account in, makes its id the global current user and stubs the registration path before calling
 * the code. The outcome is then read from the stored user document, the request bodies sent, or
 * the toasts and the rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../auth/model/user_model';
import { testAppContext } from '../common/app_context.testing';
import { createFakeAuthBackend } from '../platform/firebase/fake_auth.testing';
import { doc } from '../platform/firebase/documents';
import { fakePlatform, type FakePlatform } from '../platform/fakes.testing';
import { installPlatform } from '../platform/services';
import { stubNetwork } from '../utils/utilsService/network_stub.testing';
import { createChatUser, createStandardChatAccount } from './standard_chat_main';

let fakes: FakePlatform;

// Fresh fakes for each test keep accounts and documents of one case out of the next.
beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
});

const userDocument = async (uid: string) =>
  (await fakes.documents.getDoc(doc('standard_chat_users', uid))).data();

describe('the chat user of a fresh sign-in', () => {
  // The name is split at single spaces and only the first and last pieces count. "Ann  Lee" gives
  // "Ann", "", "Lee", so the empty middle drops out; "Ann " gives "Ann", "", so the last name is
  // empty; a lone "Ann" fills both.
  it.each([
    ['Ann', 'Ann', 'Ann'],
    ['Ann Marie Lee', 'Ann', 'Lee'],
    ['Ann  Lee', 'Ann', 'Lee'],
    ['Ann ', 'Ann', ''],
    ['', '', ''],
    [null, '', ''],
  ])('named %j is %j %j', async (displayName, firstName, lastName) => {
    const accounts = createFakeAuthBackend();
    accounts.addProviderAccount({ provider: 'google', token: 't', email: 'ann@vexlo.test', displayName });
    fakes.auth = accounts.client();
    const credential = await fakes.auth.signInWithCredential({
      provider: 'google',
      idToken: 't',
      accessToken: null,
    });
    setCurrentUserInformationGlobal(new CurrentUserModel({ firebaseId: credential.user.uid }));
    const { sent } = stubNetwork({ 'api/registerChatUser': {} });
    const user = await createChatUser(credential);
    expect([user.firstName, user.lastName]).toEqual([firstName, lastName]);
    expect(await userDocument(user.id)).toMatchObject({ firstName, lastName, imageUrl: '', isActive: false });
    // A fresh sign-in makes one pass, so exactly one registration is expected.
    expect(sent.map((request) => request.body)).toEqual([
      { email: 'ann@vexlo.test', firebase_id: user.id, image_url: '', metadata: '{}' },
    ]);
  });
});

describe('the chat account at a start', () => {
  async function signedIn() {
    const { user } = await fakes.auth.createUserWithEmailAndPassword('ann@vexlo.test', 'secret-1');
    setCurrentUserInformationGlobal(new CurrentUserModel({ firebaseId: user.uid }));
    return user.uid;
  }

  it('writes the user without names and registers it twice', async () => {
    const uid = await signedIn();
    const { sent } = stubNetwork({ 'api/registerChatUser': {} });
    await createStandardChatAccount(testAppContext(), 'ann@vexlo.test', uid, '');
    expect(await userDocument(uid)).toMatchObject({ firstName: '', lastName: '', imageUrl: '' });
    const body = { email: 'ann@vexlo.test', firebase_id: uid, image_url: '', metadata: '{}' };
    // The second pass reuses the user returned by the first, hence two equal bodies.
    expect(sent.map((request) => request.body)).toEqual([body, body]);
  });

  // Only an `Error` instance is toasted; a thrown string skips that branch. Both are rethrown.
  it.each([
    ['an error is shown and passed on', new Error('offline'), ['Something Went Wrong - offline']],
    ['a failure text of the server is only passed on', 'Your internet is not working', []],
  ])('when the first registration fails, %s', async (_name, failure, toasts) => {
    const uid = await signedIn();
    stubNetwork({
      'api/registerChatUser': () => {
        throw failure;
      },
    });
    const context = testAppContext();
    const toast = vi.spyOn(context, 'toast');
    // `toBe` demands the very value thrown, so wrapping it would fail here.
    await expect(createStandardChatAccount(context, 'ann@vexlo.test', uid, '')).rejects.toBe(failure);
    expect(toast.mock.calls.flat()).toEqual(toasts);
  });
});
