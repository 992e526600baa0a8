// The SDK's session items kept in the app's encrypted storage. The SDK names its items like
// "firebase:authUser:<api key>:[DEFAULT]", but the phones' secure store takes only letters,
// digits, ".", "-" and "_" in a key, so every other character (and "_" itself, to keep the mapping
// one-to-one) is written as "_" and its code in hex and "_".
import type { SecureStorage } from '../secure_storage';

export interface AsyncItemStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function secureStoreKey(key: string): string {
  let out = 'fb.';
  for (const char of key) {
    out += /^[A-Za-z0-9.-]$/.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`;
  }
  return out;
}

export function sessionStorageOver(storage: SecureStorage): AsyncItemStorage {
  // Keys of the encrypted storage are never deleted, so a removed item is written as empty.
  return {
    getItem: async (key) => {
      const value = await storage.read(secureStoreKey(key));
      return value === null || value === '' ? null : value;
    },
    setItem: (key, value) => storage.write(secureStoreKey(key), value),
    removeItem: (key) => storage.write(secureStoreKey(key), ''),
  };
}
