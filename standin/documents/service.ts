/**
 * The documents service: the app's document store on the stand-in, one WebSocket per device at
 * "/documents", speaking the protocol of `src/platform/firebase/documents_wire.ts` over the same engine as
 * the in-memory fake. Every request is judged by `rules.ts` for the user of the ID token the device last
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
  type Change,
  type Rows,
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
import { loopbackHost } from '../request_rules';
import type { Runtime } from '../runtime';
import { mayGet, mayList, mayWrite, type Judge } from './rules';

const documentsPath = '/documents';
/** Room for a full batch of large documents. */
const maxFrameBytes = 4 * 1024 * 1024;

/**
 * Serves the documents protocol on the server it is attached to. Upgrades are refused unless they are
 * addressed to a loopback name and come from a page of the app's origins (or from no page at all, as in
 * Node).
 */
export class DocumentsService {
  private engine: DocumentEngine;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });

  constructor(
    private readonly runtime: Runtime,
    private readonly appOrigin: RegExp,
    /** Told after every commit that changed the store. */
    private readonly onCommit: () => void = () => {},
  ) {
    this.engine = new DocumentEngine(() => runtime.now());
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
        new Connection(ws, this.runtime, () => this.engine, this.onCommit);
      });
    });
  }

  /** Empties the store; connected devices are closed and come back to the empty store. */
  reset(): void {
    this.engine = new DocumentEngine(() => this.runtime.now());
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
    for (const ws of this.sockets.clients) ws.terminate();
    this.sockets.close();
  }
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

interface Listening {
  readonly target: DocumentRef | Query;
  readonly stop: () => void;
}

class Connection {
  private token: string | null = null;
  /** The user the token stood for when it was last verified; listeners are judged for them. */
  private uid: string | null = null;
  private readonly listeners = new Map<number, Listening>();

  constructor(
    private readonly ws: WebSocket,
    private readonly runtime: Runtime,
    private readonly engine: () => DocumentEngine,
    private readonly onCommit: () => void,
  ) {
    ws.on('message', (data, isBinary) => {
      if (isBinary) ws.close(1003, 'Frames are text');
      else this.receive(data.toString());
    });
    ws.on('close', () => {
      for (const listening of this.listeners.values()) listening.stop();
      this.listeners.clear();
    });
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
    const judge = this.judge(this.verifiedUid());
    const engine = this.engine();
    switch (message.type) {
      case 'get': {
        const data = engine.stored(message.ref);
        if (!mayGet(judge, message.ref, data)) throw denied();
        this.send({
          id: message.id,
          result: encodeGetResult({ data, version: engine.version(message.ref) }),
        });
        return;
      }
      case 'query':
        if (!mayList(judge, message.query)) throw denied();
        this.send({ id: message.id, result: encodeQueryResult(engine.run(message.query)) });
        return;
      case 'commit':
        engine.commit(message.writes, {
          reads: message.reads,
          authorize: (changes: readonly Change[]) => {
            const committed = this.judge(judge.uid, changes);
            if (!changes.every((change) => mayWrite(committed, change))) throw denied();
          },
        });
        this.onCommit();
        // The listeners' new results were queued first, so they leave before the answer.
        queueMicrotask(() => this.send({ id: message.id, result: null }));
        return;
      case 'listen':
        this.listen(message.id, message.target);
    }
  }

  private listen(id: number, target: DocumentRef | Query): void {
    if (this.listeners.has(id)) throw new DocumentsError('invalid-argument', `Listener ${id} exists already`);
    if (!this.allowed(target, this.judge(this.uid))) throw denied();
    const stop =
      target instanceof DocumentRef
        ? this.engine().listen({
            kind: 'document',
            ref: target,
            onNext: (doc: DocumentData | null) => {
              if (doc === null || mayGet(this.judge(this.uid), target, doc)) this.send({ listener: id, doc });
              else this.end(id, denied());
            },
          })
        : this.engine().listen({
            kind: 'query',
            query: target,
            onNext: (docs: Rows) => {
              if (mayList(this.judge(this.uid), target)) this.send({ listener: id, docs });
              else this.end(id, denied());
            },
          });
    this.listeners.set(id, { target, stop });
  }

  private allowed(target: DocumentRef | Query, judge: Judge): boolean {
    return target instanceof DocumentRef
      ? mayGet(judge, target, this.engine().stored(target))
      : mayList(judge, target);
  }

  /** After a new token, every listener the new user may not follow ends. */
  private rejudgeListeners(): void {
    let judge: Judge;
    try {
      judge = this.judge(this.verifiedUid());
    } catch (error) {
      for (const id of [...this.listeners.keys()]) this.end(id, error);
      return;
    }
    for (const [id, { target }] of [...this.listeners]) {
      if (!this.allowed(target, judge)) this.end(id, denied());
    }
  }

  private end(id: number, error: unknown): void {
    this.listeners.get(id)?.stop();
    this.listeners.delete(id);
    this.send({ listener: id, error: wireError(error) });
  }

  /** The token's user now, or 'unauthenticated' when the token no longer holds. */
  private verifiedUid(): string | null {
    this.uid = null;
    if (this.token === null) return null;
    try {
      this.uid = accountOfToken(this.runtime.state, this.token, this.runtime.now()).account.uid;
      return this.uid;
    } catch (error) {
      if (!(error instanceof IdentityError)) throw error;
      throw new DocumentsError('unauthenticated', `The sign-in is not valid (${error.message})`);
    }
  }

  /** The judge of a call by `uid`; of a commit when given its changes, which `after` then reads. */
  private judge(uid: string | null, changes: readonly Change[] = []): Judge {
    const engine = this.engine();
    const landing = new Map(changes.map((change) => [change.ref.path, change.after]));
    return {
      uid,
      stored: (ref) => engine.stored(ref),
      after: (ref) => (landing.has(ref.path) ? (landing.get(ref.path) ?? null) : engine.stored(ref)),
    };
  }
}

function denied(): DocumentsError {
  return new DocumentsError('permission-denied', 'Missing or insufficient permissions.');
}

function wireError(error: unknown): { code: DocumentsError['code']; message: string } {
  if (error instanceof DocumentsError) return { code: error.code, message: error.message };
  return { code: 'internal', message: 'The document service failed' };
}
