/**
 * @jest-environment node
 */
// One contract for every secure-storage adapter that runs here, so they cannot drift apart.
import { randomBytes } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { NativeSecureStorage } from '../native/secure_storage_native';
import type { SecureStorage } from '../secure_storage';
import { WebSecureStorage } from '../web/secure_storage_web';
import { MemorySecureStorage } from './secure_storage_memory';

// Expo's test runtime swaps in a structuredClone that drops CryptoKeys; IndexedDB needs the host's.
Object.defineProperty(globalThis, 'structuredClone', {
  value: runInThisContext('structuredClone'),
  configurable: true,
  writable: true,
});

/** Each factory returns a way to open the same storage twice (as two app starts would). */
const adapters: [string, () => () => SecureStorage][] = [
  [
    'memory',
    () => {
      // The map lives inside the instance, so both opens must return this same object; a second
      // instance would start empty and the reopening checks would fail.
      const storage = new MemorySecureStorage();
      return () => storage;
    },
  ],
  [
    'web',
    () => {
      // Created once per opener, so the storages opened from it share one set of databases while
      // the next test starts with none.
      const factory = new IDBFactory();
      return () => new WebSecureStorage({ indexedDB: factory });
    },
  ],
  [
    'native',
    () => {
      // These maps outlive each storage built below. A reopened instance has a new queue and no
      // cached envelope key, so it must find everything it needs in them.
      const items = new Map<string, string>();
      const files = new Map<string, Uint8Array>();
      return () =>
        new NativeSecureStorage({
          secureStore: {
            getItemAsync: async (key) => items.get(key) ?? null,
            setItemAsync: async (key, value) => {
              items.set(key, value);
            },
          },
          files: {
            read: async (name) => files.get(name) ?? new Uint8Array(),
            write: async (name, bytes) => {
              files.set(name, bytes);
            },
            remove: async (name) => {
              files.delete(name);
            },
          },
          randomBytes: (n) => new Uint8Array(randomBytes(n)),
        });
    },
  ],
];

describe.each(adapters)('%s secure storage', (_name, makeOpener) => {
  test('keys start missing, are independent, and keep the latest write across reopening', async () => {
    const open = makeOpener();
    const storage = open();
    await expect(storage.read('te_uuid')).resolves.toBeNull();
    // Neither write is awaited, so the adapter itself has to keep call order; if the two could
    // overtake each other, the reopened storage might return 'first'.
    void storage.write('te_uuid', 'first');
    void storage.write('te_uuid', 'second');
    await storage.write('te_lastfeel', '');
    const again = open();
    await expect(again.read('te_uuid')).resolves.toBe('second');
    await expect(again.read('te_lastfeel')).resolves.toBe('');
    await expect(again.read('te_quotes')).resolves.toBeNull();
  });

  test.each([
    ['CSV with quotes and line ends', '"a, ""b""",c\r\nd'],
    ['non-Latin text', 'ruhig 🌿 落ち着いた'],
    ['a long task list', '{"eventname":"walk"},'.repeat(500)],
  ])('%s reads back unchanged', async (_label, value) => {
    // The task list is 21 × 500 = 10,500 bytes, past the native adapter's 2,048-byte inline limit,
    // so there it goes through a sealed file, while the two shorter texts stay inline.
    const open = makeOpener();
    await open().write('te_todolist', value);
    await expect(open().read('te_todolist')).resolves.toBe(value);
  });
});
