// The document store in process, with the semantics of the real adapters, for fast tests.
// Writes commit synchronously; live queries hear about every commit that changes their result,
// in commit order, and a write made by a listener is delivered after the one it reacted to.
import { Observable, type Subscriber } from 'rxjs';

import {
  CollectionReference,
  DocumentReference,
  DocumentStoreError,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type StoreValue,
  type WriteData,
} from '../document_store';
import {
  applyUpdate,
  compareText,
  compareValues,
  copyData,
  dataEqual,
  fieldValue,
  invalid,
  toStoreData,
  toStoreValue,
  valuesEqual,
} from './store_values';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/** A store-chosen document id: 20 random alphanumeric characters. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(ID_LENGTH * 2);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // Rejection sampling keeps the characters uniformly distributed.
  for (const byte of bytes) {
    if (id.length === ID_LENGTH) break;
    if (byte < 248) id += ID_ALPHABET[byte % ID_ALPHABET.length];
  }
  while (id.length < ID_LENGTH) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}

type Entry = { readonly ref: DocumentReference; readonly data: DocumentData };

interface Watcher {
  /** The result as of the latest commit, or undefined before the first computation. */
  last: Entry[] | undefined;
  readonly compute: () => Entry[];
  readonly deliver: (entries: Entry[]) => void;
  readonly fail: (error: DocumentStoreError) => void;
}

function sameEntries(a: Entry[], b: Entry[]): boolean {
  return a.length === b.length && a.every((e, i) => e.ref.path === b[i].ref.path && dataEqual(e.data, b[i].data));
}

function snapshotOf(ref: DocumentReference, data: DocumentData | null): DocumentSnapshot {
  return { ref, exists: data !== null, data: data === null ? null : copyData(data) };
}

function splitFieldPath(key: string): string[] {
  const segments = key.split('.');
  if (segments.some((s) => s === '')) throw invalid(`Invalid field path: "${key}"`);
  return segments;
}

/** Applies a dotted-path update to a copy of the document's data. */
function applyChanges(current: DocumentData, changes: WriteData): DocumentData {
  const stored: DocumentData = {};
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) throw invalid(`Undefined value at "${key}"`);
    stored[key] = toStoreValue(value, key);
  }
  return applyUpdate(current, stored, splitFieldPath);
}

function matches(data: DocumentData, query: Query): boolean {
  return query.filters.every((filter) => {
    const actual = fieldValue(data, filter.field);
    const expected = filter.value as StoreValue | Date;
    const wanted = expected instanceof Date ? Timestamp.fromDate(expected) : expected;
    return actual !== undefined && valuesEqual(actual, wanted);
  });
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly documents = new Map<string, Entry>();
  private readonly watchers = new Set<Watcher>();
  private readonly pending: (() => void)[] = [];
  private draining = false;
  private nextWriteFailure: DocumentStoreError | null = null;
  private nextWatchFailure: DocumentStoreError | null = null;
  private nextReadFailure: DocumentStoreError | null = null;

  // ---- fault injection for component tests ----

  /** The next set, update or add rejects with this error and changes nothing. */
  failNextWrite(error: DocumentStoreError = new DocumentStoreError('unavailable', 'The store is unavailable')): void {
    this.nextWriteFailure = error;
  }

  /** The next one-shot query read rejects with this error. */
  failNextRead(error: DocumentStoreError = new DocumentStoreError('unavailable', 'The store is unavailable')): void {
    this.nextReadFailure = error;
  }

  /** The next watchQuery or watchDocument subscription fails with this error instead of delivering. */
  failNextWatch(error: DocumentStoreError = new DocumentStoreError('unavailable', 'The store is unavailable')): void {
    this.nextWatchFailure = error;
  }

  /** Ends every live stream that is open now with this error. */
  breakStreams(error: DocumentStoreError = new DocumentStoreError('unavailable', 'The store is unavailable')): void {
    for (const watcher of [...this.watchers]) watcher.fail(error);
  }

  /** How many live streams are subscribed now. */
  get openStreams(): number {
    return this.watchers.size;
  }

  /** Every document of a collection as stored, for test assertions. */
  dump(collection: CollectionReference | string): DocumentSnapshot[] {
    const path = typeof collection === 'string' ? collection : collection.path;
    return this.entriesOf(path).map((e) => snapshotOf(e.ref, e.data));
  }

  // ---- the port ----

  async set(ref: DocumentReference, data: WriteData): Promise<void> {
    this.takeWriteFailure();
    this.commit(ref, toStoreData(data));
  }

  async update(ref: DocumentReference, data: WriteData): Promise<void> {
    this.takeWriteFailure();
    const current = this.documents.get(ref.path);
    if (current === undefined) throw new DocumentStoreError('not-found', `No document to update: ${ref.path}`);
    this.commit(ref, applyChanges(current.data, data));
  }

  async add(collection: CollectionReference, data: WriteData): Promise<DocumentReference> {
    this.takeWriteFailure();
    const stored = toStoreData(data);
    let ref = collection.doc(newDocumentId());
    while (this.documents.has(ref.path)) ref = collection.doc(newDocumentId());
    this.commit(ref, stored);
    return ref;
  }

  /** Removes a document; not part of the port, for back-end simulations. */
  async delete(ref: DocumentReference): Promise<void> {
    this.takeWriteFailure();
    if (this.documents.delete(ref.path)) this.notifyAll();
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return snapshotOf(ref, this.documents.get(ref.path)?.data ?? null);
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    const failure = this.nextReadFailure;
    this.nextReadFailure = null;
    if (failure !== null) throw failure;
    return { docs: this.run(query).map((e) => snapshotOf(e.ref, e.data)) };
  }

  watchDocument(ref: DocumentReference): Observable<DocumentSnapshot> {
    return this.watch(
      () => {
        const entry = this.documents.get(ref.path);
        return entry === undefined ? [] : [entry];
      },
      (entries) => snapshotOf(ref, entries.length === 0 ? null : entries[0].data),
    );
  }

  watchQuery(query: Query): Observable<QuerySnapshot> {
    return this.watch(
      () => this.run(query),
      (entries) => ({ docs: entries.map((e) => snapshotOf(e.ref, e.data)) }),
    );
  }

  // ---- internals ----

  private takeWriteFailure(): void {
    const failure = this.nextWriteFailure;
    if (failure !== null) {
      this.nextWriteFailure = null;
      throw failure;
    }
  }

  private commit(ref: DocumentReference, data: DocumentData): void {
    this.documents.set(ref.path, { ref, data });
    this.notifyAll();
  }

  private notifyAll(): void {
    // Each watcher's result is taken at the commit, so deliveries follow the order of commits.
    for (const watcher of this.watchers) this.refresh(watcher);
    this.drain();
  }

  private refresh(watcher: Watcher): void {
    const next = watcher.compute();
    if (watcher.last !== undefined && sameEntries(watcher.last, next)) return;
    watcher.last = next;
    this.pending.push(() => {
      if (this.watchers.has(watcher)) watcher.deliver(next);
    });
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let job = this.pending.shift(); job !== undefined; job = this.pending.shift()) job();
    } finally {
      this.draining = false;
    }
  }

  private watch<T>(compute: () => Entry[], toSnapshot: (entries: Entry[]) => T): Observable<T> {
    return new Observable<T>((subscriber: Subscriber<T>) => {
      const failure = this.nextWatchFailure;
      this.nextWatchFailure = null;
      const watcher: Watcher = {
        last: undefined,
        compute,
        deliver: (entries) => subscriber.next(toSnapshot(entries)),
        fail: (error) => {
          this.watchers.delete(watcher);
          subscriber.error(error);
        },
      };
      // Like the real stores, the first result arrives asynchronously.
      void Promise.resolve().then(() => {
        if (subscriber.closed) return;
        if (failure !== null) {
          subscriber.error(failure);
          return;
        }
        this.watchers.add(watcher);
        this.refresh(watcher);
        this.drain();
      });
      return () => {
        this.watchers.delete(watcher);
      };
    });
  }

  private entriesOf(collectionPath: string): Entry[] {
    const depth = collectionPath.split('/').length + 1;
    const prefix = `${collectionPath}/`;
    const out: Entry[] = [];
    for (const entry of this.documents.values()) {
      if (entry.ref.path.startsWith(prefix) && entry.ref.segments.length === depth) out.push(entry);
    }
    return out;
  }

  private run(query: Query): Entry[] {
    const order = query.order;
    let entries = this.entriesOf(query.collection.path).filter((e) => matches(e.data, query));
    // An ordering leaves out documents that lack the field, as the real stores do.
    if (order !== null) entries = entries.filter((e) => fieldValue(e.data, order.field) !== undefined);
    const sign = order?.direction === 'desc' ? -1 : 1;
    entries.sort((a, b) => {
      const byField = order === null ? 0 : compareValues(fieldValue(a.data, order.field) ?? null, fieldValue(b.data, order.field) ?? null);
      // Ties fall back to the document id, in the ordering's direction.
      return sign * (byField !== 0 ? byField : compareText(a.ref.id, b.ref.id));
    });
    return query.limitCount === null ? entries : entries.slice(0, query.limitCount);
  }
}
