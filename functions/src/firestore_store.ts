// Firestore as the back-end core's store. The Admin SDK writes with the back end's rights and
// keeps its own values (timestamps, references) as they are; "now" is the server's timestamp.
import type { BackEndStore, Fields } from '@velmira/core';

// The parts of the Admin SDK's Firestore the store uses.
export interface SnapshotLike {
  readonly exists: boolean;
  data(): Fields | undefined;
}
export interface DocLike {
  get(): Promise<SnapshotLike>;
  set(data: Fields): Promise<unknown>;
  update(data: Fields): Promise<unknown>;
  delete(): Promise<unknown>;
}
export interface QueryLike {
  where(field: string, op: '==', value: unknown): QueryLike;
  orderBy(field: string, direction: 'asc' | 'desc'): QueryLike;
  limit(n: number): QueryLike;
  get(): Promise<{ readonly docs: readonly { readonly ref: { readonly path: string }; data(): Fields }[] }>;
}
export interface TransactionLike {
  get(ref: DocLike): Promise<SnapshotLike>;
  delete(ref: DocLike): unknown;
  set(ref: DocLike, data: Fields): unknown;
  update(ref: DocLike, data: Fields): unknown;
}
export interface FirestoreLike {
  doc(path: string): DocLike;
  collection(path: string): QueryLike;
  runTransaction<T>(work: (tx: TransactionLike) => Promise<T>): Promise<T>;
}

const dataOf = (snap: SnapshotLike): Fields | null => (snap.exists ? (snap.data() ?? null) : null);

export function firestoreStore(db: FirestoreLike, now: () => unknown): BackEndStore {
  return {
    get: async (path) => dataOf(await db.doc(path).get()),
    set: async (path, data) => void (await db.doc(path).set(data)),
    update: async (path, fields) => void (await db.doc(path).update(fields)),
    delete: async (path) => void (await db.doc(path).delete()),
    async deleteAll(paths) {
      // A Firestore transaction takes at most 500 writes: larger sets go in several.
      for (let start = 0; start < paths.length; start += 400) {
        const chunk = paths.slice(start, start + 400);
        await db.runTransaction(async (tx) => {
          for (const path of chunk) tx.delete(db.doc(path));
        });
      }
    },
    async query({ collection, filters = [], orderBy, limit }) {
      let query = db.collection(collection);
      for (const [field, value] of filters) query = query.where(field, '==', value);
      if (orderBy !== undefined) query = query.orderBy(orderBy[0], orderBy[1]);
      if (limit !== undefined) query = query.limit(limit);
      const { docs } = await query.get();
      return docs.map((d) => ({ path: d.ref.path, data: d.data() }));
    },
    runTransaction: (work) =>
      db.runTransaction((tx) =>
        work({
          get: async (path) => dataOf(await tx.get(db.doc(path))),
          set: (path, data) => void tx.set(db.doc(path), data),
          update: (path, fields) => void tx.update(db.doc(path), fields),
        }),
      ),
    now,
  };
}
