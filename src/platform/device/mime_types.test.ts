/*
 * Checks lookupMimeType against a table of names and paths, including those that must give null.
 */
import { describe, expect, it } from 'vitest';
import { lookupMimeType } from './mime_types';

describe('lookupMimeType', () => {
  // 'constructor' and '__proto__' are inherited by plain objects, so these rows fail if the lookup
  // stops testing for own keys.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['/storage/emulated/0/Download/report.final.pdf', 'application/pdf'],
    ['C:\\Users\\me\\notes.txt', 'text/plain'],
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['archive.tar.gz', 'application/gzip'],
    ['README', null],
    ['.bashrc', null],
    ['folder.pdf/file', null],
    ['data.xyz', null],
    ['trap.constructor', null],
    ['trap.__proto__', null],
    ['ends-with-dot.', null],
  ])('%s → %s', (path, type) => {
    expect(lookupMimeType(path)).toBe(type);
  });
});
