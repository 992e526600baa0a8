/**
 * @jest-environment node
 */
import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { WebSecureStorage } from './secure_storage_web';

// Expo's test runtime swaps in a structuredClone that turns a CryptoKey into {}; IndexedDB needs the real one.
const hostStructuredClone = runInThisContext('structuredClone') as typeof structuredClone;
// A key that came back as {} would fail isUsableKey, and a second storage on the same factory
// could then open nothing the first one sealed.
Object.defineProperty(globalThis, 'structuredClone', { value: hostStructuredClone, configurable: true, writable: true });

/**
 * Reads the records behind the class's back. Opening without a version accepts whatever version
 * the class created, so the database must already exist with its stores.
 */
function readAll(factory: IDBFactory, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velmira_secure_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(store, 'readonly').objectStore(store).getAll();
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
    };
  });
}

function putRaw(factory: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velmira_secure_storage');
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      // Waits for the transaction, not just the put request, so the record is committed before the
      // next read.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('WebSecureStorage', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  test('the key cannot be exported and no plaintext reaches IndexedDB', async () => {
    const secret = 'my private mood text';
    await new WebSecureStorage({ indexedDB: factory }).write('te_lastfeel', secret);
    // The first write generates the master key and stores it, so exactly this one record is
    // expected.
    const [key] = (await readAll(factory, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const values = (await readAll(factory, 'values')) as { nonce: Uint8Array; ciphertext: ArrayBuffer }[];
    expect(values).toHaveLength(1);
    // Latin-1 maps each byte to one character, so any ASCII plaintext among the bytes would show
    // up unchanged in the string.
    const stored = Buffer.from(values[0].ciphertext).toString('latin1');
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain('private');
  });

  type Sealed = { nonce: Uint8Array; ciphertext: ArrayBuffer };
  test.each([
    {
      label: 'a flipped ciphertext bit',
      readKey: 'te_uuid',
      // Works on a copy and flips the lowest bit of byte 0. AES-GCM authenticates the whole
      // ciphertext, so one changed bit makes decrypt reject instead of returning altered text.
      tamper: async (f: IDBFactory, sealed: Sealed) => {
        const bytes = new Uint8Array(sealed.ciphertext.slice(0));
        bytes[0] ^= 1;
        await putRaw(f, 'values', 'te_uuid', { nonce: sealed.nonce, ciphertext: bytes.buffer });
      },
    },
    {
      label: 'a ciphertext moved to another key',
      readKey: 'te_lastfeel',
      // Key, nonce and bytes are all intact here. Only the associated data differs: sealed with
      // 'te_uuid', opened with 'te_lastfeel', so authentication fails.
      tamper: (f: IDBFactory, sealed: Sealed) => putRaw(f, 'values', 'te_lastfeel', sealed),
    },
  ])('$label is not accepted: it reads as absent, once logged, and stays stored until written again', async ({ readKey, tamper }) => {
    await new WebSecureStorage({ indexedDB: factory }).write('te_uuid', 'user-1');
    const [sealed] = (await readAll(factory, 'values')) as Sealed[];
    await tamper(factory, sealed);
    const before = await readAll(factory, 'values');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // A new instance starts with an empty set of reported keys and loads the master key from the
      // database, as after a page reload.
      const storage = new WebSecureStorage({ indexedDB: factory });
      expect(await storage.read(readKey)).toBeNull();
      // The second read fails the same way but adds no line, because the key is already in the
      // reported set.
      expect(await storage.read(readKey)).toBeNull();
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        `Error: the stored value of ${readKey} could not be read and counts as absent (OperationError)`,
      ]);
      expect(await readAll(factory, 'values')).toEqual(before);
      // Writing needs no readable predecessor: it seals under the stored master key with a new
      // nonce and replaces the damaged record.
      await storage.write(readKey, 'written again');
      expect(await storage.read(readKey)).toBe('written again');
    } finally {
      log.mockRestore();
    }
  });
});
