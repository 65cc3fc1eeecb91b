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
  newDocumentRef,
  querySnapshot,
  RecordingTransaction,
  runQuery,
  sameDocument,
  sameRows,
  type Rows,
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
      server?: Rows;
      shown?: Rows;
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
 * A device sees its own writes at once: until the service has acknowledged a write, this device's
 * listeners show it on top of what the service last sent them, with its server timestamps null (the
 * acknowledged result replaces them); a refused write disappears again from their view and rejects.
 * Transactions run against the service only. A lost connection fails the requests it carried with
 * 'unavailable' (a write among them may still have landed) and is opened again while listeners are live,
 * which are then set up again. A listener that the service ends as 'unauthenticated' (its token expired,
 * or the account's sessions ended) is set up again under a freshly refreshed token, keeping what it shows;
 * only when no fresh token comes, or the fresh one is refused too, does it end with that error.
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
  /** Frames waiting for the connection, with the token each was made under (null: nobody). */
  private outbox: Array<{ token: string | null; request: Request | null }> = [];
  /** The token the service holds for this connection. */
  private connectionToken: string | null = null;
  /** Keeps frames in the order they were made while each waits for its token. */
  private tokens: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<number, Listener>();
  /** Writes made on this device that the service has not yet acknowledged, oldest first. */
  private readonly pending: Array<{ writes: readonly Write[] }> = [];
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
    return this.listen({ id: this.nextId++, kind: 'query', query: q, onNext, onError, active: true });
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

  /** Ends the connection for good: no reconnection, every open request fails. */
  close(): void {
    this.closed = true;
    this.stopFollowingAuth?.();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
    this.open = false;
    this.dropConnection('was closed');
  }

  /** Shows the writes on this device at once and commits them; they leave its view again if refused. */
  private async write(writes: readonly Write[]): Promise<void> {
    const entry = { writes: checked(writes) };
    this.pending.push(entry);
    this.refresh();
    try {
      await this.request((id) => ({ type: 'commit', id, writes: entry.writes, reads: new Map() }));
    } finally {
      this.pending.splice(this.pending.indexOf(entry), 1);
      this.refresh();
    }
  }

  private request(make: (id: number) => Request): Promise<Json> {
    if (this.closed) return Promise.reject(unavailable('was closed'));
    const id = this.nextId++;
    return new Promise<Json>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, sent: false });
      this.enqueue(make(id));
    });
  }

  private listen(listener: Listener): Unsubscribe {
    this.listeners.set(listener.id, listener);
    if (!this.closed) this.enqueue(listenRequest(listener));
    return () => {
      if (!listener.active) return;
      listener.active = false;
      this.listeners.delete(listener.id);
      if (this.open) this.enqueue({ type: 'unlisten', id: listener.id });
    };
  }

  /** Queues a frame (null: only the current token) behind the ones made before it. */
  private enqueue(request: Request | null): void {
    this.connect();
    this.tokens = this.tokens
      .then(() => this.auth.idToken().catch(() => null))
      .then((token) => {
        this.outbox.push({ token, request });
        this.connect();
        this.flush();
      });
  }

  private flush(): void {
    const socket = this.socket;
    if (!this.open || socket === null) return;
    for (const { token, request } of this.outbox.splice(0)) {
      if (token !== this.connectionToken) {
        socket.send(encodeClientMessage({ type: 'auth', token }));
        this.connectionToken = token;
      }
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

  private connect(): void {
    if (this.socket !== null || this.closed) return;
    this.stopFollowingAuth ??= this.auth.onAuthStateChanged(() => this.enqueue(null));
    let socket: DocumentsSocket;
    try {
      socket = this.createSocket(`${this.url.replace(/^http/, 'ws')}/documents`);
    } catch {
      this.dropConnection('cannot be reached');
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      this.open = true;
      this.connection++;
      this.retryMs = firstRetryMs;
      this.connectionToken = null;
      this.flush();
      for (const listener of this.listeners.values()) this.enqueue(listenRequest(listener));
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
      if (!this.closed && this.listeners.size > 0) {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.connect();
        }, this.retryMs);
        this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
      }
    });
  }

  /**
   * Fails what the lost connection carried: requests it sent, and, when it never opened, also those
   * waiting for it. Listeners stay and are set up again on the next connection.
   */
  private dropConnection(why: string): void {
    const neverOpened = !this.open;
    for (const [id, waiting] of [...this.waiting]) {
      if (!waiting.sent && !neverOpened) continue;
      this.waiting.delete(id);
      waiting.reject(unavailable(why));
    }
    if (neverOpened) this.outbox = [];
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
      this.show(listener);
    } else if (listener.kind === 'query' && message.kind === 'rows') {
      listener.server = message.rows;
      this.show(listener);
    }
  }

  /** Sets the listener up again under a refreshed token; ends it when none other than the refused comes. */
  private renew(listener: Listener, error: DocumentsError): void {
    const refused = this.connectionToken;
    listener.renewing = true;
    listener.connection = undefined;
    this.refreshing ??= this.auth
      .idToken(true)
      .catch(() => null)
      .finally(() => {
        this.refreshing = null;
      });
    void this.refreshing.then((token) => {
      if (!listener.active) return;
      if (token === null || token === refused) this.end(listener, error);
      else this.enqueue(listenRequest(listener));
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

  private refresh(): void {
    for (const listener of this.listeners.values()) this.show(listener);
  }

  /** Gives the listener its view (the service's result with this device's pending writes) when it changed. */
  private show(listener: Listener): void {
    if (listener.server === undefined) return;
    if (listener.kind === 'document') {
      const view = this.documentView(listener.ref, listener.server);
      if (listener.shown !== undefined && sameDocument(listener.shown, view)) return;
      listener.shown = view;
      const snapshot = documentSnapshot(listener.ref, view);
      queueMicrotask(() => listener.active && deliver(() => listener.onNext(snapshot)));
    } else {
      const view = this.queryView(listener.query, listener.server);
      if (listener.shown !== undefined && sameRows(listener.shown, view)) return;
      listener.shown = view;
      const snapshot = querySnapshot(listener.query, view);
      queueMicrotask(() => listener.active && deliver(() => listener.onNext(snapshot)));
    }
  }

  private pendingWrites(touches: (ref: DocumentRef) => boolean): Write[] {
    return this.pending.flatMap(({ writes }) => writes.filter((write) => touches(write.ref)));
  }

  private documentView(ref: DocumentRef, server: DocumentData | null): DocumentData | null {
    const writes = this.pendingWrites((other) => other.path === ref.path);
    if (writes.length === 0) return server;
    return applyWrites(writes, () => server, null, 'skip')[0]?.after ?? server;
  }

  private queryView(q: Query, server: Rows): Rows {
    const writes = this.pendingWrites((ref) => ref.parent.path === q.collection.path);
    if (writes.length === 0) return server;
    const documents = new Map(server);
    const base = (ref: DocumentRef) => documents.get(ref.id) ?? this.known(ref);
    for (const { ref, after } of applyWrites(writes, base, null, 'skip')) {
      if (after === null) documents.delete(ref.id);
      else documents.set(ref.id, after);
    }
    return runQuery(q, [...documents]);
  }

  /** A document as the service last sent it to any listener of this device; null when none has it. */
  private known(ref: DocumentRef): DocumentData | null {
    for (const listener of this.listeners.values()) {
      if (listener.server === undefined) continue;
      if (listener.kind === 'document') {
        if (listener.ref.path === ref.path) return listener.server;
      } else if (listener.query.collection.path === ref.parent.path) {
        const row = listener.server.find(([id]) => id === ref.id);
        if (row !== undefined) return row[1];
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
