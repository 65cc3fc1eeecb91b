import type { StandardChatUser } from '../../../model/standard_chat_user';
import { isMessageEntry, StandardChatMessageSpacer, type DisplayItem } from '../../../core/util/util';

/** How long a row takes to grow in or shrink out. */
export const rowAnimationMillis = 200;

/** A row the list holds: a display item, or one that has left and is still shrinking away. */
export interface ListRow {
  key: string;
  item: DisplayItem;
  /** Its index among the display items; none while it leaves. */
  index: number | undefined;
  phase: 'enter' | 'stay' | 'leave';
  /** When it started to enter or leave, in milliseconds since the epoch. */
  since: number;
}

/**
 * The key of an item: a message entry by its message, a gap by the message it follows, and a date header by
 * the message just below it (headers stand right above the message they date).
 */
function itemKey(items: readonly DisplayItem[], i: number): string {
  const item = items[i] as DisplayItem;
  if (isMessageEntry(item)) return `m${item.message.id}`;
  if (item instanceof StandardChatMessageSpacer) return `s${item.id}`;
  const below = items[i - 1];
  return below !== undefined && isMessageEntry(below) ? `h${below.message.id}` : `h#${i}`;
}

/** The key of every item, newest first (see `itemKey`). */
export function itemKeys(items: readonly DisplayItem[]): string[] {
  return items.map((_, i) => itemKey(items, i));
}

/** The rows for a first showing: everything is simply there. */
export function initialRows(items: readonly DisplayItem[]): ListRow[] {
  const keys = itemKeys(items);
  return items.map((item, index) => ({ key: keys[index] as string, item, index, phase: 'stay', since: 0 }));
}

/**
 * The rows after new display items (newest first): items that are new enter, rows whose item has gone stay
 * at their place while they leave, and every other row takes its new item. A new message changes the
 * newest end of the list, so the rows at the oldest end that are as they were are matched from there, one
 * by one, and only the rest is merged by key: a long conversation costs little more per message.
 */
export function mergeRows(
  previous: readonly ListRow[],
  items: readonly DisplayItem[],
  now: number,
): ListRow[] {
  let kept = previous.length;
  let matched = items.length;
  while (kept > 0 && matched > 0) {
    const row = previous[kept - 1] as ListRow;
    if (row.phase === 'leave' || row.key !== itemKey(items, matched - 1)) break;
    kept--;
    matched--;
  }
  const rows = mergeByKey(previous.slice(0, kept), items.slice(0, matched), now);
  for (let k = 0; kept + k < previous.length; k++) {
    const { key, phase, since } = previous[kept + k] as ListRow;
    const index = matched + k;
    rows.push({ key, item: items[index] as DisplayItem, index, phase, since });
  }
  return rows;
}

function mergeByKey(previous: readonly ListRow[], items: readonly DisplayItem[], now: number): ListRow[] {
  const keys = itemKeys(items);
  const position = new Map(keys.map((key, i) => [key, i]));
  const before = new Map(previous.filter((row) => row.phase !== 'leave').map((row) => [row.key, row]));
  const rows: ListRow[] = [];
  let next = 0;
  const take = (upTo: number) => {
    for (; next <= upTo; next++) {
      const key = keys[next] as string;
      const old = before.get(key);
      const item = items[next] as DisplayItem;
      rows.push(old ? { ...old, item, index: next } : { key, item, index: next, phase: 'enter', since: now });
    }
  };
  for (const row of previous) {
    const at = position.get(row.key);
    if (at === undefined) {
      rows.push(row.phase === 'leave' ? row : { ...row, index: undefined, phase: 'leave', since: now });
    } else if (at >= next) {
      take(at);
    }
  }
  take(items.length - 1);
  return rows;
}

/** The rows once every animation that started `rowAnimationMillis` before `now` has ended. */
export function settleRows(rows: readonly ListRow[], now: number): ListRow[] {
  return rows.flatMap((row) => {
    if (row.phase === 'stay' || now - row.since < rowAnimationMillis) return [row];
    return row.phase === 'leave' ? [] : [{ ...row, phase: 'stay' as const }];
  });
}

/**
 * Whether the list should go to the bottom: the newest message (index 1, above its gap) is another one
 * than before, and the member wrote it.
 */
export function shouldScrollToBottom(
  previous: readonly DisplayItem[],
  items: readonly DisplayItem[],
  user: StandardChatUser,
): boolean {
  const before = previous[1];
  const now = items[1];
  if (before === undefined || now === undefined || !isMessageEntry(before) || !isMessageEntry(now))
    return false;
  return before.message.id !== now.message.id && now.message.author.id === user.id;
}
