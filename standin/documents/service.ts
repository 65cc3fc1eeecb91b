/**
 * The documents service: the app's document store on the stand-in, one WebSocket per device at
 * "/documents", speaking the protocol of `src/platform/firebase/documents_wire.ts` over the same engine and
 * the same access rules as the in-memory fake (`rules/access.ts` there). Every request is judged for the
 * user of the ID token the device last
 * sent, verified again at each request (a token that has expired, was issued before a password change or
 * names a deleted account is 'unauthenticated').
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  DocumentRef,
  DocumentsError,
  type DocumentData,
  type Query,
} from '../../src/platform/firebase/documents';
import {
  DocumentEngine,
  type QueryResult,
  type StoredDocuments,
} from '../../src/platform/firebase/document_engine';
import {
  decodeClientMessage,
  encodeGetResult,
  encodeQueryResult,
  encodeServerMessage,
  type ClientMessage,
  type ServerMessage,
} from '../../src/platform/firebase/documents_wire';
import { accountOfToken, IdentityError } from '../auth/accounts';
import { chatUserWrites } from '../seed/chat_users';
import { loopbackHost } from '../request_rules';
import type { Runtime } from '../runtime';
import {
  guardedCommit,
  guardedGet,
  guardedListen,
  guardedQuery,
  denied,
  mayFollow,
  type Caller,
} from '../../src/platform/firebase/rules/access';

const documentsPath = '/documents';
/** The most writes one commit takes. */
const maxWritesPerCommit = 500;
/** How often every connection's sign-in is checked again, so that a quiet listener ends with it too. */
const sessionCheckMs = 1_000;
/** Room for a full batch of large documents; a larger frame closes the connection (1009). */
const maxFrameBytes = 4 * 1024 * 1024;
/** Far more listeners than the app keeps open; past them a listen is refused as 'resource-exhausted'. */
export const listenerLimits = { perConnection: 1_000, perAccount: 2_000 };

/**
 * Serves the documents protocol on the server it is attached to. Upgrades are refused unless they are
 * addressed to a loopback name and come from a page of the app's origins (or from no page at all, as in
 * Node).
 */
export class DocumentsService {
  private engine: DocumentEngine;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  private readonly connections = new Set<Connection>();
  private sessionChecks: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly runtime: Runtime,
    private readonly appOrigin: RegExp,
    /** Told after every commit that changed the store. */
    private readonly onCommit: () => void = () => {},
  ) {
    this.engine = this.seededEngine();
  }

  /** A store holding the member-chat users of the state's members, written as commits of the server. */
  private seededEngine(): DocumentEngine {
    const engine = new DocumentEngine(() => this.runtime.now());
    const writes = chatUserWrites(this.runtime.state);
    for (let start = 0; start < writes.length; start += maxWritesPerCommit) {
      engine.commit(writes.slice(start, start + maxWritesPerCommit));
    }
    return engine;
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (pathname !== documentsPath) return refuse(socket, '404 Not Found');
      const origin = request.headers.origin;
      if (
        !loopbackHost.test(request.headers.host ?? '') ||
        (origin !== undefined && !this.appOrigin.test(origin))
      ) {
        return refuse(socket, '403 Forbidden');
      }
      this.sockets.handleUpgrade(request, socket, head, (ws) => {
        const connection = new Connection(
          ws,
          this.runtime,
          () => this.engine,
          () => new RecentCommits(this.runtime.state.documentCommits),
          (uid) => [...this.connections].reduce((sum, other) => sum + other.listenersOf(uid), 0),
          this.onCommit,
        );
        this.connections.add(connection);
        ws.on('close', () => this.connections.delete(connection));
      });
    });
    this.sessionChecks = setInterval(() => {
      for (const connection of this.connections) connection.checkSession();
    }, sessionCheckMs);
    this.sessionChecks.unref();
  }

  /** Empties the store but for the seeded chat users; connected devices are closed and come back to it. */
  reset(): void {
    this.engine = this.seededEngine();
    for (const ws of this.sockets.clients) ws.close(1012, 'The store was reset');
  }

  /** What the store holds, for saving. */
  export(): StoredDocuments {
    return this.engine.export();
  }

  /** Puts back what `export` gave, before any device has connected. */
  restore(saved: StoredDocuments): void {
    this.engine.restore(saved);
  }

  close(): void {
    if (this.sessionChecks !== null) clearInterval(this.sessionChecks);
    for (const ws of this.sockets.clients) ws.terminate();
    this.sockets.close();
  }
}

/** The commits a device's writes may be sent again for that each account has made, the newest kept. */
const commitsKeptPerAccount = 1_000;

/**
 * The ids of the latest commits of each account that carried one, kept in the state. A device sends a write
 * again when the answer to it was lost, possibly on a new connection or to a restarted stand-in; the id is
 * the account's own, so nobody else's commit can pass for it.
 */
class RecentCommits {
  constructor(private readonly byAccount: Map<string, Set<string>>) {}

  has(uid: string, commitId: string): boolean {
    return this.byAccount.get(uid)?.has(commitId) === true;
  }

  add(uid: string, commitId: string): void {
    let ids = this.byAccount.get(uid);
    if (ids === undefined) {
      ids = new Set();
      this.byAccount.set(uid, ids);
    }
    ids.add(commitId);
    if (ids.size > commitsKeptPerAccount) ids.delete(ids.values().next().value as string);
  }
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

interface Listening {
  readonly target: DocumentRef | Query;
  readonly stop: () => void;
}

/**
 * One device's connection. Its listeners act under the token it last sent: when that token expires or the
 * account's sessions end (a password change, a deletion), every listener ends with 'unauthenticated', at
 * its next result or at the next check of the sign-in, and the device sends a fresh token and listens again.
 */
class Connection {
  private token: string | null = null;
  /** The user the token stood for when it was last verified; listeners are judged for them. */
  private caller: Caller | null = null;
  private readonly listeners = new Map<number, Listening>();

  constructor(
    private readonly ws: WebSocket,
    private readonly runtime: Runtime,
    private readonly engine: () => DocumentEngine,
    private readonly recentCommits: () => RecentCommits,
    /** The listeners of every connection acting for the account. */
    private readonly listenersOfAccount: (uid: string) => number,
    /** Told after every commit that changed the store. */
    private readonly onCommit: () => void,
  ) {
    // A frame over the size limit, of invalid UTF-8 or with a reserved bit closes the connection with its
    // code; the error is the connection's alone and must not reach the process.
    ws.on('error', (error) => runtime.log(`[documents] connection closed: ${error.message}`));
    ws.on('message', (data, isBinary) => {
      if (isBinary) ws.close(1003, 'Frames are text');
      else this.guarded('a frame', () => this.receive(data.toString()));
    });
    ws.on('close', () => {
      for (const listening of this.listeners.values()) listening.stop();
      this.listeners.clear();
    });
  }

  /** The listeners of this connection that act for the account. */
  listenersOf(uid: string): number {
    return this.caller?.uid === uid ? this.listeners.size : 0;
  }

  /** Runs `work`; a failure of this service's own code closes this connection only, and is logged. */
  private guarded(what: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      this.runtime.log(`[documents] ${what}: ${error instanceof Error ? error.stack : String(error)}`);
      this.ws.close(1011, 'The document service failed');
    }
  }

  private send(message: ServerMessage): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(encodeServerMessage(message));
  }

  private receive(frame: string): void {
    const decoded = decodeClientMessage(frame);
    if (!decoded.ok) {
      if (decoded.id === null) this.ws.close(1007, decoded.error.message);
      else this.send({ id: decoded.id, error: wireError(decoded.error) });
      return;
    }
    const { message } = decoded;
    if (message.type === 'auth') {
      this.token = message.token;
      this.rejudgeListeners();
      return;
    }
    if (message.type === 'unlisten') {
      this.listeners.get(message.id)?.stop();
      this.listeners.delete(message.id);
      return;
    }
    try {
      this.handle(message);
    } catch (error) {
      if (!(error instanceof DocumentsError)) {
        this.runtime.log(
          `[documents] ${message.type}: ${error instanceof Error ? error.stack : String(error)}`,
        );
      }
      const refusal = wireError(error);
      this.send(
        message.type === 'listen'
          ? { listener: message.id, error: refusal }
          : { id: message.id, error: refusal },
      );
    }
  }

  private handle(message: Exclude<ClientMessage, { type: 'auth' | 'unlisten' }>): void {
    const caller = this.verifiedCaller();
    const engine = this.engine();
    switch (message.type) {
      case 'get':
        this.send({ id: message.id, result: encodeGetResult(guardedGet(engine, caller, message.ref)) });
        return;
      case 'query':
        this.send({ id: message.id, result: encodeQueryResult(guardedQuery(engine, caller, message.query)) });
        return;
      case 'commit': {
        const { commitId } = message;
        // A commit sent again after its answer was lost has landed once already.
        if (commitId === undefined || caller === null || !this.recentCommits().has(caller.uid, commitId)) {
          guardedCommit(engine, caller, message.writes, message.reads);
          if (commitId !== undefined && caller !== null) this.recentCommits().add(caller.uid, commitId);
          this.onCommit();
        }
        // The listeners' new results were queued first, so they leave before the answer.
        queueMicrotask(() => this.send({ id: message.id, result: null }));
        return;
      }
      case 'listen':
        this.listen(message.id, message.target);
    }
  }

  private listen(id: number, target: DocumentRef | Query): void {
    if (this.listeners.has(id)) throw new DocumentsError('invalid-argument', `Listener ${id} exists already`);
    const uid = this.caller?.uid;
    if (
      this.listeners.size >= listenerLimits.perConnection ||
      (uid !== undefined && this.listenersOfAccount(uid) >= listenerLimits.perAccount)
    ) {
      throw new DocumentsError('resource-exhausted', 'Too many listeners of this connection or account');
    }
    const stop = guardedListen(
      this.engine(),
      () => this.caller,
      target,
      (result) =>
        this.guarded('a listener', () => {
          if (!this.checkSession()) return;
          if (target instanceof DocumentRef) {
            this.send({ listener: id, doc: result as DocumentData | null });
            return;
          }
          const found = result as QueryResult;
          this.send(
            found.first ? { listener: id, docs: found.rows() } : { listener: id, changes: found.changes },
          );
        }),
      (error) => this.end(id, error),
    );
    this.listeners.set(id, { target, stop });
  }

  /** After a new token, every listener the new user may not follow ends. */
  private rejudgeListeners(): void {
    let caller: Caller | null;
    try {
      caller = this.verifiedCaller();
    } catch (error) {
      for (const id of [...this.listeners.keys()]) this.end(id, error);
      return;
    }
    for (const [id, { target }] of [...this.listeners]) {
      if (!mayFollow(this.engine(), caller, target)) this.end(id, denied());
    }
  }

  /** Whether the token still holds; when it no longer does, every listener ends with 'unauthenticated'. */
  checkSession(): boolean {
    if (this.token === null || this.listeners.size === 0) return true;
    try {
      this.verifiedCaller();
      return true;
    } catch (error) {
      for (const id of [...this.listeners.keys()]) this.end(id, error);
      return false;
    }
  }

  private end(id: number, error: unknown): void {
    this.listeners.get(id)?.stop();
    this.listeners.delete(id);
    this.send({ listener: id, error: wireError(error) });
  }

  /** The token's user now, or 'unauthenticated' when the token no longer holds. */
  private verifiedCaller(): Caller | null {
    this.caller = null;
    if (this.token === null) return null;
    try {
      const { account, claims } = accountOfToken(this.runtime.state, this.token, this.runtime.now());
      this.caller = { uid: account.uid, email: claims.email ?? null };
      return this.caller;
    } catch (error) {
      if (!(error instanceof IdentityError)) throw error;
      throw new DocumentsError('unauthenticated', `The sign-in is not valid (${error.message})`);
    }
  }
}

function wireError(error: unknown): { code: DocumentsError['code']; message: string } {
  if (error instanceof DocumentsError) return { code: error.code, message: error.message };
  return { code: 'internal', message: 'The document service failed' };
}
