/*
 * Exercises the native adapter over two in-memory maps, one standing for the secure store and one
 * for the app's files. Tests write through one instance, often damage or inspect the maps
 * directly, then read through a second instance that shares the maps but has no cached envelope
 * key. This covers the choice between inline and sealed values, the removal of replaced files,
 * reads of damaged values and the order of queued writes.
 */
import { randomBytes } from 'node:crypto';

import { initializePersistedState, TEAppState } from '../../app_state';
import { INLINE_LIMIT_BYTES, NativeSecureStorage, type SealedFiles, type SecureStoreApi } from './secure_storage_native';

function fakes() {
  const items = new Map<string, string>();
  const files = new Map<string, Uint8Array>();
  const secureStore: SecureStoreApi = {
    async getItemAsync(key) {
      return items.get(key) ?? null;
    },
    // Because this fake throws on oversize items, a value wrongly kept inline fails its write
    // instead of passing unnoticed.
    async setItemAsync(key, value) {
      // The real store refuses values much over its limit; make an oversize write fail loudly here.
      if (new TextEncoder().encode(value).length > INLINE_LIMIT_BYTES) throw new Error('value too large');
      items.set(key, value);
    },
  };
  const sealedFiles: SealedFiles = {
    async read(name) {
      const bytes = files.get(name);
      // Throwing for an absent file sends the adapter's read into its catch branch, which the
      // missing-file cases below depend on.
      if (bytes === undefined) throw new Error(`no file ${name}`);
      return bytes;
    },
    async write(name, bytes) {
      files.set(name, bytes);
    },
    async remove(name) {
      files.delete(name);
    },
  };
  const make = () =>
    new NativeSecureStorage({
      secureStore,
      files: sealedFiles,
      randomBytes: (n) => new Uint8Array(randomBytes(n)),
    });
  return { items, files, make };
}

describe('NativeSecureStorage', () => {
  test.each([
    ['a short text', 'user-1', 0],
    ['the empty text', '', 0],
    ['a text just under the limit', 'a'.repeat(INLINE_LIMIT_BYTES - 1), 0],
    ['a text over the limit', 'b'.repeat(INLINE_LIMIT_BYTES), 1],
    ['a long task list of non-Latin text', '{"eventname":"散歩"},'.repeat(400), 1],
  ])('round trip of %s, also from a new instance', async (_label, value, fileCount) => {
    // The limit counts the one-byte tag: 2,047 letters plus the tag make exactly 2,048 bytes and
    // stay inline, while 2,048 letters make 2,049 and produce one file.
    const { files, make } = fakes();
    await make().write('te_todolist', value);
    await expect(make().read('te_todolist')).resolves.toBe(value);
    expect(files.size).toBe(fileCount);
  });

  test('a large value is stored only as ciphertext, and shrinking it removes the file', async () => {
    const { files, items, make } = fakes();
    const storage = make();
    const secret = 'walk by the river at dawn; '.repeat(200);
    await storage.write('te_todolist', secret);
    const [sealed] = [...files.values()];
    expect(Buffer.from(sealed).toString('utf8')).not.toContain('walk by the river');
    expect(items.get('te_todolist')).not.toContain('walk');
    // This write looks up the previous item, finds a file pointer, stores the short value inline
    // and only then removes the file.
    await storage.write('te_todolist', 'short');
    expect(files.size).toBe(0);
    await expect(storage.read('te_todolist')).resolves.toBe('short');
  });

  // Each case spoils the stored quotes and names the key whose read must come back absent.
  test.each<[string, (files: Map<string, Uint8Array>, items: Map<string, string>) => string]>([
    ['missing, as after a reinstall that kept the secure store', (files) => (files.clear(), 'te_quotes')],
    ['tampered with', (files) => (([...files.values()][0][20] ^= 1), 'te_quotes')],
    ['moved to another key', (_files, items) => (items.set('te_todolist', items.get('te_quotes')!), 'te_todolist')],
    ['sealed under a key that is gone', (_files, items) => (items.delete('velmira.envelope_key'), 'te_quotes')],
  ])('a value whose sealed file is %s reads as absent, with one log line that holds no value', async (_label, spoil) => {
    const { files, items, make } = fakes();
    await make().write('te_quotes', 'kept quote '.repeat(400));
    // Spoiling happens between the write and a read by a new instance, so no envelope key is
    // cached. With the key item deleted, the reader generates another key and decryption fails. In
    // the moved case the file is intact, but it was sealed with te_quotes as associated data and
    // is opened with te_todolist. Byte 20 lies past the 12-byte nonce, so flipping it damages
    // ciphertext.
    const key = spoil(files, items);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(make().read(key)).resolves.toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/^Error: the stored value of te_(quotes|todolist) could not be read/);
      expect(String(log.mock.calls[0][0])).not.toContain('kept quote');
    } finally {
      log.mockRestore();
    }
  });

  test('start-up finishes with the defaults when the task list points at a missing file', async () => {
    const { files, make } = fakes();
    const storage = make();
    await storage.write('te_uuid', 'user-1');
    // At 24 × 200 + 2 = 4,802 bytes the list is sealed in a file, whereas te_uuid is inline and
    // survives the clearing of the files.
    await storage.write('te_todolist', `"${'{""eventname"":""Walk""}'.repeat(200)}"`);
    files.clear();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      TEAppState.resetForTesting();
      const state = await initializePersistedState(make());
      expect(state.uuid).toBe('user-1');
      expect(state.todolist).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      log.mockRestore();
      TEAppState.resetForTesting();
    }
  });

  test('quick writes of one key land in the order made', async () => {
    const { make } = fakes();
    const storage = make();
    // The sizes alternate between sealed, inline and sealed, so each write must see the pointer or
    // value left by the one before. The read joins the same queue, which is why it needs no
    // awaited write ahead of it.
    void storage.write('te_todolist', 'y'.repeat(4000));
    void storage.write('te_todolist', 'small');
    void storage.write('te_todolist', 'z'.repeat(3000));
    await expect(storage.read('te_todolist')).resolves.toBe('z'.repeat(3000));
  });
});
