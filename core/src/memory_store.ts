// The back end's store in memory, for tests of the core and of code written against it. Values
// are kept as given (structured copies); ordering knows numbers, texts and anything with
// `toMillis`. Transactions are checked by document versions, as a real store checks them.
import { isDeepStrictEqual } from 'node:util';
import type { BackEndStore, Fields, StoreQuery, StoreTransaction, StoredDocument } from './store.ts';

/**
 * Bounds the retry loop of `runTransaction`: if a document it read has changed on the fifth
 * attempt too, the transaction throws instead of trying again.
 */
const MAX_ATTEMPTS = 5;

function sortable(value: unknown): number | string {
  if (typeof value === 'number' || typeof value === 'string') return value;
  // Objects with `toMillis` sort by that number, so they compare by moment. The null test comes
  // first because `typeof null` is also "object".
  if (value !== null && typeof value === 'object' && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    return (value as { toMillis(): number }).toMillis();
  }
  return String(value);
}

export class MemoryStore implements BackEndStore {
  private readonly docs = new Map<string, { data: Fields; version: number }>();
  /**
   * One counter serves every document, so each stored version is new. A document deleted and
   * created again therefore never matches the version a transaction read earlier.
   */
  private version = 0;
  /**
   * The length of `writes` at which the next write or delete throws, or null when no fault is set.
   */
  private failAt: number | null = null;
  /** Every committed write, in order. */
  readonly writes: { op: 'set' | 'update'; path: string; fields: Fields }[] = [];

  constructor(
    seed: Record<string, Fields> = {},
    private readonly clock: () => unknown = () => new Date(),
  ) {
    // Seeds go through `put`, not `applyWrite`, so they neither appear in `writes` nor count
    // towards `failWrite`.
    for (const [path, data] of Object.entries(seed)) this.put(path, data);
  }

  /** The document as stored, or undefined. */
  peek(path: string): Fields | undefined {
    const doc = this.docs.get(path);
    return doc === undefined ? undefined : structuredClone(doc.data);
  }

  paths(): string[] {
    return [...this.docs.keys()].sort();
  }

  /** The write `n` writes from now (0: the next one) fails and changes nothing. */
  failWrite(n: number): void {
    // With 3 writes committed and `n` = 1, `failAt` becomes 4: the next write succeeds and the one
    // after it throws. Deletes are not recorded in `writes`, so they do not advance this count.
    this.failAt = this.writes.length + n;
  }

  private put(path: string, data: Fields): void {
    this.docs.set(path, { data: structuredClone(data), version: ++this.version });
  }

  private checkFault(): void {
    if (this.failAt !== null && this.writes.length === this.failAt) {
      // Cleared before throwing, so a fault strikes once and the following write goes through.
      this.failAt = null;
      throw new Error('The store is unavailable');
    }
  }

  private applyWrite(op: 'set' | 'update', path: string, fields: Fields): void {
    // The fault is checked before anything changes, so a failed write leaves both the document and
    // `writes` as they were.
    this.checkFault();
    if (op === 'set') this.put(path, fields);
    else {
      const before = this.docs.get(path);
      if (before === undefined) throw new Error(`No document to update: ${path}`);
      // The merge is shallow: a field that holds a map is replaced whole, not merged key by key.
      this.put(path, { ...before.data, ...fields });
    }
    this.writes.push({ op, path, fields: structuredClone(fields) });
  }

  async get(path: string): Promise<Fields | null> {
    return this.peek(path) ?? null;
  }

  async set(path: string, data: Fields): Promise<void> {
    this.applyWrite('set', path, data);
  }

  async update(path: string, fields: Fields): Promise<void> {
    this.applyWrite('update', path, fields);
  }

  async delete(path: string): Promise<void> {
    this.checkFault();
    this.docs.delete(path);
  }

  async deleteAll(paths: readonly string[]): Promise<void> {
    // All or nothing, like the real stores.
    this.checkFault();
    for (const path of paths) this.docs.delete(path);
  }

  async query(query: StoreQuery): Promise<StoredDocument[]> {
    // Keeps a query to the collection's direct documents. For "users" the depth is 2, so
    // "users/ana" matches, while "users/ana/fcm_tokens/t1" has four segments and is left out.
    const depth = query.collection.split('/').length + 1;
    let found = [...this.docs.entries()]
      .filter(([path]) => path.startsWith(`${query.collection}/`) && path.split('/').length === depth)
      .filter(([, doc]) => (query.filters ?? []).every(([field, value]) => field in doc.data && isDeepStrictEqual(doc.data[field], value)))
      .map(([path, doc]) => ({ path, data: structuredClone(doc.data) }));
    if (query.orderBy !== undefined) {
      const [field, direction] = query.orderBy;
      const sign = direction === 'asc' ? 1 : -1;
      // A document without the ordering field is dropped from the result, not sorted to one end.
      found = found.filter((d) => field in d.data);
      found.sort((a, b) => {
        const [x, y] = [sortable(a.data[field]), sortable(b.data[field])];
        // Equal values give 0, so the path decides, ascending in both directions, which keeps the
        // order repeatable.
        return sign * (x < y ? -1 : x > y ? 1 : 0) || (a.path < b.path ? -1 : 1);
      });
    }
    return query.limit === undefined ? found : found.slice(0, query.limit);
  }

  async runTransaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const read = new Map<string, number | null>();
      const pending: ['set' | 'update', string, Fields][] = [];
      const tx: StoreTransaction = {
        get: async (path) => {
          // An absent document is recorded as null, so its creation by someone else before the
          // commit also counts as a change.
          read.set(path, this.docs.get(path)?.version ?? null);
          return this.peek(path) ?? null;
        },
        // Writes wait in `pending` until the work is done, so a later `get` in the same
        // transaction still sees the stored values.
        set: (path, data) => void pending.push(['set', path, structuredClone(data)]),
        update: (path, fields) => void pending.push(['update', path, structuredClone(fields)]),
      };
      const result = await work(tx);
      // There is no await between this check and the writes below, so no other caller can change a
      // document in between. On a mismatch the pending writes are discarded and the work runs
      // again from fresh reads.
      const unchanged = [...read].every(([path, version]) => (this.docs.get(path)?.version ?? null) === version);
      if (unchanged) {
        for (const [op, path, fields] of pending) this.applyWrite(op, path, fields);
        return result;
      }
      if (attempt === MAX_ATTEMPTS) throw new Error('The transaction met changes on every attempt');
    }
  }

  now(): unknown {
    return this.clock();
  }
}
