import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A fractional JSON number (one written with a "." or an exponent). Whole numbers decode to plain
 * `number`s, fractional ones to `Double`, so 12 and 12.0 stay apart and print as the server sent their kind:
 * `String(new Double(10))` is "10.0".
 */
export class Double {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    const { value } = this;
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
    return String(value);
  }

  /** A value that JSON cannot write (an overflowed literal such as 1e400) becomes null, as in `JSON.stringify`. */
  toJSON(): LosslessNumber | null {
    return Number.isFinite(this.value) ? new LosslessNumber(this.toString()) : null;
  }
}

/** A JSON number as received: whole (`number`) or fractional (`Double`). */
export type Num = number | Double;

export type Json = null | boolean | number | Double | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isWholeLiteral(literal: string): boolean {
  return !/[.eE]/.test(literal);
}

/** Parses JSON text keeping whole and fractional numbers apart. Throws SyntaxError on malformed text. */
export function decodeJson(text: string): Json {
  return parse(text, null, (literal: string) =>
    isWholeLiteral(literal) ? Number(literal) : new Double(Number(literal)),
  ) as Json;
}

/** Encodes a JSON value; a `Double` keeps its fractional form ("10.0"). */
export function encodeJson(value: unknown): string {
  return stringify(value, (_key, v: unknown) => (v instanceof Double ? v.toJSON() : v)) ?? 'null';
}

/** The numeric value of a whole or fractional number. */
export function numValue(n: Num): number {
  return typeof n === 'number' ? n : n.value;
}
