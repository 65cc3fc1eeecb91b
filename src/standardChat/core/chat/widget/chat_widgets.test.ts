/*
 * Table-driven checks of two pure helpers, the header's name formatting and the choice of a
 * delivery picture, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import type { Status } from '../../../model/enums';
import { headerName } from './custom_header';
import { statusIconPath } from './message_status_icon';

describe('headerName', () => {
  // The joining space stays even when a name is empty, hence ' ' and 'Ann '. A double space
  // survives because splitting yields an empty word between.
  it.each<[string | undefined, string | undefined, string]>([
    ['lia MARIE', 'van DYKE', 'Lia Marie Van Dyke'],
    ['', '', ' '],
    [undefined, undefined, ' '],
    ['ann', 'null', 'Ann '],
    ['ann  lee', 'o', 'Ann  Lee O'],
  ])('%s / %s', (first, last, shown) => {
    expect(headerName(first, last)).toBe(shown);
  });
});

describe('statusIconPath', () => {
  // The null row pins the fallback to delivered.
  it.each<[Status | null, string]>([
    [null, 'messageStatusDelivered'],
    ['delivered', 'messageStatusDelivered'],
    ['error', 'messageStatusError'],
    ['seen', 'messageStatusSeen'],
    ['sending', 'messageStatusSending'],
    ['sent', 'messageStatusSent'],
  ])('%s', (status, picture) => {
    expect(statusIconPath(status)).toBe(`assets/svg/${picture}.svg`);
  });
});
