// Keyed caches of running or finished queries, so that views that rebuild often start each query once.
import { type Observable, ReplaySubject, type Subscription, share } from 'rxjs';

export const DEFAULT_REQUEST_KEY = '__DEFAULT_KEY__';
const CACHE_LIMIT = 10;

function resolveKey(queryKey?: string | null): string {
  return queryKey == null || queryKey === '' ? DEFAULT_REQUEST_KEY : queryKey;
}

/**
 * Caches one-shot queries by key. A query that fails leaves the cache as soon as it has failed, so a
 * dropped connection does not stick to the screen for the rest of the run: the next caller asks again.
 */
export class FutureRequestManager<T> {
  readonly cacheLimit = CACHE_LIMIT;
  // Map keeps insertion order, which is what eviction of the oldest entry relies on.
  private readonly requests = new Map<string, Promise<T>>();

  performRequest({ queryKey, requestFn }: { queryKey?: string | null; requestFn: () => Promise<T> }): Promise<T> {
    const key = resolveKey(queryKey);
    if (!this.requests.has(key) && this.requests.size >= this.cacheLimit) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
    const cached = this.requests.get(key);
    if (cached !== undefined) return cached;
    const result = requestFn();
    this.requests.set(key, result);
    result.catch(() => {
      // Only this very request: a newer one stored under the key after a clear stays.
      if (this.requests.get(key) === result) this.requests.delete(key);
    });
    return result;
  }

  clearRequest(queryKey?: string | null): void {
    this.requests.delete(resolveKey(queryKey));
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }

  get keys(): string[] {
    return [...this.requests.keys()];
  }
}

/** Caches live queries by key behind replaying channels, one subscription to the source per key. */
export class StreamRequestManager<T> {
  readonly cacheLimit = CACHE_LIMIT;
  private readonly channels = new Map<string, ReplaySubject<T>>();
  private readonly subscriptions = new Map<string, Subscription>();

  performRequest({
    queryKey,
    cacheOverride,
    requestFn,
  }: {
    queryKey?: string | null;
    cacheOverride?: boolean | null;
    requestFn: () => Observable<T>;
  }): Observable<T> {
    const key = resolveKey(queryKey);
    if (cacheOverride === true) this.clearRequest(key);

    const existing = this.channels.get(key);
    if (existing !== undefined) return existing.asObservable();

    if (this.channels.size >= this.cacheLimit) {
      const oldest = this.channels.keys().next().value;
      if (oldest !== undefined) this.clearRequest(oldest);
    }

    const channel = new ReplaySubject<T>(1);
    this.channels.set(key, channel);
    // Only values are forwarded: the channel outlives the end of its source and keeps its last value.
    // No error handler on purpose: the source's error is reported as unhandled and the channel stays open.
    const subscription = requestFn()
      .pipe(share())
      .subscribe({ next: (value) => channel.next(value) });
    this.subscriptions.set(key, subscription);
    return channel.asObservable();
  }

  clearRequest(queryKey?: string | null): void {
    const key = resolveKey(queryKey);
    const channel = this.channels.get(key);
    this.channels.delete(key);
    channel?.complete();
    const subscription = this.subscriptions.get(key);
    this.subscriptions.delete(key);
    subscription?.unsubscribe();
  }

  clear(): void {
    const keys = new Set([...this.channels.keys(), ...this.subscriptions.keys()]);
    for (const key of keys) this.clearRequest(key);
  }

  get keys(): string[] {
    return [...this.channels.keys()];
  }
}
