// An in-memory stand-in for the few Firestore calls the functions make, for tests only: the
// Firestore emulator needs Java and a download, which these machines do not have. Transactions
// commit only when nothing they read has changed meanwhile (and run again otherwise), as
// Firestore's do.
import type { FirestoreLike } from './firestore_store.ts';

// A document snapshot as the fake hands it out: the Admin SDK's shape, as far as it is used.
interface DocSnap {
  readonly id: string;
  readonly exists: boolean;
  readonly ref: FakeRef;
  /**
   * Left out for a path where no document exists.
   */
  readonly createTime?: { toMillis(): number };
  get(field: string): unknown;
}

type Data = Record<string, unknown>;

/**
 * Turns dates and timestamp-like objects into milliseconds so that they compare by value. `new
 * Date(5)` and an object whose `toMillis()` gives 5 both become 5, where `===` on the objects
 * themselves would say they differ.
 */
function comparable(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  if (value !== null && typeof value === 'object' && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    return (value as { toMillis(): number }).toMillis();
  }
  return value;
}

/**
 * A write held back until its transaction commits.
 */
type Write = () => void;

interface FakeTransaction {
  get(ref: FakeRef): Promise<DocSnap & { data(): Data | undefined }>;
  update(ref: FakeRef, data: Data): void;
  set(ref: FakeRef, data: Data): void;
  delete(ref: FakeRef): void;
}

/**
 * Holds all documents in one flat map from full path to fields; references and queries are thin
 * views on it. A write that goes around `FakeRef` must call `touch` itself, or transactions will
 * not notice it.
 */
export class FakeFirestore implements FirestoreLike {
  readonly docs = new Map<string, Data>();
  readonly deleted: string[] = [];
  /** Bumped on every write of a document, for the transactions' check. */
  readonly versions = new Map<string, number>();
  /** When each document was created, by `now` (milliseconds). */
  readonly created = new Map<string, number>();
  /**
   * Shared by all documents and only ever counted up, so a document deleted and created again
   * never gets back a version that a transaction has seen.
   */
  private clock = 0;
  readonly now: () => number;

  constructor(seed: Record<string, Data> = {}, options: { now?: () => number } = {}) {
    this.now = options.now ?? Date.now;
    for (const [path, data] of Object.entries(seed)) {
      // Cloned so that the caller's seed object and the store do not share nested values. Seeded
      // documents get no version; `undefined` serves as theirs until the first write.
      this.docs.set(path, structuredClone(data));
      this.created.set(path, this.now());
    }
  }

  doc(path: string): FakeRef {
    return new FakeRef(this, path);
  }

  collection(path: string): FakeQuery {
    return new FakeQuery(this, path, [], null, Infinity, null);
  }

  /**
   * Call it after `docs` has changed, since it looks there to tell a deletion from a write.
   * Overwriting keeps the creation time; deleting drops it, so a later `set` counts as a new
   * creation.
   */
  touch(path: string): void {
    this.versions.set(path, ++this.clock);
    if (!this.docs.has(path)) this.created.delete(path);
    else if (!this.created.has(path)) this.created.set(path, this.now());
  }

  /**
   * Runs `fn` with its writes queued, then commits if every document read still has the version
   * noted at the read. Otherwise the queue is dropped and `fn` runs again from the start, so it
   * may run up to five times and should have no other side effects.
   */
  async runTransaction<T>(fn: (tx: FakeTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const read = new Map<string, number | undefined>();
      const writes: Write[] = [];
      const result = await fn({
        get: (ref) => {
          read.set(ref.path, this.versions.get(ref.path));
          return ref.get();
        },
        update: (ref, data) => void writes.push(() => void ref.update(data)),
        set: (ref, data) => void writes.push(() => void ref.set(data)),
        delete: (ref) => void writes.push(() => void ref.delete()),
      });
      if ([...read].every(([path, version]) => this.versions.get(path) === version)) {
        // The check and the writes run without an `await` in between, and the reference methods
        // change the map before they first yield, so no other task can slip in.
        for (const write of writes) write();
        return result;
      }
      if (attempt === 5) throw new Error('Transaction contention');
    }
  }
}

export class FakeRef {
  constructor(
    private readonly db: FakeFirestore,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.split('/').at(-1)!;
  }

  async get(): Promise<DocSnap & { data(): Data | undefined }> {
    // Snapshots hand out the stored object itself, not a copy. An older snapshot still keeps its
    // fields after a write, because `set` and `update` put a new object in the map.
    const data = this.db.docs.get(this.path);
    const created = this.db.created.get(this.path);
    return {
      id: this.id,
      ref: this,
      exists: data !== undefined,
      ...(created === undefined ? {} : { createTime: { toMillis: () => created } }),
      get: (field: string) => data?.[field],
      data: () => data,
    };
  }

  async set(data: Data): Promise<void> {
    this.db.docs.set(this.path, { ...data });
    this.db.touch(this.path);
  }

  /**
   * Merges top-level fields only: a nested map in `data` replaces the old one whole. A document
   * that does not exist is an error, unlike with `set`.
   */
  async update(data: Data): Promise<void> {
    const before = this.db.docs.get(this.path);
    if (before === undefined) throw new Error(`No document to update: ${this.path}`);
    this.db.docs.set(this.path, { ...before, ...data });
    this.db.touch(this.path);
  }

  async delete(): Promise<void> {
    this.db.docs.delete(this.path);
    this.db.touch(this.path);
    // Logged even if there was nothing to delete, in the order of the calls.
    this.db.deleted.push(this.path);
  }
}

type Filter = { field: string; op: '==' | '<='; value: unknown };

/**
 * Each builder method returns a new query and leaves its own unchanged, so a base query can be
 * reused. Nothing is read until `get`.
 */
class FakeQuery {
  constructor(
    private readonly db: FakeFirestore,
    private readonly path: string,
    private readonly filters: readonly Filter[],
    private readonly order: { field: string; sign: number } | null,
    private readonly max: number,
    private readonly after: unknown,
  ) {}

  where(field: string, op: '==' | '<=', value: unknown): FakeQuery {
    return new FakeQuery(this.db, this.path, [...this.filters, { field, op, value }], this.order, this.max, this.after);
  }

  /** `__name__` orders by document id, as Firestore's document-id field path does. */
  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): FakeQuery {
    return new FakeQuery(this.db, this.path, this.filters, { field, sign: direction === 'asc' ? 1 : -1 }, this.max, this.after);
  }

  /** Only documents after this value of the ordering. */
  startAfter(value: unknown): FakeQuery {
    if (this.order === null) throw new Error('startAfter needs an ordering');
    return new FakeQuery(this.db, this.path, this.filters, this.order, this.max, value);
  }

  limit(n: number): FakeQuery {
    return new FakeQuery(this.db, this.path, this.filters, this.order, n, this.after);
  }

  async get(): Promise<{ docs: (DocSnap & { data(): Data })[] }> {
    // Keeps documents of subcollections out. For `users` the depth is 2, so `users/a` matches
    // while `users/a/fcm_tokens/x` with its 4 segments does not.
    const depth = this.path.split('/').length + 1;
    const matches = [...this.db.docs.entries()]
      .filter(([p]) => p.startsWith(`${this.path}/`) && p.split('/').length === depth)
      .filter(([, data]) =>
        this.filters.every(({ field, op, value }) => {
          // A document without the field never matches, as in Firestore.
          if (!(field in data)) return false;
          const [a, b] = [comparable(data[field]), comparable(value)];
          return op === '==' ? a === b : (a as number) <= (b as number);
        }),
      );
    let ordered = matches;
    if (this.order !== null) {
      const { field, sign } = this.order;
      // Ids are compared as strings, other fields below by subtraction, which works for numbers
      // and times. In both cases the cursor keeps what has a positive signed difference:
      // descending after 10, the value 7 gives -1 * (7 - 10) = 3 and stays, while 10 itself gives
      // 0 and is dropped.
      if (field === '__name__') {
        const idOf = (p: string) => p.slice(p.lastIndexOf('/') + 1);
        ordered.sort(([p], [q]) => sign * (idOf(p) < idOf(q) ? -1 : idOf(p) > idOf(q) ? 1 : 0));
        if (this.after !== null)
          ordered = ordered.filter(([p]) => sign * (idOf(p) < String(this.after) ? -1 : idOf(p) > String(this.after) ? 1 : 0) > 0);
      } else {
        ordered.sort(([, x], [, y]) => sign * ((comparable(x[field]) as number) - (comparable(y[field]) as number)));
        if (this.after !== null)
          ordered = ordered.filter(([, x]) => sign * ((comparable(x[field]) as number) - (comparable(this.after) as number)) > 0);
      }
    }
    // The limit applies last, after filters, order and cursor. Without an ordering the documents
    // come in the order they were added to the map.
    const docs = await Promise.all(
      ordered.slice(0, this.max).map(async ([p, data]) => ({ ...(await this.db.doc(p).get()), data: () => data })),
    );
    return { docs };
  }
}
