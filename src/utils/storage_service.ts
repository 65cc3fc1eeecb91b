import { platform, reportNonFatal } from '../platform/services';
import type { BoxValue } from '../platform/ports';

/** Keys whose values are secrets: kept in the secure store, never in the plain box. */
export const SECRET_KEYS = ['API_TOKEN', 'REFRESH_TOKEN'] as const;

const secrets = new Map<string, string>();
const isSecret = (key: string): boolean => (SECRET_KEYS as readonly string[]).includes(key);

/**
 * Opens the device box and loads the secrets into memory, so that every later read is synchronous.
 * Runs once at start, before anything reads the store.
 */
export async function openDeviceStore(): Promise<void> {
  const { box, secureStore } = platform();
  await box.open();
  secrets.clear();
  for (const [key, value] of Object.entries(await secureStore.readAll(SECRET_KEYS))) secrets.set(key, value);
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

/** Typed access to the one on-device box. */
export class StorageService {
  getValue<T extends BoxValue>(key: string): T | null {
    return readValue(key) as T | null;
  }

  setValue<T extends BoxValue>(key: string, value: T): void {
    writeValue(key, value);
  }
}

/** A second wrapper over the same box; a key written through one is read unchanged through the other. */
export class LocalStorage extends StorageService {}

export const store = new StorageService();
export const localStorage = new LocalStorage();
