// What the groups of the document store contract share: the collection and ids they use, a plain
// form of store values for comparisons, a recorder of streams, readers of query results, and the
// context each group reaches the store under test through.
import type { Observable, Subscription } from 'rxjs';

import {
  CollectionReference,
  DocumentReference,
  GeoPoint,
  Timestamp,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type StoreValue,
  type WriteData,
} from '../document_store';

const WAIT_MS = 8000;
export const moodai = new CollectionReference('moodai');

export function randomId(length = 20): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < length; i++) id += alphabet[Math.floor(Math.random() * alphabet.length)];
  return id;
}

/** A plain form of store values for comparisons, which keeps their types visible. */
export function canon(value: StoreValue | undefined): unknown {
  if (value instanceof Timestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) return value.map(canon);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = canon(v);
    return out;
  }
  return value;
}

/** Collects what a stream delivers and lets a test wait for a delivery. */
export class Recorder<T> {
  readonly values: T[] = [];
  error: unknown = null;
  private readonly waiters: { check: () => boolean; fail: (e: unknown) => void }[] = [];
  private readonly subscription: Subscription;

  constructor(source: Observable<T>) {
    this.subscription = source.subscribe({
      next: (value) => {
        this.values.push(value);
        this.wake();
      },
      error: (error) => {
        this.error = error;
        for (const w of this.waiters.splice(0)) w.fail(error);
      },
    });
  }

  /** Resolves with the first delivered value (from `from` on) that satisfies the predicate. */
  until(predicate: (value: T) => boolean, what: string, from = 0): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        remove();
        reject(new Error(`Timed out waiting for ${what}; got ${this.values.length} deliveries`));
      }, WAIT_MS);
      const waiter = {
        check: () => {
          const found = this.values.slice(from).find(predicate);
          if (found === undefined) return false;
          clearTimeout(timer);
          resolve(found);
          return true;
        },
        fail: (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      const remove = () => {
        const i = this.waiters.indexOf(waiter);
        if (i >= 0) this.waiters.splice(i, 1);
      };
      if (this.error !== null) waiter.fail(this.error);
      else if (!waiter.check()) this.waiters.push(waiter);
    });
  }

  count(n: number, what = `${n} deliveries`): Promise<T> {
    return this.until(() => this.values.length >= n, what);
  }

  stop(): void {
    this.subscription.unsubscribe();
  }

  private wake(): void {
    for (const w of [...this.waiters]) {
      if (w.check()) this.waiters.splice(this.waiters.indexOf(w), 1);
    }
  }
}

export const moods = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.data?.mood);
export const field = (snapshot: QuerySnapshot, path: string): unknown => {
  let value: unknown = snapshot.docs[0]?.data;
  for (const s of path.split('.')) value = (value as Record<string, unknown> | null | undefined)?.[s];
  return value;
};

/** What every group reaches: the clients of the running test (made afresh for each) and the owner's helpers. */
export interface ContractContext {
  /** The client under test, signed in as the owner of `uuid`. */
  readonly store: DocumentStore;
  /** A client that may write anything. */
  readonly backEnd: DocumentStore;
  /** The owner's identifier. */
  readonly uuid: string;
  /** The finest step of the store's timestamps, in nanoseconds. */
  readonly tick: number;
  /** A value as the store keeps it (timestamps cut to `tick`). */
  keptValue(value: StoreValue): StoreValue;
  /** Records a stream until the test ends. */
  record<T>(source: Observable<T>): Recorder<T>;
  /** The owner's entries. */
  owned(): Query;
  /** An entry as the app creates it. */
  addMood(mood: string, date?: Date | Timestamp): Promise<DocumentReference>;
  /** An entry with any other fields, written by the back end. */
  seed(mood: string, extra?: WriteData, owner?: string): Promise<DocumentReference>;
}
