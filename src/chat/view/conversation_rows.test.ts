/*
 * Checks order, filtering and gaps of the conversation rows on one list built around the
 * one-minute limit.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../model/chat_message';
import { conversationRows, GAP_AFTER_GROUP, GAP_IN_GROUP } from './conversation_rows';

const message = (id: string, authorId: string, createdAt: number | undefined, text = id) =>
  new ChatMessage({ id, authorId, createdAt, text });

describe('conversation rows', () => {
  it('orders oldest first, leaves out empty texts and groups one author within a minute', () => {
    // first to second is exactly 60,000 ms and still one group. third to reply is 59,999 ms, but
    // the author changes. reply to later is 70,000 ms and splits one author. pending has no time
    // yet, so it joins later.
    const newestFirst = [
      message('pending', 'b', undefined),
      message('later', 'b', 200_000),
      message('reply', 'b', 130_000),
      message('third', 'a', 70_001),
      message('second', 'a', 60_000),
      message('first', 'a', 0),
      message('empty-b', 'b', 0, ''),
      message('empty-a', 'a', 0, ''),
    ];
    expect(conversationRows(newestFirst).map((row) => [row.message.id, row.gapAfter])).toEqual([
      ['first', GAP_IN_GROUP],
      ['second', GAP_IN_GROUP],
      ['third', GAP_AFTER_GROUP],
      ['reply', GAP_AFTER_GROUP],
      ['later', GAP_IN_GROUP],
      ['pending', GAP_AFTER_GROUP],
    ]);
  });
});
