import { Double, numValue } from '../../utils/json/wire_json';
import { deliver, isMap, type Write } from './documents_common';
import {
  DocumentRef,
  DocumentsError,
  FieldValue,
  Timestamp,
  type DocMap,
  type DocValue,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WriteData,
  type WriteValue,
} from './documents';

/**
 * The document store's semantics, written once: a shared in-memory store (`DocumentEngine`) with
 * Firestore's validation, update paths, query order, server timestamps, atomic commits with version checks
 * and live listeners that are told what changed, plus the pure functions it is made of. The in-memory fake
 * drives it in-process, the stand-in service drives it for every connection, and the stand-in adapter reuses
 * its incremental results (`LiveRows`) and functions to show a device its own writes before the service has
 * acknowledged them.
 */

/** A document of a query result: its id and its data. */
export type Row = readonly [string, DocumentData];
/** A query result: document ids with their data, in query order. */
export type Rows = ReadonlyArray<Row>;

/**
 * One document entering, moving within or leaving a query's result. The changes of one delivery are applied
 * in order: `oldIndex` is where the document stood in the result as the earlier changes left it (-1 when it
 * comes in), `newIndex` where it stands after this change (-1 when it leaves). `data` is the document as it
 * now is, or as it last was when it leaves.
 */
export interface RowChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly id: string;
  readonly data: DocumentData;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** A query listener's delivery: what changed since the last one (every row as added the first time). */
export interface QueryResult {
  readonly first: boolean;
  readonly changes: readonly RowChange[];
  /** The whole result after the changes, copied when asked for. */
  rows(): Rows;
}

/** One document as a commit changes it; `null` stands for a document that does not exist. */
export interface Change {
  readonly ref: DocumentRef;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** Firestore's limit on the writes of one batch or transaction. */
const MAX_WRITES_PER_COMMIT = 500;
/** Firestore's limits on a document: its size as stored, the nesting of its maps and lists, its names. */
const MAX_DOCUMENT_BYTES = 1_048_576;
const MAX_DEPTH = 20;
const MAX_FIELD_NAME_BYTES = 1_500;
const MAX_PATH_BYTES = 6_144;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits, like the ids the cloud services choose. */
export function randomId(length: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(length)), (byte) =>
    ID_ALPHABET.charAt(byte % ID_ALPHABET.length),
  ).join('');
}

/** The id `addDoc` gives a new document. */
export function newDocumentRef(segments: readonly string[]): DocumentRef {
  return new DocumentRef([...segments, randomId(20)]);
}

/** A live listener of the engine: the stored data of one document, or the result of a query. */
export type EngineListener =
  | {
      readonly kind: 'document';
      readonly ref: DocumentRef;
      readonly onNext: (data: DocumentData | null) => void;
    }
  | { readonly kind: 'query'; readonly query: Query; readonly onNext: (result: QueryResult) => void };

export type { Write };

export interface CommitOptions {
  /** Path to the version a transaction read; nothing lands when one of them has changed since. */
  readonly reads?: ReadonlyMap<string, number>;
  /** Sees every change, and the commit's time, before it lands and throws to refuse the whole commit. */
  readonly authorize?: (changes: readonly Change[], time: Timestamp) => void;
}

type DocumentWatch = Extract<EngineListener, { kind: 'document' }> & {
  started: boolean;
  last: DocumentData | null;
};
type QueryWatch = Extract<EngineListener, { kind: 'query' }> & {
  started: boolean;
  readonly result: LiveRows;
  /** Ids of its collection's documents changed since its last delivery. */
  readonly changed: Set<string>;
};
type Watch = DocumentWatch | QueryWatch;

/** Everything an engine holds, for saving: each stored document by its path, and the version counters. */
export interface StoredDocuments {
  readonly documents: Rows;
  readonly versions: ReadonlyArray<readonly [string, number]>;
  readonly versionClock: number;
}

function addTo<T>(index: Map<string, Set<T>>, key: string, value: T): void {
  const values = index.get(key);
  if (values === undefined) index.set(key, new Set([value]));
  else values.add(value);
}

function removeFrom<T>(index: Map<string, Set<T>>, key: string, value: T): void {
  const values = index.get(key);
  if (values?.delete(value) === true && values.size === 0) index.delete(key);
}

/**
 * Listeners are found by what they follow: a commit reaches only the listeners of the documents it changes
 * and of the collections they are in, and a query listener's result is kept up to date document by document.
 */
export class DocumentEngine {
  /** Documents by collection path, then by id. Stored maps are never changed in place. */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  /**
   * The version of every stored document, from one clock that only moves on, so a transaction sees any
   * change since its read. A missing document has none and reads as version 0: whatever happened to it
   * meanwhile, a transaction that read it missing may commit while it is still missing.
   */
  private readonly versions = new Map<string, number>();
  private versionClock = 0;
  /** The last time the clock gave a commit, in microseconds: each commit gets a later one. */
  private lastCommitMicros = -Infinity;
  private readonly documentWatches = new Map<string, Set<DocumentWatch>>();
  private readonly queryWatches = new Map<string, Set<QueryWatch>>();
  private watchCount = 0;
  /** Watches with something to deliver, in the order they got it. */
  private readonly due = new Set<Watch>();
  private flushQueued = false;

  constructor(private readonly now: () => number) {}

  get listenerCount(): number {
    return this.watchCount;
  }

  /** Documents that have a version: those stored, none of the deleted. */
  get versionCount(): number {
    return this.versions.size;
  }

  /** The store's clock, never behind a time it gave a commit: the time a call is judged at. */
  time(): Timestamp {
    return Timestamp.fromMicros(Math.max(Math.round(this.now() * 1000), this.lastCommitMicros));
  }

  stored(ref: DocumentRef): DocumentData | null {
    return this.collections.get(ref.parent.path)?.get(ref.id) ?? null;
  }

  version(ref: DocumentRef): number {
    return this.versions.get(ref.path) ?? 0;
  }

  run(q: Query): Rows {
    return runQuery(q, [...(this.collections.get(q.collection.path) ?? new Map<string, DocumentData>())]);
  }

  /**
   * Validates and applies `writes` together: either every write lands or none does. The commit's time, the
   * value of the server timestamps it writes, is later than that of every commit before it.
   */
  commit(writes: readonly Write[], options: CommitOptions = {}): void {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw new DocumentsError(
        'invalid-argument',
        `A commit holds at most ${MAX_WRITES_PER_COMMIT} writes, not ${writes.length}`,
      );
    }
    for (const [path, version] of options.reads ?? []) {
      if ((this.versions.get(path) ?? 0) !== version) {
        throw new DocumentsError('aborted', `${path} changed after the transaction read it`);
      }
    }
    const time = Timestamp.fromMicros(Math.max(Math.round(this.now() * 1000), this.lastCommitMicros + 1));
    const changes = applyWrites(writes, (ref) => this.stored(ref), time);
    options.authorize?.(changes, time);
    this.lastCommitMicros = time.toMicros();
    for (const { ref, after } of changes) this.put(ref, after);
  }

  /** What the store holds now, by document path; the maps are the stored ones, which are never changed. */
  export(): StoredDocuments {
    const documents: [string, DocumentData][] = [];
    for (const [path, stored] of this.collections) {
      for (const [id, data] of stored) documents.push([`${path}/${id}`, data]);
    }
    return { documents, versions: [...this.versions], versionClock: this.versionClock };
  }

  /** Replaces everything stored by what `export` gave; listeners get the new results. */
  restore(saved: StoredDocuments): void {
    this.collections.clear();
    for (const [path, data] of saved.documents) {
      const ref = new DocumentRef(path.split('/'));
      let stored = this.collections.get(ref.parent.path);
      if (stored === undefined) {
        stored = new Map();
        this.collections.set(ref.parent.path, stored);
      }
      stored.set(ref.id, data);
    }
    this.versions.clear();
    for (const [path, version] of saved.versions) this.versions.set(path, version);
    this.versionClock = saved.versionClock;
    for (const watches of this.documentWatches.values()) for (const watch of watches) this.schedule(watch);
    for (const [path, watches] of this.queryWatches) {
      for (const watch of watches) {
        for (const [id] of watch.result.rows()) watch.changed.add(id);
        for (const id of this.collections.get(path)?.keys() ?? []) watch.changed.add(id);
        this.schedule(watch);
      }
    }
  }

  /** The listener gets its first result and then every different one, each in a later microtask. */
  listen(listener: EngineListener): Unsubscribe {
    const watch: Watch =
      listener.kind === 'document'
        ? { ...listener, started: false, last: null }
        : { ...listener, started: false, result: new LiveRows(listener.query), changed: new Set() };
    if (watch.kind === 'document') addTo(this.documentWatches, watch.ref.path, watch);
    else addTo(this.queryWatches, watch.query.collection.path, watch);
    this.watchCount++;
    this.schedule(watch);
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      this.watchCount--;
      this.due.delete(watch);
      if (watch.kind === 'document') removeFrom(this.documentWatches, watch.ref.path, watch);
      else removeFrom(this.queryWatches, watch.query.collection.path, watch);
    };
  }

  private put(ref: DocumentRef, data: DocumentData | null): void {
    const path = ref.parent.path;
    let documents = this.collections.get(path);
    if (data === null) {
      if (documents?.delete(ref.id) !== true) return;
      if (documents.size === 0) this.collections.delete(path);
      this.versions.delete(ref.path);
    } else {
      if (documents === undefined) {
        documents = new Map();
        this.collections.set(path, documents);
      }
      documents.set(ref.id, data);
      this.versions.set(ref.path, ++this.versionClock);
    }
    for (const watch of this.documentWatches.get(ref.path) ?? []) this.schedule(watch);
    for (const watch of this.queryWatches.get(path) ?? []) {
      watch.changed.add(ref.id);
      this.schedule(watch);
    }
  }

  private schedule(watch: Watch): void {
    this.due.add(watch);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  /** Gives every listener that has something new its new result. */
  private flush(): void {
    this.flushQueued = false;
    const due = [...this.due];
    this.due.clear();
    for (const watch of due) {
      if (watch.kind === 'document') this.deliverDocument(watch);
      else this.deliverQuery(watch);
    }
  }

  private deliverDocument(watch: DocumentWatch): void {
    const data = this.stored(watch.ref);
    if (watch.started && sameDocument(watch.last, data)) return;
    watch.started = true;
    watch.last = data;
    deliver(() => watch.onNext(data));
  }

  private deliverQuery(watch: QueryWatch): void {
    const { query: q, result, changed } = watch;
    const first = !watch.started;
    let changes: RowChange[];
    if (first || q.limit !== null) {
      changes = result.reset(this.run(q));
    } else {
      const documents = this.collections.get(q.collection.path);
      changes = [];
      for (const id of changed) {
        const change = result.put(id, documents?.get(id) ?? null);
        if (change !== null) changes.push(change);
      }
    }
    changed.clear();
    watch.started = true;
    if (!first && changes.length === 0) return;
    deliver(() => watch.onNext({ first, changes, rows: () => result.rows() }));
  }
}

/** The server timestamps a device has written and the store has not set yet, in its view of a document. */
export interface PendingTimes {
  /** The field paths that hold one. */
  readonly fields: ReadonlySet<string>;
  /** The place of the document's last such write among the device's writes: earlier writes sort first. */
  readonly order: number;
}

type PendingOf = (id: string) => PendingTimes | undefined;

/**
 * The result of a query, kept in order as its documents change one at a time. A device's view may mark
 * fields of a document as pending server timestamps: they read as null but sort as Firestore sorts them,
 * after every stored time.
 */
export class LiveRows {
  private current: Row[] = [];
  private readonly byId = new Map<string, DocumentData>();
  /** The pending times each row was placed by, so that it is found again where it was put. */
  private readonly pendingById = new Map<string, PendingTimes>();
  private readonly order: (a: Row, b: Row) => number;

  constructor(private readonly q: Query) {
    this.order = rowOrder(q, (id) => this.pendingById.get(id));
  }

  get(id: string): DocumentData | undefined {
    return this.byId.get(id);
  }

  /** A copy of the result as it stands. */
  rows(): Rows {
    return this.current.slice();
  }

  /**
   * Puts document `id` as it now is (null when it is gone) where the query places it; the change, or null
   * when the result is as it was. `pending` marks its pending server timestamps.
   */
  put(id: string, data: DocumentData | null, pending?: PendingTimes): RowChange | null {
    const before = this.byId.get(id);
    const matching = data !== null && matches(this.q, data);
    if (before === undefined && !matching) return null;
    let oldIndex = -1;
    if (before !== undefined) {
      oldIndex = this.indexOf([id, before]);
      this.current.splice(oldIndex, 1);
      this.byId.delete(id);
      this.pendingById.delete(id);
    }
    if (!matching) return { type: 'removed', id, data: before as DocumentData, oldIndex, newIndex: -1 };
    if (pending !== undefined) this.pendingById.set(id, pending);
    const row: Row = [id, data];
    const newIndex = this.indexOf(row);
    this.current.splice(newIndex, 0, row);
    this.byId.set(id, data);
    if (before === undefined) return { type: 'added', id, data, oldIndex, newIndex };
    if (oldIndex === newIndex && sameDocument(before, data)) return null;
    return { type: 'modified', id, data, oldIndex, newIndex };
  }

  /** Replaces the whole result; the changes that turn the last one into it. */
  reset(rows: Rows, pendingOf?: PendingOf): RowChange[] {
    const changes = diffRows(this.current, rows);
    this.current = [...rows];
    this.byId.clear();
    this.pendingById.clear();
    for (const [id, data] of rows) {
      this.byId.set(id, data);
      const pending = pendingOf?.(id);
      if (pending !== undefined) this.pendingById.set(id, pending);
    }
    return changes;
  }

  /** Where the row stands, or would stand, in the order (a binary search). */
  private indexOf(row: Row): number {
    let low = 0;
    let high = this.current.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.order(this.current[middle] as Row, row) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/** The changes that turn `last` into `next`, in the order `LiveRows` applies them. */
export function diffRows(last: Rows, next: Rows): RowChange[] {
  if (last.length === 0) {
    return next.map(([id, data], newIndex) => ({ type: 'added', id, data, oldIndex: -1, newIndex }));
  }
  const changes: RowChange[] = [];
  const kept = new Set(next.map(([id]) => id));
  const work: Row[] = [];
  for (const row of last) {
    if (kept.has(row[0])) work.push(row);
    else changes.push({ type: 'removed', id: row[0], data: row[1], oldIndex: work.length, newIndex: -1 });
  }
  next.forEach(([id, data], index) => {
    let at = index;
    while (at < work.length && (work[at] as Row)[0] !== id) at++;
    if (at === work.length) at = -1;
    if (at < 0) {
      work.splice(index, 0, [id, data]);
      changes.push({ type: 'added', id, data, oldIndex: -1, newIndex: index });
      return;
    }
    const [, before] = work[at] as Row;
    if (at === index) {
      work[index] = [id, data];
    } else {
      work.splice(at, 1);
      work.splice(index, 0, [id, data]);
    }
    if (at !== index || !sameDocument(before, data)) {
      changes.push({ type: 'modified', id, data, oldIndex: at, newIndex: index });
    }
  });
  return changes;
}

/**
 * The documents `writes` leave behind, each once in the order first written, from the data `current` reads.
 * `now` fills server timestamps (null for a view before the store has set them). An update of a missing
 * document fails with 'not-found', unless `missingUpdates` is 'skip' (a device's view of its own writes,
 * which cannot know a document it has not seen).
 */
export function applyWrites(
  writes: readonly Write[],
  current: (ref: DocumentRef) => DocumentData | null,
  now: Timestamp | null,
  missingUpdates: 'fail' | 'skip' = 'fail',
): Change[] {
  const staged = new Map<
    string,
    { ref: DocumentRef; before: DocumentData | null; after: DocumentData | null }
  >();
  const latest = (ref: DocumentRef): DocumentData | null => {
    const pending = staged.get(ref.path);
    return pending === undefined ? current(ref) : pending.after;
  };
  const stage = (ref: DocumentRef, after: DocumentData | null) => {
    if (after !== null) checkSize(ref, after);
    const earlier = staged.get(ref.path);
    staged.set(ref.path, { ref, before: earlier === undefined ? current(ref) : earlier.before, after });
  };
  for (const write of writes) {
    if (write.op === 'set') {
      stage(write.ref, resolveData(write.data, now));
    } else if (write.op === 'update') {
      const base = latest(write.ref);
      if (base === null) {
        if (missingUpdates === 'skip') continue;
        throw new DocumentsError('not-found', `No document to update: ${write.ref.path}`);
      }
      stage(write.ref, applyUpdate(base, write.fields, now));
    } else {
      stage(write.ref, null);
    }
  }
  return [...staged.values()];
}

/** A stored document as a transaction reads it: its data and the version that its commit requires. */
export interface VersionedRead {
  readonly data: DocumentData | null;
  readonly version: number;
}

/** One run of a transaction: reads through `read`, then records writes for the commit. */
export class RecordingTransaction implements Transaction {
  /** Path to the version each read saw; the commit requires them unchanged. */
  readonly reads = new Map<string, number>();
  readonly writes: Write[] = [];

  constructor(private readonly read: (ref: DocumentRef) => Promise<VersionedRead>) {}

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new DocumentsError('invalid-argument', 'Every read of a transaction must come before its writes');
    }
    const { data, version } = await this.read(ref);
    const earlier = this.reads.get(ref.path);
    if (earlier !== undefined && earlier !== version) {
      throw new DocumentsError('aborted', `${ref.path} changed between two reads of the transaction`);
    }
    this.reads.set(ref.path, version);
    return documentSnapshot(ref, data);
  }

  set(ref: DocumentRef, data: WriteData): Transaction {
    this.writes.push({ op: 'set', ref, data });
    return this;
  }

  update(ref: DocumentRef, fields: UpdateData): Transaction {
    this.writes.push({ op: 'update', ref, fields });
    return this;
  }

  delete(ref: DocumentRef): Transaction {
    this.writes.push({ op: 'delete', ref });
    return this;
  }
}

/** A document as the app reads it; `pending` when this device has writes of it the store has not answered. */
export function documentSnapshot(
  ref: DocumentRef,
  data: DocumentData | null,
  pending = false,
): DocumentSnapshot {
  return {
    id: ref.id,
    ref,
    exists: () => data !== null,
    data: () => (data === null ? undefined : cloneMap(data)),
    hasPendingWrites: pending,
  };
}

/**
 * A query result as the app reads it, with the changes since the last one (none given: every row as added).
 * The documents are made when first asked for.
 */
export function querySnapshot(
  q: Query,
  rows: Rows,
  changes?: readonly RowChange[],
  pending: (id: string) => boolean = () => false,
): QuerySnapshot {
  const snapshotOf = (id: string, data: DocumentData): QueryDocumentSnapshot => ({
    id,
    get ref() {
      return new DocumentRef([...q.collection.segments, id]);
    },
    exists: () => true,
    data: () => cloneMap(data),
    hasPendingWrites: pending(id),
  });
  let docs: QueryDocumentSnapshot[] | undefined;
  return {
    get docs() {
      docs ??= rows.map(([id, data]) => snapshotOf(id, data));
      return docs;
    },
    size: rows.length,
    empty: rows.length === 0,
    docChanges: () =>
      (changes ?? diffRows([], rows)).map(({ type, id, data, oldIndex, newIndex }) => ({
        type,
        doc: snapshotOf(id, data),
        oldIndex,
        newIndex,
      })),
  };
}

/** Whether the document is in the query's result: it passes the filters and has every field it is ordered by. */
function matches(q: Query, data: DocumentData): boolean {
  return (
    q.filters.every((filter) => {
      const value = fieldAt(data, filter.field);
      if (value === undefined) return false;
      if (filter.op === '==') return compareValues(value, filter.value) === 0;
      return Array.isArray(value) && value.some((item) => compareValues(item, filter.value) === 0);
    }) && q.orders.every((order) => fieldAt(data, order.field) !== undefined)
  );
}

/**
 * The query's order of rows: by the `orderBy` fields, then by id (backwards when the last order is
 * descending). A pending server timestamp sorts after every other time and before every text, as in
 * Firestore; two pending ones by the order of their writes.
 */
function rowOrder(q: Query, pendingOf: PendingOf = () => undefined): (a: Row, b: Row) => number {
  const idDirection = q.orders.length > 0 && q.orders[q.orders.length - 1]?.direction === 'desc' ? -1 : 1;
  return ([idA, a], [idB, b]) => {
    for (const order of q.orders) {
      const compared = compareOrdered(
        fieldAt(a, order.field) ?? null,
        pendingOrder(pendingOf(idA), order.field),
        fieldAt(b, order.field) ?? null,
        pendingOrder(pendingOf(idB), order.field),
      );
      if (compared !== 0) return order.direction === 'desc' ? -compared : compared;
    }
    return idDirection * compareStrings(idA, idB);
  };
}

function pendingOrder(pending: PendingTimes | undefined, field: string): number | undefined {
  return pending?.fields.has(field) === true ? pending.order : undefined;
}

/** Firestore's rank of a pending server timestamp: after timestamps (3), before texts (4). */
const PENDING_RANK = 3.5;

function compareOrdered(
  a: DocValue,
  aPending: number | undefined,
  b: DocValue,
  bPending: number | undefined,
): number {
  if (aPending === undefined && bPending === undefined) return compareValues(a, b);
  if (aPending !== undefined && bPending !== undefined) return aPending - bPending;
  const rank = aPending === undefined ? kindRank(a) - PENDING_RANK : PENDING_RANK - kindRank(b);
  return Math.sign(rank);
}

/** The rows of a collection that `q` selects, in its order: filters, then `orderBy` fields and id, then limit. */
export function runQuery(q: Query, documents: Rows, pendingOf?: PendingOf): Rows {
  const matching = documents.filter(([, data]) => matches(q, data));
  matching.sort(rowOrder(q, pendingOf));
  return q.limit === null ? matching : matching.slice(0, q.limit);
}

/**
 * The field paths that hold a server timestamp still to be set once these writes (of one document, in the
 * order made) have landed on a device's view of it.
 */
export function pendingTimeFields(writes: readonly Write[]): Set<string> {
  const fields = new Set<string>();
  const collect = (value: WriteValue, path: string) => {
    if (value instanceof FieldValue) fields.add(path);
    else if (isMap(value)) for (const [name, item] of Object.entries(value)) collect(item, `${path}.${name}`);
  };
  for (const write of writes) {
    if (write.op !== 'update') fields.clear();
    if (write.op === 'set') {
      for (const [name, value] of Object.entries(write.data)) collect(value, name);
    } else if (write.op === 'update') {
      for (const [path, value] of Object.entries(write.fields)) {
        // The field replaces what was there, and a map on its way ends a pending time there.
        for (const field of [...fields]) {
          if (field === path || field.startsWith(`${path}.`) || path.startsWith(`${field}.`)) {
            fields.delete(field);
          }
        }
        collect(value, path);
      }
    }
  }
  return fields;
}

function joinField(parent: string, name: string): string {
  return parent === '' ? name : `${parent}.${name}`;
}

const encoder = new TextEncoder();
const utf8Bytes = (text: string) => encoder.encode(text).length;

function checkFieldName(name: string, field: string): void {
  if (name === '' || /^__.*__$/.test(name) || utf8Bytes(name) > MAX_FIELD_NAME_BYTES) {
    throw new DocumentsError(
      'invalid-argument',
      `Invalid field name ${JSON.stringify(name.slice(0, 40))} in ${field.slice(0, 200) || 'document'}`,
    );
  }
}

/** A value's size as Firestore counts it: texts by their UTF-8 bytes and one, numbers and times 8. */
function valueBytes(value: DocValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (typeof value === 'number' || value instanceof Double || value instanceof Timestamp) return 8;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueBytes(item), 0);
  return Object.entries(value).reduce((sum, [name, item]) => sum + utf8Bytes(name) + 1 + valueBytes(item), 0);
}

/** Refuses a document that Firestore would not store: a name or a size over its limits. */
function checkSize(ref: DocumentRef, data: DocumentData): void {
  const nameBytes = ref.segments.reduce((sum, segment) => sum + utf8Bytes(segment) + 1, 16);
  if (utf8Bytes(ref.path) > MAX_PATH_BYTES) {
    throw new DocumentsError('invalid-argument', `A document path holds at most ${MAX_PATH_BYTES} bytes`);
  }
  const bytes = nameBytes + valueBytes(data) + 32;
  if (bytes > MAX_DOCUMENT_BYTES) {
    throw new DocumentsError(
      'invalid-argument',
      `A document holds at most ${MAX_DOCUMENT_BYTES} bytes, not ${bytes} (${ref.path})`,
    );
  }
}

/**
 * Turns written data into stored data: a fresh copy (later changes to the caller's objects do not reach the
 * store), server timestamps resolved to `now`, and everything Firestore refuses refused with
 * 'invalid-argument'.
 */
function resolveData(data: WriteData, now: Timestamp | null): DocumentData {
  return resolveMap(data, '', now, false, 0);
}

/** `depth` counts the maps and lists around the value, the document itself not included. */
function resolveValue(
  value: unknown,
  field: string,
  now: Timestamp | null,
  inArray: boolean,
  depth: number,
): DocValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (value instanceof Double || value instanceof Timestamp) return value;
  if (value instanceof FieldValue) {
    if (inArray)
      throw new DocumentsError('invalid-argument', `A server timestamp cannot sit inside a list (${field})`);
    return now;
  }
  if ((Array.isArray(value) || isMap(value)) && depth >= MAX_DEPTH) {
    throw new DocumentsError(
      'invalid-argument',
      `Maps and lists nest at most ${MAX_DEPTH} levels deep (${field.slice(0, 200)})`,
    );
  }
  if (Array.isArray(value)) {
    return value.map((item: unknown) => {
      if (Array.isArray(item))
        throw new DocumentsError('invalid-argument', `Lists cannot hold lists (${field})`);
      return resolveValue(item, field, now, true, depth + 1);
    });
  }
  if (isMap(value)) return resolveMap(value, field, now, inArray, depth + 1);
  throw new DocumentsError('invalid-argument', `Unsupported value ${String(value)} in field ${field}`);
}

function resolveMap(
  data: object,
  field: string,
  now: Timestamp | null,
  inArray: boolean,
  depth: number,
): DocMap {
  const result: DocMap = {};
  for (const [name, value] of Object.entries(data)) {
    checkFieldName(name, field);
    result[name] = resolveValue(value, joinField(field, name), now, inArray, depth);
  }
  return result;
}

/** Field paths of an update: "a.b" sets b inside the map a, replacing a when it is not a map. */
function applyUpdate(base: DocumentData, fields: UpdateData, now: Timestamp | null): DocumentData {
  const paths = Object.keys(fields);
  for (const path of paths) {
    if (utf8Bytes(path) > MAX_FIELD_NAME_BYTES) {
      throw new DocumentsError(
        'invalid-argument',
        `A field path holds at most ${MAX_FIELD_NAME_BYTES} bytes`,
      );
    }
    for (const name of path.split('.')) checkFieldName(name, path);
    const nested = paths.find((other) => other.startsWith(`${path}.`));
    if (nested !== undefined)
      throw new DocumentsError('invalid-argument', `Field ${path} is updated twice (${nested})`);
  }
  const result = cloneMap(base);
  for (const [path, value] of Object.entries(fields)) {
    const names = path.split('.');
    const last = names.pop() as string;
    let target = result;
    for (const name of names) {
      const next = target[name];
      if (isMap(next)) {
        target = next;
      } else {
        const created: DocMap = {};
        target[name] = created;
        target = created;
      }
    }
    target[last] = resolveValue(value, path, now, false, names.length);
  }
  return result;
}

function fieldAt(data: DocumentData, path: string): DocValue | undefined {
  if (!path.includes('.')) return Object.hasOwn(data, path) ? data[path] : undefined;
  let value: DocValue | undefined = data;
  for (const name of path.split('.')) {
    if (!isMap(value) || !Object.hasOwn(value, name)) return undefined;
    value = value[name];
  }
  return value;
}

function cloneValue(value: DocValue): DocValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  return isMap(value) ? cloneMap(value) : value;
}

function cloneMap(data: DocMap): DocMap {
  const result: DocMap = {};
  for (const name in data) if (Object.hasOwn(data, name)) result[name] = cloneValue(data[name] as DocValue);
  return result;
}

/** Firestore's order of kinds: null, booleans, numbers, timestamps, texts, lists, maps. */
function kindRank(value: DocValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Double) return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  return Array.isArray(value) ? 5 : 6;
}

/** Texts by code point (Firestore orders by UTF-8 bytes, which gives the same order). */
function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate stands for a code point above every other unit of the first 64K.
    const xSurrogate = x >= 0xd800 && x <= 0xdfff;
    const ySurrogate = y >= 0xd800 && y <= 0xdfff;
    if (xSurrogate !== ySurrogate) return xSurrogate ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

/** The query order; 1 and 1.0 compare equal, as Firestore's queries treat them. */
function compareValues(a: DocValue, b: DocValue): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return rank;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number' || a instanceof Double) {
    const x = numValue(a);
    const y = numValue(b as number | Double);
    if (Number.isNaN(x) || Number.isNaN(y)) return Number(!Number.isNaN(x)) - Number(!Number.isNaN(y));
    return x === y ? 0 : x < y ? -1 : 1;
  }
  if (a instanceof Timestamp) return a.toMicros() - (b as Timestamp).toMicros();
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (Array.isArray(a)) {
    const other = b as DocValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const compared = compareValues(a[i] as DocValue, other[i] as DocValue);
      if (compared !== 0) return compared;
    }
    return a.length - other.length;
  }
  const left = Object.keys(a).sort(compareStrings);
  const right = Object.keys(b as DocMap).sort(compareStrings);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const keyA = left[i] as string;
    const keyB = right[i] as string;
    const compared =
      compareStrings(keyA, keyB) || compareValues(a[keyA] as DocValue, (b as DocMap)[keyB] as DocValue);
    if (compared !== 0) return compared;
  }
  return left.length - right.length;
}

/** Whether a listener would see a difference: 1 and 1.0 differ here, as stored kinds. */
export function sameValue(a: DocValue, b: DocValue): boolean {
  if (a === b) return true;
  if (a instanceof Double && b instanceof Double) return Object.is(a.value, b.value) || a.value === b.value;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i] as DocValue));
  }
  if (isMap(a) && isMap(b)) return sameMap(a, b);
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

function sameMap(a: DocMap, b: DocMap): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && sameValue(a[key] as DocValue, b[key] as DocValue))
  );
}

export function sameDocument(a: DocumentData | null, b: DocumentData | null): boolean {
  return a === null || b === null ? a === b : sameMap(a, b);
}
