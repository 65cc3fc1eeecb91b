/*
 * Checks how a conversation becomes the items of the message list, and the helpers for sorting,
 * matching, naming and colouring chat users and formatting times. Conversation cases are written
 * oldest first; `calc` reverses them for the function and `shape` shortens the result to words, so
 * a whole list can be compared at once. Dated headers rely on a fixed local moment in 2021, while
 * the cases about today build their times from the real clock.
 */
import { describe, expect, it } from 'vitest';
import { MatchList, MatchListData } from '../../../home/model/match_list';
import {
  StandardChatImageMessage,
  StandardChatSystemMessage,
  StandardChatTextMessage,
  type StandardChatMessage,
} from '../../model/standard_chat_message';
import { StandardChatUser } from '../../model/standard_chat_user';
import { userAvatarNameColors } from '../../../utils/colors';
import {
  calculateChatMessages,
  fetchMatchedUserData,
  firebaseTimeStampFormat,
  getStandardUserAvatarNameColor,
  getStandardUserName,
  isUserEmailInMatchList,
  sortChatUsersOnLastActive,
  StandardChatDateHeader,
  StandardChatMessageSpacer,
  StandardChatPreviewImage,
  timeFormatting,
  type DisplayItem,
} from './util';

/**
 * `calc` passes this user as the reader, so only messages by `them` can carry the name flag.
 */
const me = new StandardChatUser({ id: 'me' });
const them = new StandardChatUser({ id: 'them' });
/** A fixed local moment long ago, so that no header reads as today. */
const base = new Date(2021, 2, 5, 14, 5).getTime();

/**
 * The id doubles as the text, and `more` is spread last so that a case can add or override fields
 * such as `showStatus`.
 */
function text(id: string, author: StandardChatUser, createdAt: number | null, more = {}) {
  return new StandardChatTextMessage({ id, author, createdAt, text: id, ...more });
}
function image(id: string, author: StandardChatUser, createdAt: number | null) {
  return new StandardChatImageMessage({
    id,
    author,
    createdAt,
    name: id,
    size: 1,
    uri: `https://p.test/${id}`,
  });
}

/** The items as short words, newest first: "S:id" a gap, "E:id" an entry with its flags, "H:text" a header. */
function shape(items: DisplayItem[]): string[] {
  // Ruling out the two classes first leaves a `MessageEntry` for the type checker. Flags that do
  // not apply are filtered out, and the status is mentioned only when hidden, so an ordinary entry
  // stays a bare "E:a".
  return items.map((item) => {
    if (item instanceof StandardChatDateHeader) return `H:${item.text}`;
    if (item instanceof StandardChatMessageSpacer) return `S:${item.id}`;
    const flags = [
      item.nextMessageInGroup && 'group',
      item.showName && 'name',
      !item.showStatus && 'nostatus',
    ];
    return [`E:${item.message.id}`, ...flags.filter(Boolean)].join(' ');
  });
}
/** Oldest first in, newest first to the function, as the store delivers them. */
const calc = (...oldestFirst: StandardChatMessage[]) => calculateChatMessages(oldestFirst.reverse(), me);

describe('calculateChatMessages', () => {
  // Expected lists run from newest to oldest, so a header comes after the messages it dates. At
  // 900,000 ms the later message gets its own header, 14:05 plus 15 minutes being 14:20. A
  // partner's image opens a group but cannot show the name, so the name waits for the text 30
  // seconds later. In the case without a time, neither neighbour can be compared with "b", so no
  // header appears although "c" is 2,000,000 ms after "a"; the one at the top is there because "a"
  // is the oldest message.
  it.each([
    [
      'one message: its gap, its entry, its header on top',
      [text('a', me, base)],
      ['S:a', 'E:a', 'H:Mar 5, 14:05'],
    ],
    [
      'same author 60,000 ms apart is one group',
      [text('a', me, base), text('b', me, base + 60_000)],
      ['S:b', 'E:b', 'E:a group', 'H:Mar 5, 14:05'],
    ],
    [
      'same author 60,001 ms apart is two groups',
      [text('a', me, base), text('b', me, base + 60_001)],
      ['S:b', 'E:b', 'S:a', 'E:a', 'H:Mar 5, 14:05'],
    ],
    [
      '899,999 ms apart: no header between',
      [text('a', them, base), text('b', me, base + 899_999)],
      ['S:b', 'E:b', 'S:a', 'E:a name', 'H:Mar 5, 14:05'],
    ],
    [
      '900,000 ms apart: a header with the later time',
      [text('a', them, base), text('b', me, base + 900_000)],
      ['S:b', 'E:b', 'H:Mar 5, 14:20', 'S:a', 'E:a name', 'H:Mar 5, 14:05'],
    ],
    [
      'a system message has no gap after it',
      [new StandardChatSystemMessage({ id: 'sys', author: them, createdAt: base, text: 'x' })],
      ['E:sys', 'H:Mar 5, 14:05'],
    ],
    [
      "a partner's image then text within a minute: the name goes on the text",
      [image('img', them, base), text('t', them, base + 30_000)],
      ['S:t', 'E:t name', 'E:img group', 'H:Mar 5, 14:05'],
    ],
    [
      'a message without a time is never grouped and gets no headers',
      [text('a', me, base), text('b', me, null), text('c', me, base + 2_000_000)],
      ['S:c', 'E:c', 'S:b', 'E:b', 'S:a', 'E:a', 'H:Mar 5, 14:05'],
    ],
    [
      'showStatus false is kept',
      [text('a', me, base, { showStatus: false })],
      ['S:a', 'E:a nostatus', 'H:Mar 5, 14:05'],
    ],
  ])('%s', (_name, messages, expected) => {
    // Spreading gives `calc` an array of its own, so its in-place reverse leaves the case's
    // messages in order.
    expect(shape(calc(...messages)[0])).toEqual(expected);
  });

  // The gap is 120,000 ms, well under the 900,000 that call for a header, so this one comes from
  // the change of day alone. It is also over 60,000, which is why each message keeps its own gap.
  it('puts a header between 23:59 and 00:01 of the next day', () => {
    const late = new Date(2021, 2, 5, 23, 59).getTime();
    const early = new Date(2021, 2, 6, 0, 1).getTime();
    expect(shape(calc(text('a', me, late), text('b', me, early))[0])).toEqual([
      'S:b',
      'E:b',
      'H:Mar 6, 00:01',
      'S:a',
      'E:a',
      'H:Mar 5, 23:59',
    ]);
  });

  it("shows today's headers as the time alone", () => {
    const today = new Date();
    // Single-digit hours and minutes also show that both are padded to two digits.
    today.setHours(9, 7, 0, 0);
    expect(shape(calc(text('a', me, today.getTime()))[0])).toContain('H:09:07');
  });

  it('collects every image once, oldest first', () => {
    // The gallery is filled during the walk from oldest to newest and, unlike the items, is not
    // reversed at the end.
    const [, gallery] = calc(image('i1', them, base), text('t', me, base + 1), image('i2', me, base + 2));
    expect(gallery).toEqual([
      new StandardChatPreviewImage('i1', 'https://p.test/i1'),
      new StandardChatPreviewImage('i2', 'https://p.test/i2'),
    ]);
  });
});

describe('chat-list helpers', () => {
  const user = (fields: Partial<StandardChatUser>) => new StandardChatUser({ id: 'u', ...fields });

  it('sorts by last seen, newest first, never seen last', () => {
    // A missing time counts as 0, so "zero" and "never" compare as equal. They keep their input
    // order because the sort is stable.
    const users = [
      user({ id: 'zero', lastSeen: 0 }),
      user({ id: 'never' }),
      user({ id: 'now', lastSeen: base }),
    ];
    expect(sortChatUsersOnLastActive(users).map((u) => u.id)).toEqual(['now', 'zero', 'never']);
  });

  it('matches by exact, case-sensitive e-mail', () => {
    // Two matches share one address, which shows that the first of them, id 1, is returned.
    const matches = new MatchList({
      data: [
        new MatchListData({ email: 'ada@vexlo.test', id: 1 }),
        new MatchListData({ email: 'ada@vexlo.test', id: 2 }),
      ],
    });
    expect(isUserEmailInMatchList(user({ email: 'Ada@vexlo.test' }), matches)).toBe(false);
    // A match list built without data counts as having no matches.
    expect(isUserEmailInMatchList(user({ email: 'ada@vexlo.test' }), new MatchList())).toBe(false);
    expect(fetchMatchedUserData(user({ email: 'ada@vexlo.test' }), matches).id).toBe(1);
  });

  // The names are joined with a space before trimming, so a lone first name would otherwise end in
  // a space and two missing names would give a single space instead of an empty string.
  it.each([
    [{ firstName: 'lia MARIE', lastName: 'van DYKE' }, 'Lia Marie Van Dyke'],
    [{ firstName: 'ben' }, 'Ben'],
    [{}, ''],
  ])('names %o as "%s"', (fields, name) => {
    expect(getStandardUserName(user(fields))).toBe(name);
  });

  it('gives the same avatar colour for the same id, from the ten', () => {
    const colour = getStandardUserAvatarNameColor(user({ id: 'abc' }));
    expect(userAvatarNameColors).toContain(colour);
    expect(getStandardUserAvatarNameColor(user({ id: 'abc' }))).toBe(colour);
    // The hash of a one-letter id is its character code, 97 to 102 here. Modulo ten colours that
    // gives the indexes 7, 8, 9, 0, 1 and 2, while a hash that ignored the id would give one
    // colour.
    const spread = new Set(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => getStandardUserAvatarNameColor(user({ id }))),
    );
    expect(spread.size).toBeGreaterThan(1);
  });

  it('formats times of today as hours and minutes, older ones as month and day', () => {
    const today = new Date();
    // Five past midnight, because the comparison is strict: exactly 00:00 would be formatted as
    // month and day.
    today.setHours(0, 5, 0, 0);
    const yesterday = new Date(today.getTime() - 86_400_000);
    expect(timeFormatting(today.getTime())).toBe('00:05');
    // The date depends on when the test runs, so only the pattern is checked; the fixed `base`
    // below pins an exact text.
    expect(timeFormatting(yesterday.getTime())).toMatch(/^[A-Z][a-z]{2} \d{1,2}$/);
    expect(timeFormatting(base)).toBe('Mar 5');
    // This format ignores the day, so a moment from 2021 still gives hours and minutes.
    expect(firebaseTimeStampFormat(new Date(2021, 0, 1, 7, 3).getTime())).toBe('07:03');
  });
});
