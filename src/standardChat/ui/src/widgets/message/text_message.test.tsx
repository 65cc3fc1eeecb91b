/*
 * Checks how a long message text is cut into parts and how those parts reach the page. Each row of
 * a table sends one text through the splitter and brings its own check, on top of one rule that
 * holds for the whole table. The render cases then read the drawn DOM back as text content.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageText, textParts } from './text_message';

describe('textParts', () => {
  it.each<[string, string, (parts: string[]) => void]>([
    ['a short text stays whole', 'hello there', (parts) => expect(parts).toEqual(['hello there'])],
    [
      'one long word is cut into parts of at most 2048',
      'w'.repeat(64 * 1024 + 5),
      (parts) => {
        // 65541 code units fill 32 parts of 2048, which is 65536, and the 5 left over make the
        // 33rd.
        expect(parts).toHaveLength(33);
        expect(parts.every((part) => part.length <= 2048)).toBe(true);
      },
    ],
    [
      'a part ends after a blank near its end',
      `${'a'.repeat(2000)} ${'b'.repeat(3000)}`,
      (parts) => expect(parts[0]).toBe(`${'a'.repeat(2000)} `),
    ],
    [
      'a part ends after a line break near its end',
      `${'a'.repeat(1900)}\n${'b'.repeat(3000)}`,
      (parts) => expect(parts[0]).toBe(`${'a'.repeat(1900)}\n`),
    ],
    [
      'a character of two code units is never cut',
      `a${'😀'.repeat(3000)}`,
      (parts) => expect(parts.every((part) => !/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/.test(part))).toBe(true),
    ],
    [
      'a joined emoji sequence is never cut',
      '👩‍💻'.repeat(2000),
      (parts) => expect(parts.every((part) => part.startsWith('👩') && part.endsWith('💻'))).toBe(true),
    ],
    [
      'a combining mark stays with its letter',
      'e\u0301'.repeat(3000),
      (parts) => expect(parts.every((part) => part.startsWith('e') && part.endsWith('\u0301'))).toBe(true),
    ],
  ])('%s', (_case, text, check) => {
    const parts = textParts(text);
    // Joined with nothing between, the parts must give the input back, so a cut that drops,
    // doubles or trims even a blank fails here.
    expect(parts.join('')).toBe(text);
    check(parts);
  });
});

describe('MessageText', () => {
  it('draws a text as text, never as markup', () => {
    const { container } = render(<MessageText text={'<img src=x onerror="alert(1)"> *hi*'} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"> *hi*');
  });

  it('draws a long text in parts that hold all of it', () => {
    const text = `${'w'.repeat(5000)} end`;
    const { container } = render(<MessageText text={text} data-testid="body" />);
    const parts = container.querySelectorAll('.chat-text__part');
    // 5004 code units are cut at 2048 and 4096, leaving 908; the only blank, at index 5000, lies
    // in that last part and moves no cut.
    expect(parts.length).toBe(3);
    expect(container.querySelector('[data-testid="body"]')?.textContent).toBe(text);
  });
});
