/*
 * Sends write frames through real WebSocket clients to a running back end and checks three things:
 * the answer the sender gets, the live results that go out, and the rows left in the database
 * file. Setup gives a test its server, a signed-in user and a way to open more connections on that
 * user's token. Answers are picked out by request id, because live results arrive in the same
 * message list. Stored rows are read only after the answer has come, since that is the moment the
 * server promises the write is committed.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { build, LiveClient, listen, signIn, tempDir, ts } from '../test_support.ts';

const noAnalysis = { analyseMood: async () => [], recommend: async () => ({}) };
/**
 * Newest date first with a limit of 1, so the result holds one document at most: once moods at
 * ts(100) and ts(300) are stored, docs[0] is the one at ts(300).
 */
const moodQuery = (uid: string) => ({
  collection: 'moodai',
  filters: [{ field: 'uuid', op: '==', value: uid }],
  orderBy: { field: 'date', direction: 'desc' },
  limit: 1,
});

async function setup(t: Parameters<typeof build>[0], limits = {}) {
  const dataDir = tempDir(t);
  const backend = await build(t, { analyser: noAnalysis, dataDir, limits });
  const url = await listen(backend);
  const me = await signIn(backend);
  // Clients opened here all carry the same token, so they count as several connections of one user
  // and one session.
  const open = async () => {
    const client = await LiveClient.open(url, me.token);
    t.after(() => client.close());
    return client;
  };
  // A second connection to the file sees only what is committed.
  const reader = new Database(join(dataDir, 'velmira.db'), { readonly: true });
  t.after(() => reader.close());
  // Handles only a path of the form collection/id, as further segments would be dropped by the
  // destructuring. A missing row gives null, which is how the tests assert that nothing was
  // stored.
  const committed = (path: string): any => {
    const [collection, id] = path.split('/');
    const row = reader.prepare('SELECT data FROM documents WHERE collection = ? AND id = ?').get(collection, id) as
      { data: string } | undefined;
    return row === undefined ? null : JSON.parse(row.data);
  };
  return { backend, me, open, committed };
}

/**
 * Filters on the type as well as the id, so a live result is not taken for the answer to a
 * request.
 */
const answerOf = (client: LiveClient, id: string) => client.messages.find((m) => m.id === id && (m.type === 'done' || m.type === 'error'));

async function waitAnswer(client: LiveClient, id: string): Promise<any> {
  // Waits for one message more on each round, because live results may come before the answer. If
  // a query result is message 1 and the answer message 2, the second round finds it. Nothing here
  // ends the loop but the answer or a failing wait.
  for (let n = 1; ; n++) {
    await client.waitFor(n);
    const answer = answerOf(client, id);
    if (answer !== undefined) return answer;
  }
}

describe('writes over the live socket', () => {
  test('are answered only once committed, after the live results they change, and one refusal leaves the writes around it alone', async (t) => {
    const { me, open, committed } = await setup(t);
    const watcher = await open();
    const writer = await open();
    watcher.send({ type: 'subscribe', id: 'q', query: moodQuery(me.uid) });
    writer.send({ type: 'subscribe', id: 'q', query: moodQuery(me.uid) });
    // Both first results must be in before the writes go out; otherwise a first result could
    // already hold the new moods, and the second message would prove no change.
    await watcher.waitFor(1);
    await writer.waitFor(1);

    // One burst, so the writes share a group commit.
    writer.send({ type: 'add', id: 'a', collection: 'moodai', data: { uuid: me.uid, date: ts(100), mood: 'first' } });
    // Refused for its analysis field. Its date lies between the two valid moods, so if it were
    // stored it could surface as the newest one for a while.
    writer.send({ type: 'add', id: 'b', collection: 'moodai', data: { uuid: me.uid, date: ts(200), mood: 'sneaky', analysis: 'mine' } });
    writer.send({ type: 'update', id: 'c', path: 'moodai/missing', data: { isSelfcareCreated: true } });
    writer.send({ type: 'set', id: 'd', path: 'moodai/chosen', data: { uuid: me.uid, date: ts(300), mood: 'second' } });
    const [a, b, c, d] = [
      await waitAnswer(writer, 'a'),
      await waitAnswer(writer, 'b'),
      await waitAnswer(writer, 'c'),
      await waitAnswer(writer, 'd'),
    ];

    assert.equal(a.type, 'done');
    assert.match(a.path, /^moodai\/[A-Za-z0-9]{20}$/);
    assert.deepEqual([b.type, b.error.code, b.error.reason], ['error', 'permission-denied', 'permission-denied']);
    assert.deepEqual([c.type, c.error.code], ['error', 'not-found']);
    // The whole frame is compared: a set is answered without a path, since the client chose it,
    // while an add has to report the id the server made.
    assert.deepEqual(d, { type: 'done', id: 'd' });
    assert.equal(committed(a.path).mood, 'first');
    assert.equal(committed('moodai/chosen').mood, 'second');
    assert.equal(committed('moodai/missing'), null);

    // The writer's own live result that shows its write arrives before the answer.
    const newest = writer.messages.findIndex((m) => m.type === 'query' && m.docs[0]?.path === 'moodai/chosen');
    // The first half matters because findIndex gives -1 when no such result came, and -1 would
    // pass the comparison alone.
    assert.ok(newest >= 0 && newest < writer.messages.indexOf(d));
    const seen = await watcher.waitFor(2);
    // Looks at the last message rather than the second, so an intermediate result that still shows
    // 'first' does no harm.
    assert.equal(seen[seen.length - 1].docs[0].data.mood, 'second');
    assert.ok(!JSON.stringify(watcher.messages).includes('sneaky'));

    writer.send({ type: 'update', id: 'e', path: 'moodai/chosen', data: { isSelfcareCreated: true } });
    assert.equal((await waitAnswer(writer, 'e')).type, 'done');
    assert.equal(committed('moodai/chosen').isSelfcareCreated, true);
  });

  test('are refused with the same coded errors as over HTTP, and a refused batch stores nothing', async (t) => {
    const { backend, me, open, committed } = await setup(t);
    const other = await signIn(backend);
    const client = await open();
    const mood = { uuid: me.uid, date: ts(1), mood: 'fine' };
    // Each case is a label, a frame without its id, and the expected reason. Labels must be
    // unique, because the loop below finds a case's index by its label.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        "another user's profile",
        { type: 'set', path: `users/${other.uid}`, data: { uid: other.uid, created_time: ts(1) } },
        'permission-denied',
      ],
      ['a mood in another name', { type: 'add', collection: 'moodai', data: { ...mood, uuid: other.uid } }, 'permission-denied'],
      ['a back-end field', { type: 'set', path: 'moodai/m1', data: { ...mood, mood_score: 5 } }, 'permission-denied'],
      ['a collection path for a document', { type: 'set', path: 'moodai', data: mood }, 'invalid-path'],
      ['a malformed typed value', { type: 'set', path: 'moodai/m2', data: { ...mood, date: { $ts: 'noon' } } }, 'invalid-value'],
      ['an unknown key', { type: 'set', path: 'moodai/m3', data: mood, merge: true }, 'invalid-request'],
      ['no data', { type: 'add', collection: 'moodai' }, 'invalid-request'],
      ['an unknown kind of write', { type: 'delete', path: 'moodai/m4' }, 'invalid-request'],
      [
        'a batch with one refused write',
        {
          type: 'commit',
          writes: [
            { op: 'set', path: 'moodai/m5', data: mood },
            { op: 'set', path: `users/${other.uid}`, data: { uid: other.uid, created_time: ts(1) } },
          ],
        },
        'permission-denied',
      ],
    ];
    // Ids follow the position in the list: 'a back-end field' is at index 2, so its answer is the
    // one for w2.
    cases.forEach(([, frame], i) => client.send({ ...frame, id: `w${i}` }));
    for (const [name, , reason] of cases) {
      const answer = await waitAnswer(client, `w${cases.findIndex((c) => c[0] === name)}`);
      assert.equal(answer.type, 'error', name);
      assert.equal(answer.error.reason, reason, name);
    }
    // The telling path is moodai/m5: that write is valid by itself, so its absence shows that the
    // refused write beside it took the whole batch down.
    for (const path of ['moodai/m1', 'moodai/m2', 'moodai/m3', 'moodai/m5', `users/${other.uid}`])
      assert.equal(committed(path), null, path);

    // The update targets a document that only the write before it creates, so the batch succeeds
    // only if later writes see the earlier ones.
    client.send({
      type: 'commit',
      id: 'ok',
      writes: [
        { op: 'set', path: 'moodai/m6', data: mood },
        { op: 'update', path: 'moodai/m6', data: { isSelfcareCreated: true } },
        { op: 'add', collection: 'moodai', data: mood },
      ],
    });
    const ok = await waitAnswer(client, 'ok');
    assert.equal(ok.type, 'done');
    assert.equal(ok.paths.length, 3);
    assert.equal(committed('moodai/m6').isSelfcareCreated, true);
    // Paths come back in the order of the writes, so index 2 is the add, whose id the client could
    // not know beforehand.
    assert.equal(committed(ok.paths[2]).mood, 'fine');
  });

  test('a frame over the size limit closes the socket and stores nothing', async (t) => {
    const { me, open, committed } = await setup(t, { messageBytes: 4096 });
    const client = await open();
    client.send({ type: 'set', id: 'big', path: 'moodai/big', data: { uuid: me.uid, date: ts(1), mood: 'x'.repeat(5000) } });
    // 1009 is the WebSocket close code for a message that is too big. The 5000 characters of mood
    // alone exceed the 4096 bytes allowed, while the 3000 sent next fit with their JSON around
    // them.
    assert.equal(await client.waitClosed(), 1009);
    const again = await open();
    again.send({ type: 'set', id: 'small', path: 'moodai/small', data: { uuid: me.uid, date: ts(1), mood: 'x'.repeat(3000) } });
    assert.equal((await waitAnswer(again, 'small')).type, 'done');
    assert.equal(committed('moodai/big'), null);
    assert.equal(committed('moodai/small').mood.length, 3000);
  });
});
