/*
 * Checks that numbers JSON cannot express are encoded as null. The literal 1e400 decodes to a
 * `Double` holding Infinity, and its `toJSON` then gives null.
 */
import { describe, expect, it } from 'vitest';
import { Double, decodeJson, encodeJson } from './wire_json';

describe('encodeJson', () => {
  it.each<[string, unknown, string]>([
    ['an overflowed fractional literal', decodeJson('{"a":1e400,"b":-1e400}'), '{"a":null,"b":null}'],
    ['a non-finite Double', [new Double(Number.NaN), new Double(Infinity)], '[null,null]'],
  ])('writes %s as null, as JSON.stringify does', (_case, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });
});
