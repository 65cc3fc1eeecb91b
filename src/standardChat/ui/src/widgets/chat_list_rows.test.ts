/*
 * Checks how the list's rows follow new display items and when the list jumps to its bottom.
 * Message ids are run through calculateChatMessages, so the rows include real gaps and a date
 * header, and results are compared as short "key:phase" strings. Times are passed in as plain
 * numbers, so no timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { calculateChatMessages } from '../../../core/util/util';
import { StandardChatTextMessage } from '../../../model/standard_chat_message';
import { StandardChatUser } from '../../../model/standard_chat_user';
import {
  initialRows,
  mergeRows,
  rowAnimationMillis,
  settleRows,
  shouldScrollToBottom,
} from './chat_list_rows';

const me = new StandardChatUser({ id: 'me' });
const them = new StandardChatUser({ id: 'them' });
const at = new Date(2021, 2, 5, 14, 0).getTime();
/** Messages a minute apart from alternating authors unless given, newest first. */
function items(...ids: string[]) {
  const messages = ids.map(
    (id, i) =>
      new StandardChatTextMessage({
        id,
        author: id.startsWith('t') ? them : me,
        createdAt: at + i * 61_000,
        text: id,
      }),
  );
  // Ids are given oldest first for easy reading; the reversal puts the newest first, the order the
  // row functions expect.
  return calculateChatMessages(messages.reverse(), me)[0];
}
const view = (rows: ReturnType<typeof initialRows>) => rows.map((row) => `${row.key}:${row.phase}`);

describe('list rows', () => {
  it('lets new rows enter and keeps leaving ones at their place until their animation ends', () => {
    const first = initialRows(items('m1', 't2', 'm3'));
    const next = mergeRows(first, items('m1', 'm3', 'm4'), 1000);
    expect(view(next)).toEqual([
      'sm4:enter',
      'mm4:enter',
      'sm3:stay',
      'mm3:stay',
      'st2:leave',
      'mt2:leave',
      'sm1:stay',
      'mm1:stay',
      'hm1:stay',
    ]);
    // The index counts display items, not rows: sm4, mm4 and sm3 take 0 to 2, so mm3 gets 3.
    expect(next.find((row) => row.key === 'mt2')?.index).toBeUndefined();
    expect(next.find((row) => row.key === 'mm3')?.index).toBe(3);
    // After 199 ms nothing has settled; at exactly 200 ms entering rows turn into staying ones and
    // leaving rows drop out.
    expect(view(settleRows(next, 1000 + rowAnimationMillis - 1))).toEqual(view(next));
    expect(view(settleRows(next, 1000 + rowAnimationMillis))).toEqual([
      'sm4:stay',
      'mm4:stay',
      'sm3:stay',
      'mm3:stay',
      'sm1:stay',
      'mm1:stay',
      'hm1:stay',
    ]);
  });
});

describe('scroll to the bottom', () => {
  // The ids at index 1 decide: adding the older t0 leaves m2 there, and an empty list has no index
  // 1.
  it.each([
    ['the member sent a message', items('t1', 'm2'), items('t1', 'm2', 'm3'), true],
    ['the partner sent one', items('t1', 'm2'), items('t1', 'm2', 't3'), false],
    ['nothing new at the bottom', items('t1', 'm2'), items('t0', 't1', 'm2'), false],
    ['the list was empty', [], items('m1'), false],
  ])('%s', (_name, before, after, expected) => {
    expect(shouldScrollToBottom(before, after, me)).toBe(expected);
  });
});
