// Where the local database keeps the analysis backlog: moods without their photograph (the last
// stage) and self-care requests without their recommendation, each found through a small partial
// index, so a recovery round costs the documents it finds rather than a scan of every mood.
import type { BacklogReader, StoredDocument } from '@velmira/core';
import { ANALYSIS_TARGETS } from '@velmira/core';
import type { Statement } from 'better-sqlite3';
import type { DocumentDb } from '../store/document_db.ts';

const PLAIN = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function documentDbBacklog(db: DocumentDb): BacklogReader {
  const statements = new Map<string, Statement<[string, number], { id: string }>>();
  for (const { collection, doneField } of Object.values(ANALYSIS_TARGETS)) {
    // The names are our own constants; they are checked anyway, as they are spliced into SQL.
    if (!PLAIN.test(collection) || !PLAIN.test(doneField)) throw new Error(`Unexpected backlog target ${collection}.${doneField}`);
    const condition = `collection = '${collection}' AND json_extract(data, '$.${doneField}') IS NULL`;
    db.db.exec(`CREATE INDEX IF NOT EXISTS documents_without_${doneField} ON documents (collection, id) WHERE ${condition}`);
    // Without statistics the planner would walk the primary key over every mood instead.
    statements.set(
      `${collection}.${doneField}`,
      db.db.prepare(`SELECT id FROM documents INDEXED BY documents_without_${doneField} WHERE ${condition} AND id > ? ORDER BY id LIMIT ?`),
    );
  }
  return async (collection, field, after, limit) => {
    const statement = statements.get(`${collection}.${field}`);
    if (statement === undefined) throw new Error(`No backlog for ${collection}.${field}`);
    const afterId = after === null ? '' : after.slice(after.lastIndexOf('/') + 1);
    const docs: StoredDocument[] = [];
    for (const row of statement.all(afterId, limit)) {
      const path = `${collection}/${row.id}`;
      const data = db.get(path);
      if (data !== null) docs.push({ path, data });
    }
    return docs;
  };
}
