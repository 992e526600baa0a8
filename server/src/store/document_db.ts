// The SQLite document store: one row per document, typed values kept in their wire form.
// Every write is a transaction; listeners hear of changes only after the commit, in commit order.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { failure } from '../errors.ts';
import { startCheckpointer, WAL_BYTES_KEPT, type Checkpointer } from './checkpointer.ts';
import { matchesFilters, orderAndLimit, type QuerySpec, type StoredDoc } from './query.ts';
import { KEY_COLUMNS, keyValues, planQuery, type QueryPlan, type Statement } from './query_plan.ts';
import { openSchema } from './schema.ts';
import { fromStored, storedAsWire, storedIsWire, toStored } from './stored_form.ts';
import { applyUpdate, encodeMap, parseDocPath, type DocPath, type Value, type ValueMap } from './values.ts';

export type Durability = 'normal' | 'full';

/** Where the store reports what an operator should know (a query no index serves). */
export interface StoreLog {
  warn(details: object, message: string): void;
}

export interface StoreOptions {
  readonly log?: StoreLog;
  /** Writes waiting for the next group commit at most; more are refused as "server-busy". */
  readonly maxQueuedWrites?: number;
}

const MAX_QUEUED_WRITES = 20_000;
// What a refused write is told to wait: about one group commit.
const BUSY_RETRY_MS = 50;
// The longest a group commit waits for the checkpoint thread's restart of the log; past it the
// commit waits in SQLite's busy handler as any writer would.
const MAX_HOLD_MS = 50;

const WRITTEN_COLUMNS = ['collection', 'id', 'data', 'updated_at', ...KEY_COLUMNS].join(', ');
const WRITTEN_PARAMS = ['collection', 'id', 'data', 'updated_at', ...KEY_COLUMNS].map(() => '?').join(', ');

// Prepared statements kept per SQL text; the texts come from a bounded set of query shapes.
const STATEMENT_CACHE = 256;

export type Write =
  | { readonly kind: 'set'; readonly target: DocPath; readonly data: ValueMap }
  | { readonly kind: 'update'; readonly target: DocPath; readonly changes: ValueMap }
  | { readonly kind: 'create'; readonly target: DocPath; readonly data: ValueMap }
  // Only the back end deletes (a device token that is gone for good, say): a guarded delete is refused.
  | { readonly kind: 'delete'; readonly target: DocPath };

export interface Change {
  readonly collection: string;
  readonly id: string;
  readonly path: string;
  readonly before: ValueMap | null;
  readonly after: ValueMap | null;
  /** `after` in its wire form as JSON text, when the stored text already is that (see `storedAsWire`). */
  readonly wire?: string;
}

/** What a guard sees of the store while it decides on a write (inside the same transaction). */
export interface ReadView {
  get(path: string): ValueMap | null;
}

/** Throws to refuse a write; called inside the transaction with the document before and after. */
export type WriteGuard = (write: Write, before: ValueMap | null, after: ValueMap, view: ReadView) => void;

export type ChangeListener = (changes: readonly Change[]) => void;

/** Called once a queued write is committed (with its changes) or refused (with the error). */
export type WriteDone = (error: unknown, changes: Change[] | null) => void;

interface Queued {
  readonly writes: readonly Write[];
  readonly guard: WriteGuard | undefined;
  readonly done: WriteDone;
}

export class DocumentDb {
  readonly db: Database.Database;
  private readonly listeners = new Set<ChangeListener>();
  private readonly checkpointer: Checkpointer;
  private queued: Queued[] = [];
  private queuedWrites = 0;
  private readonly maxQueuedWrites: number;
  private flushScheduled = false;
  // When the batch waiting now was first held back for the checkpoint thread (0: not held).
  private heldSince = 0;
  private readonly log: StoreLog | undefined;
  private readonly statements = new Map<string, Database.Statement<unknown[], { id: string; data: string }>>();
  private readonly unindexedSeen = new Set<string>();
  private readonly stmt: {
    get: Database.Statement<[string, string], { data: string }>;
    put: Database.Statement<unknown[]>;
    putData: Database.Statement<unknown[]>;
    insert: Database.Statement<unknown[]>;
    remove: Database.Statement<[string, string]>;
  };

  constructor(dataDir: string, durability: Durability = 'normal', options: StoreOptions = {}) {
    this.log = options.log;
    this.maxQueuedWrites = options.maxQueuedWrites ?? MAX_QUEUED_WRITES;
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    this.db = new Database(join(dataDir, 'velmira.db'));
    // A new database only (an existing file keeps its page size, which cannot change in WAL mode).
    // Each writer's commit dirties a leaf of the owner's index, and the whole page goes to the
    // log: on 8 KiB pages writes are notified ~15 % sooner than on 16 KiB, the routine's query at
    // a million moods as fast. On 4 KiB pages an analysed mood (about 1 KB) spills onto an
    // overflow page, and reading the routine's 90 moods took about 3.5 times as long.
    this.db.pragma('page_size = 8192');
    this.db.pragma('journal_mode = WAL');
    // NORMAL keeps every commit across a process crash (the WAL is in the OS); FULL also
    // across a power loss, at the price of one fsync per commit.
    this.db.pragma(`synchronous = ${durability === 'full' ? 'FULL' : 'NORMAL'}`);
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('wal_autocheckpoint = 0');
    // The checkpoint thread cuts a grown log back once writes stop. Cut here, by the first commit
    // after each restart, it cost the writes a quarter of their rate and stalls of tens of ms.
    this.db.pragma('journal_size_limit = -1');
    this.checkpointer = startCheckpointer(join(dataDir, 'velmira.db'), durability, () => {
      if (!this.db.open) return;
      this.db.pragma('wal_autocheckpoint = 1000');
      this.db.pragma(`journal_size_limit = ${WAL_BYTES_KEPT}`);
    });
    openSchema(this.db, fromStored);
    this.transaction = this.db.transaction(this.apply);
    // Made once: the driver builds a transaction function's wrappers anew on every call to `transaction`.
    this.groupTransaction = this.db.transaction((batch: readonly Queued[]) =>
      batch.map((entry) => {
        try {
          // One write is one statement, which SQLite undoes by itself if it fails, and
          // everything that can refuse it runs before that statement: no savepoint needed.
          return entry.writes.length === 1 ? this.apply(entry.writes, entry.guard) : this.transaction(entry.writes, entry.guard);
        } catch (error) {
          return { error };
        }
      }),
    );
    this.stmt = {
      get: this.db.prepare('SELECT data FROM documents WHERE collection = ? AND id = ?'),
      put: this.db.prepare(
        `INSERT INTO documents (${WRITTEN_COLUMNS}) VALUES (${WRITTEN_PARAMS}) ON CONFLICT (collection, id) DO UPDATE SET ${['data', 'updated_at', ...KEY_COLUMNS].map((c) => `${c} = excluded.${c}`).join(', ')}`,
      ),
      putData: this.db.prepare('UPDATE documents SET data = ?, updated_at = ? WHERE collection = ? AND id = ?'),
      insert: this.db.prepare(`INSERT INTO documents (${WRITTEN_COLUMNS}) VALUES (${WRITTEN_PARAMS})`),
      remove: this.db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
    };
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(path: string): ValueMap | null {
    const p = parseDocPath(path);
    const row = this.stmt.get.get(p.collection, p.id);
    return row === undefined ? null : fromStored(row.data);
  }

  query(q: QuerySpec): StoredDoc[] {
    const plan = this.plan(q);
    return this.finish(q, plan, this.run(plan.main));
  }

  /**
   * A query's documents in their wire form as JSON text, for answers that only pass them on: a
   * row is sent as it is stored whenever that text is already its wire form, unparsed.
   */
  queryWire(q: QuerySpec): { path: string; json: string }[] {
    const plan = this.plan(q);
    const rows = this.run(plan.main);
    if (plan.exact && (plan.odd === null || this.run(plan.odd).length === 0)) {
      return rows.map((row) => ({ path: `${q.collection}/${row.id}`, json: storedAsWire(row.data) }));
    }
    return this.finish(q, plan, rows).map((d) => ({ path: d.path, json: JSON.stringify(encodeMap(d.data)) }));
  }

  private plan(q: QuerySpec): QueryPlan {
    const plan = planQuery(q);
    if (plan.index === null && q.filters.length > 0) this.noteUnindexed(q);
    return plan;
  }

  private finish(q: QuerySpec, plan: QueryPlan, rows: readonly { id: string; data: string }[]): StoredDoc[] {
    const toDoc = (row: { id: string; data: string }): StoredDoc => ({
      path: `${q.collection}/${row.id}`,
      id: row.id,
      data: fromStored(row.data),
    });
    let docs = rows.map(toDoc);
    if (!plan.exact)
      return orderAndLimit(
        docs.filter((d) => matchesFilters(d.data, q)),
        q,
      );
    if (plan.odd !== null) {
      const odd = this.run(plan.odd);
      if (odd.length > 0) docs = orderAndLimit([...docs, ...odd.map(toDoc)], q);
    }
    return docs;
  }

  /** SQLite's plan for each statement a query runs (one line per step), for tests and operators. */
  explain(q: QuerySpec): string[][] {
    const plan = planQuery(q);
    return [plan.main, ...(plan.odd === null ? [] : [plan.odd])].map((s) =>
      (this.db.prepare(`EXPLAIN QUERY PLAN ${s.sql}`).all(...s.params) as { detail: string }[]).map((row) => row.detail),
    );
  }

  private run(statement: Statement): { id: string; data: string }[] {
    let prepared = this.statements.get(statement.sql);
    if (prepared === undefined) {
      if (this.statements.size >= STATEMENT_CACHE) this.statements.clear();
      prepared = this.db.prepare(statement.sql);
      this.statements.set(statement.sql, prepared);
    }
    return prepared.all(...statement.params);
  }

  // Once per collection and set of filtered fields: such a query reads the whole collection.
  private noteUnindexed(q: QuerySpec): void {
    const fields = [...new Set(q.filters.map((f) => f.field))].sort();
    const key = JSON.stringify([q.collection, fields]);
    if (this.unindexedSeen.has(key)) return;
    this.unindexedSeen.add(key);
    this.log?.warn(
      { event: 'store-unindexed-query', collection: q.collection, fields },
      'query filters on fields no index serves; it scans the collection',
    );
  }

  /**
   * Applies the writes in one transaction and returns once it is committed. The guard sees each
   * document before and after; a thrown error rolls the whole transaction back.
   */
  commit(writes: readonly Write[], guard?: WriteGuard): Change[] {
    const changes = this.transaction.immediate(writes, guard);
    for (const listener of this.listeners) listener(changes);
    return changes;
  }

  /**
   * Like `commit`, but writes that arrive together share one transaction (group commit): each
   * keeps its own savepoint, so one refused write leaves the others alone, and each is answered
   * only after the shared commit, with the same durability as a commit of its own. `done` runs
   * right after the change listeners, in the same turn, so answers can leave with the results.
   */
  enqueue(writes: readonly Write[], guard: WriteGuard | undefined, done: WriteDone): void {
    // A bounded queue: past the bound a write is refused at once (nothing stored), not held.
    if (this.queuedWrites + writes.length > this.maxQueuedWrites && this.queued.length > 0) {
      done(failure('server-busy', { retryAfterMs: BUSY_RETRY_MS }), null);
      return;
    }
    this.queuedWrites += writes.length;
    this.queued.push({ writes, guard, done });
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      // After the current round of I/O, so every request read in it joins the batch.
      setImmediate(() => this.flush());
    }
  }

  /** `enqueue` as a promise. */
  commitGrouped(writes: readonly Write[], guard?: WriteGuard): Promise<Change[]> {
    return new Promise((resolve, reject) =>
      this.enqueue(writes, guard, (error, changes) => (changes === null ? reject(error) : resolve(changes))),
    );
  }

  private flush(force = false): void {
    // The checkpoint thread is starting the log over and needs the writer's lock for a moment:
    // hold the batch back on a timer, the event loop free, rather than wait in SQLite's busy
    // sleeps on this thread (or keep the lock, and the log grows without bound).
    if (!force && this.queued.length > 0 && this.checkpointer.restarting()) {
      const now = performance.now();
      if (this.heldSince === 0) this.heldSince = now;
      if (now - this.heldSince < MAX_HOLD_MS) {
        setTimeout(() => this.flush(), 1);
        return;
      }
    }
    this.heldSince = 0;
    this.flushScheduled = false;
    const batch = this.queued;
    this.queued = [];
    this.queuedWrites = 0;
    if (batch.length === 0) return;
    let outcomes: (Change[] | { error: unknown })[];
    try {
      outcomes = this.groupTransaction.immediate(batch);
    } catch (error) {
      // The shared commit itself failed: nothing of the batch is stored.
      for (const entry of batch) entry.done(error, null);
      return;
    }
    const all: Change[] = [];
    for (const outcome of outcomes) if (Array.isArray(outcome)) all.push(...outcome);
    try {
      if (all.length > 0) for (const listener of this.listeners) listener(all);
    } finally {
      batch.forEach((entry, i) => {
        const outcome = outcomes[i];
        if (Array.isArray(outcome)) entry.done(null, outcome);
        else entry.done(outcome.error, null);
      });
    }
  }

  // One write's transaction; the constructor wraps `apply` in it, so that nested inside
  // `flush`'s transaction it runs as a savepoint.
  // Begun as IMMEDIATE at the top: a transaction that reads first and then finds the writer's lock
  // held (the checkpoint thread's restart holds it briefly) fails at once, while one that asks for
  // the lock at its start waits for it.
  private transaction: Database.Transaction<(writes: readonly Write[], guard?: WriteGuard) => Change[]>;
  // A group commit's one transaction over its batch; each entry's outcome, its changes or its error.
  private readonly groupTransaction: Database.Transaction<(batch: readonly Queued[]) => (Change[] | { error: unknown })[]>;

  private apply = (writes: readonly Write[], guard?: WriteGuard): Change[] => {
    const now = Date.now();
    const pending = new Map<string, ValueMap | null>();
    const view: ReadView = {
      get: (path) => (pending.has(path) ? pending.get(path)! : this.get(path)),
    };
    const changes: Change[] = [];
    for (const write of writes) {
      const { collection, id, path } = write.target;
      // A new document's id is fresh, so instead of looking it up first the insert itself
      // refuses an id already taken.
      const before = write.kind === 'create' && !pending.has(path) ? null : view.get(path);
      if (write.kind === 'delete') {
        if (guard !== undefined) throw failure('permission-denied', { path });
        // Deleting what is not there changes nothing.
        if (before === null) continue;
        this.stmt.remove.run(collection, id);
        pending.set(path, null);
        changes.push({ collection, id, path, before, after: null });
        continue;
      }
      let after: ValueMap;
      if (write.kind === 'update') {
        if (before === null) throw failure('not-found', { path });
        after = applyUpdate(before, write.changes);
      } else {
        if (write.kind === 'create' && before !== null) throw failure('internal');
        after = write.data;
      }
      guard?.(write, before, after, view);
      const stored = toStored(after);
      const keys = keyValues(after);
      // An update that leaves the key columns as they were (every analysis stage) writes the
      // document alone: SQLite rewrites the entries of every index whose columns a statement sets,
      // even to the values they had.
      if (before !== null && sameKeys(keyValues(before), keys)) this.stmt.putData.run(stored, now, collection, id);
      else if (write.kind !== 'create') this.stmt.put.run(collection, id, stored, now, ...keys);
      else {
        try {
          this.stmt.insert.run(collection, id, stored, now, ...keys);
        } catch (error) {
          throw (error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ? failure('internal') : error;
        }
      }
      pending.set(path, after);
      changes.push(storedIsWire(stored) ? { collection, id, path, before, after, wire: stored } : { collection, id, path, before, after });
    }
    return changes;
  };

  close(): void {
    this.flush(true);
    this.checkpointer.stop();
    this.db.close();
  }

  /**
   * Resolves once nothing of this store holds its files any more (after `close`): the checkpoint
   * thread, slow to start on a busy machine, may open the file after `close` returned.
   */
  released(): Promise<void> {
    return this.checkpointer.ended;
  }
}

export type { Value };

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
