/*
 * Checks what live listeners receive after commits, at two levels. The first group goes through a
 * socket client and the HTTP API and reads the client's messages by position, so an unexpected
 * extra message shifts what follows and fails the test. The second group attaches listeners to the
 * hub directly and compares what they were given with a fresh query of the store, first over a
 * pseudo-random run of writes, then while counting evaluations.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Write } from '../store/document_db.ts';
import { encodeMap, Timestamp, type ValueMap } from '../store/values.ts';
import { api, build, LiveClient, listen, signIn, ts, type Session } from '../test_support.ts';

/**
 * With limit 1 and date descending, the result holds just the user's newest mood. This is the form
 * a client sends; the specs given straight to the hub further down carry no operator and call the
 * ordering order.
 */
const moodQuery = (uid: string) => ({
  collection: 'moodai',
  filters: [{ field: 'uuid', op: '==', value: uid }],
  orderBy: { field: 'date', direction: 'desc' },
  limit: 1,
});

async function setup(t: Parameters<typeof build>[0]) {
  const backend = await build(t, { analyser: { analyseMood: async () => [], recommend: async () => ({}) } });
  const url = await listen(backend);
  const me = await signIn(backend);
  const client = await LiveClient.open(url, me.token);
  t.after(() => client.close());
  // Returns the path the back end gave the new mood. The seconds become its date, which decides
  // its place in the newest-first query.
  const addMood = async (who: Session, seconds: number, mood = 'fine') => {
    const res = await api(backend, who, 'documents/add', { collection: 'moodai', data: { uuid: who.uid, date: ts(seconds), mood } });
    assert.equal(res.status, 200);
    return res.body.path as string;
  };
  return { backend, url, me, client, addMood };
}

describe('live queries', () => {
  test('deliver the empty result first, then every change that alters it, and nothing for changes that do not', async (t) => {
    const { backend, me, client, addMood } = await setup(t);
    client.send({ type: 'subscribe', id: 'q', query: moodQuery(me.uid) });
    const [first] = await client.waitFor(1);
    assert.deepEqual(first, { type: 'query', id: 'q', docs: [] });

    const older = await addMood(me, 100);
    const [, second] = await client.waitFor(2);
    assert.deepEqual(
      second.docs.map((d: any) => d.path),
      [older],
    );

    // 200 is later than 100, so the new mood takes the single place and the older one drops out.
    const newer = await addMood(me, 200);
    const third = (await client.waitFor(3))[2];
    assert.deepEqual(
      third.docs.map((d: any) => d.path),
      [newer],
    );

    // Outside the result (not the newest; another user's; equal data): nothing is sent.
    await api(backend, me, 'documents/update', { path: older, data: { isSelfcareCreated: true } });
    // A date of 300 would win on time, but this owner's uuid fails the filter.
    const other = await signIn(backend);
    await addMood(other, 300);
    // The first of these two writes adds the field, so it is a change and sends message four. The
    // second leaves the data equal, its signature matches the one held, and no message follows.
    await api(backend, me, 'documents/update', { path: newer, data: { isSelfcareCreated: false } });
    await api(backend, me, 'documents/update', { path: newer, data: { isSelfcareCreated: false } });
    // Then a change that does alter the result: it must be the very next message.
    await api(backend, me, 'documents/update', { path: newer, data: { isSelfcareCreated: true } });
    // The five are the empty result, the older mood, the newer mood, false and true. Had one of
    // the silent writes sent something, index 3 or 4 would hold other data.
    const messages = await client.waitFor(5);
    assert.equal(messages.length, 5);
    assert.equal(messages[3].docs[0].data.isSelfcareCreated, false);
    assert.equal(messages[4].docs[0].data.isSelfcareCreated, true);
  });

  test('deliver results in commit order, ending with the last committed state', async (t) => {
    const { backend, me, client } = await setup(t);
    client.send({ type: 'subscribe', id: 'doc', document: `users/${me.uid}` });
    await client.waitFor(1);
    // Each write carries a different n, since a state equal to the one before would send nothing
    // and the count would fall short.
    const writes = 40;
    // Many writes in flight at once; the back end commits them one by one.
    await Promise.all(
      Array.from({ length: writes }, (_, i) =>
        backend.db.commit([
          { kind: 'set', target: { collection: 'users', id: me.uid, path: `users/${me.uid}` }, data: { uid: me.uid, n: i } },
        ]),
      ),
    );
    const messages = await client.waitFor(1 + writes);
    // Message zero is the state at the time of subscribing, not one of the writes.
    const seen = messages.slice(1).map((m) => m.doc.data.n);
    assert.deepEqual(
      seen,
      Array.from({ length: writes }, (_, i) => i),
    );
  });

  test('share one evaluation per distinct query and stop delivering after unsubscribe', async (t) => {
    const { backend, url, me, client, addMood } = await setup(t);
    const second = await LiveClient.open(url, me.token);
    t.after(() => second.close());
    client.send({ type: 'subscribe', id: 'a', query: moodQuery(me.uid) });
    second.send({ type: 'subscribe', id: 'b', query: moodQuery(me.uid) });
    await client.waitFor(1);
    await second.waitFor(1);
    // groupCount adds up watched documents and distinct queries; no document is watched yet, so
    // the one is the shared query.
    assert.equal(backend.hub.groupCount, 1);
    client.send({ type: 'unsubscribe', id: 'a' });
    // The socket handles messages in order: once the next subscription answers, the first is gone.
    client.send({ type: 'subscribe', id: 'c', document: `users/${me.uid}` });
    await client.waitFor(2);
    await addMood(me, 5);
    // The second client's update shows that the new mood has been fanned out. The refused path
    // asked for next then serves as an end marker: its error must be the first client's third
    // message, with no query result before it.
    await second.waitFor(2);
    client.send({ type: 'subscribe', id: 'd', document: `users/${me.uid}/x/y` });
    const after = await client.waitFor(3);
    assert.deepEqual(
      after.map((m) => `${m.type}:${m.id}`),
      ['query:a', 'document:c', 'error:d'],
    );
  });

  test("refuse a query that could return another user's documents, and end a document watch when the document stops being readable", async (t) => {
    const { backend, me, client } = await setup(t);
    const other = await signIn(backend);
    client.send({ type: 'subscribe', id: 'all', query: { collection: 'moodai', filters: [] } });
    client.send({ type: 'subscribe', id: 'theirs', query: moodQuery(other.uid) });
    // An absent document is no reason to refuse: the watch begins with exists false and stays
    // open.
    client.send({ type: 'subscribe', id: 'slot', document: 'moodai/chosen-id' });
    const messages = await client.waitFor(3);
    assert.deepEqual(
      messages.slice(0, 2).map((m) => [m.type, m.error?.code]),
      [
        ['error', 'permission-denied'],
        ['error', 'permission-denied'],
      ],
    );
    assert.deepEqual(messages[2].doc, { path: 'moodai/chosen-id', exists: false, data: null });
    // Another user creates a document under the watched id: the watcher must not see it.
    const res = await api(backend, other, 'documents/set', {
      path: 'moodai/chosen-id',
      data: { uuid: other.uid, date: ts(1), mood: 'private words' },
    });
    assert.equal(res.status, 200);
    // The hub calls mayRead with the new data before delivering. On false it drops the listener
    // and calls revoked, so an error arrives in place of the document.
    const [, , , ended] = await client.waitFor(4);
    assert.equal(ended.type, 'error');
    assert.equal(ended.error.code, 'permission-denied');
    assert.ok(!JSON.stringify(client.messages).includes('private words'));
  });
});

describe('live results kept up to date from the changes', () => {
  test('equal, after every commit, a fresh evaluation of the query', async (t) => {
    const backend = await build(t, { settings: { triggers: false } });
    const { db, hub } = backend;
    const desc = 'desc' as const;
    const asc = 'asc' as const;
    // The hub indexes a query under its uuid filter if it has one, else under its first filter,
    // else under none, and then looks at every change of the collection. These specs reach all
    // three cases, with and without an order or a limit.
    const specs = [
      { collection: 'notes', filters: [{ field: 'owner', value: 'u1' }], order: { field: 'rank', direction: desc }, limit: 2 },
      {
        collection: 'notes',
        filters: [
          { field: 'owner', value: 'u1' },
          { field: 'open', value: true },
        ],
        order: { field: 'rank', direction: asc },
        limit: 1,
      },
      { collection: 'notes', filters: [{ field: 'open', value: false }], order: null, limit: null },
      { collection: 'notes', filters: [], order: { field: 'rank', direction: asc }, limit: 3 },
      // Timestamp orderings with limits, as the app asks for them: served by the owner's index
      // (the home page, the routine) or by another field's path.
      { collection: 'notes', filters: [{ field: 'uuid', value: 'u1' }], order: { field: 'date', direction: desc }, limit: 1 },
      { collection: 'notes', filters: [{ field: 'uuid', value: 'u1' }], order: { field: 'date', direction: desc }, limit: 3 },
      {
        collection: 'notes',
        filters: [
          { field: 'uuid', value: 'u2' },
          { field: 'open', value: true },
        ],
        order: { field: 'date', direction: asc },
        limit: 2,
      },
      { collection: 'notes', filters: [{ field: 'owner', value: 'u2' }], order: { field: 'date', direction: asc }, limit: 2 },
      { collection: 'notes', filters: [{ field: 'uuid', value: 'u1' }], order: null, limit: 2 },
    ];
    const last = specs.map(() => '');
    specs.forEach((spec, i) => hub.watchQuery(spec, { deliver: (json) => (last[i] = json) }));
    // Builds the same text as the hub, path before data, because the results are compared as
    // strings.
    const fresh = (i: number) => JSON.stringify(db.query(specs[i]).map((d) => ({ path: d.path, data: encodeMap(d.data) })));
    // A fixed pseudo-random walk over few documents, so entering, leaving and reordering all happen.
    let seed = 7;
    // The state stays between 1 and 2147483646, so the quotient is below 1 and the result runs
    // from 0 to n - 1. From 7 the first state is 7 * 48271 = 337897, which gives 0 for n = 6.
    // Products stay near 1e14 at most, where numbers are still exact.
    const next = (n: number) => {
      seed = (seed * 48271) % 2147483647;
      return Math.floor((seed / 2147483647) * n);
    };
    // Few distinct times, so ties (broken by id) happen too; now and then not a time at all.
    const date = () => (next(8) === 0 ? next(3) : new Timestamp(100 + next(4), next(2)));
    const randomWrite = (): Write => {
      const id = `n${next(6)}`;
      const target = { collection: 'notes', id, path: `notes/${id}` };
      const data: ValueMap = { owner: `u${1 + next(2)}`, uuid: `u${1 + next(2)}`, open: next(2) === 0 };
      // Sometimes without the ordering fields, which leaves the document out of ordered results.
      if (next(5) > 0) data.rank = next(4);
      if (next(5) > 0) data.date = date();
      // Names starting with "$": stored apart from their wire form at the top level, and below it.
      if (next(6) === 0) data.$tag = next(3);
      if (next(6) === 0) data.extra = { $inner: next(3) };
      // An absent document is set whole, and so is an existing one half of the time. Of the
      // remaining half one in eight is deleted, which makes about 1/16 deletes and 7/16 updates.
      if (db.get(target.path) === null || next(2) === 0) return { kind: 'set', target, data };
      if (next(8) === 0) return { kind: 'delete', target };
      // Deletes, and updates: a stage of fields that no query looks at, or a change of a filtered or ordered field.
      const changes: ValueMap[] = [
        { open: next(2) === 0 },
        { stage: next(100) },
        { 'analysis.step': next(3) },
        { date: date() },
        { rank: next(4) },
      ];
      // All five entries are built before one is picked, so each update uses up draws for the
      // others too. Adding or reordering entries changes the whole walk after it.
      return { kind: 'update', target, changes: changes[next(changes.length)] };
    };
    for (let step = 0; step < 300; step++) {
      // Grouped writes can touch one document more than once in a batch; the hub then merges them
      // into one change, from the state before the first to the state after the last.
      if (step % 3 === 0) {
        // Several writes in one group commit.
        await Promise.all([db.commitGrouped([randomWrite()]), db.commitGrouped([randomWrite(), randomWrite()])]);
      } else db.commit([randomWrite()]);
      // There is no wait after a commit, so the listeners must have run by the time it finishes.
      // Checking at every step makes the message name the first step that went wrong.
      specs.forEach((_, i) => assert.equal(last[i], fresh(i), `query ${i} after step ${step}`));
    }
  });

  test('an analysis stage written into the newest mood is applied without running the query again', async (t) => {
    const backend = await build(t, { settings: { triggers: false } });
    const { db, hub } = backend;
    const newest = {
      collection: 'moodai',
      filters: [{ field: 'uuid', value: 'u1' }],
      order: { field: 'date', direction: 'desc' as const },
      limit: 1,
    };
    let delivered: any[] = [];
    hub.watchQuery(newest, { deliver: (json) => (delivered = JSON.parse(json)) });
    const write = (w: Write) => db.commit([w]);
    const target = (id: string) => ({ collection: 'moodai', id, path: `moodai/${id}` });
    write({ kind: 'create', target: target('older'), data: { uuid: 'u1', date: new Timestamp(100, 0), mood: 'first' } });
    // The later date pushes the older mood out of the one-place window, so the hub no longer holds
    // it.
    write({ kind: 'create', target: target('newer'), data: { uuid: 'u1', date: new Timestamp(200, 0), mood: 'second' } });
    // The number is how often the query may run again for that change. Without a new date the mood
    // sorts equal to before and keeps its place. From 200 to 300 it sorts earlier in descending
    // order, so nothing outside can overtake it. From 300 to 50 it sorts later, and a mood the hub
    // does not hold could now come first, so one run is needed.
    const stages: [change: ValueMap, evaluations: number][] = [
      [{ chatGptResponse: { sentiment: 'positive', subcategory: 'Calm' }, categoryColor: '#aabbcc' }, 0],
      [{ improve: { quote: 'q', advice: 'a', soundscape: 's' } }, 0],
      [{ soundscapeslist: { results: [] }, motivation: true }, 0],
      // Moving the date later keeps it first; moving it before the other mood opens the window.
      [{ date: new Timestamp(300, 0) }, 0],
      [{ date: new Timestamp(50, 0) }, 1],
    ];
    for (const [changes, evaluations] of stages) {
      // The first result already counted as a run, so the difference is taken for each change.
      const before = hub.evaluations;
      write({ kind: 'update', target: target('newer'), changes });
      assert.equal(hub.evaluations - before, evaluations, JSON.stringify(changes));
      assert.deepEqual(
        delivered,
        db.query(newest).map((d) => ({ path: d.path, data: encodeMap(d.data) })),
      );
    }
    // At 50 the changed mood lies behind the older one at 100, which the new evaluation brings
    // back.
    assert.deepEqual(
      delivered.map((d) => d.path),
      ['moodai/older'],
    );
  });
});
