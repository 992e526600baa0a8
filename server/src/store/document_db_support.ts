// Shared set-up for the document store's tests: a store in a temp folder, closed after the test.
import { tempDir } from '../test_support.ts';
import { DocumentDb } from './document_db.ts';
import { parseDocPath, type ValueMap } from './values.ts';

export function open(t: Parameters<typeof tempDir>[0]): DocumentDb {
  const db = new DocumentDb(tempDir(t));
  t.after(() => db.close());
  return db;
}

export function put(db: DocumentDb, path: string, data: ValueMap): void {
  db.commit([{ kind: 'set', target: parseDocPath(path), data }]);
}
