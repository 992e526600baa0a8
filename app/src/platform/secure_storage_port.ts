// Encrypted key-value storage of the device: read and write by key, nothing else (keys are never deleted).
// The interface lives apart from `secure_storage` so that its `.web` and `.native` variants, which
// replace that module in the bundles, can name it without importing themselves.
export interface SecureStorage {
  /** The stored text, or null when the key was never written. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}
