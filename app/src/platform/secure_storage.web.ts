// Browsers: Web Crypto AES-GCM with a non-extractable key, everything kept in IndexedDB.
import type { SecureStorage } from './secure_storage_port';
import { WebSecureStorage } from './web/secure_storage_web';

export type { SecureStorage } from './secure_storage_port';

export function createSecureStorage(): SecureStorage {
  return new WebSecureStorage();
}
