// The one app-wide state object: persisted fields loaded from encrypted storage before the first frame,
// the days the routine works on, and the two mood query caches. Plain setters persist without telling
// listeners; `update` is how a screen asks for a redraw.
import type { Observable } from 'rxjs';

import { onSignedInUserChange } from './auth/base_auth_user_provider';
import type { MoodaiRecord } from './backend/schema/moodai_record';
import { isCacheOverrideAction } from './custom_code/actions/is_cache_override_action';
import { createSecureStorage, type SecureStorage } from './platform/secure_storage';
import { getBool, getInt, getString, getStringList, setBool, setInt, setString, setStringList } from './stored_values';
import { FutureRequestManager, StreamRequestManager } from './tessera/request_manager';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

// The storage operations live in `stored_values`; callers still import them from here.
export { getBool, getInt, getString, getStringList, setBool, setInt, setString, setStringList, toCsvRow } from './stored_values';
// ---- The app state -----------------------------------------------------------------------------

type Listener = () => void;

/** The range the task calendar starts from, and goes back to after adding or changing a task. */
export const INITIAL_START_DATE_MS = 1_681_954_920_000;
export const INITIAL_END_DATE_MS = 1_682_905_320_000;

export class TEAppState {
  private static _instance: TEAppState | null = null;

  /** The one instance, created on first access. */
  static get instance(): TEAppState {
    if (TEAppState._instance === null) TEAppState._instance = new TEAppState();
    return TEAppState._instance;
  }

  /** Drops the instance so that the next access starts from the defaults (tests only). */
  static resetForTesting(): void {
    TEAppState._instance?.stopFollowingUser();
    TEAppState._instance = null;
  }

  // The caches hold one account's moods: another account (or none) must never see them.
  private readonly stopFollowingUser = onSignedInUserChange(() => this.clearUserCaches());

  private constructor() {}

  secureStorage: SecureStorage | null = null;

  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private pendingWrites: Promise<unknown> = Promise.resolve();

  // Persisted fields.
  private _openkey = '';
  private _uuid = '';
  private _quotes: string[] = [];
  private _quotesimage: string[] = [];
  // True before loading; loading sets it from storage (missing means false).
  private _isCacheOverride = true;
  private _lastmood = new Date(1681956900000);
  private _lastfeel = '';
  private _todolist: JsonValue[] = [];
  private _statustodo = 'todo';
  private _statuscompleted = 'completed';

  // In memory only.
  selectedDay = new Date(1683164520000);
  markedDay = new Date(1683164580000);
  startDate = new Date(INITIAL_START_DATE_MS);
  endDate = new Date(INITIAL_END_DATE_MS);

  private readonly moodRequests = new FutureRequestManager<MoodaiRecord[]>();
  private readonly singlemoodRequests = new StreamRequestManager<MoodaiRecord[]>();

  // ---- change notification ----

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Grows by one on every notification; lets views tell that the state changed. */
  get version(): number {
    return this._version;
  }

  update(callback: () => void): void {
    callback();
    this.notifyListeners();
  }

  private notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- loading ----

  async initializePersistedState(storage?: SecureStorage): Promise<void> {
    this.secureStorage = storage ?? createSecureStorage();
    const store = tolerantReads(this.secureStorage);
    this._openkey = (await getString(store, 'te_openkey')) ?? this._openkey;
    this._uuid = (await getString(store, 'te_uuid')) ?? this._uuid;
    this._quotes = (await getStringList(store, 'te_quotes')) ?? this._quotes;
    this._quotesimage = (await getStringList(store, 'te_quotesimage')) ?? this._quotesimage;
    this._isCacheOverride = await getBool(store, 'te_isCacheOverride');
    if ((await getString(store, 'te_lastmood')) !== null) {
      const millis = await getInt(store, 'te_lastmood');
      // Only whole milliseconds within the date range are taken; anything else keeps the default.
      const date = millis === null ? null : new Date(millis);
      if (date !== null && !Number.isNaN(date.getTime())) this._lastmood = date;
      else console.log('Error: the stored value of te_lastmood is not a time and counts as absent');
    }
    this._lastfeel = (await getString(store, 'te_lastfeel')) ?? this._lastfeel;
    const todos = await getStringList(store, 'te_todolist');
    if (todos !== null) this._todolist = todos.map(decodePersistedJson);
    this._statustodo = (await getString(store, 'te_statustodo')) ?? this._statustodo;
    this._statuscompleted = (await getString(store, 'te_statuscompleted')) ?? this._statuscompleted;
  }

  /** Replaces the saved quotes and their photographs together (a restored backup). */
  replaceSavedQuotes(quotes: readonly string[], images: readonly string[]): void {
    this._quotes = [...quotes];
    this.persistQuotes();
    this._quotesimage = [...images];
    this.persistQuotesimage();
  }

  /**
   * Forgets everything this device keeps for the user (tasks, saved quotes, the last mood, the
   * cached moods) and stores the defaults, as after a fresh install; listeners are told.
   */
  forgetDeviceData(): void {
    this.update(() => {
      this._openkey = '';
      this.persist((st) => setString(st, 'te_openkey', ''));
      this.uuid = '';
      this._quotes = [];
      this.persistQuotes();
      this._quotesimage = [];
      this.persistQuotesimage();
      this.isCacheOverride = false;
      this.lastmood = new Date(1681956900000);
      this.lastfeel = '';
      this.todolist = [];
      this.clearUserCaches();
    });
  }

  /** Resolves when every write started so far has finished (or failed). */
  whenPersisted(): Promise<void> {
    return this.pendingWrites.then(() => undefined);
  }

  // Writes are started in call order and not awaited by the setters. A failed write is only logged: the
  // field has already changed in memory and the old stored value stays.
  private persist(write: (storage: SecureStorage) => Promise<void>): void {
    const storage = this.secureStorage;
    if (storage === null) return;
    const started = write(storage).catch((error: unknown) => {
      console.error(`Error: ${String(error)}`);
    });
    this.pendingWrites = Promise.all([this.pendingWrites, started]);
  }

  // ---- persisted fields ----

  get openkey(): string {
    return this._openkey;
  }

  get uuid(): string {
    return this._uuid;
  }
  set uuid(value: string) {
    // The mood queries filter by this identifier, so what they cached belongs to the old one.
    if (value !== this._uuid) this.clearUserCaches();
    this._uuid = value;
    this.persist((s) => setString(s, 'te_uuid', value));
  }

  get quotes(): readonly string[] {
    return this._quotes;
  }
  addToQuotes(value: string): void {
    this._quotes = [...this._quotes, value];
    this.persistQuotes();
  }
  removeFromQuotes(value: string): void {
    this._quotes = withoutFirst(this._quotes, value);
    this.persistQuotes();
  }
  /** Removes the element at `index` (nothing when out of range); keeps the saved pairs aligned. */
  removeAtIndexFromQuotes(index: number): void {
    if (index < 0 || index >= this._quotes.length) return;
    this._quotes = [...this._quotes.slice(0, index), ...this._quotes.slice(index + 1)];
    this.persistQuotes();
  }
  private persistQuotes(): void {
    const list = this._quotes;
    this.persist((s) => setStringList(s, 'te_quotes', list));
  }

  get quotesimage(): readonly string[] {
    return this._quotesimage;
  }
  addToQuotesimage(value: string): void {
    this._quotesimage = [...this._quotesimage, value];
    this.persistQuotesimage();
  }
  removeFromQuotesimage(value: string): void {
    this._quotesimage = withoutFirst(this._quotesimage, value);
    this.persistQuotesimage();
  }
  /** Removes the element at `index` (nothing when out of range); keeps the saved pairs aligned. */
  removeAtIndexFromQuotesimage(index: number): void {
    if (index < 0 || index >= this._quotesimage.length) return;
    this._quotesimage = [...this._quotesimage.slice(0, index), ...this._quotesimage.slice(index + 1)];
    this.persistQuotesimage();
  }
  private persistQuotesimage(): void {
    const list = this._quotesimage;
    this.persist((s) => setStringList(s, 'te_quotesimage', list));
  }

  get isCacheOverride(): boolean {
    return this._isCacheOverride;
  }
  set isCacheOverride(value: boolean) {
    this._isCacheOverride = value;
    this.persist((s) => setBool(s, 'te_isCacheOverride', value));
  }

  get lastmood(): Date {
    return this._lastmood;
  }
  set lastmood(value: Date) {
    this._lastmood = value;
    this.persist((s) => setInt(s, 'te_lastmood', value.getTime()));
  }

  get lastfeel(): string {
    return this._lastfeel;
  }
  set lastfeel(value: string) {
    this._lastfeel = value;
    this.persist((s) => setString(s, 'te_lastfeel', value));
  }

  get todolist(): readonly JsonValue[] {
    return this._todolist;
  }
  set todolist(value: readonly JsonValue[]) {
    this._todolist = [...value];
    const texts = this._todolist.map((entry) => JSON.stringify(entry));
    this.persist((s) => setStringList(s, 'te_todolist', texts));
  }

  get statustodo(): string {
    return this._statustodo;
  }

  get statuscompleted(): string {
    return this._statuscompleted;
  }

  // ---- mood query caches ----

  /** One-shot cached query of moods. */
  mood({ requestFn }: { requestFn: () => Promise<MoodaiRecord[]> }): Promise<MoodaiRecord[]> {
    return this.moodRequests.performRequest({ requestFn });
  }

  clearMoodCache(): void {
    this.moodRequests.clear();
  }

  /** Live cached query of moods; `cacheOverride` drops the cached query and starts a new one. */
  singlemood({
    cacheOverride,
    requestFn,
  }: {
    cacheOverride?: boolean;
    requestFn: () => Observable<MoodaiRecord[]>;
  }): Observable<MoodaiRecord[]> {
    return this.singlemoodRequests.performRequest({ cacheOverride, requestFn });
  }

  clearSinglemoodCache(): void {
    this.singlemoodRequests.clear();
  }

  /** Drops every cached query of the user's data (both mood caches). */
  clearUserCaches(): void {
    this.clearMoodCache();
    this.clearSinglemoodCache();
  }

  isCacheOverrideAction(lastTime: Date): Promise<boolean> {
    return isCacheOverrideAction(lastTime);
  }
}

function withoutFirst(list: readonly string[], value: string): string[] {
  const index = list.indexOf(value);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

function decodePersistedJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    console.log(`Can't decode persisted json. Error: ${String(error)}.`);
    return {};
  }
  // Every screen reads task entries as maps; another value (a number, a list, null) would fail them.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    console.log(
      `Can't decode persisted json. Error: a task entry must be a map, not ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}.`,
    );
    return {};
  }
  return value;
}

/**
 * The storage as loading reads it: a read that fails (storage that cannot be opened, a value that
 * cannot be read) gives none, so the field keeps its default and the app still starts. One log line
 * per key; nothing is written, so the stored value stays until the app writes that key again.
 */
function tolerantReads(storage: SecureStorage): SecureStorage {
  const reported = new Set<string>();
  return {
    async read(key) {
      try {
        return await storage.read(key);
      } catch (error) {
        if (!reported.has(key)) {
          reported.add(key);
          console.log(
            `Error: the stored value of ${key} could not be read and counts as absent (${error instanceof Error ? error.name : typeof error})`,
          );
        }
        return null;
      }
    },
    write: (key, value) => storage.write(key, value),
  };
}

/** Start-up step: loads every persisted field of the one app state. */
export async function initializePersistedState(storage?: SecureStorage): Promise<TEAppState> {
  const state = TEAppState.instance;
  await state.initializePersistedState(storage);
  return state;
}
