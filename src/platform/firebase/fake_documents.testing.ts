import {
  asQuery,
  CollectionRef,
  DocumentRef,
  DocumentsError,
  type DocumentData,
  type Documents,
  type DocumentsErrorCode,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WriteBatch,
  type WriteData,
} from './documents';
import {
  DocumentEngine,
  documentSnapshot,
  newDocumentRef,
  querySnapshot,
  RecordingTransaction,
  type QueryResult,
  type Rows,
  type VersionedRead,
} from './document_engine';
import { deliver, RecordingBatch, retryTransaction, type Write } from './documents_common';
import type { Auth } from './auth';
import {
  guardedCommit,
  guardedGet,
  guardedListen,
  guardedQuery,
  type Caller,
  type Followed,
} from './rules/access';

/**
 * An in-memory document store for tests, with Firestore's semantics (those of `document_engine`, which the
 * stand-in service runs too) and, unless a test says `rules: false`, the same access rules as the stand-in
 * (`rules/access`). One backend is the shared store; each `client(caller)` plays one device, acting for the
 * user signed in on that device's `Auth` at each call, for a fixed user, or for nobody when given none.
 * Writes apply at once; listeners hear of them in a microtask, never inside the write call, and a batch or
 * transaction reaches each listener as one snapshot. Server timestamps take the backend clock (`now`, by
 * default `Date.now`, so fake timers control it), which is also the time the rules judge a call at.
 */
export interface FakeDocumentsBackend {
  client(caller?: FakeCaller): Documents;
  /**
   * A client with a server's administrative access, which no rule judges: for stored data that no client
   * may write (a document of an older app, a corrupted one).
   */
  admin(): Documents;
  /**
   * Makes the next matching operation fail with `code`: 'read' (getDoc, getDocs, a transaction read),
   * 'write' (every write, batch and transaction commit) or 'listen' (the listener gets `onError`). `path`
   * narrows it to that document or collection and everything below it.
   */
  failNext(op: FakeDocumentsOp, path?: string, code?: DocumentsErrorCode): void;
  /** Listeners that have not been unsubscribed or ended by an error. */
  readonly listenerCount: number;
}

/** Whom a client acts for: the user signed in on a device's sign-in, or a fixed user. */
export type FakeCaller = Pick<Auth, 'currentUser'> | { readonly uid: string; readonly email?: string | null };

export type FakeDocumentsOp = 'read' | 'write' | 'listen';

export interface FakeDocumentsOptions {
  now?: () => number;
  /** False for a test of the store's own semantics, whose calls no rule would let through. */
  rules?: boolean;
}

export function createFakeDocumentsBackend(options: FakeDocumentsOptions = {}): FakeDocumentsBackend {
  return new Backend(new DocumentEngine(options.now ?? (() => Date.now())), options.rules ?? true);
}

interface Fault {
  op: FakeDocumentsOp;
  path: string | undefined;
  code: DocumentsErrorCode;
}

function callerOf(given: FakeCaller | undefined): () => Caller | null {
  if (given === undefined) return () => null;
  if ('currentUser' in given) {
    return () => {
      const user = given.currentUser;
      return user === null ? null : { uid: user.uid, email: user.email };
    };
  }
  const fixed = { uid: given.uid, email: given.email ?? null };
  return () => fixed;
}

class Backend implements FakeDocumentsBackend {
  private readonly faults: Fault[] = [];

  constructor(
    readonly engine: DocumentEngine,
    private readonly rules: boolean,
  ) {}

  client(caller?: FakeCaller): Documents {
    return new Client(this, callerOf(caller), this.rules);
  }

  admin(): Documents {
    return new Client(this, () => null, false);
  }

  failNext(op: FakeDocumentsOp, path?: string, code: DocumentsErrorCode = 'unavailable'): void {
    this.faults.push({ op, path, code });
  }

  get listenerCount(): number {
    return this.engine.listenerCount;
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

  read(rules: boolean, caller: Caller | null, ref: DocumentRef): VersionedRead {
    this.checkFault('read', [ref.path]);
    const { engine } = this;
    return rules
      ? guardedGet(engine, caller, ref)
      : { data: engine.stored(ref), version: engine.version(ref) };
  }

  run(rules: boolean, caller: Caller | null, q: Query): Rows {
    this.checkFault('read', [q.collection.path]);
    return rules ? guardedQuery(this.engine, caller, q) : this.engine.run(q);
  }

  commit(
    rules: boolean,
    caller: Caller | null,
    writes: readonly Write[],
    reads?: ReadonlyMap<string, number>,
  ): void {
    this.checkFault(
      'write',
      writes.map((write) => write.ref.path),
    );
    if (rules) guardedCommit(this.engine, caller, writes, reads);
    else this.engine.commit(writes, { reads });
  }

  listen(
    rules: boolean,
    caller: () => Caller | null,
    target: DocumentRef | Query,
    onNext: (result: Followed) => void,
    onDenied: (error: DocumentsError) => void,
  ): Unsubscribe {
    this.checkFault('listen', [target instanceof DocumentRef ? target.path : target.collection.path]);
    if (rules) return guardedListen(this.engine, caller, target, onNext, onDenied);
    return target instanceof DocumentRef
      ? this.engine.listen({ kind: 'document', ref: target, onNext })
      : this.engine.listen({ kind: 'query', query: target, onNext });
  }
}

class Client implements Documents {
  constructor(
    private readonly backend: Backend,
    private readonly caller: () => Caller | null,
    private readonly rules: boolean,
  ) {}

  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    return documentSnapshot(ref, this.backend.read(this.rules, this.caller(), ref).data);
  }

  async getDocs(source: Query | CollectionRef): Promise<QuerySnapshot> {
    const q = asQuery(source);
    return querySnapshot(q, this.backend.run(this.rules, this.caller(), q));
  }

  async setDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    this.commit([{ op: 'set', ref, data }]);
  }

  async addDoc(target: CollectionRef, data: WriteData): Promise<DocumentRef> {
    const ref = newDocumentRef(target.segments);
    this.commit([{ op: 'set', ref, data }]);
    return ref;
  }

  async updateDoc(ref: DocumentRef, fields: UpdateData): Promise<void> {
    this.commit([{ op: 'update', ref, fields }]);
  }

  async deleteDoc(ref: DocumentRef): Promise<void> {
    this.commit([{ op: 'delete', ref }]);
  }

  onDocSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    return this.listen(ref, (data) => onNext(documentSnapshot(ref, data as DocumentData | null)), onError);
  }

  onQuerySnapshot(
    source: Query | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    const q = asQuery(source);
    return this.listen(
      q,
      (result) => {
        const found = result as QueryResult;
        onNext(querySnapshot(q, found.rows(), found.changes));
      },
      onError,
    );
  }

  writeBatch(): WriteBatch {
    return new RecordingBatch(async (writes) => this.commit(writes));
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return retryTransaction(async () => {
      const transaction = new RecordingTransaction(async (ref) =>
        this.backend.read(this.rules, this.caller(), ref),
      );
      const result = await update(transaction);
      this.commit(transaction.writes, transaction.reads);
      return result;
    });
  }

  private commit(writes: readonly Write[], reads?: ReadonlyMap<string, number>): void {
    this.backend.commit(this.rules, this.caller(), writes, reads);
  }

  /**
   * Starts the listener, or ends it with its refusal or the injected failure (in a later microtask, never
   * inside the call).
   */
  private listen(
    target: DocumentRef | Query,
    onNext: (result: Followed) => void,
    onError: ((error: DocumentsError) => void) | undefined,
  ): Unsubscribe {
    const fail = (error: DocumentsError) =>
      deliver(() => {
        if (onError === undefined) throw error;
        onError(error);
      });
    try {
      return this.backend.listen(this.rules, this.caller, target, onNext, fail);
    } catch (error) {
      let active = true;
      queueMicrotask(() => {
        if (active) fail(error as DocumentsError);
      });
      return () => {
        active = false;
      };
    }
  }
}
