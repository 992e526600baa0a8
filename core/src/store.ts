// The store as the back end sees it: documents by path, written with the back end's rights.
// The local back end and the cloud functions each implement it over their own database, so the
// back-end behaviour is written once against it. Field values are opaque here: the core writes
// plain JSON, and values it read (or got from `now`) back as they came.

export type Fields = Record<string, unknown>;

export interface StoredDocument {
  readonly path: string;
  readonly data: Fields;
}

/** Equality filters, at most one ordering and a limit: what every back end's store can answer. */
export interface StoreQuery {
  readonly collection: string;
  readonly filters?: readonly (readonly [field: string, value: unknown])[];
  readonly orderBy?: readonly [field: string, direction: 'asc' | 'desc'];
  readonly limit?: number;
}

/** Reads and writes that commit together; writes are kept until the transaction commits. */
export interface StoreTransaction {
  get(path: string): Promise<Fields | null>;
  set(path: string, data: Fields): void;
  update(path: string, fields: Fields): void;
}

export interface BackEndStore {
  get(path: string): Promise<Fields | null>;
  /** Writes the whole document, creating or replacing it. */
  set(path: string, data: Fields): Promise<void>;
  /** Changes the given top-level fields of an existing document; fails when there is none. */
  update(path: string, fields: Fields): Promise<void>;
  /** Removes the document; removing one that is not there is no error. */
  delete(path: string): Promise<void>;
  /** Removes all these documents together: in one transaction where the store allows it. */
  deleteAll(paths: readonly string[]): Promise<void>;
  query(query: StoreQuery): Promise<StoredDocument[]>;
  /**
   * Runs `work` and commits its writes only if none of the documents it read has changed since
   * (it is run again otherwise), so a claim on a document is taken at most once.
   */
  runTransaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T>;
  /** The store's own "now", as a value to write (a server timestamp where the store has one). */
  now(): unknown;
}

/** The last segment of a document path: the document's id. */
export function documentId(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
