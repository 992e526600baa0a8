// Browser storage: values are sealed with AES-GCM under a key that Web Crypto will not export, and both
// the key and the ciphertexts live in IndexedDB. Script on the page can use the key but never read it out.
//
// Whatever is found in the browser's storage may be damaged, left by another version of the app, or
// not ours at all. A value that cannot be read counts as absent (one log line per key, naming only the
// key) and stays as it is until the app writes that key again; a database of a newer version is
// opened as it is, so an older build of the app still starts.
import type { SecureStorage } from '../secure_storage_port';

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const NONCE_BYTES = 12;

interface Opened {
  db: IDBDatabase;
  /** Null until the first write when no usable key is stored. */
  key: CryptoKey | null;
}

interface SealedValue {
  nonce: Uint8Array;
  ciphertext: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

// Web Crypto and IndexedDB fail with DOMExceptions, which need not be instances of this realm's Error.
function errorName(error: unknown): string {
  const name = error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : typeof error;
}

function isBytes(value: unknown): value is ArrayBuffer | ArrayBufferView {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

/** The sealed form this storage writes, or null for anything else found under a key. */
function asSealed(value: unknown): SealedValue | null {
  if (value === null || typeof value !== 'object') return null;
  const { nonce, ciphertext } = value as Partial<SealedValue>;
  if (!(nonce instanceof Uint8Array) || nonce.byteLength !== NONCE_BYTES || !isBytes(ciphertext)) return null;
  return { nonce, ciphertext };
}

/** Whether a stored key is one this storage can seal and open values with. */
function isUsableKey(value: unknown): value is CryptoKey {
  if (value === null || typeof value !== 'object') return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    (key.algorithm as { name?: unknown } | undefined)?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

class UnreadableValue extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'UnreadableValue';
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class WebSecureStorage implements SecureStorage {
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  private opened: Promise<Opened> | null = null;
  // Operations run one after another so that writes land in the order they were started.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(options: WebSecureStorageOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? 'velmira_secure_storage';
  }

  // Keys already reported as unreadable: one log line each, until the app writes the key again.
  private readonly reported = new Set<string>();

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      try {
        return await this.readSealed(key);
      } catch (error) {
        if (!this.reported.has(key)) {
          this.reported.add(key);
          const reason = error instanceof UnreadableValue ? error.reason : errorName(error);
          console.log(`Error: the stored value of ${key} could not be read and counts as absent (${reason})`);
        }
        return null;
      }
    });
  }

  private async readSealed(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const tx = db.transaction(VALUE_STORE, 'readonly');
    const found: unknown = await requestResult(tx.objectStore(VALUE_STORE).get(key));
    if (found === undefined) return null;
    const sealed = asSealed(found);
    if (sealed === null) throw new UnreadableValue('not a sealed value');
    if (cryptoKey === null) throw new UnreadableValue('no usable key');
    // Binding the item's key as associated data stops a ciphertext from being moved to another key.
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.nonce as BufferSource, additionalData: this.encoder.encode(key) },
      cryptoKey,
      sealed.ciphertext as BufferSource,
    );
    return this.decoder.decode(plain);
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      this.reported.delete(key);
      const { db } = await this.open();
      const cryptoKey = await this.writingKey();
      const nonce = this.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const ciphertext = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: this.encoder.encode(key) },
        cryptoKey,
        this.encoder.encode(value),
      );
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      const sealed: SealedValue = { nonce, ciphertext };
      // The write replaces whatever was under the key, unreadable or not.
      tx.objectStore(VALUE_STORE).put(sealed, key);
      await transactionDone(tx);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private open(): Promise<Opened> {
    if (this.opened === null) {
      this.opened = this.openOnce();
      // A failed open is retried by the next operation rather than cached forever.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    return this.opened;
  }

  /** Opens the database at whatever version it has, adding the two stores if they are missing. */
  private async openDatabase(): Promise<IDBDatabase> {
    let db = await this.openAt(undefined);
    if (!db.objectStoreNames.contains(KEY_STORE) || !db.objectStoreNames.contains(VALUE_STORE)) {
      // Stores can only be added by an upgrade: one version up from the one found.
      const version = db.version + 1;
      db.close();
      db = await this.openAt(version);
    }
    // Another tab's upgrade must not wait for this one to close.
    db.onversionchange = () => {
      db.close();
      this.opened = null;
    };
    return db;
  }

  private openAt(version: number | undefined): Promise<IDBDatabase> {
    const request = version === undefined ? this.idb.open(this.databaseName) : this.idb.open(this.databaseName, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    return requestResult(request);
  }

  private async openOnce(): Promise<Opened> {
    const db = await this.openDatabase();
    const tx = db.transaction(KEY_STORE, 'readonly');
    const stored: unknown = await requestResult(tx.objectStore(KEY_STORE).get(MASTER_KEY_ID));
    // A missing key is made on the first write; a key that cannot be used opens nothing.
    return { db, key: isUsableKey(stored) ? stored : null };
  }

  /** The key to seal with: the stored one, else a new one, stored unless another tab stored one first. */
  private async writingKey(): Promise<CryptoKey> {
    const opened = await this.open();
    if (opened.key !== null) return opened.key;
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = opened.db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const lookup = store.get(MASTER_KEY_ID);
    lookup.onsuccess = () => {
      if (isUsableKey(lookup.result)) chosen = lookup.result;
      else {
        // An unusable key has sealed nothing that could be opened: the new one takes its place.
        if (lookup.result !== undefined) console.log('Error: the stored storage key could not be used and was replaced');
        store.put(fresh, MASTER_KEY_ID);
      }
    };
    await transactionDone(tx);
    opened.key = chosen;
    return chosen;
  }
}
