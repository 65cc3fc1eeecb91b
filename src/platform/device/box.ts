import type { BoxValue, KeyValueBox } from '../ports';

/** Every box entry is stored under this prefix, so the box shares the device store with nobody. */
export const BOX_KEY_PREFIX = 'vexlo:';

/** Where the box keeps its entries: each value as the JSON text that `encodeBoxValue` made. */
export interface BoxBackend {
  /** Every stored entry, keyed without the prefix. */
  loadAll(): Promise<Iterable<readonly [string, string]>>;
  /** Stores one entry; a returned promise is not waited for. */
  write(key: string, encoded: string): void | Promise<void>;
}

type StoredValue =
  { type: 'text'; value: string } | { type: 'bool'; value: boolean } | { type: 'number'; value: number };

function encodeBoxValue(value: BoxValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify({ type: 'text', value } satisfies StoredValue);
    case 'boolean':
      return JSON.stringify({ type: 'bool', value } satisfies StoredValue);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`The box cannot keep the number ${value}`);
      return JSON.stringify({ type: 'number', value } satisfies StoredValue);
  }
}

/** The stored value, or null when the entry is not one the box wrote. */
function decodeBoxValue(encoded: string): BoxValue | null {
  let stored: unknown;
  try {
    stored = JSON.parse(encoded);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { type, value } = stored as { type?: unknown; value?: unknown };
  if (type === 'text' && typeof value === 'string') return value;
  if (type === 'bool' && typeof value === 'boolean') return value;
  if (type === 'number' && typeof value === 'number') return value;
  return null;
}

/**
 * The key-value box: `open()` loads every entry into memory, reads come from that copy, and each write
 * changes the copy at once and goes on to the backend without being waited for. A failed device write
 * goes to `onWriteError`; the memory copy keeps the value for the rest of the run.
 */
export class MemoryBox implements KeyValueBox {
  private values: Map<string, BoxValue> | null = null;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly backend: BoxBackend,
    private readonly onWriteError: (error: unknown) => void,
  ) {}

  open(): Promise<void> {
    this.opening ??= this.backend.loadAll().then(
      (entries) => {
        const values = new Map<string, BoxValue>();
        for (const [key, encoded] of entries) {
          const value = decodeBoxValue(encoded);
          if (value !== null) values.set(key, value);
        }
        this.values = values;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  get(key: string): BoxValue | null {
    return this.loaded().get(key) ?? null;
  }

  set(key: string, value: BoxValue): void {
    const encoded = encodeBoxValue(value);
    this.loaded().set(key, value);
    try {
      Promise.resolve(this.backend.write(key, encoded)).catch(this.onWriteError);
    } catch (error) {
      this.onWriteError(error);
    }
  }

  private loaded(): Map<string, BoxValue> {
    if (this.values === null) throw new Error('The key-value box is used before open() has completed');
    return this.values;
  }
}

/** The browser's backend: `localStorage`, written synchronously. */
export function webStorageBackend(storage: Storage = window.localStorage): BoxBackend {
  return {
    loadAll: () => {
      const entries: [string, string][] = [];
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key === null || !key.startsWith(BOX_KEY_PREFIX)) continue;
        const encoded = storage.getItem(key);
        if (encoded !== null) entries.push([key.slice(BOX_KEY_PREFIX.length), encoded]);
      }
      return Promise.resolve(entries);
    },
    write: (key, encoded) => storage.setItem(BOX_KEY_PREFIX + key, encoded),
  };
}
