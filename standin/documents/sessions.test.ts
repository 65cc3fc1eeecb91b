// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { doc, type DocumentData } from '../../src/platform/firebase/documents';
import { StandinDocuments } from '../../src/platform/firebase/standin_documents';
import { rawConnection, serviceUnderTest } from './service.testing';

const service = serviceUnderTest();
const { closing } = service;

const hourAndASecond = 3_601_000;
/** Longer than the service's check of every connection's sign-in, each second. */
const checked = { timeout: 3_000 };
let accounts = 0;

/** A fresh account of the authentication service and its first session. */
async function account() {
  const email = `session${++accounts}@vexlo.test`;
  const password = 'secret-1';
  const { json } = await service.standin().post('identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', {
    email,
    password,
    returnSecureToken: true,
  });
  return { email, password, uid: json.localId as string, idToken: json.idToken as string };
}

async function signIn(email: string, password: string): Promise<string | null> {
  const { json } = await service
    .standin()
    .post('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', {
      email,
      password,
      returnSecureToken: true,
    });
  // An answer without a token, as for a deleted account, becomes null, which the device below
  // passes on as having no token.
  return (json.idToken as string | undefined) ?? null;
}

describe('a listener of a session that ends', () => {
  it.each<[string, (user: Awaited<ReturnType<typeof account>>) => Promise<unknown>]>([
    ['the token expires', async () => service.standin().advance(hourAndASecond)],
    [
      'the password changes',
      async ({ idToken }) => {
        // Puts the password change later than the token's issue; without the step the two could
        // share a time, and only a token issued before the change is refused.
        service.standin().advance(1_000);
        await service.standin().post('identitytoolkit.googleapis.com/v1/accounts:update?key=k', {
          idToken,
          password: 'secret-2',
          returnSecureToken: true,
        });
      },
    ],
    [
      'the account is deleted',
      ({ idToken }) =>
        service.standin().post('identitytoolkit.googleapis.com/v1/accounts:delete?key=k', { idToken }),
    ],
  ])('is ended as "unauthenticated" when %s', async (_cause, end) => {
    const user = await account();
    const { send, frames } = await rawConnection(service.standin().url, closing);
    // The token goes first because a listen is judged for the token last sent. It gets no answer,
    // so the listener's frame is the first to arrive.
    send({ type: 'auth', token: user.idToken });
    send({ type: 'listen', id: 1, path: `users/${user.uid}` });
    // The listener must be running before the session ends: a listen sent too late is refused with
    // a frame of the same shape, and the test would pass without testing it.
    await vi.waitFor(() => expect(frames).toEqual([{ listener: 1, doc: null }]));
    await end(user);
    await vi.waitFor(
      () => expect(frames.at(-1)).toMatchObject({ listener: 1, error: { code: 'unauthenticated' } }),
      checked,
    );
  });
});

describe('the device of a session that ends', () => {
  /** A device whose sign-in signs in again when asked for a fresh token, as the SDK refreshes it. */
  async function device(email: string, password: string) {
    let token = await signIn(email, password);
    const refreshes: boolean[] = [];
    const documents = new StandinDocuments(
      service.standin().url,
      {
        // Hands out the held token until a refresh is asked for, then signs in again and counts
        // it.
        idToken: async (refresh) => {
          if (refresh === true) {
            token = await signIn(email, password);
            refreshes.push(true);
          }
          return token;
        },
        onAuthStateChanged: () => () => {},
      },
      (url) => new WebSocket(url),
    );
    closing.push(documents);
    return { documents, refreshes };
  }

  it('listens on under a fresh token after the last one expired, showing every change without a gap', async () => {
    const user = await account();
    const { documents, refreshes } = await device(user.email, user.password);
    const ref = doc('users', user.uid);
    await documents.setDoc(ref, { n: 1 });
    const seen: Array<DocumentData | undefined> = [];
    const errors: unknown[] = [];
    documents.onDocSnapshot(
      ref,
      (snapshot) => seen.push(snapshot.data()),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(seen).toEqual([{ n: 1 }]));
    service.standin().advance(hourAndASecond);
    await vi.waitFor(() => expect(refreshes).toEqual([true]), checked);
    await documents.updateDoc(ref, { n: 2 });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ n: 2 }));
    // Exactly two values: listening again under the fresh token neither repeats the first one nor
    // reports the expiry as an error.
    expect([seen, errors]).toEqual([[{ n: 1 }, { n: 2 }], []]);
  });

  it('ends the listener as "unauthenticated" when no fresh token comes', async () => {
    const user = await account();
    const { documents } = await device(user.email, user.password);
    const errors: string[] = [];
    documents.onDocSnapshot(
      doc('users', user.uid),
      () => {},
      (error) => errors.push(error.code),
    );
    await vi.waitFor(async () =>
      expect((await documents.getDoc(doc('users', user.uid))).exists()).toBe(false),
    );
    // Deletes through the sign-up's token while the device holds one from its own sign-in; both
    // name the same account, so the device's token fails and signing in again yields none.
    await service
      .standin()
      .post('identitytoolkit.googleapis.com/v1/accounts:delete?key=k', { idToken: user.idToken });
    await vi.waitFor(() => expect(errors).toEqual(['unauthenticated']), checked);
  });
});
