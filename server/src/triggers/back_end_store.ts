// The local database as the back-end core's store: documents by path, written with the back
// end's rights (no access rules). What the core writes is checked by the strict decoder, as a
// client's write would be, so a faulty analysis cannot store what a client could not.
import type { BackEndStore, Fields, StoreTransaction } from '@velmira/core';
import type { DocumentDb, Write } from '../store/document_db.ts';
import { canonical, decode, decodeData, encode, encodeMap, parseDocPath, Timestamp, type ValueMap } from '../store/values.ts';

const MAX_ATTEMPTS = 5;

const checked = (fields: Fields): ValueMap => decodeData(encodeMap(fields as ValueMap));
const signature = (data: ValueMap | null): string => (data === null ? 'none' : canonical(data));

export function documentDbStore(db: DocumentDb): BackEndStore {
  const write = (kind: 'set' | 'update', path: string, fields: Fields): Write =>
    kind === 'set'
      ? { kind, target: parseDocPath(path), data: checked(fields) }
      : { kind, target: parseDocPath(path), changes: checked(fields) };
  return {
    async get(path) {
      return db.get(parseDocPath(path).path);
    },
    // Through the group commit: the stages of moods analysed at the same time, and the clients'
    // writes arriving meanwhile, share one transaction instead of one commit each.
    async set(path, data) {
      await db.commitGrouped([write('set', path, data)]);
    },
    async update(path, fields) {
      await db.commitGrouped([write('update', path, fields)]);
    },
    async delete(path) {
      db.commit([{ kind: 'delete', target: parseDocPath(path) }]);
    },
    async deleteAll(paths) {
      // One commit is one SQLite transaction: all of them go, or none.
      if (paths.length > 0) db.commit(paths.map((path) => ({ kind: 'delete' as const, target: parseDocPath(path) })));
    },
    async query({ collection, filters = [], orderBy, limit }) {
      const spec = {
        collection,
        filters: filters.map(([field, value]) => ({ field, value: decode(encode(value as ValueMap), field) })),
        order: orderBy === undefined ? null : { field: orderBy[0], direction: orderBy[1] },
        limit: limit ?? null,
      };
      return db.query(spec).map((d) => ({ path: d.path, data: d.data }));
    },
    async runTransaction(work) {
      for (let attempt = 1; ; attempt++) {
        const read = new Map<string, string>();
        const writes: Write[] = [];
        const tx: StoreTransaction = {
          get: async (path) => {
            const data = db.get(parseDocPath(path).path);
            read.set(path, signature(data));
            return data;
          },
          set: (path, data) => void writes.push(write('set', path, data)),
          update: (path, fields) => void writes.push(write('update', path, fields)),
        };
        const result = await work(tx);
        // The check and the commit run in one turn, so no other write can come between them.
        if ([...read].every(([path, seen]) => signature(db.get(path)) === seen)) {
          if (writes.length > 0) db.commit(writes);
          return result;
        }
        if (attempt === MAX_ATTEMPTS) throw new Error('The transaction met changes on every attempt');
      }
    },
    now: () => Timestamp.now(),
  };
}
