import { isObject, JsonReader, JsonTypeError, type FromJson } from '../../utils/json/json_reader';
import { Double, numValue, type Json, type JsonObject, type Num } from '../../utils/json/wire_json';

/**
 * The strict field reads of the member-chat records: a required key that is missing or null fails like a
 * mistyped one, with a `JsonTypeError` naming its path.
 */
export class RecordReader {
  private constructor(readonly reader: JsonReader) {}

  static of(json: unknown, path: string): RecordReader {
    return new RecordReader(JsonReader.of(json, path));
  }

  private required<T>(key: string, expected: string, value: T | undefined): T {
    if (value === undefined) throw new JsonTypeError(this.reader.at(key), expected, null);
    return value;
  }

  text(key: string): string | null {
    return this.reader.text(key) ?? null;
  }

  requiredText(key: string): string {
    return this.required(key, 'text', this.reader.text(key));
  }

  bool(key: string): boolean | null {
    return this.reader.bool(key) ?? null;
  }

  whole(key: string): number | null {
    return this.reader.whole(key) ?? null;
  }

  requiredWhole(key: string): number {
    return this.required(key, 'whole number', this.reader.whole(key));
  }

  /** A number of either kind, kept as read. */
  requiredNum(key: string): Num {
    return this.required(key, 'number', this.reader.num(key));
  }

  /** A number of either kind, read as a real number. */
  real(key: string): number | null {
    const value = this.reader.num(key);
    return value === undefined ? null : numValue(value);
  }

  requiredReal(key: string): number {
    return numValue(this.requiredNum(key));
  }

  /** A map from text to any values. */
  map(key: string): JsonObject | null {
    const value = this.reader.any(key);
    if (value === undefined) return null;
    if (!isObject(value)) throw new JsonTypeError(this.reader.at(key), 'object', value);
    return value;
  }

  record<T>(key: string, fromJson: FromJson<T>): T | null {
    return this.reader.record(key, fromJson) ?? null;
  }

  requiredRecord<T>(key: string, fromJson: FromJson<T>): T {
    return this.required(key, 'object', this.reader.record(key, fromJson));
  }

  list<T>(key: string, fromJson: FromJson<T>): T[] | null {
    return this.reader.list(key, fromJson) ?? null;
  }

  requiredList<T>(key: string, fromJson: FromJson<T>): T[] {
    return this.required(key, 'array', this.reader.list(key, fromJson));
  }
}

/** Reads one list element as a real number. */
export const realItem: FromJson<number> = (json, path) => {
  if (typeof json === 'number') return json;
  if (json instanceof Double) return json.value;
  throw new JsonTypeError(path, 'number', json);
};

/** A real number as the writers put it: always in fractional form, so 1080 goes out as 1080.0. */
export function real(value: number | null): Double | null {
  return value === null ? null : new Double(value);
}

/** Equality of decoded JSON values: maps by their entries in any order, numbers by kind and value. */
export function jsonEquals(a: Json | undefined, b: Json | undefined): boolean {
  if (a instanceof Double || b instanceof Double) {
    return a instanceof Double && b instanceof Double && Object.is(a.value, b.value);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEquals(x, b[i]))
    );
  }
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]))
    );
  }
  return Object.is(a, b);
}
