import WebSocket from 'ws';
import { standinUrl } from '../scripts/ports';
import { collection, orderBy, query } from '../src/platform/firebase/documents';
import { newDocumentRef } from '../src/platform/firebase/document_engine';
import { encodeClientMessage } from '../src/platform/firebase/documents_wire';
import { messageDocument } from '../src/standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import { MESSAGES_COLLECTION, ROOMS_COLLECTION } from '../src/standardChat/firebaseChatCore/lib/src/util';
import { StandardChatPartialText } from '../src/standardChat/model/standard_chat_partial';
import { memberSession, type MemberSession } from './member_sessions';
import { percentile } from './parse_bench';

export interface DocumentsLoad {
  clients: number;
  /** Messages offered per second, all clients together. */
  rate: number;
  seconds: number;
  /** Ack times of every message, in ms from its commit leaving to its answer; Infinity for none. */
  acks: number[];
  /** The 99th percentile of the acks of the messages sent in each third of the run. */
  p99ByThird: number[];
  /** Commits the service refused. */
  refused: number;
}

interface Sent {
  /** When the commit left, on this process's clock. */
  readonly at: number;
  /** Until its answer; Infinity while there is none. */
  ms: number;
  refused: boolean;
}

/** A device speaking the documents protocol itself, light enough that 200 of them load only the service. */
class LoadClient {
  private readonly ws: WebSocket;
  private nextId = 1;
  /** Each sent message by request id until it is answered. */
  private readonly sent = new Map<number, Sent>();
  private firstResult: () => void = () => {};
  readonly listening = new Promise<void>((resolve) => (this.firstResult = resolve));

  constructor(
    private readonly member: MemberSession,
    private readonly roomId: string,
    private readonly record: (sent: Sent) => void,
  ) {
    this.ws = new WebSocket(`${standinUrl.replace(/^http/, 'ws')}/documents`);
    this.ws.on('open', () => {
      this.ws.send(encodeClientMessage({ type: 'auth', token: member.token }));
      const messages = collection(ROOMS_COLLECTION, roomId, MESSAGES_COLLECTION);
      this.ws.send(
        encodeClientMessage({
          type: 'listen',
          id: this.nextId++,
          target: query(messages, orderBy('createdAt', 'desc')),
        }),
      );
    });
    this.ws.on('message', (data) => this.receive(data.toString()));
  }

  send(text: string): void {
    const id = this.nextId++;
    const ref = newDocumentRef(collection(ROOMS_COLLECTION, this.roomId, MESSAGES_COLLECTION).segments);
    const data = messageDocument(new StandardChatPartialText({ text }), this.member.uid);
    const sent: Sent = { at: performance.now(), ms: Infinity, refused: false };
    this.sent.set(id, sent);
    this.record(sent);
    this.ws.send(
      encodeClientMessage({ type: 'commit', id, writes: [{ op: 'set', ref, data }], reads: new Map() }),
    );
  }

  close(): void {
    this.ws.close();
  }

  /** Answers are read; a listener's results are only counted as arrived, never decoded. */
  private receive(frame: string): void {
    if (!frame.startsWith('{"id":')) {
      this.firstResult();
      return;
    }
    const answer = JSON.parse(frame) as { id: number; error?: unknown };
    const sent = this.sent.get(answer.id);
    if (sent === undefined) return;
    this.sent.delete(answer.id);
    sent.ms = performance.now() - sent.at;
    sent.refused = answer.error !== undefined;
  }
}

/** Pairs of demo members that no other row of the bench signs in: members 1 to 10 and 22 to 32. */
function loadPairs(count: number): [number, number][] {
  const members = [
    ...Array.from({ length: 10 }, (_, i) => i + 1),
    ...Array.from({ length: 11 }, (_, i) => i + 22),
  ];
  const pairs: [number, number][] = [];
  for (const [i, one] of members.entries()) {
    for (const two of members.slice(i + 1)) pairs.push([one, two]);
  }
  return pairs.slice(0, count);
}

/**
 * `clients` devices of the documents service, two in each room of a pair of members, each following its
 * room's messages as the chat screen does and sending its share of `rate` messages a second, evenly
 * spaced, for `seconds`; then up to 30 s for the last answers.
 */
export async function benchDocumentsLoad(clients = 200, rate = 400, seconds = 30): Promise<DocumentsLoad> {
  const pairs = loadPairs(clients / 2);
  const sessions = new Map<number, MemberSession>();
  for (const member of new Set(pairs.flat())) sessions.set(member, await memberSession(member));
  const sent: Sent[] = [];
  const loadClients: LoadClient[] = [];
  for (const [one, two] of pairs) {
    const [a, b] = [sessions.get(one) as MemberSession, sessions.get(two) as MemberSession];
    const room = await a.core.createRoom(b.chatUser);
    for (const member of [a, b]) {
      loadClients.push(new LoadClient(member, room.id, (message) => sent.push(message)));
    }
  }
  for (const session of sessions.values()) session.documents.close();
  await Promise.all(loadClients.map((client) => client.listening));

  const interval = (1000 * loadClients.length) / rate;
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    loadClients.map(
      (client, index) =>
        new Promise<void>((resolve) => {
          let due = start + (interval * index) / loadClients.length;
          const tick = () => {
            if (due >= end) return resolve();
            client.send(`Load ${sent.length + 1}`);
            due += interval;
            setTimeout(tick, Math.max(0, due - performance.now()));
          };
          setTimeout(tick, due - start);
        }),
    ),
  );
  const deadline = performance.now() + 30_000;
  while (sent.some((message) => message.ms === Infinity) && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const client of loadClients) client.close();

  const third = (seconds * 1000) / 3;
  const p99ByThird = [0, 1, 2].map((part) =>
    percentile(
      sent
        .filter((message) => Math.floor((message.at - start) / third) === part)
        .map((message) => message.ms),
      0.99,
    ),
  );
  return {
    clients: loadClients.length,
    rate,
    seconds,
    acks: sent.map((message) => message.ms),
    p99ByThird,
    refused: sent.filter((message) => message.refused).length,
  };
}
