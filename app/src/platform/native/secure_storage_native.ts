// Phone storage on the system's secure store (Keychain / Keystore). The store holds values of about 2 KB
// at most, so larger values (a long task list) are sealed with AES-GCM under a random key kept in the
// secure store, and only the ciphertext goes to a file of the app's own document folder.
import { gcm } from '@noble/ciphers/aes';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from '../secure_storage_port';

/** Largest item written to the secure store directly, in UTF-8 bytes including the tag. */
export const INLINE_LIMIT_BYTES = 2048;
const ENVELOPE_KEY_ITEM = 'velmira.envelope_key';
const NONCE_BYTES = 12;
// One leading character tells an inline value from a pointer to a sealed file.
const INLINE_TAG = '=';
const FILE_TAG = '@';

export interface SecureStoreApi {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}

/** The app-private files that hold sealed values; names are generated here, never taken from input. */
export interface SealedFiles {
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface NativeSecureStorageOptions {
  secureStore?: SecureStoreApi;
  files?: SealedFiles;
  randomBytes?: (count: number) => Uint8Array;
}

/** Sealed files in `<documents>/secure_storage/`. */
export function documentFolderFiles(): SealedFiles {
  const folder = new Directory(Paths.document, 'secure_storage');
  const ensureFolder = () => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  };
  return {
    async read(name) {
      return new File(folder, name).bytes();
    },
    async write(name, bytes) {
      ensureFolder();
      const file = new File(folder, name);
      if (!file.exists) file.create();
      file.write(bytes);
    },
    async remove(name) {
      const file = new File(folder, name);
      if (file.exists) file.delete();
    },
  };
}

// The kind of failure only: the message of a decryption error could carry bytes of the value.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export class NativeSecureStorage implements SecureStorage {
  private readonly store: SecureStoreApi;
  private readonly files: SealedFiles;
  private readonly randomBytes: (count: number) => Uint8Array;
  private envelopeKey: Promise<Uint8Array> | null = null;
  // Operations run one after another so that two quick writes of a key land in the order made.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: NativeSecureStorageOptions = {}) {
    // Default options of the secure store: on iOS items are readable only while the device is unlocked.
    this.store = options.secureStore ?? SecureStore;
    this.files = options.files ?? documentFolderFiles();
    this.randomBytes = options.randomBytes ?? getRandomBytes;
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const item = await this.store.getItemAsync(key);
      if (item === null) return null;
      if (item.startsWith(INLINE_TAG)) return item.slice(INLINE_TAG.length);
      if (item.startsWith(FILE_TAG)) {
        try {
          const sealed = await this.files.read(item.slice(FILE_TAG.length));
          return await this.open(key, sealed);
        } catch (error) {
          // iOS keeps the secure store across a reinstall but not the app's files, so the pointer can
          // outlive its file; a file that does not open is no better. Either way the value is gone,
          // and the app starts from the default rather than failing on every launch.
          console.log(`Error: the stored value of ${key} could not be read and counts as absent (${errorName(error)})`);
          return null;
        }
      }
      // An untagged item was written by something else; hand it back as it stands.
      return item;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const previous = await this.store.getItemAsync(key);
      const inline = INLINE_TAG + value;
      if (utf8ToBytes(inline).length <= INLINE_LIMIT_BYTES) {
        await this.store.setItemAsync(key, inline);
      } else {
        // A fresh file per write, pointed at only once complete: a crash midway keeps the old value.
        const name = `${bytesToHex(this.randomBytes(16))}.bin`;
        await this.files.write(name, await this.seal(key, value));
        await this.store.setItemAsync(key, FILE_TAG + name);
      }
      if (previous?.startsWith(FILE_TAG)) await this.files.remove(previous.slice(FILE_TAG.length));
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async seal(key: string, value: string): Promise<Uint8Array> {
    const nonce = this.randomBytes(NONCE_BYTES);
    const ciphertext = gcm(await this.key(), nonce, utf8ToBytes(key)).encrypt(utf8ToBytes(value));
    const sealed = new Uint8Array(NONCE_BYTES + ciphertext.length);
    sealed.set(nonce, 0);
    sealed.set(ciphertext, NONCE_BYTES);
    return sealed;
  }

  private async open(key: string, sealed: Uint8Array): Promise<string> {
    const nonce = sealed.subarray(0, NONCE_BYTES);
    // The item's key is the associated data, so a file swapped in from another key fails to open.
    return bytesToUtf8(gcm(await this.key(), nonce, utf8ToBytes(key)).decrypt(sealed.subarray(NONCE_BYTES)));
  }

  private key(): Promise<Uint8Array> {
    if (this.envelopeKey === null) {
      this.envelopeKey = (async () => {
        const stored = await this.store.getItemAsync(ENVELOPE_KEY_ITEM);
        if (stored !== null) return hexToBytes(stored);
        const fresh = this.randomBytes(32);
        await this.store.setItemAsync(ENVELOPE_KEY_ITEM, bytesToHex(fresh));
        return fresh;
      })();
      this.envelopeKey.catch(() => {
        this.envelopeKey = null;
      });
    }
    return this.envelopeKey;
  }
}
