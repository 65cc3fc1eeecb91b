import { Double } from '../../utils/json/wire_json';

/**
 * The shared document store of both chat systems: collections of documents holding JSON-like maps, read
 * once or followed live. The cloud adapter maps it onto Cloud Firestore, the stand-in adapter onto the local
 * stand-in server, and `fake_documents` keeps it in memory for tests; all three follow Firestore's rules.
 *
 * Every operation that returns a promise reports its failure by rejecting with a `DocumentsError`; none
 * throws synchronously. Writes are validated when they are made (a batch or a transaction: when it commits).
 */

/**
 * A point in time as the store keeps it, to the microsecond (as Firestore does, so that commits of one
 * millisecond keep their order); the chat records carry milliseconds since the epoch.
 */
export class Timestamp {
  private constructor(private readonly micros: number) {}

  static fromMillis(millis: number): Timestamp {
    return new Timestamp(Math.round(millis * 1000));
  }

  static fromMicros(micros: number): Timestamp {
    return new Timestamp(Math.round(micros));
  }

  /** The whole milliseconds: a time within a millisecond counts as that millisecond. */
  toMillis(): number {
    return Math.floor(this.micros / 1000);
  }

  toMicros(): number {
    return this.micros;
  }

  isEqual(other: Timestamp): boolean {
    return this.micros === other.micros;
  }
}

/**
 * A stored value. Numbers keep their kind as the JSON layer does: whole `number` or fractional `Double`
 * (Firestore's JavaScript client cannot keep 1080.0 apart from 1080, so the cloud adapter reads both back
 * as `number`).
 */
export type DocValue = null | boolean | number | Double | string | Timestamp | DocValue[] | DocMap;
export type DocMap = { [field: string]: DocValue };
export type DocumentData = DocMap;

/** A value that the store fills in when it commits the write. */
export class FieldValue {
  private constructor(readonly kind: 'serverTimestamp') {}

  static readonly serverTimestamp = new FieldValue('serverTimestamp');
}

/** The store's clock at commit; allowed anywhere in written data except inside arrays. */
export function serverTimestamp(): FieldValue {
  return FieldValue.serverTimestamp;
}

export type WriteValue = DocValue | FieldValue | WriteMap;
export type WriteMap = { [field: string]: WriteValue };
/** Data of a whole document (`setDoc`, `addDoc`): keys are literal field names. */
export type WriteData = WriteMap;
/** Fields of an update: each key is a field path, "a.b" naming field b of the map in field a. */
export type UpdateData = WriteMap;

const DOCUMENTS_ERROR_CODES = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

export type DocumentsErrorCode = (typeof DOCUMENTS_ERROR_CODES)[number];

/** Whether a code that came from outside (the wire, an SDK) is one of the port's. */
export function isDocumentsErrorCode(code: unknown): code is DocumentsErrorCode {
  return (DOCUMENTS_ERROR_CODES as readonly unknown[]).includes(code);
}

export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}

/**
 * One path segment (a collection name or a document id). Ids come from other documents and from the server,
 * so a segment that could reach another path ("a/b", "..") or that the store reserves is refused rather than
 * joined into the path.
 */
function checkSegments(segments: readonly string[], what: string): void {
  if (segments.length === 0) throw new DocumentsError('invalid-argument', `A ${what} path needs segments`);
  for (const segment of segments) {
    if (
      segment === '' ||
      segment.includes('/') ||
      segment === '.' ||
      segment === '..' ||
      /^__.*__$/.test(segment)
    ) {
      throw new DocumentsError('invalid-argument', `Invalid path segment ${JSON.stringify(segment)}`);
    }
  }
}

export class CollectionRef {
  readonly path: string;

  constructor(readonly segments: readonly string[]) {
    checkSegments(segments, 'collection');
    if (segments.length % 2 !== 1) {
      throw new DocumentsError('invalid-argument', 'A collection path needs an odd number of segments');
    }
    this.path = segments.join('/');
  }

  get id(): string {
    return this.segments[this.segments.length - 1] as string;
  }
}

export class DocumentRef {
  readonly path: string;

  constructor(readonly segments: readonly string[]) {
    checkSegments(segments, 'document');
    if (segments.length % 2 !== 0) {
      throw new DocumentsError('invalid-argument', 'A document path needs an even number of segments');
    }
    this.path = segments.join('/');
  }

  get id(): string {
    return this.segments[this.segments.length - 1] as string;
  }

  get parent(): CollectionRef {
    return new CollectionRef(this.segments.slice(0, -1));
  }
}

/** `collection('standard_chat_rooms', roomId, 'messages')`; throws `DocumentsError` for a bad segment. */
export function collection(...segments: string[]): CollectionRef {
  return new CollectionRef(segments);
}

/** `doc('users', userId)`; throws `DocumentsError` for a bad segment, an empty id included. */
export function doc(...segments: string[]): DocumentRef {
  return new DocumentRef(segments);
}

export type WhereOp = '==' | 'array-contains';
export type OrderDirection = 'asc' | 'desc';

export interface Filter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: DocValue;
}

export interface Order {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** A query as plain data, so that an adapter can send it over the wire. */
export interface Query {
  readonly collection: CollectionRef;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit: number | null;
}

export type QueryConstraint =
  | { readonly kind: 'where'; readonly filter: Filter }
  | { readonly kind: 'orderBy'; readonly order: Order }
  | { readonly kind: 'limit'; readonly limit: number };

/** A field path of `where` or `orderBy`: dot-separated names, none empty. */
function checkFieldPath(field: string): void {
  if (field.split('.').some((name) => name === '')) {
    throw new DocumentsError('invalid-argument', `Invalid field path ${JSON.stringify(field)}`);
  }
}

/** `==` compares whole values (a list equals a list of equal items in the same order). */
export function where(field: string, op: WhereOp, value: DocValue): QueryConstraint {
  checkFieldPath(field);
  return { kind: 'where', filter: { field, op, value } };
}

/** Documents without the field are left out of the result, as in Firestore. */
export function orderBy(field: string, direction: OrderDirection = 'asc'): QueryConstraint {
  checkFieldPath(field);
  return { kind: 'orderBy', order: { field, direction } };
}

export function limit(count: number): QueryConstraint {
  if (!Number.isInteger(count) || count <= 0) {
    throw new DocumentsError('invalid-argument', `A limit must be a positive whole number, not ${count}`);
  }
  return { kind: 'limit', limit: count };
}

export function query(source: CollectionRef, ...constraints: QueryConstraint[]): Query {
  const filters: Filter[] = [];
  const orders: Order[] = [];
  let count: number | null = null;
  for (const constraint of constraints) {
    if (constraint.kind === 'where') filters.push(constraint.filter);
    else if (constraint.kind === 'orderBy') orders.push(constraint.order);
    else count = constraint.limit;
  }
  return { collection: source, filters, orders, limit: count };
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentRef;
  exists(): boolean;
  /** A copy of the stored fields; `undefined` when the document does not exist. */
  data(): DocumentData | undefined;
  /** Whether this device has written the document and the store has not acknowledged it yet. */
  readonly hasPendingWrites: boolean;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

/**
 * One document entering, changing within or leaving a query's result since the listener's last snapshot.
 * Applied in order to the last snapshot's documents, the changes give the new ones: `oldIndex` is where the
 * document stood once the earlier changes were applied (-1 for an added one), `newIndex` where it stands now
 * (-1 for a removed one, whose `doc` is as it last was).
 */
export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  /** In query order: by the `orderBy` fields, then by document id. */
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** Since the listener's last snapshot; the first snapshot and a one-time read give every document as added. */
  docChanges(): readonly DocumentChange[];
}

export type Unsubscribe = () => void;

/**
 * Writes applied together or not at all. The methods only record the writes; `commit` validates and applies
 * them, and listeners see all of them in one snapshot.
 */
export interface WriteBatch {
  set(ref: DocumentRef, data: WriteData): WriteBatch;
  update(ref: DocumentRef, fields: UpdateData): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  commit(): Promise<void>;
}

/** Reads first, then writes; the writes are applied when the update function has resolved. */
export interface Transaction {
  /** Rejects with 'invalid-argument' once the transaction has recorded a write. */
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: WriteData): Transaction;
  update(ref: DocumentRef, fields: UpdateData): Transaction;
  delete(ref: DocumentRef): Transaction;
}

export interface Documents {
  getDoc(ref: DocumentRef): Promise<DocumentSnapshot>;
  getDocs(source: Query | CollectionRef): Promise<QuerySnapshot>;
  /** Replaces the whole document, creating it when it does not exist. */
  setDoc(ref: DocumentRef, data: WriteData): Promise<void>;
  /** Adds a document under an id chosen by the store. */
  addDoc(target: CollectionRef, data: WriteData): Promise<DocumentRef>;
  /** Changes the given field paths of an existing document; rejects with 'not-found' when it does not exist. */
  updateDoc(ref: DocumentRef, fields: UpdateData): Promise<void>;
  /** Deletes the document (not its sub-collections); deleting a missing document succeeds. */
  deleteDoc(ref: DocumentRef): Promise<void>;
  /**
   * Follows a document: `onNext` gets the current snapshot first and then one after every change of its
   * fields, always asynchronously. After `onError` no more snapshots come.
   */
  onDocSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe;
  /** Follows a query: a new snapshot whenever its result (documents, their fields or their order) changes. */
  onQuerySnapshot(
    source: Query | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe;
  writeBatch(): WriteBatch;
  /**
   * Runs `update` and commits its writes when none of the documents it read has changed meanwhile.
   * A conflict ('aborted') or a passing failure ('unavailable' and the like) runs it again, at most 5 runs
   * in all, then the last error rejects; any other error of `update` or of the commit rejects at once.
   * Nothing is written unless the whole transaction commits.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

export function asQuery(source: Query | CollectionRef): Query {
  return source instanceof CollectionRef ? query(source) : source;
}
