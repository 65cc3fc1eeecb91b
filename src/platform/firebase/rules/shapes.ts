/**
 * Shapes of written documents: each field a reader of the app takes has its kind, so that no client can
 * store what another cannot read. The twins in `firestore.rules` are its functions `optString(data, key)`,
 * `isString(data, key)` and so on, one per kind, since a rule cannot name a kind by a variable.
 */
import { Double, type Json } from '../../../utils/json/wire_json';
import { Timestamp, type DocValue, type DocumentData } from '../documents';
import { isMap } from '../documents_common';

export type Kind = 'string' | 'bool' | 'int' | 'number' | 'timestamp' | 'map' | 'list';

export function isKind(value: DocValue | undefined, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' || value instanceof Double;
    case 'timestamp':
      return value instanceof Timestamp;
    case 'map':
      return isMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** The field is there and of its kind (`isString(data, key)`, ...). */
export function required(data: DocumentData, key: string, kind: Kind): boolean {
  return isKind(data[key], kind);
}

/** The field is missing, null or of its kind (`optString(data, key)`, ...). */
export function optional(data: DocumentData, key: string, kind: Kind): boolean {
  const value = data[key];
  return value === undefined || value === null || isKind(value, kind);
}

/** Each named field is missing, null or of its kind. */
export function optionalFields(data: DocumentData, kinds: Readonly<Record<string, Kind>>): boolean {
  return Object.entries(kinds).every(([key, kind]) => optional(data, key, kind));
}

/** The field is missing, null or one of the texts (`optOneOf(data, key, values)`). */
export function optionalOneOf(data: DocumentData, key: string, values: readonly Json[]): boolean {
  const value = data[key];
  return value === undefined || value === null || values.includes(value as Json);
}

/** The field is missing or null: one that no reader takes in any other form (`isAbsent(data, key)`). */
export function absent(data: DocumentData, key: string): boolean {
  return data[key] === undefined || data[key] === null;
}
