import { Double, numValue } from '../../utils/json/wire_json';
import {
  asQuery,
  CollectionRef,
  DocumentRef,
  DocumentsError,
  FieldValue,
  Timestamp,
  type DocMap,
  type DocValue,
  type DocumentData,
  type Documents,
  type DocumentsErrorCode,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WriteBatch,
  type WriteData,
} from './documents';

/**
 * An in-memory document store for tests, with Firestore's semantics. One backend is the shared store;
 * each `client()` plays one device. Writes apply at once; listeners hear of them in a microtask, never inside
 * the write call, and a batch or transaction reaches each listener as one snapshot. Server timestamps take
 * the backend clock (`now`, by default `Date.now`, so fake timers control it).
 */
export interface FakeDocumentsBackend {
  client(): Documents;
  /**
   * Makes the next matching operation fail with `code`: 'read' (getDoc, getDocs, a transaction read),
   * 'write' (every write, batch and transaction commit) or 'listen' (the listener gets `onError`). `path`
   * narrows it to that document or collection and everything below it.
   */
  failNext(op: FakeDocumentsOp, path?: string, code?: DocumentsErrorCode): void;
  /** Listeners that have not been unsubscribed or ended by an error. */
  readonly listenerCount: number;
}

export type FakeDocumentsOp = 'read' | 'write' | 'listen';

export function createFakeDocumentsBackend(options: { now?: () => number } = {}): FakeDocumentsBackend {
  return new Backend(options.now ?? (() => Date.now()));
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits, like the ids the cloud services choose. */
export function randomId(length: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(length)), (byte) =>
    ID_ALPHABET.charAt(byte % ID_ALPHABET.length),
  ).join('');
}

/** Runs of an update function: the first and at most four retries, as Firestore does. */
const TRANSACTION_ATTEMPTS = 5;
/** Codes after which Firestore gives a transaction up instead of running it again. */
const PERMANENT_CODES: ReadonlySet<DocumentsErrorCode> = new Set([
  'invalid-argument',
  'not-found',
  'permission-denied',
  'out-of-range',
  'unimplemented',
  'data-loss',
]);

type Write =
  | { op: 'set'; ref: DocumentRef; data: WriteData }
  | { op: 'update'; ref: DocumentRef; fields: UpdateData }
  | { op: 'delete'; ref: DocumentRef };

interface Fault {
  op: FakeDocumentsOp;
  path: string | undefined;
  code: DocumentsErrorCode;
}

type Rows = ReadonlyArray<readonly [string, DocumentData]>;

/** A live listener with the result it was last given (`undefined` until its first snapshot). */
type Listener = { onError: ((error: DocumentsError) => void) | undefined } & (
  | {
      kind: 'document';
      ref: DocumentRef;
      onNext: (snapshot: DocumentSnapshot) => void;
      last?: DocumentData | null;
    }
  | { kind: 'query'; query: Query; onNext: (snapshot: QuerySnapshot) => void; last?: Rows }
);

class Backend implements FakeDocumentsBackend {
  /** Documents by collection path, then by id. Stored maps are never changed in place. */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  /** Bumped on every change of a document, never reset, so a transaction sees any change since its read. */
  private readonly versions = new Map<string, number>();
  private versionClock = 0;
  private readonly listeners = new Set<Listener>();
  private readonly faults: Fault[] = [];
  private flushQueued = false;

  constructor(private readonly now: () => number) {}

  client(): Documents {
    return new Client(this);
  }

  failNext(op: FakeDocumentsOp, path?: string, code: DocumentsErrorCode = 'unavailable'): void {
    this.faults.push({ op, path, code });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Throws the injected failure for `op` on any of `paths`, once. */
  checkFault(op: FakeDocumentsOp, paths: readonly string[]): void {
    const index = this.faults.findIndex(
      (fault) =>
        fault.op === op &&
        (fault.path === undefined ||
          paths.some((path) => path === fault.path || path.startsWith(`${fault.path}/`))),
    );
    if (index < 0) return;
    const [fault] = this.faults.splice(index, 1);
    throw new DocumentsError((fault as Fault).code, `Injected ${op} failure`);
  }

  stored(ref: DocumentRef): DocumentData | null {
    return this.collections.get(ref.parent.path)?.get(ref.id) ?? null;
  }

  version(ref: DocumentRef): number {
    return this.versions.get(ref.path) ?? 0;
  }

  readDoc(ref: DocumentRef): DocumentSnapshot {
    this.checkFault('read', [ref.path]);
    return documentSnapshot(ref, this.stored(ref));
  }

  readQuery(q: Query): QuerySnapshot {
    this.checkFault('read', [q.collection.path]);
    return querySnapshot(q, this.run(q));
  }

  /**
   * Validates and applies `writes` together: either every write lands or none does. With `reads` (path to
   * the version read by a transaction) nothing lands when one of those documents has changed since.
   */
  commit(writes: readonly Write[], reads: ReadonlyMap<string, number> = new Map()): void {
    this.checkFault(
      'write',
      writes.map((write) => write.ref.path),
    );
    for (const [path, version] of reads) {
      if ((this.versions.get(path) ?? 0) !== version) {
        throw new DocumentsError('aborted', `${path} changed after the transaction read it`);
      }
    }
    const now = Timestamp.fromMillis(this.now());
    const staged = new Map<string, { ref: DocumentRef; data: DocumentData | null }>();
    const current = (ref: DocumentRef): DocumentData | null => {
      const pending = staged.get(ref.path);
      return pending === undefined ? this.stored(ref) : pending.data;
    };
    for (const write of writes) {
      if (write.op === 'set') {
        staged.set(write.ref.path, { ref: write.ref, data: resolveMap(write.data, '', now, false) });
      } else if (write.op === 'update') {
        const base = current(write.ref);
        if (base === null) throw new DocumentsError('not-found', `No document to update: ${write.ref.path}`);
        staged.set(write.ref.path, { ref: write.ref, data: applyUpdate(base, write.fields, now) });
      } else {
        staged.set(write.ref.path, { ref: write.ref, data: null });
      }
    }
    for (const { ref, data } of staged.values()) this.put(ref, data);
    if (staged.size > 0) this.scheduleFlush();
  }

  listen(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    try {
      this.checkFault('listen', [
        listener.kind === 'document' ? listener.ref.path : listener.query.collection.path,
      ]);
      this.scheduleFlush();
    } catch (error) {
      queueMicrotask(() => this.fail(listener, error as DocumentsError));
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  private put(ref: DocumentRef, data: DocumentData | null): void {
    const path = ref.parent.path;
    let documents = this.collections.get(path);
    if (data === null) {
      if (documents?.delete(ref.id) !== true) return;
      if (documents.size === 0) this.collections.delete(path);
    } else {
      if (documents === undefined) {
        documents = new Map();
        this.collections.set(path, documents);
      }
      documents.set(ref.id, data);
    }
    this.versions.set(ref.path, ++this.versionClock);
  }

  private run(q: Query): Rows {
    const documents = [...(this.collections.get(q.collection.path) ?? new Map<string, DocumentData>())];
    const matching = documents.filter(
      ([, data]) =>
        q.filters.every((filter) => {
          const value = fieldAt(data, filter.field);
          if (value === undefined) return false;
          if (filter.op === '==') return compareValues(value, filter.value) === 0;
          return Array.isArray(value) && value.some((item) => compareValues(item, filter.value) === 0);
        }) && q.orders.every((order) => fieldAt(data, order.field) !== undefined),
    );
    const idDirection = q.orders.length > 0 && q.orders[q.orders.length - 1]?.direction === 'desc' ? -1 : 1;
    matching.sort(([idA, a], [idB, b]) => {
      for (const order of q.orders) {
        const compared = compareValues(fieldAt(a, order.field) ?? null, fieldAt(b, order.field) ?? null);
        if (compared !== 0) return order.direction === 'desc' ? -compared : compared;
      }
      return idDirection * compareStrings(idA, idB);
    });
    return q.limit === null ? matching : matching.slice(0, q.limit);
  }

  private scheduleFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  /** Gives every listener whose result differs from the one it last got a new snapshot. */
  private flush(): void {
    this.flushQueued = false;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      if (listener.kind === 'document') {
        const data = this.stored(listener.ref);
        if (listener.last !== undefined && sameDocument(listener.last, data)) continue;
        listener.last = data;
        const snapshot = documentSnapshot(listener.ref, data);
        deliver(() => listener.onNext(snapshot));
      } else {
        const rows = this.run(listener.query);
        if (listener.last !== undefined && sameRows(listener.last, rows)) continue;
        listener.last = rows;
        const snapshot = querySnapshot(listener.query, rows);
        deliver(() => listener.onNext(snapshot));
      }
    }
  }

  private fail(listener: Listener, error: DocumentsError): void {
    if (!this.listeners.delete(listener)) return;
    const { onError } = listener;
    deliver(() => {
      if (onError === undefined) throw error;
      onError(error);
    });
  }
}

/** A throwing callback must not keep other listeners from their snapshots; its error surfaces on its own. */
function deliver(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

class Client implements Documents {
  constructor(private readonly backend: Backend) {}

  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    return this.backend.readDoc(ref);
  }

  async getDocs(source: Query | CollectionRef): Promise<QuerySnapshot> {
    return this.backend.readQuery(asQuery(source));
  }

  async setDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    this.backend.commit([{ op: 'set', ref, data }]);
  }

  async addDoc(target: CollectionRef, data: WriteData): Promise<DocumentRef> {
    const ref = new DocumentRef([...target.segments, randomId(20)]);
    this.backend.commit([{ op: 'set', ref, data }]);
    return ref;
  }

  async updateDoc(ref: DocumentRef, fields: UpdateData): Promise<void> {
    this.backend.commit([{ op: 'update', ref, fields }]);
  }

  async deleteDoc(ref: DocumentRef): Promise<void> {
    this.backend.commit([{ op: 'delete', ref }]);
  }

  onDocSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    return this.backend.listen({ kind: 'document', ref, onNext, onError });
  }

  onQuerySnapshot(
    source: Query | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    return this.backend.listen({ kind: 'query', query: asQuery(source), onNext, onError });
  }

  writeBatch(): WriteBatch {
    return new Batch(this.backend);
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const transaction = new FakeTransaction(this.backend);
      try {
        const result = await update(transaction);
        this.backend.commit(transaction.writes, transaction.reads);
        return result;
      } catch (error) {
        const retry =
          error instanceof DocumentsError &&
          !PERMANENT_CODES.has(error.code) &&
          attempt < TRANSACTION_ATTEMPTS;
        if (!retry) throw error;
      }
    }
  }
}

class Batch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly backend: Backend) {}

  set(ref: DocumentRef, data: WriteData): WriteBatch {
    return this.add({ op: 'set', ref, data });
  }

  update(ref: DocumentRef, fields: UpdateData): WriteBatch {
    return this.add({ op: 'update', ref, fields });
  }

  delete(ref: DocumentRef): WriteBatch {
    return this.add({ op: 'delete', ref });
  }

  async commit(): Promise<void> {
    this.checkOpen();
    this.committed = true;
    this.backend.commit(this.writes);
  }

  private add(write: Write): WriteBatch {
    this.checkOpen();
    this.writes.push(write);
    return this;
  }

  private checkOpen(): void {
    if (this.committed)
      throw new DocumentsError('failed-precondition', 'A write batch cannot be used after commit');
  }
}

class FakeTransaction implements Transaction {
  /** Path to the version each read saw; the commit requires them unchanged. */
  readonly reads = new Map<string, number>();
  readonly writes: Write[] = [];

  constructor(private readonly backend: Backend) {}

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new DocumentsError('invalid-argument', 'Every read of a transaction must come before its writes');
    }
    const snapshot = this.backend.readDoc(ref);
    const version = this.backend.version(ref);
    const earlier = this.reads.get(ref.path);
    if (earlier !== undefined && earlier !== version) {
      throw new DocumentsError('aborted', `${ref.path} changed between two reads of the transaction`);
    }
    this.reads.set(ref.path, version);
    return snapshot;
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

function documentSnapshot(ref: DocumentRef, data: DocumentData | null): DocumentSnapshot {
  return {
    id: ref.id,
    ref,
    exists: () => data !== null,
    data: () => (data === null ? undefined : cloneMap(data)),
  };
}

function querySnapshot(q: Query, rows: Rows): QuerySnapshot {
  const docs = rows.map(([id, data]): QueryDocumentSnapshot => {
    const ref = new DocumentRef([...q.collection.segments, id]);
    return { id, ref, exists: () => true, data: () => cloneMap(data) };
  });
  return { docs, size: docs.length, empty: docs.length === 0 };
}

function isMap(value: unknown): value is DocMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function joinField(parent: string, name: string): string {
  return parent === '' ? name : `${parent}.${name}`;
}

function checkFieldName(name: string, field: string): void {
  if (name === '' || /^__.*__$/.test(name)) {
    throw new DocumentsError(
      'invalid-argument',
      `Invalid field name ${JSON.stringify(name)} in ${field || 'document'}`,
    );
  }
}

/**
 * Turns written data into stored data: a fresh copy (later changes to the caller's objects do not reach the
 * store), server timestamps resolved, and everything Firestore refuses refused with 'invalid-argument'.
 */
function resolveValue(value: unknown, field: string, now: Timestamp, inArray: boolean): DocValue {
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
  if (Array.isArray(value)) {
    return value.map((item: unknown) => {
      if (Array.isArray(item))
        throw new DocumentsError('invalid-argument', `Lists cannot hold lists (${field})`);
      return resolveValue(item, field, now, true);
    });
  }
  if (isMap(value)) return resolveMap(value, field, now, inArray);
  throw new DocumentsError('invalid-argument', `Unsupported value ${String(value)} in field ${field}`);
}

function resolveMap(data: object, field: string, now: Timestamp, inArray: boolean): DocMap {
  const result: DocMap = {};
  for (const [name, value] of Object.entries(data)) {
    checkFieldName(name, field);
    result[name] = resolveValue(value, joinField(field, name), now, inArray);
  }
  return result;
}

/** Field paths of an update: "a.b" sets b inside the map a, replacing a when it is not a map. */
function applyUpdate(base: DocumentData, fields: UpdateData, now: Timestamp): DocumentData {
  const paths = Object.keys(fields);
  for (const path of paths) {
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
    target[last] = resolveValue(value, path, now, false);
  }
  return result;
}

function fieldAt(data: DocumentData, path: string): DocValue | undefined {
  let value: DocValue | undefined = data;
  for (const name of path.split('.')) {
    if (!isMap(value)) return undefined;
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
  for (const [name, value] of Object.entries(data)) result[name] = cloneValue(value);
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
  const left = Array.from(a, (character) => character.codePointAt(0) ?? 0);
  const right = Array.from(b, (character) => character.codePointAt(0) ?? 0);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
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
  if (a instanceof Timestamp) return a.toMillis() - (b as Timestamp).toMillis();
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
function sameValue(a: DocValue, b: DocValue): boolean {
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

function sameDocument(a: DocumentData | null, b: DocumentData | null): boolean {
  return a === null || b === null ? a === b : sameMap(a, b);
}

function sameRows(a: Rows, b: Rows): boolean {
  return (
    a.length === b.length &&
    a.every(([id, data], i) => id === b[i]?.[0] && sameDocument(data, b[i]?.[1] ?? null))
  );
}
