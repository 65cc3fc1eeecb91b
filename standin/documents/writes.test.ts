// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  collection,
  doc,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  type QuerySnapshot,
} from '../../src/platform/firebase/documents';
import {
  StandinDocuments,
  type DocumentsSocket,
  type DocumentsSocketFactory,
} from '../../src/platform/firebase/standin_documents';
import type { Auth } from '../../src/platform/firebase/auth';
import { fakePlatform } from '../../src/platform/fakes.testing';
import { installPlatform } from '../../src/platform/services';
import { CustomFirebaseChatCore } from '../../src/standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import {
  StandardChatMessage,
  type StandardChatTextMessage,
} from '../../src/standardChat/model/standard_chat_message';
import { StandardChatPartialText } from '../../src/standardChat/model/standard_chat_partial';
import { StandardChatUser } from '../../src/standardChat/model/standard_chat_user';
import { StandardRoom } from '../../src/standardChat/model/standard_room';
import { demoEmail, demoFirebaseId, demoPassword } from '../seed/members';
import { rawConnection, serviceUnderTest } from './service.testing';

const service = serviceUnderTest();
const { closing } = service;
/**
 * A and B are the pair whose room the tests use; C stays outside it.
 */
const [A, B, C] = [1, 2, 3].map(demoFirebaseId) as [string, string, string];
const roomId = `${A}_${B}`;
const messages = collection('standard_chat_rooms', roomId, 'messages');
const newest = query(messages, orderBy('createdAt', 'desc'));
/**
 * The service fills these times in at the commit, so a device's own pending row shows `createdAt`
 * as null until then.
 */
const madeNow = { createdAt: serverTimestamp(), updatedAt: serverTimestamp() };
const text = (author: string, words: string) => ({ ...madeNow, type: 'text', authorId: author, text: words });

async function idToken(n: number): Promise<string> {
  const { json } = await service
    .standin()
    .post('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', {
      email: demoEmail(n),
      password: demoPassword,
      returnSecureToken: true,
    });
  return json.idToken as string;
}

/**
 * The device's line to the service, which a test cuts at a step: `cutBefore` a frame the device is about to
 * send (it never leaves), `cutOnAnswer` before the answer to a frame it sent arrives (the frame has landed).
 * While `down`, no connection opens.
 */
class Line {
  down = false;
  cutBefore: ((frame: string) => boolean) | null = null;
  cutOnAnswer: ((frame: string) => boolean) | null = null;
  /**
   * Counts connections that really opened; failed dials while `down` are left out, so 2 means one
   * successful reconnect.
   */
  opened = 0;
  private current: WebSocket | null = null;

  /** Cuts the connection of the moment. */
  cutNow(): void {
    this.current?.terminate();
  }

  /**
   * Each call builds one socket with its own listeners and awaited id, while the cuts belong to
   * the line and stay armed across reconnects until a frame matches. As an arrow function it can
   * be handed over without losing `this`.
   */
  readonly connect: DocumentsSocketFactory = (url) => {
    const listeners: Record<string, Array<(event?: { data: unknown }) => void>> = {
      open: [],
      close: [],
      message: [],
    };
    // Events are passed on by hand, so that an answer can be held back from the device.
    const emit = (type: string, event?: { data: unknown }) => listeners[type]?.forEach((call) => call(event));
    const socket = {
      addEventListener: (type: string, listener: (event?: { data: unknown }) => void) => {
        listeners[type]?.push(listener);
      },
      send: (frame) => {
        if (this.cutBefore?.(frame) === true) {
          // Disarmed before the cut, or the same frame sent again on the next connection would be
          // cut too.
          this.cutBefore = null;
          ws.terminate();
          return;
        }
        const answered = this.cutOnAnswer;
        if (answered?.(frame) === true) {
          this.cutOnAnswer = null;
          const id = (JSON.parse(frame) as { id: number }).id;
          // Only the id is noted here; the frame still goes out below, so the commit lands and
          // just its answer is lost.
          awaiting = id;
        }
        ws.send(frame);
      },
      close: () => ws.close(),
    } as DocumentsSocket;
    let awaiting: number | null = null;
    // While down, the dial goes to a local address other than the service's, where it is expected
    // to fail. The socket then closes, and the device sees an ordinary lost connection.
    const ws = new WebSocket(this.down ? 'ws://127.0.0.1:9/documents' : url);
    this.current = ws;
    // A failed dial emits 'error', which Node would throw if nothing listened for it; the 'close'
    // that follows is what the device acts on.
    ws.on('error', () => {});
    ws.on('open', () => {
      this.opened++;
      emit('open');
    });
    ws.on('close', () => emit('close'));
    ws.on('message', (data) => {
      const frame = String(data);
      // Listener frames carry `listener` and no `id`, so they still pass. After a commit with id
      // 7, `{ listener: 1, … }` reaches the device, but `{ id: 7, result: null }` is dropped and
      // the connection cut.
      if (awaiting !== null && (JSON.parse(frame) as { id?: number }).id === awaiting) {
        awaiting = null;
        ws.terminate();
        return;
      }
      emit('message', { data: frame });
    });
    return socket;
  };
}

/** Demo member `n` on a device of its own, over `line`, with its chat user written. */
async function member(n: number, line = new Line()) {
  const token = await idToken(n);
  const device = new StandinDocuments(
    service.standin().url,
    {
      idToken: async () => token,
      onAuthStateChanged: (listener) => {
        // Called in a microtask, so the caller already holds its unsubscribe function when the
        // listener runs.
        queueMicrotask(() => listener(null));
        return () => {};
      },
    },
    line.connect,
  );
  closing.push(device);
  // Waiting for this write means the device has connected and signed in before a test arms a cut.
  await device.setDoc(doc('standard_chat_users', demoFirebaseId(n)), { email: demoEmail(n) });
  return device;
}

/** What a device's listener has shown of the room's texts, newest first, snapshot by snapshot. */
function follow(device: StandinDocuments) {
  const shown: Array<Array<{ text: unknown; pending: boolean; createdAt: unknown }>> = [];
  device.onQuerySnapshot(newest, (snapshot: QuerySnapshot) =>
    shown.push(
      snapshot.docs.map((d) => ({
        text: d.data().text,
        pending: d.hasPendingWrites,
        createdAt: d.data().createdAt,
      })),
    ),
  );
  return {
    shown,
    texts: () => (shown.at(-1) ?? []).map((row) => row.text),
    // True for an empty list as well, so tests also check the texts or wait for a row first.
    settled: () => (shown.at(-1) ?? []).every((row) => !row.pending),
  };
}

const isCommit = (frame: string) => (JSON.parse(frame) as { type?: string }).type === 'commit';

let roomMade = false;

/** The room of A's and B's pair, emptied of what earlier tests wrote to it. */
async function freshRoom(a: StandinDocuments) {
  if (!roomMade) {
    await member(2);
    await a.setDoc(doc('standard_chat_rooms', roomId), { ...madeNow, type: 'direct', userIds: [A, B] });
    roomMade = true;
  }
  const { docs } = await a.getDocs(messages);
  const batch = a.writeBatch();
  for (const d of docs) batch.delete(d.ref);
  await batch.commit();
}

/** A over a line the test cuts and B, both following the emptied room of their pair. */
async function pairFollowing() {
  const line = new Line();
  const [a, b] = [await member(1, line), await member(2)];
  // Emptied before anyone follows, so that each device's first snapshot is the empty room. The
  // tests rely on this when they skip it with `slice(1)`.
  await freshRoom(a);
  const [mine, theirs] = [follow(a), follow(b)];
  await vi.waitFor(() => expect([mine.shown.length, theirs.shown.length]).toEqual([1, 1]));
  return { line, a, b, mine, theirs };
}

describe('a device’s own writes across a lost connection', () => {
  it('keeps a write whose answer was lost, sends it again with its id, and the service keeps it once', async () => {
    const { line, a, b, mine, theirs } = await pairFollowing();

    // Armed only after the setup, whose own commits would otherwise set off the cut.
    line.cutOnAnswer = isCommit;
    const sent = a.addDoc(messages, text(A, 'hello'));
    // B seeing the text proves that the commit landed, although A never got the answer.
    await vi.waitFor(() => expect(theirs.texts()).toEqual(['hello']));
    // Resolves through the second sending: the service finds the commit id among A's recent ones
    // and answers without writing again.
    await expect(sent).resolves.toBeDefined();
    await vi.waitFor(() => expect(mine.settled()).toBe(true));
    expect(line.opened).toBe(2);
    // Holds for every snapshot after the empty one, so the message neither vanishes during the
    // reconnect nor appears twice.
    expect(mine.shown.slice(1).every((rows) => rows.length === 1 && rows[0]?.text === 'hello')).toBe(true);
    expect(mine.shown[1]?.[0]).toMatchObject({ pending: true, createdAt: null });
    expect(theirs.shown.slice(1).every((rows) => rows.length === 1)).toBe(true);
    expect((await b.getDocs(messages)).size).toBe(1);
  });

  it('keeps showing a write cut off before it left, and sends it on the next connection', async () => {
    const { line, a, mine, theirs } = await pairFollowing();

    // Here the service gets nothing before the cut, so the commit sent on the next connection is
    // the first it sees.
    line.cutBefore = isCommit;
    const sent = a.addDoc(messages, text(A, 'are you there?'));
    await expect(sent).resolves.toBeDefined();
    await vi.waitFor(() => expect(theirs.texts()).toEqual(['are you there?']));
    await vi.waitFor(() => expect(mine.settled()).toBe(true));
    expect(mine.shown.slice(1).every((rows) => rows.length === 1)).toBe(true);
  });

  it('commits what was written while the service could not be reached once each, in the order made', async () => {
    const { line, a, mine, theirs } = await pairFollowing();
    line.down = true;
    // `down` stops new connections only; the open one has to be cut for the writes to wait.
    line.cutNow();

    // Not awaited yet, since the promises cannot settle while the service is out of reach.
    const sent = ['one', 'two', 'three'].map((words) => a.addDoc(messages, text(A, words)));
    await vi.waitFor(() => expect(mine.texts()).toEqual(['three', 'two', 'one']));
    expect(mine.shown.at(-1)?.every((row) => row.pending && row.createdAt === null)).toBe(true);
    // That nothing arrives cannot be waited for, so a fixed pause gives a stray commit time to
    // show up at B.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(theirs.texts()).toEqual([]);

    line.down = false;
    await Promise.all(sent);
    await vi.waitFor(() => expect(theirs.texts()).toEqual(['three', 'two', 'one']));
    const times = (theirs.shown.at(-1) ?? []).map((row) => (row.createdAt as Timestamp).toMicros());
    expect(times).toEqual([...times].sort((x, y) => y - x));
    // The order check alone would let equal times through: 30, 20, 20 is already sorted, but holds
    // only two distinct values.
    expect(new Set(times).size).toBe(3);
    // From the first write on, the device shows its writes in the order made, none doubled or lost.
    const shownTexts = mine.shown.slice(1).map((rows) => rows.map((row) => row.text).join());
    // Compared as sets, so a snapshot repeated when a row turns from pending to committed is fine,
    // while a list such as 'two' or 'one,one' fails.
    expect(new Set(shownTexts)).toEqual(new Set(['one', 'two,one', 'three,two,one']));
  });

  it('lets no one else’s commit of the same id stand in for a device’s own, and takes only ids', async () => {
    const a = await member(1);
    await freshRoom(a);
    // Raw connections let the test choose the commit id, which the client otherwise picks for
    // itself.
    const [stranger, own] = [
      await rawConnection(service.standin().url, closing),
      await rawConnection(service.standin().url, closing),
    ];
    stranger.send({ type: 'auth', token: await idToken(3) });
    own.send({ type: 'auth', token: await idToken(1) });
    const commit = (id: number, path: string, data: object, commitId: string) => ({
      type: 'commit',
      id,
      writes: [{ op: 'set', path, data }],
      reads: [],
      commitId,
    });
    const serverTime = { __server_time__: true };
    stranger.send(commit(1, `standard_chat_users/${C}`, { email: demoEmail(3) }, 'sharedCommitId'));
    stranger.send(commit(2, `standard_chat_users/${C}`, { email: demoEmail(3) }, 'not an id!'));
    await vi.waitFor(() => expect(stranger.frames).toHaveLength(2));
    // Matched in either order: a commit's answer leaves from a microtask, a refusal directly.
    expect(stranger.frames).toEqual(
      expect.arrayContaining([
        { id: 1, result: null },
        { id: 2, error: expect.objectContaining({ code: 'invalid-argument' }) },
      ]),
    );
    const message = { type: 'text', authorId: A, text: 'mine', createdAt: serverTime, updatedAt: serverTime };
    own.send(commit(1, `${messages.path}/own`, message, 'sharedCommitId'));
    await vi.waitFor(() => expect(own.frames).toEqual([{ id: 1, result: null }]));
    // The null answer is not enough, because a commit taken for a repeat gets the same one;
    // reading the document shows that it was written.
    expect((await a.getDoc(doc(...messages.segments, 'own'))).data()?.text).toBe('mine');
  });
});

describe('the member chat over the service', () => {
  // The store reports what fails in the background (the room's touch cut off at the end) to the platform.
  beforeAll(() => installPlatform(fakePlatform()));

  /** Member `n`'s chat store on a device of its own over `line`. */
  async function chatOf(n: number, line = new Line()) {
    const device = await member(n, line);
    const user = { uid: demoFirebaseId(n), email: demoEmail(n) };
    const auth = {
      currentUser: user,
      onAuthStateChanged: (listener: (signedIn: typeof user) => void) => {
        queueMicrotask(() => listener(user));
        return () => {};
      },
    } as unknown as Auth;
    return new CustomFirebaseChatCore(
      () => ({ documents: device, auth }),
      () => user.uid,
    );
  }

  it('shows an unanswered message as sending, reads only what changed, and follows again after a cut', async () => {
    const [aLine, bLine] = [new Line(), new Line()];
    const [ana, ben] = [await chatOf(1, aLine), await chatOf(2, bLine)];
    // A separate device empties the room, and makes it if no earlier test has, before either chat
    // follows it.
    await freshRoom(await member(1));
    const room = new StandardRoom({
      id: roomId,
      users: [new StandardChatUser({ id: A }), new StandardChatUser({ id: B })],
    });
    const seen = (chat: CustomFirebaseChatCore) => {
      const lists: Array<Array<[string, string | null]>> = [];
      chat
        .messages(room)
        .listen((messages) =>
          lists.push(messages.map((m) => [(m as StandardChatTextMessage).text, m.status])),
        );
      // The array keeps growing as lists arrive, so callers read its latest entry again on each
      // try.
      return lists;
    };
    for (let i = 0; i < 20; i++)
      await ben.sendMessage(new StandardChatPartialText({ text: `old ${i}` }), roomId);
    const [mine, theirs] = [seen(ana), seen(ben)];
    await vi.waitFor(() => expect([mine.at(-1)?.length, theirs.at(-1)?.length]).toEqual([20, 20]));

    // Spied on only once both sides show the twenty old messages, so their first reading is not
    // counted. The spy still calls the real method.
    const read = vi.spyOn(StandardChatMessage, 'fromJson');
    aLine.cutOnAnswer = isCommit;
    // B loses its connection just before the message is sent, so it has to follow again to see it.
    bLine.cutNow();
    await ana.sendMessage(new StandardChatPartialText({ text: 'hello' }), roomId);
    await vi.waitFor(() => expect(theirs.at(-1)?.[0]).toEqual(['hello', null]));
    await vi.waitFor(() => expect(mine.at(-1)?.[0]).toEqual(['hello', null]));
    // Skips the first list, the old messages, and keeps the newest entry of each later one.
    const ownStatuses = mine.slice(1).map((list) => list[0]);
    expect(ownStatuses[0]).toEqual(['hello', 'sending']);
    // The newest entry is 'hello' in every later list, so the message never drops out while A
    // reconnects.
    expect(new Set(ownStatuses.map((entry) => entry?.[0]))).toEqual(new Set(['hello']));
    expect([mine.at(-1)?.length, theirs.at(-1)?.length]).toEqual([21, 21]);
    // Each device read the new message, and the sender its acknowledged form once more; not the twenty.
    expect(read.mock.calls.length).toBeLessThanOrEqual(4);
    read.mockRestore();
  });
});
