// The behaviour every `BackEndStore` must have, as one suite that each back end runs against its
// own adapter (the memory store here, the local back end's database, Firestore in the functions).
// Plain JSON values only: typed values are each store's own.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BackEndStore } from './store.ts';

/** `make` gives a fresh, empty store for each case. */
export function runStoreContract(name: string, make: () => Promise<BackEndStore> | BackEndStore): void {
  // Each case awaits `make()` itself, so a plain store and a promised one both work, and no
  // document carries over from one case to the next.
  describe(`back-end store contract: ${name}`, () => {
    test('set, get and update one document', async () => {
      const store = await make();
      assert.equal(await store.get('c/a'), null);
      await store.set('c/a', { text: 'x', n: 1, map: { k: 'v' }, list: [1, 'two'] });
      // Strict deep equality ignores the order of keys but not of list items, and it tells 1 from
      // '1', so a store that turns values into strings fails here.
      assert.deepEqual(await store.get('c/a'), { text: 'x', n: 1, map: { k: 'v' }, list: [1, 'two'] });
      await store.update('c/a', { n: 2, added: true, map: { other: 1 } });
      // An update replaces whole top-level fields and keeps the others.
      assert.deepEqual(await store.get('c/a'), { text: 'x', n: 2, map: { other: 1 }, list: [1, 'two'], added: true });
      // The second `set` names none of the earlier fields; a store that merged instead of
      // replacing would still return `text`, `n` and the others.
      await store.set('c/a', { only: 'this' });
      assert.deepEqual(await store.get('c/a'), { only: 'this' });
    });

    test('a delete removes the document, and deleting a missing one is no error', async () => {
      const store = await make();
      await store.set('c/a', { n: 1 });
      await store.set('c/b', { n: 2 });
      await store.delete('c/a');
      await store.delete('c/never');
      assert.equal(await store.get('c/a'), null);
      assert.deepEqual(
        (await store.query({ collection: 'c' })).map((d) => d.path),
        ['c/b'],
      );
    });

    test('deleteAll removes every named document and leaves the rest', async () => {
      const store = await make();
      for (const id of ['a', 'b', 'c']) await store.set(`d/${id}`, { n: id });
      // This document lives in the collection `d/a/below`, so it is named in `deleteAll` by its
      // own path rather than left to go with `d/a`. The missing path in the same call must not
      // stop the other removals.
      await store.set('d/a/below/x', { n: 'x' });
      await store.deleteAll(['d/a', 'd/c', 'd/a/below/x', 'd/missing']);
      assert.deepEqual(
        (await store.query({ collection: 'd' })).map((d) => d.path),
        ['d/b'],
      );
      // The query on `d` can't show this one, so it is read directly.
      assert.equal(await store.get('d/a/below/x'), null);
    });

    test('an update of a missing document fails and creates nothing', async () => {
      const store = await make();
      await assert.rejects(store.update('c/missing', { a: 1 }));
      // Catches a store that rejects the update but has already created the document.
      assert.equal(await store.get('c/missing'), null);
    });

    test('a query reads one collection (not the ones below it) with equality filters, ordering and a limit', async () => {
      const store = await make();
      await store.set('q/a', { owner: 'u1', rank: 3 });
      await store.set('q/b', { owner: 'u1', rank: 1 });
      await store.set('q/c', { owner: 'u2', rank: 2 });
      await store.set('q/d', { owner: 'u1', rank: 2 });
      await store.set('q/a/below/x', { owner: 'u1', rank: 0 });
      const paths = async (q: Parameters<BackEndStore['query']>[0]) => (await store.query(q)).map((d) => d.path);
      // Without `orderBy` the contract promises no order, so the paths are sorted before
      // comparing.
      assert.deepEqual((await paths({ collection: 'q' })).sort(), ['q/a', 'q/b', 'q/c', 'q/d']);
      assert.deepEqual(await paths({ collection: 'q', filters: [['owner', 'u1']], orderBy: ['rank', 'asc'] }), ['q/b', 'q/d', 'q/a']);
      // The limit counts after filtering and ordering: u1's ranks run 3, 2, 1 downwards, so the
      // first two are `q/a` and `q/d`.
      assert.deepEqual(await paths({ collection: 'q', filters: [['owner', 'u1']], orderBy: ['rank', 'desc'], limit: 2 }), ['q/a', 'q/d']);
      // Filters must all hold: rank 2 matches `q/c` and `q/d`, and owner u1 leaves only `q/d`.
      assert.deepEqual(
        await paths({
          collection: 'q',
          filters: [
            ['owner', 'u1'],
            ['rank', 2],
          ],
        }),
        ['q/d'],
      );
      const [doc] = await store.query({ collection: 'q/a/below' });
      assert.deepEqual(doc, { path: 'q/a/below/x', data: { owner: 'u1', rank: 0 } });
    });

    test("a transaction's writes land together, after its work", async () => {
      const store = await make();
      await store.set('t/a', { status: 'pending' });
      const result = await store.runTransaction(async (tx) => {
        // The read comes before the writes, as Firestore transactions require, and gives the
        // 'pending' that ends up in `t/b`.
        const a = await tx.get('t/a');
        tx.update('t/a', { status: 'sending' });
        tx.set('t/b', { from: a?.status });
        // This reads through the store, not `tx`, while the transaction is open. A store that made
        // outside reads wait for the commit would hang here, since the work can't end before the
        // read does.
        assert.equal(await store.get('t/b'), null, 'nothing is written before the work ends');
        return 'claimed';
      });
      assert.equal(result, 'claimed');
      assert.deepEqual([await store.get('t/a'), await store.get('t/b')], [{ status: 'sending' }, { from: 'pending' }]);
    });

    test('a document changed during a transaction makes it run again, so only one of two claims wins', async () => {
      const store = await make();
      await store.set('t/r', { status: 'pending' });
      const claim = () =>
        store.runTransaction(async (tx) => {
          const doc = await tx.get('t/r');
          // The losing claim leaves here: once the winner has committed, its run reads 'sending',
          // so it returns false and writes nothing. A store that runs transactions one after
          // another passes the same way.
          if (doc?.status !== 'pending') return false;
          // Give the other claim a chance to read the same state before this one commits.
          await new Promise((resolve) => setTimeout(resolve, 20));
          tx.update('t/r', { status: 'sending' });
          return true;
        });
      const results = await Promise.all([claim(), claim()]);
      // Either claim may win, so the results are sorted; false sorts before true.
      assert.deepEqual(results.sort(), [false, true]);
      assert.deepEqual(await store.get('t/r'), { status: 'sending' });
    });

    test('the store\'s "now" can be written and read back', async () => {
      const store = await make();
      await store.set('c/t', { at: store.now() });
      const back = await store.get('c/t');
      // Only presence is checked, because a server timestamp is read back as a different value
      // from the one written.
      assert.ok(back !== null && back.at !== null && back.at !== undefined);
    });
  });
}
