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
