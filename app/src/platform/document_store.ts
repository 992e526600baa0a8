// The document-store port: what the app needs of a cloud document database.
// Adapters (local server, Firebase, in-memory) implement `DocumentStore` with identical semantics;
// one contract suite checks them all. Plain TypeScript: no React Native, no SDK.
import { CollectionReference, type DocumentData, type DocumentReference, type StoreValue, type WriteData } from '@velmira/common';
import type { Observable } from 'rxjs';

// The value classes and types are the ones the back ends share.
export {
  CollectionReference,
  DocumentReference,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type StoreValue,
  type WriteData,
  type WriteValue,
} from '@velmira/common';

export type Direction = 'asc' | 'desc';

export interface FieldFilter {
  readonly field: string;
  readonly op: '==';
  readonly value: StoreValue;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: Direction;
}

/**
 * An immutable query over one collection: equality filters, at most one ordering and a limit.
 * Query builders of the screens return a refined copy.
 */
export class Query {
  constructor(
    readonly collection: CollectionReference,
    readonly filters: readonly FieldFilter[] = [],
    readonly order: OrderBy | null = null,
    readonly limitCount: number | null = null,
  ) {}

  where(field: string, op: '==', value: StoreValue): Query {
    return new Query(this.collection, [...this.filters, { field, op, value }], this.order, this.limitCount);
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    return new Query(this.collection, this.filters, { field, direction }, this.limitCount);
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) throw new RangeError(`Invalid limit: ${count}`);
    return new Query(this.collection, this.filters, this.order, count);
  }
}

export function queryOf(collection: CollectionReference | string): Query {
  return new Query(typeof collection === 'string' ? new CollectionReference(collection) : collection);
}

export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The document's fields, or null when it does not exist. */
  readonly data: DocumentData | null;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
}

export { DocumentStoreError, type DocumentStoreErrorCode } from '@velmira/common';

export interface DocumentStore {
  /** Writes the whole document (creating or replacing it). Resolves once the write is committed. */
  set(ref: DocumentReference, data: WriteData): Promise<void>;
  /**
   * Changes the given fields of an existing document; a dotted key ("improve.quote") is a path
   * into nested maps. Fails with 'not-found' when the document does not exist.
   */
  update(ref: DocumentReference, data: WriteData): Promise<void>;
  /** Creates a document with a store-chosen id. */
  add(collection: CollectionReference, data: WriteData): Promise<DocumentReference>;
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  getQuery(query: Query): Promise<QuerySnapshot>;
  /** The document now and after every committed change to it, until unsubscribed. */
  watchDocument(ref: DocumentReference): Observable<DocumentSnapshot>;
  /**
   * The full result now (an empty list included) and again after every committed change that
   * alters it, in commit order, until unsubscribed. Errors end the stream with a DocumentStoreError.
   */
  watchQuery(query: Query): Observable<QuerySnapshot>;
}
