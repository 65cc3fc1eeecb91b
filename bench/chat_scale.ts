import { request, type Browser, type Page } from '@playwright/test';
import { matchMembers, memberName } from '../e2e/journeys';
import { demoEmail } from '../standin/seed/members';
import { collection, type CollectionRef } from '../src/platform/firebase/documents';
import { newDocumentRef } from '../src/platform/firebase/document_engine';
import { messageDocument } from '../src/standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import { MESSAGES_COLLECTION, ROOMS_COLLECTION } from '../src/standardChat/firebaseChatCore/lib/src/util';
import { StandardChatPartialText } from '../src/standardChat/model/standard_chat_partial';
import { conversationRow, openPhone, shownAt, tappedAt, watchFor, watchTap } from './chat_delivery';
import { memberSession, type MemberSession } from './member_sessions';

/** A conversation of two demo members (by number) and how many messages it holds. */
export interface SeededChat {
  readonly members: readonly [number, number];
  readonly count: number;
}

export interface ChatOpenFigures {
  /** The times from the tap on the conversation's row to its newest message painted, by message count. */
  readonly opens: ReadonlyMap<number, number[]>;
  /** The change of the page's heap, in bytes, from before the largest chat opened to after it closed. */
  readonly heapAfterClose: number;
}

const sentences = [
  'Are you around this weekend?',
  'That hike looked amazing, where was it?',
  'Haha yes',
  'I found a little place by the harbour that does the best noodles in town, we should go some time.',
  'Sounds good to me',
  'Running late, 10 minutes!',
];
/** Messages written in one commit while a conversation is seeded. */
const seedBatch = 250;

/** One commit of the author's texts into the room's messages. */
async function writeTexts(author: MemberSession, messages: CollectionRef, texts: string[]): Promise<void> {
  const batch = author.documents.writeBatch();
  for (const text of texts) {
    batch.set(
      newDocumentRef(messages.segments),
      messageDocument(new StandardChatPartialText({ text }), author.uid),
    );
  }
  await batch.commit();
}

/**
 * Fills the pair's room with `count` texts, a batch by one member then a batch by the other, as the
 * member-chat store writes them; the newest is written last on its own, and its text is returned.
 */
async function seedConversation(a: MemberSession, b: MemberSession, count: number): Promise<string> {
  const room = await a.core.createRoom(b.chatUser);
  const messages = collection(ROOMS_COLLECTION, room.id, MESSAGES_COLLECTION);
  for (let start = 0; start < count - 1; start += seedBatch) {
    const texts = Array.from(
      { length: Math.min(seedBatch, count - 1 - start) },
      (_, i) => `${sentences[(start + i) % sentences.length]} (${start + i + 1})`,
    );
    await writeTexts((start / seedBatch) % 2 === 0 ? a : b, messages, texts);
  }
  // A later millisecond than the last batch, so that the newest message sorts first by its time alone.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const newest = `The newest of ${count} messages`;
  await writeTexts(a, messages, [newest]);
  return newest;
}

/** The tap on the conversation's row until its newest message is painted; then back to the messages tab. */
async function timeOpen(page: Page, partner: string, newest: string): Promise<number> {
  await watchFor(page, newest);
  await watchTap(page);
  await conversationRow(page, partner).click();
  const shown = await shownAt(page);
  const time = shown - (await tappedAt(page));
  await page.getByRole('button', { name: 'Back' }).click();
  // The chat's rows are gone from the page, not only sliding away over the messages tab.
  await page.locator('[data-scroll-key]').first().waitFor({ state: 'detached' });
  return time;
}

/** The bytes of the page's JavaScript heap in use after a full collection. */
async function heapInUse(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Seeds each conversation through the stand-in and opens it `runs` times on the first member's phone
 * (stand-in build, loopback, 4x CPU), from the tap on its row on the messages tab to its newest message
 * painted. Then the heap of the last conversation's phone is measured on the messages tab before it is
 * opened once more and after it is closed again.
 */
export async function benchChatOpen(
  browser: Browser,
  origin: string,
  chats: readonly SeededChat[],
  runs: number,
): Promise<ChatOpenFigures> {
  const standin = await request.newContext();
  const opens = new Map<number, number[]>();
  let heapAfterClose = NaN;
  try {
    for (const [index, { members, count }] of chats.entries()) {
      const [one, two] = members;
      await matchMembers(standin, demoEmail(one), demoEmail(two));
      const [a, b] = [await memberSession(one), await memberSession(two)];
      const newest = await seedConversation(a, b, count);
      a.documents.close();
      b.documents.close();
      const partner = await memberName(standin, demoEmail(two));
      const page = await openPhone(browser, origin, demoEmail(one));
      try {
        const times: number[] = [];
        for (let run = 0; run < runs; run++) times.push(await timeOpen(page, partner, newest));
        opens.set(count, times);
        if (index === chats.length - 1) {
          const before = await heapInUse(page);
          await timeOpen(page, partner, newest);
          // The closing page's slide has ended.
          await page.waitForTimeout(1000);
          heapAfterClose = (await heapInUse(page)) - before;
        }
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await standin.dispose();
  }
  return { opens, heapAfterClose };
}
