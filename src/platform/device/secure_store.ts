import type { SecureStore } from '../ports';

/** Ciphertexts of the browser's secure store sit in localStorage under this prefix. */
export const SECURE_KEY_PREFIX = 'vexlo-secure:';

/** Keeps the one encryption key of the secure store; the key itself never leaves the browser's crypto. */
export interface KeyVault {
  /** The key already kept, or else `candidate`, which is then kept; concurrent callers get the same key. */
  keep(candidate: CryptoKey): Promise<CryptoKey>;
}

const IV_BYTES = 12;

/**
 * The browser's secure store: AES-GCM with a non-extractable key that only the vault holds. The key name
 * is bound into each ciphertext as additional data, so a ciphertext copied to another key fails to open.
 * A ciphertext that cannot be opened (the vault was cleared) reads as absent.
 */
export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;
  /** Writes run one after the other, so the last write of a key is the one that stays. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly vault: KeyVault,
    private readonly storage: Storage = window.localStorage,
  ) {}

  async readAll(keys: readonly string[]): Promise<Record<string, string>> {
    const key = await this.cryptoKey();
    const values: Record<string, string> = {};
    for (const name of keys) {
      const stored = this.storage.getItem(SECURE_KEY_PREFIX + name);
      if (stored === null) continue;
      const value = await decrypt(key, name, stored);
      if (value !== null) values[name] = value;
    }
    return values;
  }

  write(name: string, value: string): Promise<void> {
    const written = this.writes.then(async () => {
      const sealed = await encrypt(await this.cryptoKey(), name, value);
      this.storage.setItem(SECURE_KEY_PREFIX + name, sealed);
    });
    this.writes = written.catch(() => undefined);
    return written;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle
      .generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      .then((candidate) => this.vault.keep(candidate))
      .catch((error: unknown) => {
        this.key = null;
        throw error;
      });
    return this.key;
  }
}

async function encrypt(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const additionalData = new TextEncoder().encode(name);
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData },
    key,
    new TextEncoder().encode(value),
  );
  const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
  bytes.set(iv);
  bytes.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(bytes);
}

async function decrypt(key: CryptoKey, name: string, stored: string): Promise<string | null> {
  try {
    const bytes = fromBase64(stored);
    const iv = bytes.slice(0, IV_BYTES);
    const additionalData = new TextEncoder().encode(name);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData },
      key,
      bytes.slice(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The vault in IndexedDB, which keeps a non-extractable CryptoKey as it is. */
export function indexedDbKeyVault(databaseName = 'vexlo-keys'): KeyVault {
  const storeName = 'keys';
  const entry = 'secure-store';
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The key database cannot be opened'));
    });
  return {
    keep: async (candidate) => {
      const db = await open();
      return new Promise<CryptoKey>((resolve, reject) => {
        // One read-write transaction for the look-up and the store: two tabs cannot both keep a new key.
        const transaction = db.transaction(storeName, 'readwrite');
        const keys = transaction.objectStore(storeName);
        let kept = candidate;
        const lookup = keys.get(entry);
        lookup.onsuccess = () => {
          if (lookup.result instanceof CryptoKey) kept = lookup.result;
          else keys.put(candidate, entry);
        };
        transaction.oncomplete = () => {
          db.close();
          resolve(kept);
        };
        transaction.onerror = () => {
          db.close();
          reject(transaction.error ?? new Error('The key database cannot be written'));
        };
      });
    },
  };
}
