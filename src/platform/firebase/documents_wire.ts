import { Double, type Json, type JsonObject } from '../../utils/json/wire_json';
import {
  collection,
  doc,
  DocumentRef,
  DocumentsError,
  FieldValue,
  isDocumentsErrorCode,
  limit,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type DocValue,
  type DocumentData,
  type DocumentsErrorCode,
  type Query,
  type QueryConstraint,
  type WriteMap,
  type WriteValue,
} from './documents';
import type { RowChange, Rows } from './document_engine';
import type { Write } from './documents_common';

/**
 * The stand-in documents protocol: JSON text frames over one WebSocket per device.
 *
 * Device to service: `auth` (the ID token the later frames act for; null for nobody), then requests with
 * an id of the device's choosing: `get`, `query`, `commit` (writes, and for a transaction the versions it
 * read; a device's own writes carry a `commitId`, so that a commit sent again after a lost answer lands
 * once), `listen` (a document or a query; the id names the listener) and `unlisten`. The service answers
 * each request by its id, `{id, result}` or `{id, error: {code, message}}`, and pushes every new result of
 * a listener until `{listener, error}` ends it: a document's as `{listener, doc}`, a query's first as
 * `{listener, docs}` and after it only what changed, `{listener, changes}` with each change
 * `[type, id, oldIndex, newIndex, data]` (data null for a removed document). The results of a commit reach
 * the listeners before the commit is answered.
 *
 * Values keep their kind on the wire, in JSON that the platform's own parser reads: a number of the
 * fractional kind (`Double`) and the kinds JSON has no word for are one-key maps whose key no stored field
 * can have (names like "__x__" are refused): `{"__double__": 1080}` for a fractional number,
 * `{"__time__": ms}` for a timestamp (a fraction of a millisecond after a "."), `{"__server_time__": true}` for a server timestamp still
 * to be filled in, `{"__number__": "NaN"}` (or a `__double__`) for a number JSON cannot write.
 */

export type ClientMessage =
  | { readonly type: 'auth'; readonly token: string | null }
  | { readonly type: 'get'; readonly id: number; readonly ref: DocumentRef }
  | { readonly type: 'query'; readonly id: number; readonly query: Query }
  | {
      readonly type: 'commit';
      readonly id: number;
      readonly writes: readonly Write[];
      readonly reads: ReadonlyMap<string, number>;
      /** Chosen by the device for a write of its own; the same when it is sent again. */
      readonly commitId?: string;
    }
  | { readonly type: 'listen'; readonly id: number; readonly target: DocumentRef | Query }
  | { readonly type: 'unlisten'; readonly id: number };

/** A `get` answer: the stored data and the version a transaction commits against. */
export interface GetResult {
  readonly data: DocumentData | null;
  readonly version: number;
}

export interface WireError {
  readonly code: DocumentsErrorCode;
  readonly message: string;
}

export type ServerMessage =
  | { readonly id: number; readonly result: Json }
  | { readonly id: number; readonly error: WireError }
  | { readonly listener: number; readonly doc: DocumentData | null }
  | { readonly listener: number; readonly docs: Rows }
  | { readonly listener: number; readonly changes: readonly RowChange[] }
  | { readonly listener: number; readonly error: WireError };

/** A change of a query's result as the device reads it; a removed document's data is the device's own. */
export interface WireChange {
  readonly type: RowChange['type'];
  readonly id: string;
  readonly oldIndex: number;
  readonly newIndex: number;
  readonly data: DocumentData | null;
}

/** A commit id: letters and digits, as `randomId` makes them. */
const COMMIT_ID = /^[A-Za-z0-9]{1,64}$/;

const TIME = '__time__';
const SERVER_TIME = '__server_time__';
const NUMBER = '__number__';
const DOUBLE = '__double__';

function invalid(message: string): DocumentsError {
  return new DocumentsError('invalid-argument', message);
}

/** A whole number of milliseconds, or one with the microseconds as its fraction. */
function encodeTime(time: Timestamp): Json {
  return time.toMicros() / 1000;
}

function encodeValue(value: WriteValue): Json {
  if (value instanceof Timestamp) return { [TIME]: encodeTime(value) };
  if (value instanceof FieldValue) return { [SERVER_TIME]: true };
  if (typeof value === 'number' && !Number.isFinite(value)) return { [NUMBER]: String(value) };
  if (value instanceof Double)
    return { [DOUBLE]: Number.isFinite(value.value) ? value.value : String(value.value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') return encodeMap(value);
  return value;
}

function encodeMap(map: WriteMap): JsonObject {
  const result: JsonObject = {};
  for (const [name, value] of Object.entries(map)) result[name] = encodeValue(value);
  return result;
}

const NON_FINITE: Readonly<Record<string, number>> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

function decodeValue(json: Json, serverTimes: boolean): WriteValue {
  // A list cannot hold a server timestamp, so its items are decoded as stored values.
  if (Array.isArray(json)) return json.map((item) => decodeValue(item, false) as DocValue);
  // A number written without its tag can only be of the fractional kind when it has a fraction.
  if (typeof json === 'number') return Number.isInteger(json) ? json : new Double(json);
  if (json === null || typeof json !== 'object' || json instanceof Double) return json;
  const keys = Object.keys(json);
  if (keys.length === 1) {
    const tagged = json[keys[0] as string];
    const number = tagged instanceof Double ? tagged.value : tagged;
    if (keys[0] === TIME && typeof number === 'number' && Number.isFinite(number))
      return Timestamp.fromMicros(number * 1000);
    if (keys[0] === SERVER_TIME && tagged === true && serverTimes) return serverTimestamp();
    if (keys[0] === NUMBER && typeof tagged === 'string' && tagged in NON_FINITE) return NON_FINITE[tagged]!;
    if (keys[0] === DOUBLE && typeof tagged === 'number') return new Double(tagged);
    if (keys[0] === DOUBLE && typeof tagged === 'string' && tagged in NON_FINITE)
      return new Double(NON_FINITE[tagged]!);
  }
  return decodeMap(json, serverTimes);
}

function decodeMap(json: Json | undefined, serverTimes: boolean): WriteMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json) || json instanceof Double)
    throw invalid('Document data must be a map');
  const result: WriteMap = {};
  for (const name in json) {
    if (Object.hasOwn(json, name)) result[name] = decodeValue(json[name] as Json, serverTimes);
  }
  return result;
}

/** Stored data as the service sends it; a server timestamp cannot be part of it. */
function decodeStored(json: Json | undefined): DocumentData {
  return decodeMap(json, false) as DocumentData;
}

function decodeRows(json: Json | undefined): Rows {
  if (!Array.isArray(json)) throw invalid('Rows must be a list');
  return json.map((row) => {
    if (!Array.isArray(row) || row.length !== 2 || typeof row[0] !== 'string')
      throw invalid('A row is [id, data]');
    return [row[0], decodeStored(row[1])] as const;
  });
}

function encodeRows(rows: Rows): Json {
  return rows.map(([id, data]) => [id, encodeMap(data)]);
}

function encodeChanges(changes: readonly RowChange[]): Json {
  return changes.map(({ type, id, oldIndex, newIndex, data }) => [
    type,
    id,
    oldIndex,
    newIndex,
    type === 'removed' ? null : encodeMap(data),
  ]);
}

const CHANGE_TYPES: readonly unknown[] = ['added', 'modified', 'removed'];

function decodeChanges(json: Json | undefined): WireChange[] {
  if (!Array.isArray(json)) throw invalid('Changes must be a list');
  return json.map((change) => {
    if (!Array.isArray(change) || change.length !== 5)
      throw invalid('A change is [type, id, old, new, data]');
    const [type, id, oldIndex, newIndex, data] = change;
    if (!CHANGE_TYPES.includes(type) || typeof id !== 'string')
      throw invalid('A change names its kind and id');
    if (!Number.isSafeInteger(oldIndex) || !Number.isSafeInteger(newIndex))
      throw invalid('Indexes are whole');
    return {
      type: type as RowChange['type'],
      id,
      oldIndex: oldIndex as number,
      newIndex: newIndex as number,
      data: type === 'removed' ? null : decodeStored(data),
    };
  });
}

function text(json: Json | undefined, what: string): string {
  if (typeof json !== 'string') throw invalid(`${what} must be a text`);
  return json;
}

function requestId(json: Json | undefined): number {
  if (typeof json !== 'number' || !Number.isSafeInteger(json) || json < 0)
    throw invalid('A request id must be a whole number');
  return json;
}

function field(object: Json | undefined, name: string): Json | undefined {
  return object !== null &&
    typeof object === 'object' &&
    !Array.isArray(object) &&
    !(object instanceof Double)
    ? object[name]
    : undefined;
}

const docRef = (path: Json | undefined) => doc(...text(path, 'A document path').split('/'));

function encodeQuery(q: Query): Json {
  return {
    collection: q.collection.path,
    filters: q.filters.map((f) => [f.field, f.op, encodeValue(f.value)]),
    orders: q.orders.map((o) => [o.field, o.direction]),
    limit: q.limit,
  };
}

/** A query from the wire, checked by the same constructors as the app's own queries. */
function decodeQuery(json: Json | undefined): Query {
  const filters = field(json, 'filters');
  const orders = field(json, 'orders');
  const count = field(json, 'limit');
  if (!Array.isArray(filters) || !Array.isArray(orders)) throw invalid('A query has filters and orders');
  const constraints: QueryConstraint[] = [];
  for (const filter of filters) {
    if (!Array.isArray(filter) || filter.length !== 3) throw invalid('A filter is [field, op, value]');
    const op = filter[1];
    if (op !== '==' && op !== 'array-contains') throw invalid(`Unsupported filter ${String(op)}`);
    const value = decodeValue(filter[2] as Json, false);
    constraints.push(where(text(filter[0], 'A filter field'), op, value as DocumentData[string]));
  }
  for (const order of orders) {
    if (!Array.isArray(order) || (order[1] !== 'asc' && order[1] !== 'desc'))
      throw invalid('An order is [field, "asc" | "desc"]');
    constraints.push(orderBy(text(order[0], 'An order field'), order[1]));
  }
  if (count !== null) {
    if (typeof count !== 'number') throw invalid('A limit must be a number');
    constraints.push(limit(count));
  }
  return query(
    collection(...text(field(json, 'collection'), 'A collection path').split('/')),
    ...constraints,
  );
}

function encodeWrite(write: Write): Json {
  if (write.op === 'set') return { op: 'set', path: write.ref.path, data: encodeMap(write.data) };
  if (write.op === 'update') return { op: 'update', path: write.ref.path, fields: encodeMap(write.fields) };
  return { op: 'delete', path: write.ref.path };
}

function decodeWrite(json: Json): Write {
  const ref = docRef(field(json, 'path'));
  const op = field(json, 'op');
  if (op === 'set') return { op, ref, data: decodeMap(field(json, 'data'), true) };
  if (op === 'update') return { op, ref, fields: decodeMap(field(json, 'fields'), true) };
  if (op === 'delete') return { op, ref };
  throw invalid(`Unknown write ${String(op)}`);
}

export function encodeClientMessage(message: ClientMessage): string {
  switch (message.type) {
    case 'auth':
      return JSON.stringify(message);
    case 'get':
      return JSON.stringify({ type: 'get', id: message.id, path: message.ref.path });
    case 'query':
      return JSON.stringify({ type: 'query', id: message.id, query: encodeQuery(message.query) });
    case 'commit':
      return JSON.stringify({
        type: 'commit',
        id: message.id,
        writes: message.writes.map(encodeWrite),
        reads: [...message.reads],
        ...(message.commitId !== undefined && { commitId: message.commitId }),
      });
    case 'listen': {
      const { target } = message;
      const on = target instanceof DocumentRef ? { path: target.path } : { query: encodeQuery(target) };
      return JSON.stringify({ type: 'listen', id: message.id, ...on });
    }
    case 'unlisten':
      return JSON.stringify(message);
  }
}

/** A device's frame as the service reads it: the request, or why it is refused (with its id when known). */
export type DecodedClientMessage =
  | { readonly ok: true; readonly message: ClientMessage }
  | { readonly ok: false; readonly id: number | null; readonly error: DocumentsError };

/** Reads a device's frame, every part of it checked: paths, field names of queries, values. */
export function decodeClientMessage(frame: string): DecodedClientMessage {
  let id: number | null = null;
  try {
    const json = JSON.parse(frame) as Json;
    const type = field(json, 'type');
    if (type === 'auth') {
      const token = field(json, 'token');
      if (token !== null && typeof token !== 'string') throw invalid('A token must be a text or null');
      return { ok: true, message: { type, token } };
    }
    id = requestId(field(json, 'id'));
    return { ok: true, message: decodeRequest(type, id, json) };
  } catch (error) {
    return {
      ok: false,
      id,
      error: error instanceof DocumentsError ? error : invalid('A frame must be JSON'),
    };
  }
}

function decodeRequest(type: Json | undefined, id: number, json: Json): ClientMessage {
  switch (type) {
    case 'get':
      return { type, id, ref: docRef(field(json, 'path')) };
    case 'query':
      return { type, id, query: decodeQuery(field(json, 'query')) };
    case 'commit': {
      const writes = field(json, 'writes');
      const reads = field(json, 'reads');
      if (!Array.isArray(writes) || !Array.isArray(reads)) throw invalid('A commit has writes and reads');
      const versions = new Map<string, number>();
      for (const read of reads) {
        if (!Array.isArray(read) || typeof read[1] !== 'number') throw invalid('A read is [path, version]');
        versions.set(docRef(read[0]).path, read[1]);
      }
      const commitId = field(json, 'commitId');
      if (commitId === undefined) return { type, id, writes: writes.map(decodeWrite), reads: versions };
      if (typeof commitId !== 'string' || !COMMIT_ID.test(commitId))
        throw invalid('A commit id is letters and digits');
      return { type, id, writes: writes.map(decodeWrite), reads: versions, commitId };
    }
    case 'listen': {
      const path = field(json, 'path');
      return { type, id, target: path === undefined ? decodeQuery(field(json, 'query')) : docRef(path) };
    }
    case 'unlisten':
      return { type, id };
    default:
      throw invalid(`Unknown request ${String(type)}`);
  }
}

export function encodeServerMessage(message: ServerMessage): string {
  if ('doc' in message)
    return JSON.stringify({
      listener: message.listener,
      doc: message.doc === null ? null : encodeMap(message.doc),
    });
  if ('docs' in message)
    return JSON.stringify({ listener: message.listener, docs: encodeRows(message.docs) });
  if ('changes' in message)
    return JSON.stringify({ listener: message.listener, changes: encodeChanges(message.changes) });
  return JSON.stringify(message);
}

export function encodeGetResult(result: GetResult): Json {
  return { data: result.data === null ? null : encodeMap(result.data), version: result.version };
}

export function encodeQueryResult(rows: Rows): Json {
  return encodeRows(rows);
}

export type DecodedServerMessage =
  | { readonly kind: 'answer'; readonly id: number; readonly result: Json }
  | { readonly kind: 'refusal'; readonly id: number; readonly error: DocumentsError }
  | { readonly kind: 'document'; readonly listener: number; readonly data: DocumentData | null }
  | { readonly kind: 'rows'; readonly listener: number; readonly rows: Rows }
  | { readonly kind: 'changes'; readonly listener: number; readonly changes: readonly WireChange[] }
  | { readonly kind: 'ended'; readonly listener: number; readonly error: DocumentsError };

function decodeError(json: Json | undefined): DocumentsError {
  const code = field(json, 'code');
  const message = field(json, 'message');
  return new DocumentsError(
    isDocumentsErrorCode(code) ? code : 'unknown',
    typeof message === 'string' ? message : 'The document service refused the request',
  );
}

/** A frame of the service; anything else throws 'data-loss'. */
export function decodeServerMessage(frame: string): DecodedServerMessage {
  try {
    const json = JSON.parse(frame) as Json;
    const listener = field(json, 'listener');
    if (listener !== undefined) {
      const id = requestId(listener);
      const error = field(json, 'error');
      if (error !== undefined) return { kind: 'ended', listener: id, error: decodeError(error) };
      const data = field(json, 'doc');
      if (data !== undefined)
        return { kind: 'document', listener: id, data: data === null ? null : decodeStored(data) };
      const changes = field(json, 'changes');
      if (changes !== undefined) return { kind: 'changes', listener: id, changes: decodeChanges(changes) };
      return { kind: 'rows', listener: id, rows: decodeRows(field(json, 'docs')) };
    }
    const id = requestId(field(json, 'id'));
    const error = field(json, 'error');
    if (error !== undefined) return { kind: 'refusal', id, error: decodeError(error) };
    const result = field(json, 'result');
    return { kind: 'answer', id, result: result === undefined ? null : result };
  } catch (error) {
    throw new DocumentsError('data-loss', `Unreadable frame from the document service: ${String(error)}`);
  }
}

export function decodeGetResult(json: Json): GetResult {
  const data = field(json, 'data');
  const version = field(json, 'version');
  if (typeof version !== 'number') throw new DocumentsError('data-loss', 'A read answer lacks its version');
  return { data: data === null || data === undefined ? null : decodeStored(data), version };
}

export function decodeQueryResult(json: Json): Rows {
  return decodeRows(json);
}

/** What the service will store for these writes, decoded as it decodes them (1.5 becomes a `Double`). */
export function asSent(writes: readonly Write[]): Write[] {
  return writes.map((write) => decodeWrite(JSON.parse(JSON.stringify(encodeWrite(write))) as Json));
}
