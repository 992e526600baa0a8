// In-process storage for tests: same read/write contract, nothing leaves memory.
import type { SecureStorage } from '../secure_storage_port';

export class MemorySecureStorage implements SecureStorage {
  readonly items: Map<string, string>;

  constructor(initial?: Iterable<readonly [string, string]>) {
    this.items = new Map(initial);
  }

  async read(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}
