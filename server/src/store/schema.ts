// The documents table: one row per document, its data in the wire form, and key columns beside
// it that the indexes are built on. Databases of earlier builds (without key columns, or with
// indexes on JSON expressions) are brought up to date when they are opened.
import type Database from 'better-sqlite3';
import { indexStatements, INDEXED_FIELDS, KEY_COLUMNS, keyValues } from './query_plan.ts';
import type { ValueMap } from './values.ts';

// Bumped when the key columns' contents change; a database below it has them filled in again.
const SCHEMA_VERSION = 1;
const BACKFILL_BATCH = 10_000;

const textColumns = new Set(INDEXED_FIELDS.map((ix) => ix.column));
const columnType = (column: string): string => (textColumns.has(column) ? 'TEXT' : 'INTEGER');

export function openSchema(db: Database.Database, parse: (stored: string) => ValueMap): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      ${KEY_COLUMNS.map((c) => `${c} ${columnType(c)},`).join('\n      ')}
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID;
  `);
  if ((db.pragma('user_version', { simple: true }) as number) < SCHEMA_VERSION) {
    const present = new Set((db.prepare('PRAGMA table_info(documents)').all() as { name: string }[]).map((r) => r.name));
    for (const column of KEY_COLUMNS) if (!present.has(column)) db.exec(`ALTER TABLE documents ADD COLUMN ${column} ${columnType(column)}`);
    fillKeyColumns(db, parse);
  }
  db.exec(indexStatements());
}

/**
 * Computes every row's key columns from its data, in batches, and records the schema version
 * only with the last one: a run cut short starts over next time instead of leaving rows unkeyed.
 */
function fillKeyColumns(db: Database.Database, parse: (stored: string) => ValueMap): void {
  const page = db.prepare('SELECT collection, id, data FROM documents WHERE (collection, id) > (?, ?) ORDER BY collection, id LIMIT ?');
  const update = db.prepare(`UPDATE documents SET ${KEY_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE collection = ? AND id = ?`);
  let after: [string, string] = ['', ''];
  for (;;) {
    const rows = page.all(after[0], after[1], BACKFILL_BATCH) as { collection: string; id: string; data: string }[];
    db.transaction(() => {
      for (const row of rows) update.run(...keyValues(parse(row.data)), row.collection, row.id);
      if (rows.length < BACKFILL_BATCH) db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    if (rows.length < BACKFILL_BATCH) return;
    const last = rows[rows.length - 1];
    after = [last.collection, last.id];
  }
}
