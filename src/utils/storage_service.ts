import { platform, reportNonFatal } from '../platform/services';
import type { BoxValue } from '../platform/ports';
import { holdsKindOf, type StoreKey, type StoreValue } from './store_keys';

/** Keys whose values are secrets: kept in the secure store, never in the plain box. */
export const SECRET_KEYS = ['API_TOKEN', 'REFRESH_TOKEN', 'PASSWORD'] as const;

const secrets = new Map<string, string>();
const isSecret = (key: string): boolean => (SECRET_KEYS as readonly string[]).includes(key);

/**
 * Opens the device box and loads the secrets into memory, so that every later read is synchronous.
 * Runs once at start, before anything reads the store. Secrets that cannot be read (the key vault will not
 * open: storage blocked, no Web Crypto) are a non-fatal report, and the app starts without them, that is
 * signed out, rather than not at all.
 */
export async function openDeviceStore(): Promise<void> {
  const { box, secureStore } = platform();
  await box.open();
  secrets.clear();
  let stored: Record<string, string> = {};
  try {
    stored = await secureStore.readAll(SECRET_KEYS);
  } catch (error) {
    reportNonFatal('secure store read')(error);
  }
  for (const [key, value] of Object.entries(stored)) secrets.set(key, value);
}

function readValue(key: string): BoxValue | null {
  return isSecret(key) ? (secrets.get(key) ?? null) : platform().box.get(key);
}

function writeValue(key: string, value: BoxValue): void {
  if (isSecret(key)) {
    const text = String(value);
    secrets.set(key, text);
    platform().secureStore.write(key, text).catch(reportNonFatal('secure store write'));
    return;
  }
  platform().box.set(key, value);
}

/** Access to the one on-device box, typed by the key table of `store_keys`. */
export class StorageService {
  /** The value under `key`, or null when there is none or it is not of the key's kind. */
  getValue<K extends StoreKey>(key: K): StoreValue<K> | null {
    const value = readValue(key);
    return value !== null && holdsKindOf(key, value) ? (value as StoreValue<K>) : null;
  }

  setValue<K extends StoreKey>(key: K, value: StoreValue<K>): void {
    writeValue(key, value);
  }
}

/** A second wrapper over the same box; a key written through one is read unchanged through the other. */
export class LocalStorage extends StorageService {}

export const store = new StorageService();
export const localStorage = new LocalStorage();
