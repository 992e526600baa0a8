// Browser storage: values are sealed with AES-GCM under a key that Web Crypto will not export, and both
// the key and the ciphertexts live in IndexedDB. Script on the page can use the key but never read it out.
import type { SecureStorage } from '../secure_storage';

const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const NONCE_BYTES = 12;

interface SealedValue {
  nonce: Uint8Array;
  ciphertext: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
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
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  // Operations run one after another so that writes land in the order they were started.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(options: WebSecureStorageOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? 'velmira_secure_storage';
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const { db, key: cryptoKey } = await this.open();
      const tx = db.transaction(VALUE_STORE, 'readonly');
      const sealed = (await requestResult(tx.objectStore(VALUE_STORE).get(key))) as SealedValue | undefined;
      if (sealed === undefined) return null;
      // Binding the item's key as associated data stops a ciphertext from being moved to another key.
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.nonce as BufferSource, additionalData: this.encoder.encode(key) },
        cryptoKey,
        sealed.ciphertext,
      );
      return this.decoder.decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const { db, key: cryptoKey } = await this.open();
      const nonce = this.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const ciphertext = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: this.encoder.encode(key) },
        cryptoKey,
        this.encoder.encode(value),
      );
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      const sealed: SealedValue = { nonce, ciphertext };
      tx.objectStore(VALUE_STORE).put(sealed, key);
      await transactionDone(tx);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (this.opened === null) {
      this.opened = this.openOnce();
      // A failed open is retried by the next operation rather than cached forever.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    return this.opened;
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const request = this.idb.open(this.databaseName, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    const db = await requestResult(request);
    const existing = await this.loadKey(db);
    if (existing !== undefined) return { db, key: existing };

    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep whichever landed first.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const lookup = store.get(MASTER_KEY_ID);
    lookup.onsuccess = () => {
      if (lookup.result !== undefined) chosen = lookup.result as CryptoKey;
      else store.put(fresh, MASTER_KEY_ID);
    };
    await transactionDone(tx);
    return { db, key: chosen };
  }

  private async loadKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const tx = db.transaction(KEY_STORE, 'readonly');
    return (await requestResult(tx.objectStore(KEY_STORE).get(MASTER_KEY_ID))) as CryptoKey | undefined;
  }
}
