import {
  asQuery,
  CollectionRef,
  DocumentRef,
  DocumentsError,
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
} from './document_engine';
import { deliver, RecordingBatch, retryTransaction, type Write } from './documents_common';

/**
 * An in-memory document store for tests, with Firestore's semantics (those of `document_engine`, which the
 * stand-in service runs too). One backend is the shared store; each `client()` plays one device. Writes
 * apply at once; listeners hear of them in a microtask, never inside the write call, and a batch or
 * transaction reaches each listener as one snapshot. Server timestamps take the backend clock (`now`, by
 * default `Date.now`, so fake timers control it).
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
  return new Backend(new DocumentEngine(options.now ?? (() => Date.now())));
}

interface Fault {
  op: FakeDocumentsOp;
  path: string | undefined;
  code: DocumentsErrorCode;
}

class Backend implements FakeDocumentsBackend {
  private readonly faults: Fault[] = [];

  constructor(readonly engine: DocumentEngine) {}

  client(): Documents {
    return new Client(this);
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

  read(ref: DocumentRef): DocumentSnapshot {
    this.checkFault('read', [ref.path]);
    return documentSnapshot(ref, this.engine.stored(ref));
  }

  commit(writes: readonly Write[], reads?: ReadonlyMap<string, number>): void {
    this.checkFault(
      'write',
      writes.map((write) => write.ref.path),
    );
    this.engine.commit(writes, { reads });
  }
}

class Client implements Documents {
  constructor(private readonly backend: Backend) {}

  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    return this.backend.read(ref);
  }

  async getDocs(source: Query | CollectionRef): Promise<QuerySnapshot> {
    const q = asQuery(source);
    this.backend.checkFault('read', [q.collection.path]);
    return querySnapshot(q, this.backend.engine.run(q));
  }

  async setDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    this.backend.commit([{ op: 'set', ref, data }]);
  }

  async addDoc(target: CollectionRef, data: WriteData): Promise<DocumentRef> {
    const ref = newDocumentRef(target.segments);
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
    return this.listen(ref.path, onError, () =>
      this.backend.engine.listen({
        kind: 'document',
        ref,
        onNext: (data) => onNext(documentSnapshot(ref, data)),
      }),
    );
  }

  onQuerySnapshot(
    source: Query | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    const q = asQuery(source);
    return this.listen(q.collection.path, onError, () =>
      this.backend.engine.listen({
        kind: 'query',
        query: q,
        onNext: (rows) => onNext(querySnapshot(q, rows)),
      }),
    );
  }

  writeBatch(): WriteBatch {
    return new RecordingBatch(async (writes) => this.backend.commit(writes));
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return retryTransaction(async () => {
      const transaction = new RecordingTransaction(async (ref) => {
        const snapshot = this.backend.read(ref);
        return { data: snapshot.data() ?? null, version: this.backend.engine.version(ref) };
      });
      const result = await update(transaction);
      this.backend.commit(transaction.writes, transaction.reads);
      return result;
    });
  }

  /** Starts the listener, or ends it with the injected failure (in a later microtask, never inside the call). */
  private listen(
    path: string,
    onError: ((error: DocumentsError) => void) | undefined,
    start: () => Unsubscribe,
  ): Unsubscribe {
    try {
      this.backend.checkFault('listen', [path]);
    } catch (error) {
      let active = true;
      queueMicrotask(() => {
        if (!active) return;
        deliver(() => {
          if (onError === undefined) throw error;
          onError(error as DocumentsError);
        });
      });
      return () => {
        active = false;
      };
    }
    return start();
  }
}
