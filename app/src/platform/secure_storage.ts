// Encrypted key-value storage of the device: the plain-runtime choice of adapter.
import { MemorySecureStorage } from './memory/secure_storage_memory';
import type { SecureStorage } from './secure_storage_port';
import { WebSecureStorage } from './web/secure_storage_web';

export type { SecureStorage } from './secure_storage_port';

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
