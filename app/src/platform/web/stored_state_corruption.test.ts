/**
 * @jest-environment node
 */
// Whatever a browser's storage holds, the app starts: a value that cannot be read keeps its field's
// default, with one log line, and stays stored until the app writes that key again.
import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { TEAppState } from '../../app_state';
import { WebSecureStorage } from './secure_storage_web';

// Expo's test runtime swaps in a structuredClone that turns a CryptoKey into {}; IndexedDB needs the real one.
const hostStructuredClone = runInThisContext('structuredClone') as typeof structuredClone;
// Each start() builds a new storage that must get the master key back from IndexedDB as a real
// CryptoKey, or even the undamaged seed would read as absent.
Object.defineProperty(globalThis, 'structuredClone', { value: hostStructuredClone, configurable: true, writable: true });

/**
 * Must equal the default databaseName of WebSecureStorage, since the tests pass none; otherwise
 * the raw helpers would damage a database the app never opens.
 */
const DATABASE = 'velmira_secure_storage';
type Sealed = { nonce: Uint8Array; ciphertext: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the database (at a version, running an upgrade step) and runs `work` on it, then closes it. */
async function withDatabase<T>(
  factory: IDBFactory,
  work: (db: IDBDatabase) => Promise<T>,
  version?: number,
  upgrade?: (db: IDBDatabase) => void,
): Promise<T> {
  // Without a version the database opens as it stands. A version above the stored one runs the
  // upgrade step first, and success is reported only once that has finished.
  const open = version === undefined ? factory.open(DATABASE) : factory.open(DATABASE, version);
  open.onupgradeneeded = () => upgrade?.(open.result);
  const db = await request(open);
  try {
    return await work(db);
  } finally {
    // Closes even when the work fails, because a connection left open could hold up a later
    // upgrade or deletion of the database.
    db.close();
  }
}

const rawGet = (f: IDBFactory, store: string, key: string) =>
  withDatabase(f, (db) => request(db.transaction(store).objectStore(store).get(key)));
const rawAll = (f: IDBFactory, store: string) => withDatabase(f, (db) => request(db.transaction(store).objectStore(store).getAll()));
const rawPut = (f: IDBFactory, store: string, key: string, value: unknown) =>
  withDatabase(f, async (db) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    // The put counts only once its transaction completes, so a spoiled record is committed before
    // the app starts.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
  });

const GOOD_TASK = '{"eventname":"Walk","date":"2024-05-04T09:00:00.000","status":"todo","taskid":"t_0"}';
/**
 * Lists are stored as comma-separated text in which quotes protect commas and inner quotes are
 * doubled. So 'Be kind,"Rest, then go on"' is two entries, and the trailing comma of
 * te_quotesimage yields an empty second one.
 */
const SEEDED: [key: string, value: string][] = [
  ['te_uuid', 'user-1'],
  ['te_quotes', 'Be kind,"Rest, then go on"'],
  ['te_quotesimage', 'http://127.0.0.1:8080/photos/a.jpg,'],
  ['te_isCacheOverride', 'true'],
  ['te_lastmood', '1700000000000'],
  ['te_lastfeel', 'calm'],
  ['te_todolist', `"${GOOD_TASK.replaceAll('"', '""')}"`],
];

/** What the app state shows of each stored key. */
function fields(state: TEAppState): Record<string, unknown> {
  return {
    te_uuid: state.uuid,
    te_quotes: state.quotes,
    te_quotesimage: state.quotesimage,
    te_isCacheOverride: state.isCacheOverride,
    te_lastmood: state.lastmood.getTime(),
    te_lastfeel: state.lastfeel,
    te_todolist: state.todolist,
  };
}

const SEEDED_FIELDS = {
  te_uuid: 'user-1',
  te_quotes: ['Be kind', 'Rest, then go on'],
  te_quotesimage: ['http://127.0.0.1:8080/photos/a.jpg', ''],
  te_isCacheOverride: true,
  te_lastmood: 1700000000000,
  te_lastfeel: 'calm',
  te_todolist: [JSON.parse(GOOD_TASK)],
};
/**
 * What the state shows when a key yields nothing usable. The te_lastmood number is the state's own
 * starting date in milliseconds, so it must change along with that default.
 */
const DEFAULT_FIELDS = {
  te_uuid: '',
  te_quotes: [],
  te_quotesimage: [],
  te_isCacheOverride: false,
  te_lastmood: 1681956900000,
  te_lastfeel: '',
  te_todolist: [],
};
const ALL_KEYS = Object.keys(SEEDED_FIELDS);

async function sealedOf(f: IDBFactory, key: string): Promise<Sealed> {
  return (await rawGet(f, 'values', key)) as Sealed;
}

/**
 * Each case damages the seeded storage in one way. Fields left out of `expect` must still load as
 * seeded, which shows that one bad value does not take its neighbours down.
 */
interface Corruption {
  name: string;
  spoil(f: IDBFactory): Promise<void>;
  /** Fields that must show their defaults (or, for the task list, what is given). */
  expect: Partial<typeof SEEDED_FIELDS>;
  /** Log lines that loading prints. */
  lines: number;
  /** The object stores that must be left as they were (default: the app's two). */
  stores?: string[];
}

/**
 * Log lines come from two layers. Records that cannot be unsealed are reported by the storage;
 * text that was sealed properly but makes no sense is reported while the state parses it.
 */
const CORRUPTIONS: Corruption[] = [
  {
    name: 'te_quotes holds text instead of a sealed value',
    spoil: (f) => rawPut(f, 'values', 'te_quotes', 'garbage,garbage'),
    expect: { te_quotes: [] },
    lines: 1,
  },
  {
    name: 'te_quotesimage holds an empty record',
    spoil: (f) => rawPut(f, 'values', 'te_quotesimage', {}),
    expect: { te_quotesimage: [] },
    lines: 1,
  },
  {
    name: 'te_lastfeel has a nonce of the wrong length',
    // Three bytes instead of twelve: the shape check refuses the record before any decryption is
    // tried.
    spoil: async (f) => rawPut(f, 'values', 'te_lastfeel', { ...(await sealedOf(f, 'te_lastfeel')), nonce: new Uint8Array(3) }),
    expect: { te_lastfeel: '' },
    lines: 1,
  },
  {
    name: 'te_uuid has a flipped ciphertext bit',
    spoil: async (f) => {
      const sealed = await sealedOf(f, 'te_uuid');
      const bytes = new Uint8Array(sealed.ciphertext.slice(0));
      bytes[3] ^= 0x10;
      await rawPut(f, 'values', 'te_uuid', { nonce: sealed.nonce, ciphertext: bytes.buffer });
    },
    expect: { te_uuid: '' },
    lines: 1,
  },
  {
    name: 'te_lastfeel holds the ciphertext of te_uuid',
    spoil: async (f) => rawPut(f, 'values', 'te_lastfeel', await sealedOf(f, 'te_uuid')),
    expect: { te_lastfeel: '' },
    lines: 1,
  },
  {
    name: 'te_todolist was sealed in another browser profile',
    // The other factory generates its own master key. The item's key matches, so the associated
    // data is right and only the encryption key is wrong.
    spoil: async (f) => {
      const other = new IDBFactory();
      await new WebSecureStorage({ indexedDB: other }).write('te_todolist', `"${GOOD_TASK.replaceAll('"', '""')}"`);
      await rawPut(f, 'values', 'te_todolist', await sealedOf(other, 'te_todolist'));
    },
    expect: { te_todolist: [] },
    lines: 1,
  },
  {
    name: 'te_todolist entries are JSON of the wrong type',
    // The first four entries are valid JSON but not objects: 5, null, [1] and, once unquoted, "x".
    // Each becomes {} with one log line, hence four, and the good task keeps its place as the
    // fifth.
    spoil: () =>
      new WebSecureStorage({ indexedDB: factory }).write('te_todolist', `5,null,[1],"""x""","${GOOD_TASK.replaceAll('"', '""')}"`),
    expect: { te_todolist: [{}, {}, {}, {}, JSON.parse(GOOD_TASK)] },
    lines: 4,
  },
  {
    name: 'a te_todolist entry is not JSON',
    // The comma splits the text, leaving '{"eventname":' as the first entry. It fails to parse and
    // becomes {}, while the task after it still loads.
    spoil: () => new WebSecureStorage({ indexedDB: factory }).write('te_todolist', `{"eventname":,"${GOOD_TASK.replaceAll('"', '""')}"`),
    expect: { te_todolist: [{}, JSON.parse(GOOD_TASK)] },
    lines: 1,
  },
  {
    name: 'te_lastmood is not a whole number',
    // Sealed correctly, so the storage returns the text and the state has to refuse it: as a
    // JavaScript number, 1e400 is Infinity, which is no date.
    spoil: () => new WebSecureStorage({ indexedDB: factory }).write('te_lastmood', '1e400'),
    expect: { te_lastmood: 1681956900000 },
    lines: 1,
  },
  {
    name: 'the storage key is not a key',
    // The algorithm is a plain string without a name, so the key counts as unusable and each of
    // the seven seeded values logs a line. Persisted keys with nothing stored return null before
    // the key is looked at and log nothing.
    spoil: (f) => rawPut(f, 'keys', 'master', { type: 'secret', algorithm: 'AES-GCM' }),
    expect: DEFAULT_FIELDS,
    lines: ALL_KEYS.length,
  },
  {
    name: 'the database has a newer version',
    // Raises the version without touching the stores. The seeding storage still holds a
    // connection, and the upgrade can proceed because that connection closes itself on
    // versionchange.
    spoil: (f) => withDatabase(f, async () => undefined, 7),
    expect: {},
    lines: 0,
  },
  {
    name: "a newer database of the same name without the app's stores",
    spoil: async (f) => {
      await request(f.deleteDatabase(DATABASE));
      // Recreates the database at version 4 with a foreign store only. The app must then upgrade
      // to version 5 to add its own two stores, and finds them empty, so nothing is logged.
      await withDatabase(
        f,
        async () => undefined,
        4,
        (db) => db.createObjectStore('other'),
      );
      // A foreign record to compare afterwards, proving that the app's upgrade leaves other stores
      // alone.
      await rawPut(f, 'other', 'x', 'not ours');
    },
    expect: DEFAULT_FIELDS,
    lines: 0,
    stores: ['other'],
  },
  {
    name: 'IndexedDB refuses to open',
    // Only sets the flag; the seeded database stays whole. A failed open is not cached, so each
    // read tries again, fails and logs for its own key.
    spoil: async () => {
      broken = true;
    },
    expect: DEFAULT_FIELDS,
    // Every persisted key is read once at start: ten lines.
    lines: 10,
  },
];

/**
 * Assigned in beforeEach. The table above mentions both variables only inside functions, which run
 * after these declarations.
 */
let factory: IDBFactory;
let broken = false;

/** The factory the app uses; when `broken`, every open fails as in a browser that forbids storage. */
function appFactory(): IDBFactory {
  if (!broken) return factory;
  return {
    open: () => {
      // The name matters, because the storage puts the error's name into its log line as the
      // reason.
      throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
    },
  } as unknown as IDBFactory;
}

/**
 * Imitates a page load: the singleton is dropped and a new storage opened, so whatever the state
 * shows has come from the database.
 */
async function start(): Promise<TEAppState> {
  TEAppState.resetForTesting();
  const state = TEAppState.instance;
  await state.initializePersistedState(new WebSecureStorage({ indexedDB: appFactory() }));
  return state;
}

beforeEach(async () => {
  factory = new IDBFactory();
  broken = false;
  const storage = new WebSecureStorage({ indexedDB: factory });
  // The first write also creates the master key that the cases rely on.
  for (const [key, value] of SEEDED) await storage.write(key, value);
});

test('the seeded storage loads as written', async () => {
  expect(fields(await start())).toEqual(SEEDED_FIELDS);
});

test.each(CORRUPTIONS.map((c) => [c.name, c] as const))('the app starts when %s', async (_name, corruption) => {
  // Order matters: spoil, then take the snapshot, then spy on the log. That way the snapshot
  // includes the damage, and only lines printed while loading are counted.
  await corruption.spoil(factory);
  const stores = corruption.stores ?? ['values', 'keys'];
  const storedBefore = broken ? null : await Promise.all(stores.map((s) => rawAll(factory, s)));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let state: TEAppState;
  try {
    state = await start();
    expect(fields(state)).toEqual({ ...SEEDED_FIELDS, ...corruption.expect });
    expect(log).toHaveBeenCalledTimes(corruption.lines);
    // No log line repeats a stored value.
    for (const [line] of log.mock.calls) expect(String(line)).not.toMatch(/user-1|calm|Be kind|Walk/);
  } finally {
    log.mockRestore();
  }
  // Loading wrote nothing: what was stored is still there, as it was.
  if (storedBefore !== null) expect(await Promise.all(stores.map((s) => rawAll(factory, s)))).toEqual(storedBefore);
  // With storage refused nothing can be persisted, so there is no second start to compare.
  if (broken) return;

  // Once the app writes again, the next start reads what it wrote.
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The log is silenced rather than counted here, since writing can print too, for example when an
  // unusable master key is replaced.
  try {
    state.uuid = 'user-2';
    state.lastfeel = 'steady';
    // Appends to whatever loaded, which differs from case to case, so only the last quote is
    // checked below.
    state.addToQuotes('Written after');
    state.todolist = [{ eventname: 'Stretch' }];
    // The assignments above do not wait for their writes; starting again before these finish could
    // read the old values.
    await state.whenPersisted();
    const again = await start();
    expect(again.uuid).toBe('user-2');
    expect(again.lastfeel).toBe('steady');
    expect(again.quotes.at(-1)).toBe('Written after');
    expect(again.todolist).toEqual([{ eventname: 'Stretch' }]);
  } finally {
    quiet.mockRestore();
  }
});
