// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  collection,
  doc,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type Documents,
  type QuerySnapshot,
} from '../../src/platform/firebase/documents';
import { StandinDocuments } from '../../src/platform/firebase/standin_documents';
import { demoFirebaseId, demoPassword } from '../seed/members';
import { startStandin, type TestStandin } from '../testing';

let standin: TestStandin;
const devices: StandinDocuments[] = [];
beforeAll(async () => {
  standin = await startStandin();
});
afterEach(() => {
  for (const device of devices.splice(0)) device.close();
});
afterAll(() => standin.close());

const A = demoFirebaseId(1);
const B = demoFirebaseId(2);
const C = demoFirebaseId(3);
const demoEmail = (n: number) => `demo0${n}@vexlo.test`;

async function idToken(email: string): Promise<string> {
  const answer = await standin.post('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', {
    email,
    password: demoPassword,
    returnSecureToken: true,
  });
  return answer.json.idToken as string;
}

/** A device on the documents service, signed in as demo member `n` (nobody for 0); `become` switches. */
async function device(n: number) {
  let token = n === 0 ? null : await idToken(demoEmail(n));
  const authListeners = new Set<() => void>();
  const docs = new StandinDocuments(
    standin.url,
    {
      idToken: async () => token,
      onAuthStateChanged(listener) {
        const call = () => listener(null);
        authListeners.add(call);
        return () => authListeners.delete(call);
      },
    },
    (url) => new WebSocket(url),
  );
  devices.push(docs);
  return Object.assign(docs, {
    async become(other: number) {
      token = await idToken(demoEmail(other));
      for (const listener of authListeners) listener();
    },
  });
}

function texts(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.data().text as string);
}

async function refusal(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code ?? String(error),
  );
}

describe('two devices', () => {
  it('see each other’s writes live and in order', async () => {
    const [a, b] = [await device(1), await device(2)];
    const room = doc('standard_chat_rooms', 'live');
    await a.setDoc(room, { type: 'direct', userIds: [A, B] });
    const messages = collection('standard_chat_rooms', 'live', 'messages');
    const seen: string[][] = [];
    a.onQuerySnapshot(query(messages, orderBy('n')), (snapshot) => seen.push(texts(snapshot)));
    await vi.waitFor(() => expect(seen).toEqual([[]]));

    const sent = ['one', 'two', 'three'];
    sent.forEach((text, n) => void b.addDoc(messages, { authorId: B, text, n }));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(sent));
    for (const list of seen) expect(list).toEqual(sent.slice(0, list.length));
  });

  it('show a device its own write at once, server times null until the service has answered', async () => {
    const a = await device(1);
    const ref = doc('standard_chat_users', A);
    const seen: unknown[] = [];
    a.onDocSnapshot(ref, (snapshot) => seen.push(snapshot.data()?.updatedAt));
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    const write = a.setDoc(ref, { updatedAt: serverTimestamp() });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(seen).toEqual([undefined, null]);
    await write;
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2]).toBeInstanceOf(Timestamp);
  });

  it('take a refused write back out of the writer’s view', async () => {
    const a = await device(1);
    const seen: string[][] = [];
    a.onQuerySnapshot(query(collection('standard_chat_users'), where('mark', '==', 'x')), (snapshot) =>
      seen.push(snapshot.docs.map((d) => d.id)),
    );
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    expect(await refusal(a.setDoc(doc('standard_chat_users', B), { mark: 'x' }))).toBe('permission-denied');
    await vi.waitFor(() => expect(seen).toEqual([[], [B], []]));
  });
});

describe('refusals of the store', () => {
  it('fail an update of a missing document and a batch of 501 writes, writing nothing', async () => {
    const a = await device(1);
    expect(await refusal(a.updateDoc(doc('users', A), { isActive: true }))).toBe('not-found');
    const batch = a.writeBatch();
    for (let i = 0; i < 501; i++) batch.set(doc('users', A), { n: i });
    expect(await refusal(batch.commit())).toBe('invalid-argument');
    expect((await a.getDoc(doc('users', A))).exists()).toBe(false);
  });

  it('run a transaction again when its read changed before the commit', async () => {
    // A second device of the same user changes the document meanwhile.
    const [a, b] = [await device(1), await device(1)];
    const ref = doc('users', A);
    await a.setDoc(ref, { n: 1 });
    let runs = 0;
    const result = await a.runTransaction(async (tx) => {
      runs++;
      const n = (await tx.get(ref)).data()?.n as number;
      if (runs === 1) await b.updateDoc(ref, { isActive: true });
      tx.update(ref, { n: n + 1 });
      return runs;
    });
    expect(result).toBe(2);
    expect((await a.getDoc(ref)).data()).toEqual({ n: 2, isActive: true });
  });
});

describe('who may do what', () => {
  const room = (id: string) => doc('standard_chat_rooms', id);
  const message = (id: string) => doc('standard_chat_rooms', 'ab', 'messages', id);
  const imageMetadata = { isOpened: false, onLongPressed: false, isRoomID: 'ab' };
  let d: Record<'a' | 'b' | 'c' | 'nobody', Documents>;
  /** The table's devices live for all of its rows, not only for one test. */
  let tableDevices: StandinDocuments[] = [];

  beforeAll(async () => {
    d = { a: await device(1), b: await device(2), c: await device(3), nobody: await device(0) };
    await d.a.setDoc(doc('standard_chat_users', A), { firstName: 'Ann', isActive: false });
    await d.a.setDoc(room('ab'), { type: 'direct', userIds: [A, B] });
    for (const id of ['m1', 'm2', 'm3'])
      await d.b.setDoc(message(id), { authorId: B, text: 'hi', metadata: imageMetadata });
    await d.a.setDoc(doc('users', A), { firstName: 'Ann', isActive: false, isTyping: false });
    await d.a.setDoc(doc('rooms', 'r'), { type: 'direct', userIds: [A, B] });
    await d.a.setDoc(doc('rooms', 'r', 'messages', 'x'), { authorId: A, text: 'hi' });
    tableDevices = devices.splice(0);
  });
  afterAll(() => tableDevices.forEach((device) => device.close()));

  it.each<[string, keyof typeof d, (docs: Documents) => Promise<unknown>, string]>([
    ['a member reads another’s chat user', 'b', (x) => x.getDoc(doc('standard_chat_users', A)), 'ok'],
    [
      'nobody reads a chat user',
      'nobody',
      (x) => x.getDoc(doc('standard_chat_users', A)),
      'permission-denied',
    ],
    ['a member lists the chat users', 'c', (x) => x.getDocs(collection('standard_chat_users')), 'ok'],
    ['a member writes their own chat user', 'b', (x) => x.setDoc(doc('standard_chat_users', B), {}), 'ok'],
    [
      'a member writes another’s chat user',
      'b',
      (x) => x.updateDoc(doc('standard_chat_users', A), { isActive: true }),
      'permission-denied',
    ],
    ['a member makes a room of theirs', 'c', (x) => x.setDoc(room('ac'), { userIds: [A, C] }), 'ok'],
    [
      'a member makes a room of others',
      'c',
      (x) => x.setDoc(room('ab2'), { userIds: [A, B] }),
      'permission-denied',
    ],
    ['a member of the room reads it', 'b', (x) => x.getDoc(room('ab')), 'ok'],
    ['an outsider reads the room', 'c', (x) => x.getDoc(room('ab')), 'permission-denied'],
    ['a member reads their pair’s room before it exists', 'c', (x) => x.getDoc(room(`${B}_${C}`)), 'ok'],
    [
      'an outsider reads another pair’s missing room',
      'c',
      (x) => x.getDoc(room(`${A}_${B}x`)),
      'permission-denied',
    ],
    [
      'a member moves others into the room',
      'a',
      (x) => x.updateDoc(room('ab'), { userIds: [B, C] }),
      'permission-denied',
    ],
    [
      'a member looks the room up by its pair',
      'a',
      (x) =>
        x.getDocs(
          query(
            collection('standard_chat_rooms'),
            where('type', '==', 'direct'),
            where('userIds', '==', [A, B]),
          ),
        ),
      'ok',
    ],
    [
      'a member lists the rooms that hold them',
      'b',
      (x) => x.getDocs(query(collection('standard_chat_rooms'), where('userIds', 'array-contains', B))),
      'ok',
    ],
    [
      'an outsider looks the room up by its pair',
      'c',
      (x) => x.getDocs(query(collection('standard_chat_rooms'), where('userIds', '==', [A, B]))),
      'permission-denied',
    ],
    [
      'a member lists every room',
      'a',
      (x) => x.getDocs(collection('standard_chat_rooms')),
      'permission-denied',
    ],
    [
      'a member reads the messages',
      'a',
      (x) => x.getDocs(collection('standard_chat_rooms', 'ab', 'messages')),
      'ok',
    ],
    [
      'an outsider reads the messages',
      'c',
      (x) => x.getDocs(collection('standard_chat_rooms', 'ab', 'messages')),
      'permission-denied',
    ],
    ['a member sends as themselves', 'a', (x) => x.setDoc(message('new'), { authorId: A, text: 'yo' }), 'ok'],
    [
      'a member sends as the other',
      'a',
      (x) => x.setDoc(message('fake'), { authorId: B }),
      'permission-denied',
    ],
    ['an outsider sends', 'c', (x) => x.setDoc(message('in'), { authorId: C }), 'permission-denied'],
    ['the author rewrites the text', 'b', (x) => x.updateDoc(message('m1'), { text: 'edited' }), 'ok'],
    [
      'the receiver sets a view-once flag',
      'a',
      (x) => x.updateDoc(message('m1'), { 'metadata.isOpened': true, updatedAt: serverTimestamp() }),
      'ok',
    ],
    [
      'the receiver rewrites the text',
      'a',
      (x) => x.updateDoc(message('m1'), { text: 'mine' }),
      'permission-denied',
    ],
    [
      'the receiver moves the image to another room',
      'a',
      (x) => x.updateDoc(message('m1'), { 'metadata.isRoomID': 'other' }),
      'permission-denied',
    ],
    [
      'the receiver takes the message over',
      'a',
      (x) => x.updateDoc(message('m1'), { authorId: A }),
      'permission-denied',
    ],
    ['the receiver deletes a message', 'a', (x) => x.deleteDoc(message('m2')), 'ok'],
    ['an outsider deletes a message', 'c', (x) => x.deleteDoc(message('m3')), 'permission-denied'],
    ['a stranger reads the random-chat users', 'c', (x) => x.getDocs(collection('users')), 'ok'],
    [
      'a stranger makes their own users document',
      'c',
      (x) => x.setDoc(doc('users', C), { isActive: false }),
      'ok',
    ],
    [
      'a stranger makes another’s users document',
      'c',
      (x) => x.setDoc(doc('users', B), {}),
      'permission-denied',
    ],
    [
      'a stranger pairs another',
      'c',
      (x) => x.updateDoc(doc('users', A), { isActive: true, isActiveRoomID: 'r', withActiveUserID: C }),
      'ok',
    ],
    [
      'a stranger renames another',
      'c',
      (x) => x.updateDoc(doc('users', A), { firstName: 'X' }),
      'permission-denied',
    ],
    ['a stranger deletes another', 'c', (x) => x.deleteDoc(doc('users', A)), 'permission-denied'],
    ['a stranger reads a random room before it exists', 'c', (x) => x.getDoc(doc('rooms', 'new')), 'ok'],
    ['an outsider reads a random room', 'c', (x) => x.getDoc(doc('rooms', 'r')), 'permission-denied'],
    [
      'a member of a random room reads its messages',
      'b',
      (x) => x.getDocs(collection('rooms', 'r', 'messages')),
      'ok',
    ],
    [
      'a member of a random room deletes a message',
      'b',
      (x) => x.deleteDoc(doc('rooms', 'r', 'messages', 'x')),
      'ok',
    ],
    [
      'an outsider writes into a random room',
      'c',
      (x) => x.setDoc(doc('rooms', 'r', 'messages', 'y'), { authorId: C }),
      'permission-denied',
    ],
    [
      'nobody writes a users document',
      'nobody',
      (x) => x.setDoc(doc('users', 'anon'), {}),
      'permission-denied',
    ],
    [
      'a member writes an unknown collection',
      'a',
      (x) => x.setDoc(doc('secrets', A), {}),
      'permission-denied',
    ],
  ])('%s: %s', async (_, who, call, expected) => {
    expect(await refusal(call(d[who]))).toBe(expected);
  });

  it('ends a listener when the device’s user changes to one who may not follow it', async () => {
    const a = await device(1);
    const onError = vi.fn();
    const onNext = vi.fn();
    a.onDocSnapshot(room('ab'), onNext, onError);
    await vi.waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    await a.become(3);
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' })),
    );
  });
});

describe('the connection', () => {
  it('is refused to a page of another origin', async () => {
    const socket = new WebSocket(`${standin.url.replace('http', 'ws')}/documents`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    const status = await new Promise((resolve) =>
      socket.on('unexpected-response', (_, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(403);
  });

  it('sets the listeners up again after the service closed it', async () => {
    const [a, b] = [await device(1), await device(2)];
    const seen: string[][] = [];
    a.onQuerySnapshot(collection('users'), (snapshot) => seen.push(snapshot.docs.map((d) => d.id)));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    await standin.post('__test/reset', {});
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    await b.setDoc(doc('users', B), { isActive: false });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([B]));
  });
});
