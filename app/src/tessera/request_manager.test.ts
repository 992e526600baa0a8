/*
 * Checks the two request caches through their public methods, with sources the tests settle by
 * hand: deferred promises for one-shot queries and RxJS subjects for live ones. The cases cover
 * sharing under one key, what failure and clearing do to an entry, and eviction once ten keys are
 * held. Each test builds its own manager, so no cached entry passes from one to the next; the
 * unhandled-error hook of RxJS is global and has to be put back.
 */
import { config, Subject } from 'rxjs';

import { FutureRequestManager, StreamRequestManager } from './request_manager';

/**
 * The promise constructor runs its callback synchronously, so resolve is already assigned when the
 * function returns; that is what makes the "!" hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('FutureRequestManager', () => {
  test.each([
    ['no key', undefined, undefined],
    ['an empty key and no key', '', undefined],
    ['the default key spelled out and an empty key', '__DEFAULT_KEY__', ''],
  ])('%s share one pending request', async (_label, firstKey, secondKey) => {
    const manager = new FutureRequestManager<number>();
    const pending = deferred<number>();
    const requestFn = jest.fn(() => pending.promise);
    const first = manager.performRequest({ queryKey: firstKey, requestFn });
    const second = manager.performRequest({ queryKey: secondKey, requestFn });
    // Identity, not just an equal result: the second caller must get the very promise that is
    // still pending.
    expect(second).toBe(first);
    pending.resolve(7);
    await expect(second).resolves.toBe(7);
    expect(requestFn).toHaveBeenCalledTimes(1);
  });

  test('a failed request is shared while pending, then leaves the cache so the next call asks again', async () => {
    const manager = new FutureRequestManager<number>();
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    const first = manager.performRequest({ requestFn: failing });
    const second = manager.performRequest({ requestFn: failing });
    expect(second).toBe(first);
    await expect(first).rejects.toThrow('offline');
    // No extra wait is needed: the manager attached its own catch inside performRequest, before
    // this test attached its handler, so the entry is removed first.
    expect(manager.keys).toEqual([]);
    const retry = jest.fn(async () => 3);
    await expect(manager.performRequest({ requestFn: retry })).resolves.toBe(3);
    // A success stays cached, so this call gets the stored promise and retry has still run just
    // once.
    await expect(manager.performRequest({ requestFn: retry })).resolves.toBe(3);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('a request that fails after a clear does not drop the newer request of its key', async () => {
    const manager = new FutureRequestManager<string>();
    let fail!: (error: Error) => void;
    // performRequest calls requestFn at once, so fail is set before the lines below use it.
    const old = manager.performRequest({ requestFn: () => new Promise<string>((_, reject) => (fail = reject)) });
    manager.clear();
    const newer = manager.performRequest({ requestFn: async () => 'new' });
    // By now the key maps to the newer promise. The old request's catch compares promises before
    // deleting, so the newer entry survives and 'third' is never requested.
    fail(new Error('late failure'));
    await expect(old).rejects.toThrow('late failure');
    expect(manager.performRequest({ requestFn: async () => 'third' })).toBe(newer);
  });

  test('an eleventh key evicts the first inserted; asking for a cached key evicts nothing', async () => {
    const manager = new FutureRequestManager<string>();
    // k0 to k9 fill the cache exactly to its limit of 10.
    for (let i = 0; i < 10; i += 1) manager.performRequest({ queryKey: `k${i}`, requestFn: async () => `v${i}` });
    // k3 is already cached, so even a full cache drops nothing, and k3 keeps its place in the
    // insertion order.
    manager.performRequest({ queryKey: 'k3', requestFn: async () => 'again' });
    expect(manager.keys).toHaveLength(10);
    manager.performRequest({ queryKey: 'k10', requestFn: async () => 'v10' });
    expect(manager.keys).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']);
    const rerun = jest.fn(async () => 'fresh');
    // k0 was evicted by k10, so its query has to run again; storing it pushes out k1 in turn.
    await expect(manager.performRequest({ queryKey: 'k0', requestFn: rerun })).resolves.toBe('fresh');
    expect(rerun).toHaveBeenCalledTimes(1);
  });
});

describe('StreamRequestManager', () => {
  test('a late listener gets the latest value at once; the source has one subscription', () => {
    const manager = new StreamRequestManager<number>();
    const source = new Subject<number>();
    const requestFn = jest.fn(() => source.asObservable());
    const early: number[] = [];
    manager.performRequest({ requestFn }).subscribe((v) => early.push(v));
    source.next(1);
    source.next(2);
    const late: number[] = [];
    manager.performRequest({ requestFn }).subscribe((v) => late.push(v));
    // The channel replays one value, so the late listener gets 2 but not 1, and gets it
    // synchronously during subscribe.
    expect(late).toEqual([2]);
    source.next(3);
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
    expect(requestFn).toHaveBeenCalledTimes(1);
    expect(source.observed).toBe(true);
  });

  test('cacheOverride closes what earlier listeners hold and starts a new query', () => {
    const manager = new StreamRequestManager<string>();
    const oldSource = new Subject<string>();
    const newSource = new Subject<string>();
    const earlier = { values: [] as string[], completed: false };
    manager.performRequest({ requestFn: () => oldSource }).subscribe({
      next: (v) => earlier.values.push(v),
      complete: () => {
        earlier.completed = true;
      },
    });
    oldSource.next('old');
    const fresh: string[] = [];
    // The old channel is completed and its source unsubscribed before the new requestFn is called,
    // so the two queries never feed listeners side by side.
    manager.performRequest({ cacheOverride: true, requestFn: () => newSource }).subscribe((v) => fresh.push(v));
    expect(earlier.completed).toBe(true);
    expect(oldSource.observed).toBe(false);
    oldSource.next('ignored');
    newSource.next('new');
    expect(earlier.values).toEqual(['old']);
    expect(fresh).toEqual(['new']);
  });

  test.each([
    ['ends', (source: Subject<number>) => source.complete()],
    ['fails', (source: Subject<number>) => source.error(new Error('query failed'))],
  ])('a source that %s leaves the channel open with its last value', async (_label, finish) => {
    const reported: unknown[] = [];
    // The hook is shared by everything that uses RxJS in this process, so it is saved here and
    // restored in the finally block even when an expectation fails.
    const previous = config.onUnhandledError;
    config.onUnhandledError = (error) => reported.push(error);
    try {
      const manager = new StreamRequestManager<number>();
      const source = new Subject<number>();
      const events: string[] = [];
      manager.performRequest({ requestFn: () => source }).subscribe({
        next: (v) => events.push(`next ${v}`),
        complete: () => events.push('complete'),
        error: () => events.push('error'),
      });
      source.next(5);
      finish(source);
      const late: number[] = [];
      // The key is still cached, so this new subject is never created; the 5 comes from the replay
      // of the open channel.
      manager.performRequest({ requestFn: () => new Subject<number>() }).subscribe((v) => late.push(v));
      // RxJS reports unhandled errors from a timer. This timer is queued after that one, so the
      // report has arrived before the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events).toEqual(['next 5']);
      expect(late).toEqual([5]);
      // A failure is not swallowed: it is reported as unhandled.
      expect(reported).toHaveLength(source.hasError ? 1 : 0);
    } finally {
      config.onUnhandledError = previous;
    }
  });

  test('the eleventh key closes the channel and stops the query of the first', () => {
    const manager = new StreamRequestManager<number>();
    const sources = Array.from({ length: 11 }, () => new Subject<number>());
    const completed: number[] = [];
    // Keys k0 to k9 fill the cache, and adding k10 clears k0, which completes listener 0 and
    // unsubscribes its source.
    sources.forEach((source, i) =>
      manager.performRequest({ queryKey: `k${i}`, requestFn: () => source }).subscribe({
        complete: () => completed.push(i),
      }),
    );
    expect(completed).toEqual([0]);
    expect(sources[0].observed).toBe(false);
    expect(sources.slice(1).every((s) => s.observed)).toBe(true);
    expect(manager.keys).toHaveLength(10);
  });
});
