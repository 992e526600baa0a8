/*
 * Checks the parts of the Firebase adapters that need no emulator: reading emulator addresses,
 * turning the SDK's session names into secure-store keys, and mapping sign-in failures. The
 * address and error tests call pure functions on tables of inputs. The session tests instead run
 * the storage wrapper over an in-memory store that enforces the phones' key alphabet and records
 * each key it accepts, so both refused and colliding keys show up.
 */
import { IdentityError } from '../identity';
import { MemorySecureStorage } from '../memory/secure_storage_memory';
import type { SecureStorage } from '../secure_storage';
import { parseEmulatorSettings } from './firebase_emulators';
import { toIdentityError } from './firebase_identity';
import { secureStoreKey, sessionStorageOver } from './secure_session_storage';

describe('emulator settings', () => {
  // Each row holds a label, the raw settings and the parsed result. In the third row functions has
  // no address of its own, so it falls back to the shared host with default port 5001.
  const cases: [string, Parameters<typeof parseEmulatorSettings>[0], ReturnType<typeof parseEmulatorSettings>][] = [
    ['none', {}, { firestore: null, auth: null, functions: null }],
    [
      'one host for all, on the ports of firebase.json',
      { shared: '127.0.0.1' },
      {
        firestore: { host: '127.0.0.1', port: 8088 },
        auth: { host: '127.0.0.1', port: 9099 },
        functions: { host: '127.0.0.1', port: 5001 },
      },
    ],
    [
      'one address per service wins over the shared host',
      { shared: '127.0.0.1', firestore: '127.0.0.1:18080', auth: '[::1]:19099' },
      { firestore: { host: '127.0.0.1', port: 18080 }, auth: { host: '[::1]', port: 19099 }, functions: { host: '127.0.0.1', port: 5001 } },
    ],
    ['only the store', { firestore: 'localhost:1234' }, { firestore: { host: 'localhost', port: 1234 }, auth: null, functions: null }],
  ];
  test.each(cases)('%s', (_label, raw, expected) => {
    expect(parseEmulatorSettings(raw)).toEqual(expected);
  });

  // A service's own address has no default port, so a bare host is refused. 99999 exceeds the
  // highest port, 65535. "a:b:c" fails because a host may contain colons only inside square
  // brackets.
  test.each([
    [{ firestore: '127.0.0.1' }, /FIRESTORE_EMULATOR_HOST must be host:port/],
    [{ auth: '127.0.0.1:99999' }, /AUTH_EMULATOR_HOST/],
    [{ shared: 'a:b:c' }, /EXPO_PUBLIC_FIREBASE_EMULATOR_HOST/],
  ])('refuses %j', (raw, message) => {
    expect(() => parseEmulatorSettings(raw)).toThrow(message);
  });
});

/** The phones' secure store, which refuses keys outside letters, digits, ".", "-" and "_". */
class StrictSecureStore implements SecureStorage {
  private readonly inner = new MemorySecureStorage();
  /**
   * A set, so two names that mapped to the same key would count once.
   */
  readonly keys = new Set<string>();

  private check(key: string): void {
    // The check comes before the key is recorded, so the set holds accepted keys only.
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore');
    this.keys.add(key);
  }

  async read(key: string): Promise<string | null> {
    this.check(key);
    return this.inner.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.check(key);
    return this.inner.write(key, value);
  }
}

describe('the sign-in session in the secure store', () => {
  test("the SDK's item names become keys the secure store accepts, one key per name", async () => {
    const store = new StrictSecureStore();
    const storage = sessionStorageOver(store);
    // The first two names differ only in "-" and "_", so a mapping that replaced special
    // characters with a plain "_" could merge them.
    const names = [
      'firebase:authUser:demo-key:[DEFAULT]',
      'firebase:authUser:demo_key:[DEFAULT]',
      'firebase:redirectUser:k:[DEFAULT]',
      'plain',
    ];
    // All names are written before any is read; with a shared key, a later value would overwrite
    // an earlier one and the reads would show it.
    for (const name of names) await storage.setItem(name, `value of ${name}`);
    for (const name of names) expect(await storage.getItem(name)).toBe(`value of ${name}`);
    expect(store.keys.size).toBe(names.length);
    await storage.removeItem(names[0]);
    // A removed item must read as null even though this store has no delete method, and its
    // near-twin must keep its value.
    expect(await storage.getItem(names[0])).toBeNull();
    expect(await storage.getItem(names[1])).toBe(`value of ${names[1]}`);
  });

  // A character outside the alphabet becomes its hex code between underscores, so ":" gives
  // "_3a_". The underscore is escaped too, as "_5f_"; otherwise "a:b" and "a_3a_b" would both end
  // up as "fb.a_3a_b".
  test.each([
    ['a:b', 'fb.a_3a_b'],
    ['a_3a_b', 'fb.a_5f_3a_5f_b'],
    ['x.y-z', 'fb.x.y-z'],
  ])('%s is kept as %s', (name, key) => {
    expect(secureStoreKey(name)).toBe(key);
  });
});

describe('identity errors', () => {
  test.each(['auth/network-request-failed', 'auth/operation-not-allowed', 'auth/too-many-requests'])(
    '%s reaches the screen as an identity error with its message',
    (code) => {
      // Builds an error of the SDK's shape, a real Error with a code property, since the mapping
      // looks at the code's "auth/" prefix and takes the message from the Error.
      const mapped = toIdentityError(Object.assign(new Error(`Firebase: Error (${code}).`), { code }));
      expect(mapped).toBeInstanceOf(IdentityError);
      expect((mapped as IdentityError).code).toBe(code);
      expect((mapped as IdentityError).message).toBe(`Firebase: Error (${code}).`);
    },
  );

  test('other failures pass as they are', () => {
    const error = Object.assign(new Error('denied'), { code: 'permission-denied' });
    // Without the "auth/" prefix the very same object must come back, not a copy or a wrapper.
    expect(toIdentityError(error)).toBe(error);
  });
});
