/*
 * Translates between the app's documents port and the Firestore SDK in both directions. Outgoing
 * fields and filter values pass through `toSdkValue`, and incoming fields through `fromSdkValue`.
 * Failures pass through `documentsError`, so callers meet the port's own values and errors, except
 * that a transaction hands back the app's own error untouched. References cross as paths and are
 * rebuilt as SDK references for each call. The only mutable state is one flag per transaction
 * attempt, which keeps reads before writes.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp as SdkTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type QueryDocumentSnapshot as SdkQueryDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
} from 'firebase/firestore';
import { Double } from '../../utils/json/wire_json';
import {
  asQuery,
  CollectionRef,
  DocumentRef,
  DocumentsError,
  FieldValue,
  isDocumentsErrorCode,
  Timestamp,
  type DocMap,
  type DocValue,
  type DocumentData,
  type Documents,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WriteBatch,
  type WriteData,
  type WriteMap,
  type WriteValue,
} from './documents';
import { deliver, isMap, RecordingBatch, retryTransaction } from './documents_common';

/**
 * A failure as the port reports it: Firestore's own codes are the port's; anything else is 'unknown'.
 * With `keepOthers` an error that is not Firestore's (the app's own, thrown inside a transaction) is kept.
 */
function documentsError(error: unknown, keepOthers = false): unknown {
  // Conversions throw port errors inside mapped calls, so these must pass unchanged: an
  // 'invalid-argument' from `toSdkValue` would otherwise end up as 'unknown'.
  if (error instanceof DocumentsError) return error;
  const { name, code, message } = (error ?? {}) as { name?: unknown; code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  // The name is checked along with the code, so a foreign error that happens to carry a code such
  // as 'not-found' is not taken for Firestore's.
  if (name === 'FirebaseError' && isDocumentsErrorCode(code)) return new DocumentsError(code, text);
  return keepOthers ? error : new DocumentsError('unknown', text);
}

/** Runs an SDK call, reporting its failure (thrown at once or rejected) in the port's terms. */
async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection leave this function
    // without passing through the catch.
    return await call();
  } catch (error) {
    throw documentsError(error);
  }
}

/** A written value in the SDK's terms: `Double` as a plain number, the port's timestamps as the SDK's. */
function toSdkValue(value: WriteValue): unknown {
  // The port's own classes are tested before the map branch, so an instance is converted as one
  // value and never field by field.
  if (value instanceof Double) return value.value;
  if (value instanceof Timestamp) return SdkTimestamp.fromMillis(value.toMillis());
  // Each `FieldValue` becomes a server timestamp, so another kind of field value would need its
  // own branch before this one.
  if (value instanceof FieldValue) return serverTimestamp();
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isMap(value)) return toSdkMap(value);
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) return value;
  throw new DocumentsError('invalid-argument', `Unsupported value ${String(value)}`);
}

/**
 * Only values are converted, at every depth; keys are copied as they are, so 'metadata.isOpened'
 * in an update still reaches the SDK as a field path.
 */
function toSdkMap(map: WriteMap): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(map)) result[name] = toSdkValue(value);
  return result;
}

/**
 * A read value in the port's terms. Firestore's JavaScript client reads whole and fractional numbers alike
 * as `number`; the kinds the app never writes (references, points, bytes) are refused.
 */
function fromSdkValue(value: unknown, field: string): DocValue {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) return value as DocValue;
  // Precision finer than a millisecond is dropped here, so a timestamp read and written back may
  // differ from the stored one.
  if (value instanceof SdkTimestamp) return Timestamp.fromMillis(value.toMillis());
  // Items are reported under the list's own field name, without an index.
  if (Array.isArray(value)) return value.map((item: unknown) => fromSdkValue(item, field));
  if (isMap(value)) return fromSdkMap(value, field);
  throw new DocumentsError('unimplemented', `Field ${field} holds a kind of value the app does not read`);
}

/**
 * Builds the dotted field name used in errors: the root passes '', so `place` stays "place", and
 * an `at` inside it becomes "place.at".
 */
function fromSdkMap(map: object, parent: string): DocMap {
  const result: DocMap = {};
  for (const [name, value] of Object.entries(map)) {
    result[name] = fromSdkValue(value, parent === '' ? name : `${parent}.${name}`);
  }
  return result;
}

/** The fields of a document; a server timestamp still pending on this device reads as null. */
function readData(snapshot: SdkDocumentSnapshot): DocumentData | undefined {
  const data = snapshot.data({ serverTimestamps: 'none' });
  // A missing document stays undefined, distinct from an existing one without fields, which gives
  // {}.
  return data === undefined ? undefined : fromSdkMap(data, '');
}

/**
 * Fields are converted on each call of `data()`, not on arrival, so an unsupported value throws
 * there while the read itself succeeds and the other documents of a query stay readable.
 */
function documentSnapshot(ref: DocumentRef, snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  return {
    id: ref.id,
    ref,
    exists: () => snapshot.exists(),
    data: () => readData(snapshot),
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
  };
}

function querySnapshot(q: Query, snapshot: SdkQuerySnapshot): QuerySnapshot {
  // The reference is rebuilt from the query's collection and the document's id, which is correct
  // because `query` below reads a single collection. A query across collections would need the
  // document's own path.
  const snapshotOf = (document: SdkQueryDocumentSnapshot): QueryDocumentSnapshot => ({
    ...documentSnapshot(new DocumentRef([...q.collection.segments, document.id]), document),
    data: () => readData(document) as DocumentData,
  });
  const docs = snapshot.docs.map(snapshotOf);
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    // Computed on request with fresh wrappers, so match a changed document to one in `docs` by id
    // or index, not by identity. The SDK gives -1 as the old index of an added document and as the
    // new index of a removed one.
    docChanges: () =>
      snapshot.docChanges().map((change) => ({
        type: change.type,
        doc: snapshotOf(change.doc),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      })),
  };
}

/**
 * The documents port over Cloud Firestore. This module carries the SDK (about 130 KB compressed), so the
 * app loads it with its first use of the store (`lazyDocuments`), never at start. Writes, reads and
 * listeners are the SDK's, with its latency compensation; transactions run one SDK attempt at a time under
 * the port's own retry rule.
 */
export class FirestoreDocuments implements Documents {
  constructor(private readonly db: Firestore) {}

  static of(app: FirebaseApp): FirestoreDocuments {
    return new FirestoreDocuments(getFirestore(app));
  }

  getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    return mapped(async () => documentSnapshot(ref, await getDoc(this.target(ref))));
  }

  getDocs(source: Query | CollectionRef): Promise<QuerySnapshot> {
    const q = asQuery(source);
    return mapped(async () => querySnapshot(q, await getDocs(this.query(q))));
  }

  setDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    // Conversion runs inside the callback, so an unsupported value rejects the promise instead of
    // throwing at the caller. Without a merge option the write replaces the whole document.
    return mapped(() => setDoc(this.target(ref), toSdkMap(data)));
  }

  addDoc(target: CollectionRef, data: WriteData): Promise<DocumentRef> {
    return mapped(async () => {
      const added = await addDoc(collection(this.db, target.path), toSdkMap(data));
      return new DocumentRef([...target.segments, added.id]);
    });
  }

  updateDoc(ref: DocumentRef, fields: UpdateData): Promise<void> {
    return mapped(() => updateDoc(this.target(ref), toSdkMap(fields)));
  }

  deleteDoc(ref: DocumentRef): Promise<void> {
    return mapped(() => deleteDoc(this.target(ref)));
  }

  onDocSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    // The SDK ends a listener after an error, so nothing reaches `onNext` once `report` has run.
    return onSnapshot(this.target(ref), {
      next: (snapshot) => onNext(documentSnapshot(ref, snapshot)),
      error: (error) => report(error, onError),
    });
  }

  onQuerySnapshot(
    source: Query | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    const q = asQuery(source);
    return onSnapshot(this.query(q), {
      next: (snapshot) => onNext(querySnapshot(q, snapshot)),
      error: (error) => report(error, onError),
    });
  }

  writeBatch(): WriteBatch {
    // The SDK batch is built only at commit, from the recorded writes. A value that cannot be
    // converted therefore rejects the commit, and none of the batch is sent.
    return new RecordingBatch((writes) =>
      mapped(() => {
        const batch = writeBatch(this.db);
        for (const write of writes) {
          const target = this.target(write.ref);
          if (write.op === 'set') batch.set(target, toSdkMap(write.data));
          else if (write.op === 'update') batch.update(target, toSdkMap(write.fields));
          else batch.delete(target);
        }
        return batch.commit();
      }),
    );
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return retryTransaction(async () => {
      try {
        // One SDK attempt per round leaves repeating to `retryTransaction` alone; otherwise the
        // two retry loops would multiply. `update` can run several times, so it should have no
        // effects outside the transaction. Each run gets a new `PortTransaction`, whose write flag
        // starts cleared.
        return await runTransaction(this.db, (tx) => update(new PortTransaction(this.db, tx)), {
          maxAttempts: 1,
        });
      } catch (error) {
        throw documentsError(error, true);
      }
    });
  }

  private target(ref: DocumentRef): DocumentReference {
    return doc(this.db, ref.path);
  }

  private query(q: Query): SdkQuery {
    // Filter values are converted like written ones, so a port timestamp is compared as an SDK
    // timestamp. A null limit adds no constraint.
    return query(
      collection(this.db, q.collection.path),
      ...q.filters.map((filter) => where(filter.field, filter.op, toSdkValue(filter.value))),
      ...q.orders.map((order) => orderBy(order.field, order.direction)),
      ...(q.limit === null ? [] : [limit(q.limit)]),
    );
  }
}

function report(error: unknown, onError: ((error: DocumentsError) => void) | undefined): void {
  // The cast holds because `keepOthers` is left false, so the result is a `DocumentsError` in
  // every case.
  const failure = documentsError(error) as DocumentsError;
  deliver(() => {
    if (onError === undefined) throw failure;
    onError(failure);
  });
}

/** One SDK transaction attempt behind the port's `Transaction`. */
class PortTransaction implements Transaction {
  /**
   * Set before the SDK write is attempted, so a write that throws during conversion still blocks
   * later reads in this attempt.
   */
  private wrote = false;

  constructor(
    private readonly db: Firestore,
    private readonly tx: SdkTransaction,
  ) {}

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    if (this.wrote) {
      throw new DocumentsError('invalid-argument', 'Every read of a transaction must come before its writes');
    }
    // Mapped here as well, so an `update` that catches a failed read sees the port's error; if it
    // escapes, `runTransaction` passes it on unchanged.
    return mapped(async () => documentSnapshot(ref, await this.tx.get(doc(this.db, ref.path))));
  }

  set(ref: DocumentRef, data: WriteData): Transaction {
    this.wrote = true;
    // The SDK buffers the write and sends it only after `update` has resolved.
    this.tx.set(doc(this.db, ref.path), toSdkMap(data));
    return this;
  }

  update(ref: DocumentRef, fields: UpdateData): Transaction {
    this.wrote = true;
    this.tx.update(doc(this.db, ref.path), toSdkMap(fields));
    return this;
  }

  delete(ref: DocumentRef): Transaction {
    this.wrote = true;
    this.tx.delete(doc(this.db, ref.path));
    return this;
  }
}
