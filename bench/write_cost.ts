import { collection, doc, orderBy, query, type Query } from '../src/platform/firebase/documents';
import { DocumentEngine, newDocumentRef } from '../src/platform/firebase/document_engine';
import { guardedCommit, guardedListen, type Caller } from '../src/platform/firebase/rules/access';
import { messageDocument } from '../src/standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import {
  MESSAGES_COLLECTION,
  ROOMS_COLLECTION,
  USERS_COLLECTION,
} from '../src/standardChat/firebaseChatCore/lib/src/util';
import { StandardChatPartialText } from '../src/standardChat/model/standard_chat_partial';
import { median } from './parse_bench';

const ann: Caller = { uid: 'bench-ann', email: 'ann@vexlo.test' };
const bo: Caller = { uid: 'bench-bo', email: 'bo@vexlo.test' };
/** Messages already in each room. */
const stored = 20;
const writes = 300;

const messagesOf = (room: number) => collection(ROOMS_COLLECTION, `room-${room}`, MESSAGES_COLLECTION);
const newMessage = (author: Caller, text: string) =>
  messageDocument(new StandardChatPartialText({ text }), author.uid);

/**
 * The documents service's work for one message, in-process: the engine and the access rules as the
 * service runs them for a commit, from the commit until the room's listener has its new result, with a
 * listener on the messages of each of `rooms` rooms (as many chat screens open). The median of a few
 * hundred messages, written in turn to a few of the rooms.
 */
export async function benchWriteCost(rooms: number): Promise<number> {
  const engine = new DocumentEngine(() => Date.now());
  engine.commit(
    [ann, bo].map((user) => ({
      op: 'set',
      ref: doc(USERS_COLLECTION, user.uid),
      data: { email: user.email },
    })),
  );
  for (let room = 0; room < rooms; room++) {
    const ref = doc(ROOMS_COLLECTION, `room-${room}`);
    const messages = Array.from({ length: stored }, (_, i) => ({
      op: 'set' as const,
      ref: newDocumentRef(messagesOf(room).segments),
      data: newMessage(i % 2 === 0 ? ann : bo, `Stored ${i}`),
    }));
    engine.commit([{ op: 'set', ref, data: { type: 'direct', userIds: [ann.uid, bo.uid] } }, ...messages]);
  }
  const results = new Map<number, () => void>();
  for (let room = 0; room < rooms; room++) {
    const q: Query = query(messagesOf(room), orderBy('createdAt', 'desc'));
    guardedListen(
      engine,
      () => ann,
      q,
      () => results.get(room)?.(),
      (error) => {
        throw error;
      },
    );
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  const times: number[] = [];
  for (let i = 0; i < writes; i++) {
    const room = i % Math.min(rooms, 10);
    const delivered = new Promise<void>((resolve) => results.set(room, resolve));
    const start = performance.now();
    guardedCommit(engine, bo, [
      { op: 'set', ref: newDocumentRef(messagesOf(room).segments), data: newMessage(bo, `Write ${i}`) },
    ]);
    await delivered;
    times.push(performance.now() - start);
  }
  return median(times);
}
