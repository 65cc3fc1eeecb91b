/*
 * Checks the bookkeeping behind transactions and behind a device's view of its own writes. The
 * first suite commits to an engine and looks at which versions remain. The second needs no engine:
 * `runQuery` places rows by pending marks written out by hand, and `pendingTimeFields` derives the
 * fields of such marks from a list of writes.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, orderBy, query, serverTimestamp, Timestamp, type DocumentData } from './documents';
import { DocumentEngine, pendingTimeFields, runQuery, type Write } from './document_engine';

describe('the engine’s versions', () => {
  it('are kept for stored documents only, none for a deleted one', () => {
    const engine = new DocumentEngine(() => 0);
    const refs = Array.from({ length: 50 }, (_, i) => doc('rooms', 'r', 'messages', `m${i}`));
    engine.commit(refs.map((ref) => ({ op: 'set', ref, data: { n: 1 } })));
    // Deletes m10 to m49, which leaves the ten versions of m0 to m9; m20 then reads as 0, like a
    // document never stored.
    engine.commit(refs.slice(10).map((ref) => ({ op: 'delete', ref })));
    expect(engine.versionCount).toBe(10);
    expect(engine.version(refs[20] as (typeof refs)[number])).toBe(0);
  });
});

describe('a device’s view of its own writes', () => {
  const messages = collection('rooms', 'r', 'messages');
  const at = (millis: number) => ({ createdAt: Timestamp.fromMillis(millis) });
  const rows: Array<[string, DocumentData]> = [
    ['old', at(10)],
    ['mine', { createdAt: null }],
    ['new', at(30)],
    ['also-mine', { createdAt: null }],
    ['stored-null', { createdAt: null }],
    ['text', { createdAt: 'not a time' }],
  ];
  // `mine`, `also-mine` and `stored-null` hold the same data, so only these marks tell them apart.
  const pending = new Map([
    ['mine', { fields: new Set(['createdAt']), order: 1 }],
    ['also-mine', { fields: new Set(['createdAt']), order: 2 }],
  ]);

  // Ascending, the ranks run null 0, times 3, pending 3.5, text 4, and the two pending rows
  // compare by `order`, 1 before 2. Descending negates each comparison, so `also-mine` comes ahead
  // of `mine`.
  it.each([
    ['oldest first', 'asc', ['stored-null', 'old', 'new', 'mine', 'also-mine', 'text']],
    ['newest first', 'desc', ['text', 'also-mine', 'mine', 'new', 'old', 'stored-null']],
  ] as const)('sorts a pending server timestamp after every stored time, %s', (_, direction, expected) => {
    const q = query(messages, orderBy('createdAt', direction));
    expect(runQuery(q, rows, (id) => pending.get(id)).map(([id]) => id)).toEqual(expected);
  });

  const ref = doc('rooms', 'r', 'messages', 'm');
  it.each<[string, Write[], string[]]>([
    [
      'a new document',
      [{ op: 'set', ref, data: { createdAt: serverTimestamp(), at: { seen: serverTimestamp() } } }],
      ['createdAt', 'at.seen'],
    ],
    [
      'an update that sets the time again and replaces a map',
      [
        { op: 'set', ref, data: { createdAt: serverTimestamp(), at: { seen: serverTimestamp() } } },
        { op: 'update', ref, fields: { createdAt: Timestamp.fromMillis(1), at: { seen: true } } },
      ],
      [],
    ],
    [
      'an update of a field inside a pending time',
      [
        { op: 'set', ref, data: { createdAt: serverTimestamp() } },
        { op: 'update', ref, fields: { 'createdAt.day': 1, updatedAt: serverTimestamp() } },
      ],
      ['updatedAt'],
    ],
    [
      'a deletion',
      [
        { op: 'set', ref, data: { createdAt: serverTimestamp() } },
        { op: 'delete', ref },
      ],
      [],
    ],
  ])('knows which fields of %s wait for the store’s time', (_, writes, fields) => {
    // Spreading the set also checks insertion order. In the second case updating `at` drops
    // `at.seen` beneath it; in the third, `createdAt.day` drops the `createdAt` above it.
    expect([...pendingTimeFields(writes)]).toEqual(fields);
  });
});
