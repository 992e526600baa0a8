// Encrypted key-value storage of the device: read and write by key, nothing else (keys are never deleted).
import { MemorySecureStorage } from './memory/secure_storage_memory';
import { WebSecureStorage } from './web/secure_storage_web';

export interface SecureStorage {
  /** The stored text, or null when the key was never written. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * Plain-runtime choice (Node, tools): Web Crypto with IndexedDB when the host has both, else memory only.
 * The app's bundles use the `.native` and `.web` variants of this module instead.
 */
export function createSecureStorage(): SecureStorage {
  if (typeof indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined') {
    return new WebSecureStorage();
  }
  return new MemorySecureStorage();
}
