import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../utils/json/json_reader';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json/wire_json';

/** An answer model under test, with one complete answer whose keys stand in the model's field order. */
export interface AnswerModelCase {
  name: string;
  fromJson: (json: unknown) => { data?: unknown; toJson(): JsonObject };
  data: 'list' | 'record';
  complete: string;
}

/** Parses JSON text with the model's reader, as an endpoint does with a decoded answer. */
export function parse<T>(fromJson: (json: unknown) => T, text: string): T {
  return fromJson(decodeJson(text));
}

/** The key path named by the type error that `run` throws. */
export function failurePath(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof JsonTypeError) return error.path;
    throw error;
  }
  throw new Error('expected a JsonTypeError');
}

/** The rules every answer model of the plain envelope (status, message, error as text, data) shares. */
export function describeAnswerModels(answers: AnswerModelCase[]): void {
  describe.each(answers)('$name', ({ fromJson, data, complete }) => {
    it('writes a complete answer back unchanged, key order and number kinds included', () => {
      const text = encodeJson(decodeJson(complete));
      expect(encodeJson(parse(fromJson, complete).toJson())).toBe(text);
    });

    it.each([
      '{"status":false,"message":"m","error":"e"}',
      '{"status":false,"message":"m","error":"e","data":null}',
    ])('reads a missing or null data as absent: %s', (text) => {
      const model = parse(fromJson, text);
      expect(model.data).toBeUndefined();
      expect(model.toJson()).toEqual({ status: false, message: 'm', error: 'e' });
    });

    it.each([
      ['""', '$'],
      ['[]', '$'],
      ['{"status":"true"}', '$.status'],
      ['{"message":7}', '$.message'],
      ['{"error":["a list"]}', '$.error'],
      ['{"data":"x"}', '$.data'],
      data === 'list' ? ['{"data":{}}', '$.data'] : ['{"data":[]}', '$.data'],
      data === 'list' ? ['{"data":[null]}', '$.data[0]'] : ['{"data":7}', '$.data'],
    ])('fails the whole parse on %s at %s', (text, path) => {
      expect(failurePath(() => parse(fromJson, text))).toBe(path);
    });

    if (data === 'list') {
      it('keeps an empty list apart from an absent one', () => {
        expect(parse(fromJson, '{"data":[]}').data).toEqual([]);
      });
    }
  });
}
