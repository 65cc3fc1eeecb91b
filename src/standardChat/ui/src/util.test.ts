/*
 * Checks sizes in bytes as text, and which message texts count as emoji alone, through two tables
 * of inputs and results, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { StandardChatTextMessage } from '../../model/standard_chat_message';
import { StandardChatUser } from '../../model/standard_chat_user';
import { formatBytes, isConsistsOfEmojis } from './util';

describe('formatBytes', () => {
  // Units step by 1024, not 1000: 1000 still reads in B, while 1536 / 1024 = 1.5 moves on to kB.
  it.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [1000, '1000.00 B'],
    [1536, '1.50 kB'],
    [1048576, '1.00 MB'],
    [5 * 1024 ** 3, '5.00 GB'],
  ])('%d bytes is "%s"', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });
});

describe('isConsistsOfEmojis', () => {
  // Only the text decides the result, so one author serves for all rows.
  const author = new StandardChatUser({ id: 'a' });
  it.each([
    ['two hearts', '❤️❤️', true],
    ['hearts with a blank', '❤️ ❤️', false],
    ['flags', '🇩🇪🇫🇷', true],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', true],
    ['a lone regional indicator', '🇩', false],
    ['keycaps', '1️⃣#️⃣', true],
    ['plain digits', '123', false],
    ['a joined family', '👩‍👩‍👧', true],
    ['skin tones', '👍🏽👩🏽‍🦰', true],
    ['an emoji with a word', '😀 hi', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isConsistsOfEmojis(new StandardChatTextMessage({ id: 'm', author, text }))).toBe(expected);
  });
});
