// The document-store port: what the app needs of a cloud document database.
// Adapters (local server, Firebase, in-memory) implement `DocumentStore` with identical semantics;
// one contract suite checks them all. Plain TypeScript: no React Native, no SDK.
import type { Observable } from 'rxjs';

/** A point in time with nanosecond precision, as the store keeps it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Invalid timestamp: ${seconds}s ${nanoseconds}ns`);
    }
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1_000_000));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive, for ordering. */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A geographic point as the store keeps it. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Invalid geographic point: ${latitude}, ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

const SEGMENT = /^[^/]+$/;

function checkSegments(path: string, parity: 0 | 1, what: string): string[] {
  const segments = path.split('/');
  if (segments.length === 0 || segments.some((s) => !SEGMENT.test(s) || s === '.' || s === '..')) {
    throw new TypeError(`Invalid ${what} path: "${path}"`);
  }
  if (segments.length % 2 !== parity) {
    throw new TypeError(`A ${what} path needs ${parity === 0 ? 'an even' : 'an odd'} number of segments: "${path}"`);
  }
  return segments;
}

/** A collection by its slash-separated path ("moodai", or "users/u1/notes"). */
export class CollectionReference {
  readonly segments: readonly string[];

  constructor(readonly path: string) {
    this.segments = checkSegments(path, 1, 'collection');
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  /** The document that holds this collection, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    return this.segments.length === 1 ? null : new DocumentReference(this.segments.slice(0, -1).join('/'));
  }

  doc(id: string): DocumentReference {
    return new DocumentReference(`${this.path}/${id}`);
  }

  isEqual(other: CollectionReference): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return this.path;
  }
}

/** A document by its path ("moodai/abc"): a value, comparable, storable inside other documents. */
export class DocumentReference {
  readonly segments: readonly string[];

  constructor(readonly path: string) {
    this.segments = checkSegments(path, 0, 'document');
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.segments.slice(0, -1).join('/'));
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(`${this.path}/${name}`);
  }

  isEqual(other: DocumentReference): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return this.path;
  }
}

/** Values as the store returns them. */
export type StoreValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | DocumentReference
  | StoreValue[]
  | { [key: string]: StoreValue };

export type DocumentData = { [key: string]: StoreValue };

/** Values the store accepts on writes: a `Date` is stored as a timestamp. */
export type WriteValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Timestamp
  | GeoPoint
  | DocumentReference
  | WriteValue[]
  | { [key: string]: WriteValue };

export type WriteData = { [key: string]: WriteValue };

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

export type DocumentStoreErrorCode =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  | 'resource-exhausted'
  | 'internal';

/** Every failure of a store operation, whatever the adapter. */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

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
