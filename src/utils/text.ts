/**
 * The app's emptiness rule for texts: a missing text, the empty text and the text "null" count alike as
 * empty. Gives "" for those, the text otherwise.
 */
export function orEmpty(value: string | null | undefined): string {
  return value === undefined || value === null || value === 'null' ? '' : value;
}

export function isEmptyText(value: string | null | undefined): boolean {
  return orEmpty(value) === '';
}

/**
 * Blanks and characters that take no room (zero-width space, non-joiner and joiner, word joiner, soft
 * hyphen, byte-order mark) at either end of a text. Inside a text they stay: a joiner binds an emoji
 * sequence.
 */
const invisibleEnds = /^[\s\u00AD\u200B-\u200D\u2060\uFEFF]+|[\s\u00AD\u200B-\u200D\u2060\uFEFF]+$/g;

/** The text without blanks and invisible characters at its ends: "" for a text that shows nothing. */
export function trimInvisible(text: string): string {
  return text.replace(invisibleEnds, '');
}
