import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../ports';

/** The device's secure store, encrypted with a key of the Android Keystore. */
export class KeystoreSecureStore implements SecureStore {
  async readAll(keys: readonly string[]): Promise<Record<string, string>> {
    const values: Record<string, string> = {};
    for (const key of keys) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) values[key] = value;
    }
    return values;
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
}
