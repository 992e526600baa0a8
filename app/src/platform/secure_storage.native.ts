// Phones: the system's secure store, with larger values sealed into app files.
import { NativeSecureStorage } from './native/secure_storage_native';
import type { SecureStorage } from './secure_storage_port';

export type { SecureStorage } from './secure_storage_port';

export function createSecureStorage(): SecureStorage {
  return new NativeSecureStorage();
}
