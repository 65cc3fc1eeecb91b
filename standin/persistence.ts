/**
 * The stand-in's saved state: the whole `State` and the documents store in one file of a data directory,
 * written as a temporary file that is then renamed over the last one, so that a crash leaves either the
 * old file or the new one and never half of one.
 *
 * The state is encoded generically, field by field, so that fields added to `State` later are saved
 * without code of their own. JSON's own values stand for themselves; the rest become one-key objects
 * whose key says what they were: `{"$map": [[key, value], ...]}`, `{"$set": [...]}`, `{"$bytes": base64}`,
 * `{"$buffer": base64}`, `{"$number": "NaN"}` (and infinities), `{"$undefined": true}` inside a list, and
 * `{"$object": {...}}` for a record that could be mistaken for one of these. Anything else (a class
 * instance, a function, a symbol, a big integer) cannot be restored faithfully and fails the save.
 */
import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { StoredDocuments } from '../src/platform/firebase/document_engine';
import { decodeQueryResult, encodeQueryResult } from '../src/platform/firebase/documents_wire';
import { decodeJson, encodeJson } from '../src/utils/json/wire_json';
import { emptyState, type State } from './state';

/** Raised by a change of the file's layout; a file of another format is not read. */
const format = 1;
const fileName = 'state.json';

/** What a save holds: the state and the documents store. */
export interface Saved {
  state: State;
  documents: StoredDocuments;
}

const tags = ['$map', '$set', '$bytes', '$buffer', '$number', '$undefined', '$object'] as const;

function isTagged(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && (tags as readonly string[]).includes(keys[0]!);
}

function encodeValue(value: unknown, path: string, inList: boolean): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $number: String(value) };
  if (value === undefined && inList) return { $undefined: true };
  if (Array.isArray(value)) return value.map((item, i) => encodeValue(item, `${path}[${i}]`, true));
  if (value instanceof Map) {
    return {
      $map: [...value].map(([key, item]: [unknown, unknown]) => [
        encodeValue(key, `${path} key`, true),
        encodeValue(item, `${path}[${String(key)}]`, true),
      ]),
    };
  }
  if (value instanceof Set)
    return { $set: [...value].map((item) => encodeValue(item, `${path} item`, true)) };
  if (Buffer.isBuffer(value)) return { $buffer: value.toString('base64') };
  if (value instanceof Uint8Array && value.constructor === Uint8Array) {
    return { $bytes: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64') };
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const record: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) record[key] = encodeValue(item, path === '' ? key : `${path}.${key}`, false);
    }
    return isTagged(record) ? { $object: record } : record;
  }
  const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  throw new TypeError(`The stand-in's state cannot be saved: ${path || 'the state'} holds a ${kind}`);
}

function decodeValue(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(decodeValue);
  if (json === null || typeof json !== 'object') return json;
  const record = json as Record<string, unknown>;
  if (!isTagged(record)) {
    return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, decodeValue(item)]));
  }
  const [[tag, content]] = Object.entries(record) as [[(typeof tags)[number], unknown]];
  switch (tag) {
    case '$map':
      return new Map(
        (content as [unknown, unknown][]).map(([key, item]) => [decodeValue(key), decodeValue(item)]),
      );
    case '$set':
      return new Set((content as unknown[]).map(decodeValue));
    case '$bytes':
      return new Uint8Array(Buffer.from(content as string, 'base64'));
    case '$buffer':
      return Buffer.from(content as string, 'base64');
    case '$number':
      return Number(content);
    case '$undefined':
      return undefined;
    case '$object':
      return Object.fromEntries(
        Object.entries(content as Record<string, unknown>).map(([key, item]) => [key, decodeValue(item)]),
      );
  }
}

/**
 * The kinds of value the encoding restores faithfully. `encodeState` takes a `Plain<State>`, so a field of
 * any other kind (a date, a class instance, a function) added to `State` fails the type check.
 */
type Plain<T> = T extends string | number | boolean | null | undefined | Uint8Array
  ? T
  : T extends (...args: never[]) => unknown
    ? never
    : T extends ReadonlyMap<infer K, infer V>
      ? Map<Plain<K>, Plain<V>>
      : T extends ReadonlySet<infer V>
        ? Set<Plain<V>>
        : T extends readonly (infer V)[]
          ? Plain<V>[]
          : { [K in keyof T]: Plain<T[K]> };

/** The state as saved text; fails naming the field that cannot be restored faithfully. */
export function encodeState(state: Plain<State>): string {
  return JSON.stringify(encodeValue(state, '', false));
}

/**
 * The state of saved text. A field the save lacks (one added since) gets its empty value, as does a key
 * that a record of fixed keys (`nextId`) has gained.
 */
export function decodeState(text: string): State {
  return restoredState(JSON.parse(text));
}

function restoredState(json: unknown): State {
  const saved = decodeValue(json) as Record<string, unknown>;
  const state: Record<string, unknown> = { ...emptyState(), ...saved };
  for (const [key, empty] of Object.entries(emptyState())) {
    const fixedKeys =
      typeof empty === 'object' && empty !== null && Object.getPrototypeOf(empty) === Object.prototype;
    if (fixedKeys && key in saved) state[key] = { ...empty, ...(saved[key] as object) };
  }
  return state as unknown as State;
}

function encodeSaved(saved: Saved): string {
  const { documents, versions, versionClock } = saved.documents;
  return JSON.stringify({
    format,
    state: encodeValue(saved.state satisfies Plain<State>, '', false),
    // The documents keep their kinds (whole and fractional numbers, timestamps) as the documents wire writes them.
    documents: encodeJson(encodeQueryResult(documents)),
    versions,
    versionClock,
  });
}

function decodeSaved(text: string): Saved {
  const file = JSON.parse(text) as {
    format: unknown;
    state: unknown;
    documents: string;
    versions: [string, number][];
    versionClock: number;
  };
  if (file.format !== format) throw new Error(`the file's format is ${String(file.format)}, not ${format}`);
  return {
    state: restoredState(file.state),
    documents: {
      documents: decodeQueryResult(decodeJson(file.documents)),
      versions: file.versions,
      versionClock: file.versionClock,
    },
  };
}

/** How long a change may wait before it is written; the write itself fits in the rest of a second. */
const saveDelayMs = 500;

/**
 * The save file of one data directory. `changed()` after anything may have changed: within half a second
 * the state is encoded and, when it differs from the last write, written. `close()` writes what is left.
 */
export class StateFile {
  private readonly path: string;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private lastWritten = '';

  constructor(
    dir: string,
    private readonly current: () => Saved,
    private readonly log: (line: string) => void,
  ) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.path = join(dir, fileName);
  }

  /**
   * The saved state, or null when there is none. A file that cannot be read is moved aside (the log says
   * where), so that the next save does not overwrite what may still be rescued by hand.
   */
  load(): Saved | null {
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    try {
      const saved = decodeSaved(text);
      this.lastWritten = text;
      return saved;
    } catch (error) {
      const aside = `${this.path}.unreadable`;
      renameSync(this.path, aside);
      this.log(
        `[state] ${this.path} cannot be read (${String(error)}); moved to ${aside}, starting from the demo seed`,
      );
      return null;
    }
  }

  changed(): void {
    this.timer ??= setTimeout(() => {
      this.timer = null;
      this.writing = this.writing
        .then(() => this.write())
        .catch((error: unknown) => {
          this.log(`[state] saving failed: ${error instanceof Error ? error.stack : String(error)}`);
        });
    }, saveDelayMs);
  }

  /** Writes what has not been written yet, at once. */
  async close(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.writing = this.writing.then(() => this.write());
    await this.writing;
  }

  private async write(): Promise<void> {
    const text = encodeSaved(this.current());
    if (text === this.lastWritten) return;
    const temporary = `${this.path}.tmp`;
    const file = await open(temporary, 'w', 0o600);
    try {
      await file.writeFile(text);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(temporary, this.path);
    this.lastWritten = text;
  }
}
