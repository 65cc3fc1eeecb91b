// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type Documents,
  type QuerySnapshot,
} from '../../src/platform/firebase/documents';
import { StandinDocuments } from '../../src/platform/firebase/standin_documents';
import { documentJson } from '../../src/standardChat/firebaseChatCore/lib/src/util';
import { StandardChatUser } from '../../src/standardChat/model/standard_chat_user';
import { demoEmail, demoFirebaseId, demoMemberCount, demoPassword } from '../seed/members';
import { startStandin, type TestStandin } from '../testing';

let standin: TestStandin;
const devices: StandinDocuments[] = [];
beforeAll(async () => {
  standin = await startStandin();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the devices over, so none is closed again after the
  // next test.
  for (const device of devices.splice(0)) device.close();
});
afterAll(() => standin.close());

const A = demoFirebaseId(1);
const B = demoFirebaseId(2);
const C = demoFirebaseId(3);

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
  // Kept in a variable that `idToken` below reads at each call, so `become` can change the user of
  // a client already connected.
  let token = n === 0 ? null : await idToken(demoEmail(n));
  const authListeners = new Set<() => void>();
  const docs = new StandinDocuments(
    standin.url,
    {
      idToken: async () => token,
      onAuthStateChanged(listener) {
        // A new function for each registration, so that a listener added twice has two entries and
        // each unsubscribe removes just its own. The listener gets null even when somebody is
        // signed in: here the call only signals a change, and the user follows from the token.
        const call = () => listener(null);
        authListeners.add(call);
        return () => authListeners.delete(call);
      },
    },
    (url) => new WebSocket(url),
  );
  devices.push(docs);
  // Adds `become` to the client itself rather than to a copy, so the object returned is the one
  // `devices` closes.
  return Object.assign(docs, {
    async become(other: number) {
      // The new token must be in place before the listeners run, or a client that asks for it in
      // response would get the former user's.
      token = await idToken(demoEmail(other));
      for (const listener of authListeners) listener();
    },
  });
}

const madeNow = { createdAt: serverTimestamp(), updatedAt: serverTimestamp() };
/**
 * Tests for another pair spread this first and then give their own `userIds`; the other way round,
 * A and B would win.
 */
const pairRoom = { ...madeNow, type: 'direct', userIds: [A, B] };

/** A device of demo member `n` that has written its chat user, as the app does at every start. */
async function member(n: number) {
  const documents = await device(n);
  await documents.setDoc(doc('standard_chat_users', demoFirebaseId(n)), { email: demoEmail(n) });
  return documents;
}

function texts(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.data().text as string);
}

/**
 * Turns the outcome into a string to compare: "ok", the error's code, or the whole error as text
 * when it has no code, so that an unexpected failure shows itself in the assertion.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code ?? String(error),
  );
}

describe('two devices', () => {
  it('see each other’s writes live and in order', async () => {
    // A room of its own: the table below makes the room of A and B.
    const [a, c] = [await member(1), await member(3)];
    await a.setDoc(doc('standard_chat_rooms', `${A}_${C}`), { ...pairRoom, userIds: [A, C] });
    const messages = collection('standard_chat_rooms', `${A}_${C}`, 'messages');
    const seen: string[][] = [];
    a.onQuerySnapshot(query(messages, orderBy('n')), (snapshot) => seen.push(texts(snapshot)));
    // Waits for the first, empty snapshot, so that the listener is in place before anything is
    // sent.
    await vi.waitFor(() => expect(seen).toEqual([[]]));

    const sent = ['one', 'two', 'three'];
    // The writes are not awaited, so all three are under way at once and their order is really put
    // to the test. `n` is the index that the query sorts by.
    sent.forEach((text, n) => void c.addDoc(messages, { ...madeNow, type: 'text', authorId: C, text, n }));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(sent));
    // How many snapshots arrive is left open, but each must be a beginning of the sent list:
    // ["one", "two"] passes, ["two"] alone does not.
    for (const list of seen) expect(list).toEqual(sent.slice(0, list.length));
  });

  it('show a device its own write at once, server times null until the service has answered', async () => {
    const a = await device(1);
    const ref = doc('users', A);
    const seen: unknown[] = [];
    // A missing document gives undefined here, which keeps it apart from the null of a server time
    // still pending.
    a.onDocSnapshot(ref, (snapshot) => seen.push(snapshot.data()?.updatedAt));
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    const write = a.setDoc(ref, { email: demoEmail(1), updatedAt: serverTimestamp() });
    // Lets only promise callbacks run, ten rounds of them. No network answer can come in between,
    // so the null seen next is from the client's own view. Awaiting `write` here would lose that
    // moment.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(seen).toEqual([undefined, null]);
    await write;
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2]).toBeInstanceOf(Timestamp);
    // The store outlives this test, and the update expected to fail with "not-found" further down
    // needs this document to be missing.
    await a.deleteDoc(ref);
  });

  it('take a refused write back out of the writer’s view', async () => {
    const a = await device(1);
    const seen: string[][] = [];
    a.onQuerySnapshot(query(collection('users'), where('mark', '==', 'x')), (snapshot) =>
      seen.push(snapshot.docs.map((d) => d.id)),
    );
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    expect(await refusal(a.setDoc(doc('users', B), { mark: 'x' }))).toBe('permission-denied');
    // The three lists are the start, the client's own write shown ahead of the answer, and the
    // view once the refusal has taken it back.
    await vi.waitFor(() => expect(seen).toEqual([[], [B], []]));
  });
});

describe('refusals of the store', () => {
  it('fail an update of a missing document and a batch of 501 writes, writing nothing', async () => {
    const a = await device(1);
    expect(await refusal(a.updateDoc(doc('users', A), { isActive: true }))).toBe('not-found');
    const batch = a.writeBatch();
    // All 501 writes go to one document, so it is the number of writes that counts, not of
    // documents.
    for (let i = 0; i < 501; i++) batch.set(doc('users', A), { n: i });
    expect(await refusal(batch.commit())).toBe('invalid-argument');
    // Covers both refusals: neither the update nor any write of the batch may have created the
    // document.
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
      // Only in the first run, since a change in every run would spoil each new attempt too. Run 1
      // reads n as 1 and loses its commit to this update; run 2 reads 1 again and writes 2.
      if (runs === 1) await b.updateDoc(ref, { isActive: true });
      tx.update(ref, { n: n + 1 });
      return runs;
    });
    expect(result).toBe(2);
    // `isActive` is still there because the transaction's update touches only `n`, so the other
    // device's change is kept.
    expect((await a.getDoc(ref)).data()).toEqual({ n: 2, isActive: true });
  });
});

describe('who may do what', () => {
  const room = doc('standard_chat_rooms', `${A}_${B}`);
  const message = (id: string) => doc('standard_chat_rooms', `${A}_${B}`, 'messages', id);
  // Filled in `beforeAll`, which runs after the rows of `it.each` have been built. The rows
  // therefore name a device by its key and take it as an argument instead of using `d` directly.
  let d: Record<'a' | 'b' | 'c' | 'nobody', Documents>;
  /** The table's devices live for all of its rows, not only for one test. */
  let tableDevices: StandinDocuments[] = [];

  beforeAll(async () => {
    d = { a: await member(1), b: await member(2), c: await member(3), nobody: await device(0) };
    await d.a.setDoc(room, pairRoom);
    // Moves the devices out of the shared list; otherwise the `afterEach` at the top would close
    // them after the first row.
    tableDevices = devices.splice(0);
  });
  afterAll(() => tableDevices.forEach((device) => device.close()));

  // The whole table of the rules runs on the in-memory store; these rows show that the service judges each
  // call for the token's user, by the token's address and at its own clock, and checks the documents' shapes.
  it.each<[string, keyof typeof d, (docs: Documents) => Promise<unknown>, string]>([
    [
      'a member writes their chat user under the token’s address',
      'b',
      (x) => x.setDoc(doc('standard_chat_users', B), { email: demoEmail(2) }),
      'ok',
    ],
    [
      'a member writes their chat user under another’s address',
      'c',
      (x) => x.setDoc(doc('standard_chat_users', C), { email: demoEmail(1) }),
      'permission-denied',
    ],
    [
      'nobody reads a chat user',
      'nobody',
      (x) => x.getDoc(doc('standard_chat_users', A)),
      'permission-denied',
    ],
    [
      'a member makes a room of the pair with times of their own',
      'c',
      (x) =>
        x.setDoc(doc('standard_chat_rooms', `${A}_${C}`), {
          ...pairRoom,
          userIds: [A, C],
          createdAt: Timestamp.fromMillis(1),
        }),
      'permission-denied',
    ],
    [
      'an outsider makes, with itself inside, the room of a pair that has not chatted yet',
      'c',
      (x) =>
        x.setDoc(doc('standard_chat_rooms', [A, demoFirebaseId(4)].sort().join('_')), {
          ...pairRoom,
          userIds: [A, C],
        }),
      'permission-denied',
    ],
    ['an outsider reads the room', 'c', (x) => x.getDoc(room), 'permission-denied'],
    [
      'a member sends as themselves',
      'a',
      (x) => x.setDoc(message('new'), { ...madeNow, type: 'text', authorId: A, text: 'hi' }),
      'ok',
    ],
    [
      'a member sends as the other',
      'a',
      (x) => x.setDoc(message('fake'), { ...madeNow, type: 'text', authorId: B, text: 'hi' }),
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
    a.onDocSnapshot(room, onNext, onError);
    // The first snapshot shows that A was allowed to follow the room, so the error awaited below
    // is due to the change to C, who is not in it.
    await vi.waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    await a.become(3);
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' })),
    );
  });
});

describe('the seeded store', () => {
  it('holds a member-chat user of every demo member, as the app writes one, also after a reset', async () => {
    // A plain `device`, not the function `member`, which this name hides here: that one would
    // write over the member's seeded chat user.
    const member = await device(1);
    // The limit of 2 lets a second user with the same address show up as an extra id, where a
    // limit of 1 would hide it.
    const chatUsersOf = async (n: number) =>
      (
        await member.getDocs(
          query(collection('standard_chat_users'), where('email', '==', demoEmail(n)), limit(2)),
        )
      ).docs;
    for (let n = 1; n <= demoMemberCount; n++)
      expect((await chatUsersOf(n)).map((d) => d.id)).toEqual([demoFirebaseId(n)]);
    // Members 1 to 3 have had their chat users written by `member` with an email alone, so the
    // full set of fields is checked on one that no test here writes.
    const [fifth] = await chatUsersOf(5);
    expect(Object.keys(fifth!.data()).sort()).toEqual([
      'createdAt',
      'email',
      'firstName',
      'imageUrl',
      'isActive',
      'lastName',
      'lastSeen',
      'metadata',
      'role',
      'updatedAt',
    ]);
    expect(fifth!.data().createdAt).toBeInstanceOf(Timestamp);
    expect(StandardChatUser.fromJson(documentJson(fifth!))).toMatchObject({
      id: demoFirebaseId(5),
      email: demoEmail(5),
    });
    await standin.post('__test/reset', {});
    const again = await device(1);
    const after = await again.getDocs(
      query(collection('standard_chat_users'), where('email', '==', demoEmail(9)), limit(2)),
    );
    expect(after.docs.map((d) => d.id)).toEqual([demoFirebaseId(9)]);
  });
});

describe('the connection', () => {
  it('is refused to a page of another origin', async () => {
    // Only the first "http" is replaced, which turns http into ws and https into wss.
    const socket = new WebSocket(`${standin.url.replace('http', 'ws')}/documents`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    // `ws` emits this event when the handshake is answered with something other than an upgrade.
    // Were the connection accepted, the promise would stay pending and the test would time out.
    const status = await new Promise((resolve) =>
      socket.on('unexpected-response', (_, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(403);
  });

  it('sets the listeners up again after the service closed it', async () => {
    const [a, b] = [await device(1), await device(2)];
    const seen: string[][] = [];
    a.onQuerySnapshot(collection('users'), (snapshot) => seen.push(snapshot.docs.map((d) => d.id)));
    // Any first snapshot will do, as what "users" holds at this point depends on the tests before.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    await standin.post('__test/reset', {});
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    // Written after the reset by another device, so `a` can learn of it only through a listener
    // that is in place again.
    await b.setDoc(doc('users', B), { isActive: false });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([B]));
  });
});
