import type { Json } from '../../utils/json/wire_json';
import type { Auth } from './auth';
import {
  asQuery,
  CollectionRef,
  DocumentRef,
  DocumentsError,
  type DocumentData,
  type Documents,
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
  applyWrites,
  documentSnapshot,
  LiveRows,
  newDocumentRef,
  pendingTimeFields,
  querySnapshot,
  randomId,
  RecordingTransaction,
  runQuery,
  sameDocument,
  type PendingTimes,
  type RowChange,
} from './document_engine';
import { deliver, RecordingBatch, retryTransaction, type Write } from './documents_common';
import {
  asSent,
  decodeGetResult,
  decodeQueryResult,
  decodeServerMessage,
  encodeClientMessage,
  type ClientMessage,
  type DecodedServerMessage,
} from './documents_wire';

/** What the adapter needs of a browser WebSocket (the `ws` package's client has the same shape). */
export interface DocumentsSocket {
  addEventListener(type: 'open' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  send(frame: string): void;
  close(): void;
}

export type DocumentsSocketFactory = (url: string) => DocumentsSocket;

type Request = Exclude<ClientMessage, { type: 'auth' }>;

interface Waiting {
  resolve(result: Json): void;
  reject(error: DocumentsError): void;
  sent: boolean;
}

/** A write of this device that the service has not answered yet. */
interface PendingWrite {
  readonly writes: readonly Write[];
  /** The same each time it is sent, so that the service keeps it once. */
  readonly commitId: string;
  /** Its place among this device's writes. */
  readonly order: number;
  /** The connection it was last sent on. */
  sentOn?: number;
  resolve(): void;
  reject(error: DocumentsError): void;
}

/** A frame waiting for the connection, with the token it was made under (null: nobody). */
type Outgoing =
  | { readonly token: string | null; readonly request: Request | null }
  | { readonly token: string | null; readonly write: PendingWrite };

/** A live listener with what the service last sent it and what its callback was last given. */
type Listener = {
  readonly id: number;
  onError: ((error: DocumentsError) => void) | undefined;
  active: boolean;
  /** The connection it was last set up on. */
  connection?: number;
  /** Set up again under a fresh token after the service refused the last one, and no result since. */
  renewing?: boolean;
} & (
  | {
      readonly kind: 'document';
      readonly ref: DocumentRef;
      readonly onNext: (snapshot: DocumentSnapshot) => void;
      server?: DocumentData | null;
      shown?: DocumentData | null;
    }
  | {
      readonly kind: 'query';
      readonly query: Query;
      readonly onNext: (snapshot: QuerySnapshot) => void;
      /** The service's result, once its first has come. */
      server?: LiveRows;
      /** What the callback was last given: the service's result with this device's pending writes. */
      readonly view: LiveRows;
      /** The documents of the view that this device's pending writes touch. */
      readonly pendingIds: Set<string>;
      /** Whether the callback has had a snapshot. */
      shown: boolean;
    }
);

const firstRetryMs = 250;
const lastRetryMs = 5_000;

const unavailable = (why: string) => new DocumentsError('unavailable', `The document service ${why}`);

/**
 * The documents port over the stand-in's documents service (`standin/documents/`), one WebSocket per
 * device, opened at the first call. Every request acts for the user signed in when it was made: the ID
 * token goes ahead of the first request of every new token, and again when the signed-in user changes, so
 * that the service judges the live listeners for the new user.
 *
 * A device's own writes are kept in order until the service answers them, as Firestore's are: each is shown
 * at once on this device's listeners (its server timestamps null, sorted after every stored time, and its
 * documents marked as having pending writes), committed one after another in the order made, and sent again
 * on the next connection when the answer did not come; it carries an id of its own, so the service keeps it
 * once however often it is sent. Only the service's refusal takes a write back out of the view and rejects
 * it; a lost connection never does. Reads and transactions run against the service only: a lost connection
 * fails those it carried with 'unavailable'. The connection is opened again while listeners are live or
 * writes wait, and the listeners are then set up again. A listener that the service ends as
 * 'unauthenticated' (its token expired, or the account's sessions ended) is set up again under a freshly
 * refreshed token, keeping what it shows, and so is a write sent again; only when no fresh token comes, or
 * the fresh one is refused too, does it end with that error.
 *
 * The service sends a query listener its first result whole and then only the documents that changed; the
 * view follows them document by document, so a change costs the same in a result of any size.
 */
export class StandinDocuments implements Documents {
  private socket: DocumentsSocket | null = null;
  private open = false;
  /** Counts the connections that opened. */
  private connection = 0;
  private closed = false;
  private retryMs = firstRetryMs;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private outbox: Outgoing[] = [];
  /** Holds the outbox back after a connection opened until this device's writes are sent again. */
  private resending = false;
  /** The token the service holds for this connection. */
  private connectionToken: string | null = null;
  /** Keeps frames in the order they were made while each waits for its token. */
  private tokens: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<number, Listener>();
  /** Writes made on this device that the service has not yet answered, oldest first. */
  private readonly pending: PendingWrite[] = [];
  /** The pending writes sent on this connection, by request id. */
  private readonly inFlight = new Map<number, PendingWrite>();
  private writeOrder = 0;
  private stopFollowingAuth: (() => void) | null = null;
  /** The refresh of the token under way after the service refused it. */
  private refreshing: Promise<string | null> | null = null;

  constructor(
    private readonly url: string,
    private readonly auth: Pick<Auth, 'idToken' | 'onAuthStateChanged'>,
    private readonly createSocket: DocumentsSocketFactory = (address) => new WebSocket(address),
  ) {}

  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    const { data } = decodeGetResult(await this.request((id) => ({ type: 'get', id, ref })));
    return documentSnapshot(ref, data);
  }

  async getDocs(source: Query | CollectionRef): Promise<QuerySnapshot> {
    const q = asQuery(source);
    return querySnapshot(q, decodeQueryResult(await this.request((id) => ({ type: 'query', id, query: q }))));
  }

  setDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    return this.write([{ op: 'set', ref, data }]);
  }

  async addDoc(target: CollectionRef, data: WriteData): Promise<DocumentRef> {
    const ref = newDocumentRef(target.segments);
    await this.write([{ op: 'set', ref, data }]);
    return ref;
  }

  updateDoc(ref: DocumentRef, fields: UpdateData): Promise<void> {
    return this.write([{ op: 'update', ref, fields }]);
  }

  deleteDoc(ref: DocumentRef): Promise<void> {
    return this.write([{ op: 'delete', ref }]);
  }

  onDocSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    return this.listen({ id: this.nextId++, kind: 'document', ref, onNext, onError, active: true });
  }

  onQuerySnapshot(
    source: Query | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentsError) => void,
  ): Unsubscribe {
    const q = asQuery(source);
    return this.listen({
      id: this.nextId++,
      kind: 'query',
      query: q,
      onNext,
      onError,
      active: true,
      view: new LiveRows(q),
      pendingIds: new Set(),
      shown: false,
    });
  }

  writeBatch(): WriteBatch {
    return new RecordingBatch((writes) => this.write(writes));
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return retryTransaction(async () => {
      const transaction = new RecordingTransaction(async (ref) =>
        decodeGetResult(await this.request((id) => ({ type: 'get', id, ref }))),
      );
      const result = await update(transaction);
      const writes = checked(transaction.writes);
      await this.request((id) => ({ type: 'commit', id, writes, reads: transaction.reads }));
      return result;
    });
  }

  /** Ends the connection for good: no reconnection, every open request and waiting write fails. */
  close(): void {
    this.closed = true;
    this.stopFollowingAuth?.();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
    this.open = false;
    this.dropConnection('was closed');
    for (const write of [...this.pending]) this.settle(write, unavailable('was closed'));
  }

  /** Shows the writes on this device at once and queues them; they leave its view again only if refused. */
  private async write(writes: readonly Write[]): Promise<void> {
    if (this.closed) throw unavailable('was closed');
    const checkedWrites = checked(writes);
    await new Promise<void>((resolve, reject) => {
      const write: PendingWrite = {
        writes: checkedWrites,
        commitId: randomId(20),
        order: ++this.writeOrder,
        resolve,
        reject,
      };
      this.pending.push(write);
      this.refresh(write.writes);
      this.enqueue({ write });
    });
  }

  private request(make: (id: number) => Request): Promise<Json> {
    if (this.closed) return Promise.reject(unavailable('was closed'));
    const id = this.nextId++;
    return new Promise<Json>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, sent: false });
      this.enqueue({ request: make(id) });
    });
  }

  private listen(listener: Listener): Unsubscribe {
    this.listeners.set(listener.id, listener);
    if (!this.closed) this.enqueue({ request: listenRequest(listener) });
    return () => {
      if (!listener.active) return;
      listener.active = false;
      this.listeners.delete(listener.id);
      if (this.open) this.enqueue({ request: { type: 'unlisten', id: listener.id } });
    };
  }

  /** Queues a frame (a request of null: only the current token) behind the ones made before it. */
  private enqueue(frame: { request: Request | null } | { write: PendingWrite }): void {
    this.connect();
    this.tokens = this.tokens
      .then(() => this.auth.idToken().catch(() => null))
      .then((token) => {
        this.outbox.push({ token, ...frame });
        this.connect();
        this.flush();
      });
  }

  private flush(): void {
    const socket = this.socket;
    if (!this.open || socket === null || this.resending) return;
    for (const outgoing of this.outbox.splice(0)) {
      this.useToken(socket, outgoing.token);
      if ('write' in outgoing) {
        this.send(socket, outgoing.write);
        continue;
      }
      const { request } = outgoing;
      if (request === null) continue;
      if (request.type === 'listen') {
        const listener = this.listeners.get(request.id);
        if (listener === undefined || listener.connection === this.connection) continue;
        listener.connection = this.connection;
      }
      if (request.type !== 'listen' && request.type !== 'unlisten') {
        // A request already failed (its connection never opened) is not sent after all.
        const waiting = this.waiting.get(request.id);
        if (waiting === undefined) continue;
        waiting.sent = true;
      }
      socket.send(encodeClientMessage(request));
    }
  }

  private useToken(socket: DocumentsSocket, token: string | null): void {
    if (token === this.connectionToken) return;
    socket.send(encodeClientMessage({ type: 'auth', token }));
    this.connectionToken = token;
  }

  /** Sends a pending write, once on each connection and only while it waits for its answer. */
  private send(socket: DocumentsSocket, write: PendingWrite): void {
    if (write.sentOn === this.connection || !this.pending.includes(write)) return;
    const id = this.nextId++;
    write.sentOn = this.connection;
    this.inFlight.set(id, write);
    const { writes, commitId } = write;
    socket.send(encodeClientMessage({ type: 'commit', id, writes, reads: new Map(), commitId }));
  }

  private connect(): void {
    if (this.socket !== null || this.closed) return;
    this.stopFollowingAuth ??= this.auth.onAuthStateChanged(() => this.enqueue({ request: null }));
    let socket: DocumentsSocket;
    try {
      socket = this.createSocket(`${this.url.replace(/^http/, 'ws')}/documents`);
    } catch {
      this.dropConnection('cannot be reached');
      this.retry();
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      this.open = true;
      this.connection++;
      this.retryMs = firstRetryMs;
      this.connectionToken = null;
      this.inFlight.clear();
      // The writes still unanswered go first, in the order they were made, under the token of now.
      this.resending = true;
      this.tokens = this.tokens
        .then(() => this.auth.idToken().catch(() => null))
        .then((token) => {
          this.resending = false;
          if (this.socket !== socket || !this.open) return;
          if (this.pending.length > 0) this.useToken(socket, token);
          for (const write of [...this.pending]) this.send(socket, write);
          this.flush();
        });
      for (const listener of this.listeners.values()) this.enqueue({ request: listenRequest(listener) });
    });
    socket.addEventListener('message', (event) => {
      if (typeof event.data === 'string') this.receive(event.data);
    });
    socket.addEventListener('close', () => {
      if (this.socket !== socket) return;
      const wasOpen = this.open;
      this.socket = null;
      this.open = false;
      this.dropConnection(wasOpen ? 'connection was lost' : 'cannot be reached');
      this.retry();
    });
  }

  /** Connects again after a pause that grows with each failure, while anything needs the connection. */
  private retry(): void {
    if (this.closed || this.retryTimer !== null) return;
    if (this.listeners.size === 0 && this.pending.length === 0) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
  }

  /**
   * Fails what the lost connection carried: requests it sent, and, when it never opened, also those
   * waiting for it. Listeners and pending writes stay, for the next connection.
   */
  private dropConnection(why: string): void {
    const neverOpened = !this.open;
    this.inFlight.clear();
    for (const [id, waiting] of [...this.waiting]) {
      if (!waiting.sent && !neverOpened) continue;
      this.waiting.delete(id);
      waiting.reject(unavailable(why));
    }
    if (neverOpened) this.outbox = this.outbox.filter((outgoing) => 'write' in outgoing);
  }

  private receive(frame: string): void {
    let message: DecodedServerMessage;
    try {
      message = decodeServerMessage(frame);
    } catch (error) {
      this.socket?.close();
      throw error;
    }
    if (message.kind === 'answer' || message.kind === 'refusal') {
      const write = this.inFlight.get(message.id);
      if (write !== undefined) {
        this.inFlight.delete(message.id);
        this.answered(write, message.kind === 'answer' ? null : message.error);
        return;
      }
      const waiting = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.kind === 'answer') waiting?.resolve(message.result);
      else waiting?.reject(message.error);
      return;
    }
    const listener = this.listeners.get(message.listener);
    if (listener === undefined) return;
    if (message.kind === 'ended') {
      if (message.error.code === 'unauthenticated' && listener.renewing !== true) {
        this.renew(listener, message.error);
      } else {
        this.end(listener, message.error);
      }
      return;
    }
    listener.renewing = false;
    if (listener.kind === 'document' && message.kind === 'document') {
      listener.server = message.data;
      this.showDocument(listener);
    } else if (listener.kind === 'query' && message.kind === 'rows') {
      listener.server = new LiveRows(listener.query);
      listener.server.reset(message.rows);
      this.showAll(listener);
    } else if (listener.kind === 'query' && message.kind === 'changes' && listener.server !== undefined) {
      const { server } = listener;
      for (const { id, data } of message.changes) server.put(id, data);
      this.showChanged(
        listener,
        message.changes.map(({ id }) => id),
      );
    }
  }

  /** The service's answer to a pending write: kept, or refused (sent again under a fresh token first). */
  private answered(write: PendingWrite, refusal: DocumentsError | null): void {
    if (refusal?.code !== 'unauthenticated') {
      this.settle(write, refusal);
      return;
    }
    const refused = this.connectionToken;
    void this.freshToken().then((token) => {
      if (!this.pending.includes(write)) return;
      if (token === null || token === refused) {
        this.settle(write, refusal);
      } else {
        write.sentOn = undefined;
        this.outbox.unshift({ token, write });
        this.flush();
      }
    });
  }

  /** A pending write is done: kept by the service, or refused and so taken out of this device's view. */
  private settle(write: PendingWrite, refusal: DocumentsError | null): void {
    const index = this.pending.indexOf(write);
    if (index < 0) return;
    this.pending.splice(index, 1);
    this.refresh(write.writes);
    if (refusal === null) write.resolve();
    else write.reject(refusal);
  }

  private freshToken(): Promise<string | null> {
    this.refreshing ??= this.auth
      .idToken(true)
      .catch(() => null)
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  /** Sets the listener up again under a refreshed token; ends it when none other than the refused comes. */
  private renew(listener: Listener, error: DocumentsError): void {
    const refused = this.connectionToken;
    listener.renewing = true;
    listener.connection = undefined;
    void this.freshToken().then((token) => {
      if (!listener.active) return;
      if (token === null || token === refused) this.end(listener, error);
      else this.enqueue({ request: listenRequest(listener) });
    });
  }

  private end(listener: Listener, error: DocumentsError): void {
    listener.active = false;
    this.listeners.delete(listener.id);
    const { onError } = listener;
    queueMicrotask(() =>
      deliver(() => {
        if (onError === undefined) throw error;
        onError(error);
      }),
    );
  }

  /** The listeners that show a document these writes touch see them come or go. */
  private refresh(writes: readonly Write[]): void {
    for (const listener of this.listeners.values()) {
      if (listener.kind === 'document') {
        if (writes.some(({ ref }) => ref.path === listener.ref.path)) this.showDocument(listener);
      } else {
        const collection = listener.query.collection.path;
        const ids = writes.filter(({ ref }) => ref.parent.path === collection).map(({ ref }) => ref.id);
        if (ids.length > 0) this.showChanged(listener, ids);
      }
    }
  }

  /** The writes of this device still waiting for their answer that touch the document, in the order made. */
  private pendingOf(ref: DocumentRef): { writes: Write[]; order: number } {
    const writes: Write[] = [];
    let order = 0;
    for (const write of this.pending) {
      const touching = write.writes.filter((each) => each.ref.path === ref.path);
      if (touching.length === 0) continue;
      writes.push(...touching);
      order = write.order;
    }
    return { writes, order };
  }

  /** The document as this device shows it: as the service has it (or `base`), with its pending writes. */
  private viewOf(
    ref: DocumentRef,
    base: () => DocumentData | null,
  ): { data: DocumentData | null; pending?: PendingTimes } {
    const { writes, order } = this.pendingOf(ref);
    if (writes.length === 0) return { data: base() };
    const stored = base();
    const data = applyWrites(writes, () => stored, null, 'skip')[0]?.after ?? stored;
    return { data, pending: { fields: pendingTimeFields(writes), order } };
  }

  private showDocument(listener: Extract<Listener, { kind: 'document' }>): void {
    const { server } = listener;
    if (server === undefined) return;
    const { data, pending } = this.viewOf(listener.ref, () => server);
    if (listener.shown !== undefined && sameDocument(listener.shown, data)) return;
    listener.shown = data;
    const snapshot = documentSnapshot(listener.ref, data, pending !== undefined);
    queueMicrotask(() => listener.active && deliver(() => listener.onNext(snapshot)));
  }

  /** Shows the documents `ids` of the query as they now are. */
  private showChanged(listener: Extract<Listener, { kind: 'query' }>, ids: Iterable<string>): void {
    if (listener.server === undefined) return;
    if (listener.query.limit !== null) {
      this.showAll(listener);
      return;
    }
    const changes = this.putViews(listener, ids);
    if (changes.length > 0) this.deliverQuery(listener, changes, false);
  }

  /** Puts each document in the view as this device shows it; what changed. */
  private putViews(listener: Extract<Listener, { kind: 'query' }>, ids: Iterable<string>): RowChange[] {
    const { server, view, pendingIds, query: q } = listener;
    const changes: RowChange[] = [];
    for (const id of new Set(ids)) {
      const ref = new DocumentRef([...q.collection.segments, id]);
      const { data, pending } = this.viewOf(ref, () => server?.get(id) ?? this.known(ref));
      if (pending === undefined) pendingIds.delete(id);
      else pendingIds.add(id);
      const change = view.put(id, data, pending);
      if (change !== null) changes.push(change);
    }
    return changes;
  }

  /**
   * Shows the whole result afresh (its first, a new one after the listener was set up again, a limited
   * one): the service's result, and over it the documents of this device's pending writes.
   */
  private showAll(listener: Extract<Listener, { kind: 'query' }>): void {
    const { server, view, pendingIds, query: q } = listener;
    if (server === undefined) return;
    const touched = this.pending.flatMap(({ writes }) =>
      writes.filter(({ ref }) => ref.parent.path === q.collection.path).map(({ ref }) => ref.id),
    );
    const first = !listener.shown;
    pendingIds.clear();
    let changes: RowChange[];
    if (q.limit === null) {
      changes = [...view.reset(server.rows()), ...this.putViews(listener, touched)];
    } else {
      // A limited result is cut after the pending writes are in it.
      const documents = new Map(server.rows());
      const pendingTimes = new Map<string, PendingTimes>();
      for (const id of touched) {
        const ref = new DocumentRef([...q.collection.segments, id]);
        const { data, pending } = this.viewOf(ref, () => server.get(id) ?? this.known(ref));
        if (data === null) documents.delete(id);
        else documents.set(id, data);
        if (pending !== undefined) pendingTimes.set(id, pending);
      }
      for (const id of pendingTimes.keys()) pendingIds.add(id);
      const pendingOf = (id: string) => pendingTimes.get(id);
      changes = view.reset(runQuery(q, [...documents], pendingOf), pendingOf);
    }
    if (first || changes.length > 0) this.deliverQuery(listener, changes, first);
  }

  private deliverQuery(
    listener: Extract<Listener, { kind: 'query' }>,
    changes: readonly RowChange[],
    first: boolean,
  ): void {
    listener.shown = true;
    const pendingIds = new Set(listener.pendingIds);
    const snapshot = querySnapshot(listener.query, listener.view.rows(), first ? undefined : changes, (id) =>
      pendingIds.has(id),
    );
    queueMicrotask(() => listener.active && deliver(() => listener.onNext(snapshot)));
  }

  /** A document as the service last sent it to any listener of this device; null when none has it. */
  private known(ref: DocumentRef): DocumentData | null {
    for (const listener of this.listeners.values()) {
      if (listener.server === undefined) continue;
      if (listener.kind === 'document') {
        if (listener.ref.path === ref.path) return listener.server;
      } else if (listener.query.collection.path === ref.parent.path) {
        const data = listener.server.get(ref.id);
        if (data !== undefined) return data;
      }
    }
    return null;
  }
}

function listenRequest(listener: Listener): Request {
  return {
    type: 'listen',
    id: listener.id,
    target: listener.kind === 'document' ? listener.ref : listener.query,
  };
}

/** The writes as the service will read them, refused here already when the store would refuse their values. */
function checked(writes: readonly Write[]): Write[] {
  applyWrites(writes, () => ({}), null);
  return asSent(writes);
}
