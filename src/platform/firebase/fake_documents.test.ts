/*
 * Checks the in-memory document store: live snapshots, queries, batches, transactions, field
 * updates, size limits, injected failures and access rules. Clients of one backend share its data,
 * so a write through b reaches a listener set up through a. Listeners run in microtasks after the
 * write call, so tests call settle() before they compare what was seen. setup() turns the access
 * rules off; the last group builds its backends without it and tries the rules with signed-in,
 * signed-out, given and administrative users.
 */
import { describe, expect, it, vi } from 'vitest';
import { Double } from '../../utils/json/wire_json';
import {
  collection,
  doc,
  DocumentsError,
  limit,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type DocumentData,
  type DocumentRef,
  type Documents,
  type QuerySnapshot,
  type Transaction,
  type WriteData,
} from './documents';
import { createFakeDocumentsBackend } from './fake_documents.testing';
import { fakePlatform } from '../fakes.testing';
import { createFakeAuthBackend } from './fake_auth.testing';

/** Lets every queued microtask (snapshot deliveries included) run. */
async function settle(): Promise<void> {
  // A microtask may queue another one, which a single await would not wait for; the repeated
  // rounds let such chains run out.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/**
 * The default clock stands still at 1,000 ms, so nothing depends on real time. With rules off, the
 * clients need no user; a test that leaves this option out has its calls judged by the access
 * rules.
 */
function setup(now = () => 1_000) {
  const backend = createFakeDocumentsBackend({ now, rules: false });
  return { backend, a: backend.client(), b: backend.client() };
}

describe('live snapshots', () => {
  it('shows one client the writes of another, after the write call and never inside it', async () => {
    const { a, b } = setup();
    const ref = doc('users', 'u1');
    const seen: Array<DocumentData | undefined> = [];
    a.onDocSnapshot(ref, (snapshot) => seen.push(snapshot.data()));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([undefined]);

    // The promise is kept and not awaited yet, so the next check looks at the moment just after
    // the call: still one snapshot, the initial undefined for a missing document.
    const write = b.setDoc(ref, { isActive: false });
    expect(seen).toHaveLength(1);
    await write;
    await b.updateDoc(ref, { isActive: true });
    await b.deleteDoc(ref);
    await settle();
    expect(seen).toEqual([undefined, { isActive: false }, { isActive: true }, undefined]);
  });

  it('stays quiet for a write that changes nothing, and tells 1 from 1.0', async () => {
    const { a, b } = setup();
    const ref = doc('users', 'u1');
    await b.setDoc(ref, { n: 1, tags: ['x'] });
    const listener = vi.fn();
    a.onDocSnapshot(ref, listener);
    await settle();
    // The same fields in another order count as no change, and so does an update to the value
    // already stored. The listener stays at its one initial call.
    await b.setDoc(ref, { tags: ['x'], n: 1 });
    await b.updateDoc(ref, { n: 1 });
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    // Replacing 1 by 1.0 does count as a change and brings a second snapshot, although a query
    // with == treats the two as equal.
    await b.updateDoc(ref, { n: new Double(1) });
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('delivers nothing after unsubscribe, even for a write made just before', async () => {
    const { backend, a, b } = setup();
    const listener = vi.fn();
    const stop = a.onQuerySnapshot(collection('users'), listener);
    await settle();
    expect(backend.listenerCount).toBe(1);
    // The write is started but not awaited, so its snapshot cannot have been delivered when stop()
    // runs. The count stays at the one initial call, which shows that a pending delivery is
    // dropped too.
    void b.setDoc(doc('users', 'u1'), { x: 1 });
    stop();
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(backend.listenerCount).toBe(0);
  });

  it('keeps other listeners going when one callback throws, and lets the error surface', async () => {
    const { a, b } = setup();
    const surfaced: unknown[] = [];
    // The original function is taken before the spy replaces it; otherwise the replacement would
    // call itself without end. The wrapper catches what a task throws, since an error escaping a
    // microtask would be an uncaught one and fail the test run.
    const queue = globalThis.queueMicrotask.bind(globalThis);
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
      queue(() => {
        try {
          task();
        } catch (error) {
          surfaced.push(error);
        }
      }),
    );
    const failure = new Error('listener bug');
    // The failing listener is registered first and on the same document, so the other one gets its
    // call only if the error does not stop the deliveries after it.
    a.onDocSnapshot(doc('users', 'u1'), () => {
      throw failure;
    });
    const other = vi.fn();
    b.onDocSnapshot(doc('users', 'u1'), other);
    await settle();
    expect(other).toHaveBeenCalledTimes(1);
    expect(surfaced).toEqual([failure]);
  });
});

describe('queries', () => {
  it('lets a listener see documents enter and leave its result', async () => {
    const { a, b } = setup();
    const results: string[][] = [];
    a.onQuerySnapshot(query(collection('users'), where('isUserWantToConnect', '==', true)), (s) =>
      results.push(ids(s)),
    );
    // There is no settle() between subscribing and this write, and the first result expected is
    // ['u1'], not an empty one. u2 does not match the filter yet and brings no snapshot of its
    // own.
    await b.setDoc(doc('users', 'u1'), { isUserWantToConnect: true });
    await b.setDoc(doc('users', 'u2'), { isUserWantToConnect: false });
    await settle();
    await b.updateDoc(doc('users', 'u2'), { isUserWantToConnect: true });
    await settle();
    // u1 leaves because its field no longer matches, u2 further down because it is deleted; both
    // show up as a shorter result.
    await b.updateDoc(doc('users', 'u1'), { isUserWantToConnect: false });
    await settle();
    await b.deleteDoc(doc('users', 'u2'));
    await settle();
    expect(results).toEqual([['u1'], ['u1', 'u2'], ['u2'], []]);
  });

  it('orders by a field descending, leaves out documents without it, ties by id, then limits', async () => {
    const { a } = setup();
    const messages = collection('rooms', 'r1', 'messages');
    // m2 and m5 tie at 30, m3 holds null and m4 has no createdAt at all. A null value still takes
    // part in the ordering, below every timestamp, while a missing field leaves the document out.
    const rows: Array<[string, WriteData]> = [
      ['m1', { createdAt: Timestamp.fromMillis(10) }],
      ['m2', { createdAt: Timestamp.fromMillis(30) }],
      ['m3', { createdAt: null }],
      ['m4', { text: 'no time' }],
      ['m5', { createdAt: Timestamp.fromMillis(30) }],
    ];
    for (const [id, data] of rows) await a.setDoc(doc('rooms', 'r1', 'messages', id), data);
    // Ties follow the direction of the ordering: descending puts m5 before m2. Null comes last
    // here and first in the ascending query, where the limit is applied after sorting and keeps m3
    // and m1.
    expect(ids(await a.getDocs(query(messages, orderBy('createdAt', 'desc'))))).toEqual([
      'm5',
      'm2',
      'm1',
      'm3',
    ]);
    expect(ids(await a.getDocs(query(messages, orderBy('createdAt'), limit(2))))).toEqual(['m3', 'm1']);
    // Without an ordering the documents come by id, and m4 is back because no field is required.
    expect(ids(await a.getDocs(messages))).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
  });

  // Equality on a list compares length and order, so the reversed pair finds nothing and the trio
  // does not match the pair. A dot in the field name reaches into a map.
  it.each([
    ['the same pair in the same order', where('userIds', '==', ['a', 'b']), ['pair']],
    ['the pair reversed', where('userIds', '==', ['b', 'a']), []],
    ['a member of the list', where('userIds', 'array-contains', 'b'), ['pair', 'trio']],
    ['a nested field', where('meta.kind', '==', 'direct'), ['trio']],
    ['1.0 for a stored 1', where('count', '==', new Double(1)), ['pair']],
  ])('matches %s', async (_, constraint, expected) => {
    const { a } = setup();
    await a.setDoc(doc('rooms', 'pair'), { userIds: ['a', 'b'], count: 1 });
    await a.setDoc(doc('rooms', 'trio'), { userIds: ['a', 'b', 'c'], meta: { kind: 'direct' } });
    expect(ids(await a.getDocs(query(collection('rooms'), constraint)))).toEqual(expected);
  });

  it('tells each listener what changed, in positions that turn its last documents into the new ones', async () => {
    const { a, b } = setup();
    const players = collection('players');
    // The four queries cover a reversed order, a filter with an order, a limit that lets documents
    // slide in and out, and plain id order.
    const followed = [
      query(players, orderBy('score', 'desc')),
      query(players, where('active', '==', true), orderBy('score')),
      query(players, orderBy('score'), limit(3)),
      query(players),
    ];
    // One list per query, kept up to date from docChanges() alone, so that a wrong position or a
    // missed change shows as a difference from a fresh read.
    const shown = followed.map(() => [] as Array<[string, unknown]>);
    const latest: QuerySnapshot[] = [];
    followed.forEach((q, i) =>
      a.onQuerySnapshot(q, (snapshot) => {
        for (const { type, doc: changed, oldIndex, newIndex } of snapshot.docChanges()) {
          // A modified document is taken out and put back, so both lines run for it. Each index
          // counts in the list as the earlier changes left it: moving p1 from 0 to 2 in p1, p2, p3
          // first leaves p2, p3, then gives p2, p3, p1.
          if (type !== 'added') shown[i]?.splice(oldIndex, 1);
          if (type !== 'removed') shown[i]?.splice(newIndex, 0, [changed.id, changed.data()]);
        }
        latest[i] = snapshot;
      }),
    );
    // A fixed sequence of writes that adds, moves (ties included), changes in place, drops fields and
    // deletes, some of them in one batch.
    let seed = 7;
    // Each call advances the seed and returns it modulo n, so every run of the test makes the same
    // writes. From 7 the seed becomes 337897, and next(9) gives 1: the first step works on p1. The
    // product stays below 2^53, so the arithmetic is exact.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let step = 0; step < 120; step++) {
      const ref = doc('players', `p${next(9)}`);
      // Nine ids and five scores make ties and repeated writes frequent. These draws happen on
      // every step, whatever the branch below; reordering them would change the whole sequence.
      const data = { score: next(5), active: next(2) === 0 };
      const choice = next(6);
      // Of the six choices, 0 deletes, 1 stores a document without a score, which drops it from
      // the queries ordered by score, 2 writes two documents in one batch, and the remaining three
      // store the data plainly.
      if (choice === 0) await b.deleteDoc(ref);
      else if (choice === 1) await b.setDoc(ref, { active: true });
      else if (choice === 2) {
        await b
          .writeBatch()
          .set(ref, data)
          .set(doc('players', `p${next(9)}`), data)
          .commit();
      } else await b.setDoc(ref, data);
      // Settling after every step makes each comparison cover one commit, so a failure points at
      // the write that caused it.
      await settle();
      for (const [i, q] of followed.entries()) {
        const expected = (await a.getDocs(q)).docs.map((d) => [d.id, d.data()]);
        expect(shown[i]).toEqual(expected);
        expect(latest[i]?.docs.map((d) => [d.id, d.data()])).toEqual(expected);
      }
    }
  });

  it('keeps sub-collections apart from their parent collection', async () => {
    const { a } = setup();
    await a.setDoc(doc('rooms', 'r1'), { type: 'direct' });
    await a.addDoc(collection('rooms', 'r1', 'messages'), { text: 'hi' });
    expect(ids(await a.getDocs(collection('rooms')))).toEqual(['r1']);
    // Deleting the parent document leaves its sub-collection in place, so the message can still be
    // read afterwards.
    await a.deleteDoc(doc('rooms', 'r1'));
    expect((await a.getDocs(collection('rooms', 'r1', 'messages'))).size).toBe(1);
  });
});

describe('batched writes', () => {
  it('reach a listener as one snapshot', async () => {
    const { a, b } = setup();
    await b.setDoc(doc('rooms', 'r1', 'messages', 'm1'), { text: 'one' });
    await b.setDoc(doc('rooms', 'r1', 'messages', 'm2'), { text: 'two' });
    const results: string[][] = [];
    a.onQuerySnapshot(collection('rooms', 'r1', 'messages'), (s) => results.push(ids(s)));
    await settle();
    // Three writes give one further result. Had they been delivered singly, the list would also
    // hold states in between, such as m2 alone.
    await b
      .writeBatch()
      .delete(doc('rooms', 'r1', 'messages', 'm1'))
      .delete(doc('rooms', 'r1', 'messages', 'm2'))
      .set(doc('rooms', 'r1', 'messages', 'm3'), { text: 'three' })
      .commit();
    await settle();
    expect(results).toEqual([['m1', 'm2'], ['m3']]);
  });

  it('apply nothing when one write fails', async () => {
    const { a, b } = setup();
    await a.setDoc(doc('users', 'u1'), { isActive: false });
    const listener = vi.fn();
    a.onQuerySnapshot(collection('users'), listener);
    await settle();
    // The first update would succeed by itself; the second makes the commit fail and must take the
    // first one down with it. The listener hears nothing beyond its initial call.
    const batch = b
      .writeBatch()
      .update(doc('users', 'u1'), { isActive: true })
      .update(doc('users', 'missing'), { isActive: true });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    await settle();
    expect((await a.getDoc(doc('users', 'u1'))).data()).toEqual({ isActive: false });
    expect(listener).toHaveBeenCalledTimes(1);
    // A batch is finished once commit() was called, even when that failed: adding a write throws
    // at once instead of returning a rejected promise.
    expect(() => batch.delete(doc('users', 'u1'))).toThrow(DocumentsError);
  });

  it('commit an empty batch', async () => {
    const { a } = setup();
    await expect(a.writeBatch().commit()).resolves.toBeUndefined();
  });
});

describe('transactions', () => {
  it('run again when a document they read changed before the commit', async () => {
    const { a, b } = setup();
    const ref = doc('counters', 'c');
    await a.setDoc(ref, { n: 1 });
    let runs = 0;
    const result = await a.runTransaction(async (tx) => {
      runs++;
      const n = (await tx.get(ref)).data()?.n as number;
      // Writing between the read and the commit causes the conflict, in the first run alone. That
      // run read 1 and is discarded; the second reads 10, stores 11 and returns 10.
      if (runs === 1) await b.setDoc(ref, { n: 10 });
      tx.update(ref, { n: n + 1 });
      return n;
    });
    expect(runs).toBe(2);
    expect(result).toBe(10);
    expect((await a.getDoc(ref)).data()).toEqual({ n: 11 });
  });

  // Each row gives what the other client does during the first run, the number of runs expected
  // and the document left at the end.
  it.each<[string, (b: Documents, ref: DocumentRef) => Promise<void>, number, DocumentData]>([
    [
      'created after they read it as missing, as a conflict',
      (b, ref) => b.setDoc(ref, { by: 'b' }),
      2,
      { by: 'b' },
    ],
    [
      'missing again when they commit, whatever happened to it meanwhile, as unchanged',
      async (b, ref) => {
        // Created and deleted again, the document is missing at commit just as it was when read.
        // The state is compared, not the history, so one run is enough.
        await b.setDoc(ref, { by: 'b' });
        await b.deleteDoc(ref);
      },
      1,
      { by: 'a' },
    ],
  ])('see a document %s', async (_, meanwhile, expectedRuns, stored) => {
    const { a, b } = setup();
    const ref = doc('rooms', 'a_b');
    let runs = 0;
    await a.runTransaction(async (tx) => {
      runs++;
      const existing = await tx.get(ref);
      if (runs === 1) await meanwhile(b, ref);
      // In the conflict case the second run finds the document of b and writes nothing, so its
      // content survives.
      if (!existing.exists()) tx.set(ref, { by: 'a' });
    });
    expect(runs).toBe(expectedRuns);
    expect((await a.getDoc(ref)).data()).toEqual(stored);
  });

  it('see a document deleted after they read it as a conflict', async () => {
    const { a, b } = setup();
    const ref = doc('counters', 'c');
    await a.setDoc(ref, { n: 1 });
    let runs = 0;
    await a.runTransaction(async (tx) => {
      runs++;
      const n = (await tx.get(ref)).data()?.n as number | undefined;
      if (runs === 1) await b.deleteDoc(ref);
      // The first run would store 2 from the value it read. After the deletion the second run
      // reads undefined, counts from 0 and stores 1, which is the value checked below.
      tx.set(ref, { n: (n ?? 0) + 1 });
    });
    expect(runs).toBe(2);
    expect((await a.getDoc(ref)).data()).toEqual({ n: 1 });
  });

  it('give up after five runs with the conflict', async () => {
    const { a, b } = setup();
    const ref = doc('counters', 'c');
    await a.setDoc(ref, { n: 0 });
    let runs = 0;
    const attempt = a.runTransaction(async (tx) => {
      runs++;
      await tx.get(ref);
      // Each run spoils its own commit by changing the document it has just read. The fifth leaves
      // n at 5, and the -1 is never stored.
      await b.setDoc(ref, { n: runs });
      tx.set(ref, { n: -1 });
    });
    await expect(attempt).rejects.toMatchObject({ code: 'aborted' });
    expect(runs).toBe(5);
    expect((await a.getDoc(ref)).data()).toEqual({ n: 5 });
  });

  it.each([
    [
      'a read after a write',
      async (tx: Transaction) => {
        tx.set(doc('x', '1'), { v: 1 });
        await tx.get(doc('x', '2'));
      },
      { code: 'invalid-argument' },
    ],
    [
      'an update of a missing document',
      async (tx: Transaction) => {
        // This write is valid in itself; it is there to show that the failing update keeps it from
        // being stored as well.
        tx.set(doc('x', '1'), { v: 1 });
        tx.update(doc('x', 'missing'), { v: 1 });
      },
      { code: 'not-found' },
    ],
    [
      'an error of the update function',
      async () => {
        throw new Error('app failure');
      },
      { message: 'app failure' },
    ],
  ])('fail at once, writing nothing, on %s', async (_, update, error) => {
    const { a } = setup();
    // The spy counts the runs: these failures are not conflicts, so repeating the function would
    // not help and it must be called once.
    const run = vi.fn(update);
    await expect(a.runTransaction(run)).rejects.toMatchObject(error);
    expect(run).toHaveBeenCalledTimes(1);
    expect((await a.getDoc(doc('x', '1'))).exists()).toBe(false);
  });
});

describe('server timestamps and field updates', () => {
  it('take the backend clock at commit, one time for a whole commit', async () => {
    let clock = 5_000;
    const { a } = setup(() => clock);
    // Both timestamps, the nested one too, belong to one commit and read 5,000. Moving the clock
    // on afterwards affects the later update alone.
    const ref = await a.addDoc(collection('rooms'), {
      createdAt: serverTimestamp(),
      meta: { at: serverTimestamp() },
    });
    clock = 9_000;
    await a.updateDoc(ref, { updatedAt: serverTimestamp() });
    const data = (await a.getDoc(ref)).data() as Record<string, unknown>;
    expect((data.createdAt as Timestamp).toMillis()).toBe(5_000);
    expect((data.meta as { at: Timestamp }).at.toMillis()).toBe(5_000);
    expect((data.updatedAt as Timestamp).toMillis()).toBe(9_000);
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('give every commit a later time than the one before, on a clock that stands still', async () => {
    const { a } = setup(() => 5_000);
    const messages = collection('rooms', 'r1', 'messages');
    // The documents get generated ids, so ordering by id would be very unlikely to return them as
    // written. All times read 5,000 in milliseconds, so the steps that keep them in order must be
    // finer than a millisecond.
    for (let n = 0; n < 30; n++) await a.addDoc(messages, { n, createdAt: serverTimestamp() });
    const sent = (await a.getDocs(query(messages, orderBy('createdAt')))).docs.map((d) => d.data());
    expect(sent.map((data) => data.n)).toEqual([...Array(30).keys()]);
    expect(new Set(sent.map((data) => (data.createdAt as Timestamp).toMillis()))).toEqual(new Set([5_000]));
  });

  it('update nested paths, replacing a field that is not a map, and keep the rest', async () => {
    const { a } = setup();
    const ref = doc('messages', 'm1');
    // setDoc() takes 'a.b' as a plain field name, whereas updateDoc() reads dots as a path. The
    // string in text therefore gives way to a map for text.len, and metadata.keep is left alone.
    await a.setDoc(ref, { metadata: { isViewed: false, keep: 1 }, text: 'hi', 'a.b': 'literal' });
    await a.updateDoc(ref, { 'metadata.isViewed': true, 'text.len': 2 });
    expect((await a.getDoc(ref)).data()).toEqual({
      metadata: { isViewed: true, keep: 1 },
      text: { len: 2 },
      'a.b': 'literal',
    });
  });

  // The casts get values past the compiler that WriteData does not admit, so that the check at run
  // time is what refuses them.
  it.each([
    ['an undefined value', () => ({ text: undefined }) as unknown as WriteData],
    ['a server timestamp inside a list', () => ({ list: [serverTimestamp()] }) as unknown as WriteData],
    ['a list inside a list', () => ({ list: [[1]] })],
    ['an empty field name', () => ({ '': 1 })],
    ['a class instance', () => ({ when: new Date() }) as unknown as WriteData],
  ])('refuse %s', async (_, data) => {
    const { a } = setup();
    await expect(a.setDoc(doc('x', '1'), data())).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await a.getDoc(doc('x', '1'))).exists()).toBe(false);
  });

  /** A map `levels` maps deep in its field "m", holding a number at the bottom. */
  const nested = (levels: number): DocumentData => {
    // nested(1) gives { m: { n: 1 } }: the outer object is the document itself and is not counted,
    // which leaves one map below it. The loop adds one wrapping for each further level.
    let value: DocumentData = { n: 1 };
    for (let i = 1; i < levels; i++) value = { m: value };
    return { m: value };
  };

  // The first text fills 1 MiB by itself, so anything else counted puts it over, while the second
  // leaves 576 bytes to spare. Field names are measured in bytes: 751 times é is 1,502 bytes in
  // UTF-8, though only 751 characters.
  it.each([
    ['a document of 1 MiB and more', 'x/1', { text: 'x'.repeat(1_048_576) }, false],
    ['a document just under 1 MiB', 'x/1', { text: 'x'.repeat(1_048_000) }, true],
    ['maps 21 levels deep', 'x/1', nested(21), false],
    ['maps 20 levels deep', 'x/1', nested(20), true],
    ['maps 2,000 levels deep', 'x/1', nested(2_000), false],
    ['lists and maps 21 levels deep', 'x/1', { l: [nested(20)] }, false],
    ['a field name of 1,502 bytes', 'x/1', { ['é'.repeat(751)]: 1 }, false],
    ['a document path of more than 6 KiB', `x/${'i'.repeat(6_200)}`, { n: 1 }, false],
  ] as Array<[string, string, DocumentData, boolean]>)(
    'hold Firestore’s limits: %s',
    async (_, path, data, stored) => {
      const { a } = setup();
      const ref = doc(...path.split('/'));
      // Both outcomes become a plain value, true or the error code, so one comparison serves
      // accepted and refused documents alike.
      const written = await a.setDoc(ref, data).then(
        () => true,
        (error: DocumentsError) => error.code,
      );
      expect(written).toBe(stored ? true : 'invalid-argument');
    },
  );

  it('refuse an update whose field path is over 1,500 bytes, or whose value nests too deep', async () => {
    const { a } = setup();
    await a.setDoc(doc('x', '1'), { n: 0 });
    // Neither part of this path is over 1,500 bytes; the whole of it is, at 1,502 with the dot and
    // the b.
    await expect(a.updateDoc(doc('x', '1'), { [`${'a'.repeat(1_500)}.b`]: 1 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // The path itself adds depth: the map in a is level 1, the one in b level 2, and nested(19)
    // brings 19 more, 21 in all. With nested(18) the total is 20, which is still accepted.
    await expect(a.updateDoc(doc('x', '1'), { 'a.b': nested(19) })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await a.updateDoc(doc('x', '1'), { 'a.b': nested(18) });
  });

  // In the second row the document exists, so the refusal comes from the fields: meta and meta.n
  // overlap, and one update may not set both.
  it.each([
    ['a missing document', 'missing', { n: 1 }, 'not-found'],
    ['a field updated twice', 'x1', { meta: {}, 'meta.n': 1 }, 'invalid-argument'],
  ])('refuse an update of %s', async (_, id, fields, code) => {
    const { a } = setup();
    await a.setDoc(doc('x', 'x1'), { n: 0 });
    await expect(a.updateDoc(doc('x', id), fields)).rejects.toMatchObject({ code });
  });

  it('keep the store apart from the objects given to and taken from it', async () => {
    const { a } = setup();
    const written = { list: ['a'], meta: { n: 1 } };
    await a.setDoc(doc('x', '1'), written);
    // Changing the object after the write, and the object returned by a read, must not reach the
    // store; the final read still shows the data as first written.
    written.list.push('b');
    const read = (await a.getDoc(doc('x', '1'))).data() as { list: string[]; meta: { n: number } };
    read.meta.n = 99;
    expect((await a.getDoc(doc('x', '1'))).data()).toEqual({ list: ['a'], meta: { n: 1 } });
  });
});

describe('references', () => {
  // The reference itself is refused: doc() throws at once, before any client or store is involved.
  it.each([['a/b'], [''], ['..'], ['__name__']])('refuse the id %j', (id) => {
    expect(() => doc('users', id)).toThrow(DocumentsError);
  });

  // Path segments alternate between collection and document, so a document path has an even number
  // of them and a collection path an odd number.
  it('refuse a document path of odd length and a collection path of even length', () => {
    expect(() => doc('users')).toThrow(DocumentsError);
    expect(() => collection('rooms', 'r1')).toThrow(DocumentsError);
  });
});

describe('injected failures', () => {
  it('fail the next matching operation once', async () => {
    const { backend, a } = setup();
    // The write to rooms does not match and leaves the failure waiting for users. It is used up by
    // the first match, so the second write to users succeeds. Without a code the error is
    // unavailable.
    backend.failNext('write', 'users');
    await a.setDoc(doc('rooms', 'r1'), { v: 1 });
    await expect(a.setDoc(doc('users', 'u1'), { v: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    await a.setDoc(doc('users', 'u1'), { v: 2 });
    // With no collection given, the failure applies to the next read, here with a code of its own.
    backend.failNext('read', undefined, 'permission-denied');
    await expect(a.getDoc(doc('users', 'u1'))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await a.getDoc(doc('users', 'u1'))).data()).toEqual({ v: 2 });
  });

  it('end a listener with its error', async () => {
    const { backend, a } = setup();
    backend.failNext('listen', 'users');
    const onNext = vi.fn();
    const onError = vi.fn();
    a.onQuerySnapshot(collection('users'), onNext, onError);
    // The write would give the listener something to report. Since it has already ended with an
    // error, onNext stays silent and the backend no longer counts it.
    await a.setDoc(doc('users', 'u1'), { v: 1 });
    await settle();
    expect(onNext).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
    expect(backend.listenerCount).toBe(0);
  });
});

describe('access rules', () => {
  // Turning a refusal into a value lets several calls be compared in one list; a rejected promise
  // would make Promise.all fail at the first one.
  const refusal = (promise: Promise<unknown>) =>
    promise.then(
      () => 'ok',
      (error: DocumentsError) => error.code,
    );

  it('judge each call of a device for the user signed in on its sign-in at that moment', async () => {
    const fakes = fakePlatform();
    const chatUser = (uid: string) => doc('standard_chat_users', uid);
    expect(await refusal(fakes.documents.getDoc(chatUser('ann')))).toBe('permission-denied');

    const { user } = await fakes.auth.createUserWithEmailAndPassword('ann@vexlo.test', 'secret-1');
    // The signed-in user may write the document under its own uid, but not that of another user,
    // nor list all rooms without a filter.
    expect(
      await Promise.all([
        refusal(fakes.documents.setDoc(chatUser(user.uid), { email: 'ann@vexlo.test' })),
        refusal(fakes.documents.setDoc(chatUser('bob'), { email: 'bob@vexlo.test' })),
        refusal(fakes.documents.getDocs(collection('standard_chat_rooms'))),
      ]),
    ).toEqual(['ok', 'permission-denied', 'permission-denied']);

    // The same client object is refused after sign-out, for a read of the user's own document: the
    // user is looked up at each call, not fixed when the client is made.
    await fakes.auth.signOut();
    expect(await refusal(fakes.documents.getDoc(chatUser(user.uid)))).toBe('permission-denied');
  });

  it('end a listener whose next result the device’s user of that moment may not see', async () => {
    const backend = createFakeDocumentsBackend();
    const auth = createFakeAuthBackend().client();
    const { user } = await auth.createUserWithEmailAndPassword('ann@vexlo.test', 'secret-1');
    const ref = doc('standard_chat_users', user.uid);
    const seen: unknown[] = [];
    const ended: string[] = [];
    // Passing the auth client ties this client to whoever is signed in on it. The first snapshot
    // is allowed and shows undefined, since the document does not exist yet.
    backend.client(auth).onDocSnapshot(
      ref,
      (snapshot) => seen.push(snapshot.data()),
      (error) => ended.push(error.code),
    );
    await settle();
    await auth.signOut();
    // The administrative write gives the listener a new result after the sign-out. It is judged
    // for nobody signed in, so the listener gets permission-denied in place of the data and is
    // removed.
    await backend.admin().setDoc(ref, { email: 'ann@vexlo.test' });
    await settle();
    expect([seen, ended, backend.listenerCount]).toEqual([[undefined], ['permission-denied'], 0]);
  });

  it('lets a client act for a given user, and the administrative client past every rule', async () => {
    const backend = createFakeDocumentsBackend();
    // A plain user object serves in place of an auth client when a test needs no sign-in.
    const bob = backend.client({ uid: 'bob', email: 'bob@vexlo.test' });
    expect(await refusal(bob.setDoc(doc('standard_chat_users', 'bob'), { email: 'bob@vexlo.test' }))).toBe(
      'ok',
    );
    expect(await refusal(bob.setDoc(doc('standard_chat_users', 'ann'), { email: 'bob@vexlo.test' }))).toBe(
      'permission-denied',
    );
    // The administrative client can write to a collection that has nothing to do with the chat
    // ones, even an empty document.
    expect(await refusal(backend.admin().setDoc(doc('anything', 'at-all'), {}))).toBe('ok');
  });
});
