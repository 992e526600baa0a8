/*
 * Holds the in-process document store to the contract suite, then checks its injected faults and
 * the order in which live queries hear of nested writes. Each fault test makes its own store, so
 * armed failures do not carry over. Timing matters throughout: writes commit synchronously, while
 * a new watch registers a microtask after it is subscribed.
 */
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';

import { describeDocumentStoreContract } from '../contract/document_store_contract';
import { CollectionReference, DocumentStoreError, queryOf } from '../document_store';
import { MemoryDocumentStore } from './memory_document_store';

describeDocumentStoreContract('memory', async () => {
  const store = new MemoryDocumentStore();
  return { store, backEnd: store, uuid: 'owner-1', dispose: async () => undefined };
});

describe('MemoryDocumentStore fault injection', () => {
  const moodai = new CollectionReference('moodai');

  test('the next write fails once and changes nothing', async () => {
    const store = new MemoryDocumentStore();
    store.failNextWrite(new DocumentStoreError('permission-denied', 'no'));
    await expect(store.add(moodai, { mood: 'lost' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(store.dump(moodai)).toEqual([]);
    await store.add(moodai, { mood: 'kept' });
    expect(store.dump(moodai).map((d) => d.data?.mood)).toEqual(['kept']);
  });

  test('a broken stream errors after its deliveries, and the next watch can be made to fail', async () => {
    const store = new MemoryDocumentStore();
    const seen: number[] = [];
    const failure = new Promise<unknown>((resolve) => {
      store.watchQuery(queryOf(moodai)).subscribe({ next: (s) => seen.push(s.docs.length), error: resolve });
    });
    // Commits before the watch above has registered, so its first result already holds the
    // document and seen is [1], not [0, 1].
    await store.add(moodai, { mood: 'a' });
    store.breakStreams();
    expect(await failure).toMatchObject({ code: 'unavailable' });
    expect(seen).toEqual([1]);
    expect(store.openStreams).toBe(0);

    store.failNextWatch(new DocumentStoreError('permission-denied', 'no'));
    await expect(firstValueFrom(store.watchQuery(queryOf(moodai)))).rejects.toMatchObject({ code: 'permission-denied' });
    // The armed failure was used up by the subscription before, so the same query now delivers.
    await expect(firstValueFrom(store.watchQuery(queryOf(moodai)))).resolves.toMatchObject({ docs: [expect.anything()] });
  });

  test('a write made by a listener is delivered after the change it reacted to', async () => {
    const store = new MemoryDocumentStore();
    const ref = moodai.doc('doc1');
    await store.set(ref, { step: 0 });
    // The first listener reacts to step 1 by writing step 2; the second must still see 1 before 2.
    store.watchDocument(ref).subscribe((s) => {
      if (s.data?.step === 1) void store.update(ref, { step: 2 });
    });
    const second = firstValueFrom(store.watchDocument(ref).pipe(take(3), toArray()));
    // Lets both watches register and deliver step 0. Without the wait, step 1 would be committed
    // first, the second stream would miss 0 and take(3) would not complete.
    await Promise.resolve();
    await Promise.resolve();
    // The result for step 1 is queued for both watchers before either hears it; the nested write
    // then only appends step 2 to the queue already being drained.
    await store.update(ref, { step: 1 });
    expect((await second).map((s) => s.data?.step)).toEqual([0, 1, 2]);
  });
});
