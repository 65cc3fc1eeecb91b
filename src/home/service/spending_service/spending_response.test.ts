/*
 * Checks that a spending answer survives the trip from JSON text to model and back, with the two
 * texts compared character by character. Input goes through decodeJson because the round trip has
 * to tell 12.0 from 12. The other cases cover absent values and the path that a failed parse
 * names.
 */
import { describe, expect, it } from 'vitest';
import { Double, decodeJson, encodeJson } from '../../../utils/json/wire_json';
import { Data, SpendingResponse } from './spending_response';

const parse = (text: string) => SpendingResponse.fromJson(decodeJson(text));

describe('SpendingResponse', () => {
  it.each([
    '{"status":true,"message":"m","error":null,"data":{"current_balance":120,"title":"T","description":"D","spending":"-5"}}',
    '{"status":false,"message":null,"error":"e","data":{"current_balance":12.0,"title":null,"description":null,"spending":null}}',
  ])('gives back every key, in order, after fromJson and toJson: %s', (text) => {
    expect(encodeJson(parse(text).toJson())).toBe(text);
  });

  it('keeps a whole balance whole and a fractional one fractional', () => {
    expect(parse('{"data":{"current_balance":10}}').data?.currentBalance).toBe(10);
    // 10.0 arrives as a Double, which is how toJson can later write the ".0" again.
    expect(parse('{"data":{"current_balance":10.0}}').data?.currentBalance).toEqual(new Double(10));
  });

  it('writes an empty model without data and an empty record with every key null', () => {
    expect(new SpendingResponse({ status: false }).toJson()).toEqual({
      status: false,
      message: null,
      error: null,
    });
    expect(new Data().toJson()).toEqual({
      current_balance: null,
      title: null,
      description: null,
      spending: null,
    });
    expect(parse('{"data":null}').data).toBeUndefined();
  });

  // Paths grow with nesting: a wrong balance inside data is reported at $.data.current_balance,
  // not at $.current_balance.
  it.each([
    ['""', '$'],
    ['{"status":"true"}', '$.status'],
    ['{"error":["x"]}', '$.error'],
    ['{"data":[]}', '$.data'],
    ['{"data":{"current_balance":"10"}}', '$.data.current_balance'],
    ['{"data":{"spending":-5}}', '$.data.spending'],
  ])('%s fails the parse at %s', (text, path) => {
    expect(() => parse(text)).toThrow(`${path}: expected`);
  });
});
