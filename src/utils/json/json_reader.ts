import { Double, type Json, type JsonObject, type Num } from './wire_json';

/** A decoded answer whose shape does not match its model; `path` names the key that failed. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Double) return 'fractional number';
  if (typeof value === 'number') return 'whole number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

export type FromJson<T> = (json: unknown, path: string) => T;

/**
 * Typed reads of one JSON object. A missing key or null gives `undefined`; a value of another type throws
 * `JsonTypeError`. Every answer model is built from these readers.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** Reads `json` as an object; anything else (an array, a text, null) fails. */
  static of(json: unknown, path = '$'): JsonReader {
    if (!isObject(json)) throw new JsonTypeError(path, 'object', json);
    return new JsonReader(json, path);
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The raw value, unchecked ("any" fields). */
  any(key: string): Json | undefined {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    return this.typed(key, 'text', (v): v is string => typeof v === 'string');
  }

  bool(key: string): boolean | undefined {
    return this.typed(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }

  /** A whole or fractional number, kept as received. */
  num(key: string): Num | undefined {
    return this.typed(key, 'number', (v): v is Num => typeof v === 'number' || v instanceof Double);
  }

  /** A whole number only; 7.0 fails. */
  whole(key: string): number | undefined {
    return this.typed(key, 'whole number', (v): v is number => typeof v === 'number');
  }

  record<T>(key: string, fromJson: FromJson<T>): T | undefined {
    const value = this.any(key);
    return value === undefined ? undefined : fromJson(value, this.at(key));
  }

  /** A list of records; every element, null included, must decode with `fromJson`. */
  list<T>(key: string, fromJson: FromJson<T>): T[] | undefined {
    const value = this.any(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonTypeError(this.at(key), 'array', value);
    return value.map((item, i) => fromJson(item, `${this.at(key)}[${i}]`));
  }

  /** Like `list`, except that a JSON string in place of the array reads as no list instead of failing. */
  listUnlessText<T>(key: string, fromJson: FromJson<T>): T[] | undefined {
    return typeof this.json[key] === 'string' ? undefined : this.list(key, fromJson);
  }

  /** A list of texts whose elements are checked only when read: a non-text element fails at that moment. */
  lazyTextList(key: string): string[] | undefined {
    const value = this.any(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonTypeError(this.at(key), 'array', value);
    return lazyTexts(value, this.at(key));
  }

  private typed<T>(key: string, expected: string, is: (v: Json) => v is T & Json): T | undefined {
    const value = this.any(key);
    if (value === undefined) return undefined;
    if (!is(value)) throw new JsonTypeError(this.at(key), expected, value);
    return value;
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Double);
}

/** A read-only view of a JSON array whose elements are tested as texts on access. */
export function lazyTexts(items: readonly Json[], path: string): string[] {
  return new Proxy(items as string[], {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^\d+$/.test(prop)) {
        const item: unknown = target[Number(prop)];
        if (item !== undefined && typeof item !== 'string')
          throw new JsonTypeError(`${path}[${prop}]`, 'text', item);
        return item;
      }
      return Reflect.get(target, prop, receiver) as unknown;
    },
  });
}

export interface ToJson {
  toJson(): JsonObject;
}

/** The data fields of a model class, each optional: the by-name argument of its constructor. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/**
 * Builds a model's `toJson` object in field order: plain fields (text, number, boolean, any) are always
 * written, an empty one as null; records and lists of records only when set.
 */
export class JsonWriter {
  readonly json: JsonObject = {};

  plain(key: string, value: Json | undefined): this {
    this.json[key] = value ?? null;
    return this;
  }

  record(key: string, value: ToJson | undefined): this {
    if (value !== undefined) this.json[key] = value.toJson();
    return this;
  }

  list(key: string, value: readonly ToJson[] | undefined): this {
    if (value !== undefined) this.json[key] = value.map((item) => item.toJson());
    return this;
  }

  /** A list of plain values (for instance texts), written only when set. */
  plainList(key: string, value: readonly Json[] | undefined): this {
    if (value !== undefined) this.json[key] = [...value];
    return this;
  }
}
