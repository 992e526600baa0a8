// The SQLite document store: one row per document, typed values kept in their wire form.
// Every write is a transaction; listeners hear of changes only after the commit, in commit order.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { failure } from '../errors.ts';
import { matchesFilters, orderAndLimit, type QuerySpec, type StoredDoc } from './query.ts';
import { applyUpdate, decode, encode, LIMITS, parseDocPath, type DocPath, type Value, type ValueMap } from './values.ts';

export type Durability = 'normal' | 'full';

export type Write =
  | { readonly kind: 'set'; readonly target: DocPath; readonly data: ValueMap }
  | { readonly kind: 'update'; readonly target: DocPath; readonly changes: ValueMap }
  | { readonly kind: 'create'; readonly target: DocPath; readonly data: ValueMap };

export interface Change {
  readonly collection: string;
  readonly id: string;
  readonly path: string;
  readonly before: ValueMap | null;
  readonly after: ValueMap | null;
}

/** What a guard sees of the store while it decides on a write (inside the same transaction). */
export interface ReadView {
  get(path: string): ValueMap | null;
}

/** Throws to refuse a write; called inside the transaction with the document before and after. */
export type WriteGuard = (write: Write, before: ValueMap | null, after: ValueMap, view: ReadView) => void;

export type ChangeListener = (changes: readonly Change[]) => void;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A store-chosen document id: 20 characters from 119 random bits. */
export function newDocumentId(): string {
  const bytes = randomBytes(20);
  let id = '';
  for (const b of bytes) id += ID_ALPHABET[b % 62];
  return id;
}

// The top level of a document is stored as a plain object of wire values, so SQL can reach
// top-level fields by name; only deeper maps use the wrapped form for "$" keys.
function toStored(data: ValueMap): string {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(data)) out[key] = encode(data[key]);
  const text = JSON.stringify(out);
  if (Buffer.byteLength(text) > LIMITS.documentBytes) throw failure('document-too-large', { limitBytes: LIMITS.documentBytes });
  return text;
}

function fromStored(text: string): ValueMap {
  const raw = JSON.parse(text) as Record<string, unknown>;
  const out: ValueMap = {};
  for (const key of Object.keys(raw)) out[key] = decode(raw[key], key);
  return out;
}

const PLAIN_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class DocumentDb {
  readonly db: Database.Database;
  private readonly listeners = new Set<ChangeListener>();
  private readonly stmt: {
    get: Database.Statement<[string, string], { data: string }>;
    put: Database.Statement<[string, string, string, number]>;
    scan: Database.Statement<[string], { id: string; data: string }>;
    byUuid: Database.Statement<[string, string], { id: string; data: string }>;
    byField: Database.Statement<[string, string, string], { id: string; data: string }>;
  };

  constructor(dataDir: string, durability: Durability = 'normal') {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    this.db = new Database(join(dataDir, 'velmira.db'));
    this.db.pragma('journal_mode = WAL');
    // NORMAL keeps every commit across a process crash (the WAL is in the OS); FULL also
    // across a power loss, at the price of one fsync per commit.
    this.db.pragma(`synchronous = ${durability === 'full' ? 'FULL' : 'NORMAL'}`);
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS documents_by_uuid ON documents (collection, json_extract(data, '$.uuid'));
    `);
    this.stmt = {
      get: this.db.prepare('SELECT data FROM documents WHERE collection = ? AND id = ?'),
      put: this.db.prepare(
        'INSERT INTO documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at',
      ),
      scan: this.db.prepare('SELECT id, data FROM documents WHERE collection = ?'),
      byUuid: this.db.prepare("SELECT id, data FROM documents WHERE collection = ? AND json_extract(data, '$.uuid') = ?"),
      byField: this.db.prepare('SELECT id, data FROM documents WHERE collection = ? AND json_extract(data, ?) = ?'),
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
    // Narrow by one top-level text filter in SQL when there is one; every filter is then checked exactly.
    const textFilter = q.filters.find((f) => typeof f.value === 'string' && PLAIN_FIELD.test(f.field));
    let rows: { id: string; data: string }[];
    if (textFilter === undefined) rows = this.stmt.scan.all(q.collection);
    else if (textFilter.field === 'uuid') rows = this.stmt.byUuid.all(q.collection, textFilter.value as string);
    else rows = this.stmt.byField.all(q.collection, `$.${textFilter.field}`, textFilter.value as string);
    const docs: StoredDoc[] = [];
    for (const row of rows) {
      const data = fromStored(row.data);
      if (matchesFilters(data, q)) docs.push({ path: `${q.collection}/${row.id}`, id: row.id, data });
    }
    return orderAndLimit(docs, q);
  }

  /**
   * Applies the writes in one transaction and returns once it is committed. The guard sees each
   * document before and after; a thrown error rolls the whole transaction back.
   */
  commit(writes: readonly Write[], guard?: WriteGuard): Change[] {
    const changes = this.transaction(writes, guard);
    for (const listener of this.listeners) listener(changes);
    return changes;
  }

  private readonly transaction = (writes: readonly Write[], guard?: WriteGuard): Change[] =>
    this.db.transaction(() => {
      const now = Date.now();
      const pending = new Map<string, ValueMap | null>();
      const view: ReadView = {
        get: (path) => (pending.has(path) ? pending.get(path)! : this.get(path)),
      };
      const changes: Change[] = [];
      for (const write of writes) {
        const { collection, id, path } = write.target;
        const before = view.get(path);
        let after: ValueMap;
        if (write.kind === 'update') {
          if (before === null) throw failure('not-found', { path });
          after = applyUpdate(before, write.changes);
        } else {
          if (write.kind === 'create' && before !== null) throw failure('internal');
          after = write.data;
        }
        guard?.(write, before, after, view);
        this.stmt.put.run(collection, id, toStored(after), now);
        pending.set(path, after);
        changes.push({ collection, id, path, before, after });
      }
      return changes;
    })();

  close(): void {
    this.db.close();
  }
}

export type { Value };
