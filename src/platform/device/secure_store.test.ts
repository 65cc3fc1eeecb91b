// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SECURE_KEY_PREFIX, WebCryptoSecureStore, type KeyVault } from './secure_store';

/** Stands in for IndexedDB: keeps the first key it is given. */
function memoryVault(): KeyVault & { keep: ReturnType<typeof vi.fn> } {
  // Starts empty, so the first key offered wins; each later `keep` on the same vault ignores its
  // candidate and answers with that first key.
  let kept: CryptoKey | null = null;
  return {
    keep: vi.fn((candidate: CryptoKey) => {
      kept ??= candidate;
      return Promise.resolve(kept);
    }),
  };
}

describe('WebCryptoSecureStore', () => {
  // The tests share one jsdom localStorage, so a ciphertext left by one would turn up in the next.
  beforeEach(() => window.localStorage.clear());

  it('reads back what it wrote after a restart, and only the keys asked for', async () => {
    const vault = memoryVault();
    const store = new WebCryptoSecureStore(vault);
    await store.write('API_TOKEN', 'Bearer s3cr3t-token');
    await store.write('REFRESH_TOKEN', 'refresh-1');

    // This second store has no cached key and generates a candidate of its own; it can read the
    // old ciphertexts because the shared vault answers with the first store's key.
    const restarted = new WebCryptoSecureStore(vault);

    // PASSWORD was not written, so it must be missing from the result rather than present as null
    // or an empty text.
    expect(await restarted.readAll(['API_TOKEN', 'PASSWORD'])).toEqual({ API_TOKEN: 'Bearer s3cr3t-token' });
  });

  it('keeps only ciphertext in localStorage', async () => {
    await new WebCryptoSecureStore(memoryVault()).write('API_TOKEN', 'Bearer s3cr3t-token');

    const stored = window.localStorage.getItem(SECURE_KEY_PREFIX + 'API_TOKEN') ?? '';
    expect(stored).not.toBe('');
    expect(stored).not.toContain('s3cr3t');
    // The stored text is base64, which would hide even a readable token from the check above, so
    // the decoded bytes are searched as well.
    expect(atob(stored)).not.toContain('s3cr3t');
  });

  it('keeps the last of several writes that nobody waited for', async () => {
    const store = new WebCryptoSecureStore(memoryVault());

    // Encryption is asynchronous, so these three would race without the store's write queue;
    // waiting for the last one is enough because it runs after the other two.
    void store.write('API_TOKEN', 'first');
    void store.write('API_TOKEN', '');
    await store.write('API_TOKEN', 'third');

    expect(await store.readAll(['API_TOKEN'])).toEqual({ API_TOKEN: 'third' });
  });

  it('makes one key even when first used from several calls at once', async () => {
    const vault = memoryVault();
    const store = new WebCryptoSecureStore(vault);

    // All three calls ask for the key before it exists and must share one pending promise; a key
    // generated per call would reach the vault more than once.
    await Promise.all([
      store.readAll(['API_TOKEN']),
      store.write('API_TOKEN', 'a'),
      store.write('PASSWORD', 'b'),
    ]);

    expect(vault.keep).toHaveBeenCalledOnce();
  });

  it('reads a value as absent when its key was lost or its ciphertext was moved to another name', async () => {
    const vault = memoryVault();
    await new WebCryptoSecureStore(vault).write('API_TOKEN', 'Bearer t');
    const sealed = window.localStorage.getItem(SECURE_KEY_PREFIX + 'API_TOKEN') ?? '';
    window.localStorage.setItem(SECURE_KEY_PREFIX + 'PASSWORD', sealed);

    // The fresh vault keeps a new key, so the ciphertext under API_TOKEN no longer decrypts.
    expect(await new WebCryptoSecureStore(memoryVault()).readAll(['API_TOKEN'])).toEqual({});
    // Here the key is the right one, but the text was sealed with the name API_TOKEN as additional
    // data, so opening it as PASSWORD fails.
    expect(await new WebCryptoSecureStore(vault).readAll(['PASSWORD'])).toEqual({});
  });

  it('tries the vault again after it failed once', async () => {
    const vault = memoryVault();
    const store = new WebCryptoSecureStore(vault);
    vault.keep.mockRejectedValueOnce(new Error('blocked'));

    await expect(store.write('API_TOKEN', 'x')).rejects.toThrow('blocked');
    // Passes only if the store dropped the rejected key promise and the failed write did not block
    // the queue for later ones.
    await store.write('API_TOKEN', 'y');

    expect(await store.readAll(['API_TOKEN'])).toEqual({ API_TOKEN: 'y' });
  });
});
