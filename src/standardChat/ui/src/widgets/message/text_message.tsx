import { useMemo, type HTMLAttributes } from 'react';

/** The most code units drawn as one part of a long text. */
const partLength = 2048;
/** How far back from a part's end a blank or line break is looked for to end the part there. */
const lookBack = 256;

/** A character that binds to the one before it: a mark, a skin tone, a joiner, a presentation selector. */
const binding = /^(?:\p{M}|\p{Emoji_Modifier}|\u200D)/u;

/** Whether a part may not end before `text[at]`: inside a character of two code units, or a sequence that binds. */
function binds(text: string, at: number): boolean {
  const next = text.charCodeAt(at);
  if (next >= 0xdc00 && next <= 0xdfff) return true;
  return text.charCodeAt(at - 1) === 0x200d || binding.test(text.slice(at, at + 2));
}

/**
 * The parts a text is drawn in: the whole text up to `partLength`; else parts of about that length, each
 * ending after a blank or line break near its end when there is one, and never inside a character or a
 * sequence that binds. Linear in the text's length.
 */
export function textParts(text: string): string[] {
  if (text.length <= partLength) return [text];
  const parts: string[] = [];
  let start = 0;
  while (text.length - start > partLength) {
    let end = start + partLength;
    let blank = end - 1;
    while (blank >= end - lookBack && text[blank] !== ' ' && text[blank] !== '\n') blank--;
    if (blank >= end - lookBack) end = blank + 1;
    else while (end > start + 1 && binds(text, end)) end--;
    parts.push(text.slice(start, end));
    start = end;
  }
  parts.push(text.slice(start));
  return parts;
}

/**
 * The text of a message, long words broken to fit. A long text is drawn in parts that the browser lays out
 * only while they are near the screen, so that drawing costs time in proportion to what is shown, and
 * one long word (or a page of text) from a partner never holds up the chat.
 */
export function MessageText({ text, ...attributes }: { text: string } & HTMLAttributes<HTMLDivElement>) {
  const parts = useMemo(() => textParts(text), [text]);
  return (
    <div {...attributes} className="chat-text">
      {parts.length === 1
        ? text
        : parts.map((part, i) => (
            <span key={i} className="chat-text__part">
              {part}
            </span>
          ))}
    </div>
  );
}
