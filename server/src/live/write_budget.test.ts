/*
 * Exercises the write limiter at two levels. The first two tests call WriteBudget and Refusal
 * directly, with a clock held in a variable, so token counts and waits come out exact. The last
 * two start a back end with small limits and drive it through live sockets and HTTP, then compare
 * the answers with what the database holds. Those run on real time, so they check that some writes
 * are refused rather than exactly how many.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, build, LiveClient, listen, signIn, ts } from '../test_support.ts';
import { Refusal, WriteBudget } from './write_budget.ts';

const noAnalysis = { analyseMood: async () => [], recommend: async () => ({}) };
/**
 * Each user limit is below twice its socket limit (5 < 6, 15 < 20), so two sockets of one user can
 * run into the user's share while each still has room of its own.
 */
const limits = { writesInFlightPerSocket: 3, writesInFlightPerUser: 5, writesPerSecondPerSocket: 10, writesPerSecondPerUser: 15 };

describe('write budget', () => {
  test('admits writes within the per-socket and per-user shares, in flight and per second', () => {
    let now = 1_000_000;
    // With this clock, buckets refill and sweeps come due by exactly the amount the test adds to
    // `now`.
    const budget = new WriteBudget(limits, () => now);
    const a1 = budget.socket();
    const a2 = budget.socket();
    const b1 = budget.socket();
    const admitted: (() => void)[] = [];
    const admit = (uid: string, socket: ReturnType<typeof budget.socket> | null, cost = 1) => {
      const admission = budget.admit(uid, socket, cost);
      if (admission.ok) admitted.push(admission.release);
      return admission;
    };

    // In flight: three on one socket, five for the user over two sockets and HTTP.
    const held = [admit('a', a1), admit('a', a1), admit('a', a1)];
    assert.deepEqual(
      held.map((h) => h.ok),
      [true, true, true],
    );
    // The clock has not moved and both buckets still hold tokens (7 of 10 and 12 of 15), so it is
    // the full lane that refuses, with the minimum wait of 10 ms. A refusal takes no token and no
    // place in flight.
    const over = admit('a', a1);
    assert.equal(over.ok, false);
    if (!over.ok) assert.deepEqual([over.error.code, over.error.reason, over.error.status], ['resource-exhausted', 'too-many-writes', 429]);
    assert.equal(admit('a', a2).ok, true);
    assert.equal(admit('a', null).ok, true);
    assert.equal(admit('a', a2).ok, false, 'the user has five in flight');
    // Another user is not affected.
    assert.equal(admit('b', b1).ok, true);
    for (const h of held) if (h.ok) h.release();
    assert.equal(admit('a', a2).ok, true, 'released writes free the share');

    // Per second: the socket's ten tokens, refilled with time; a commit counts each write.
    now += 10_000;
    const c = budget.socket();
    const burst = admit('c', c, 10);
    assert.equal(burst.ok, true);
    if (burst.ok) burst.release();
    const next = admit('c', c, 1);
    assert.equal(next.ok, false);
    // The burst left the socket 0 tokens and the user 5 of 15. One token is short at 10 a second:
    // 1 * 1000 / 10 = 100 ms. The longer of the two waits is reported.
    if (!next.ok) assert.equal(next.retryAfterMs, 100);
    now += 100;
    const later = admit('c', c, 1);
    assert.equal(later.ok, true);
    if (later.ok) later.release();

    // Users with writes in flight are kept; idle ones are forgotten.
    now += 60_000;
    assert.equal(admit('d', null).ok, true);
    // The sweep runs inside admit, before d is added, so moving the clock alone would not shrink
    // the table.
    assert.equal(budget.trackedUsers, 3, 'a and b hold writes, c is idle and forgotten, d is new');
    // The list still includes the three releases already called above. A second call must do
    // nothing: counting down again would leave a's inFlight at -3, and the sweep forgets a user
    // only at exactly 0.
    for (const release of admitted) release();
    now += 60_000;
    assert.equal(admit('e', null).ok, true);
    assert.equal(budget.trackedUsers, 1);
  });

  test("a refusal's socket answer is the catalogue body every other refusal has, for any id", () => {
    const cases: [Refusal, string][] = [
      [new Refusal('too-many-writes', 120), 'w1'],
      [new Refusal('too-many-subscriptions', 1000, { limit: 200 }), 'q "quoted" \\ \u2028'],
      [new Refusal('subscribing-too-fast', 5), 's9'],
    ];
    for (const [refusal, id] of cases) {
      // `frame` joins its JSON by hand instead of building the error object, so parsing it back
      // and comparing it with toBody catches any drift between the two. The id with quotes, a
      // backslash and U+2028 tests the escaping.
      assert.deepEqual(JSON.parse(refusal.frame(id)), { type: 'error', id, error: refusal.error.toBody().error });
      assert.deepEqual(refusal.error.details, {
        retryAfterMs: refusal.retryAfterMs,
        ...(refusal.reason === 'too-many-subscriptions' ? { limit: 200 } : {}),
      });
    }
  });

  test('a flooding socket gets coded refusals, each write one answer, while another user is served', async (t) => {
    const backend = await build(t, { analyser: noAnalysis, limits });
    const url = await listen(backend);
    const flooder = await signIn(backend);
    const other = await signIn(backend);
    const flood = await LiveClient.open(url, flooder.token);
    const calm = await LiveClient.open(url, other.token);
    t.after(() => {
      flood.close();
      calm.close();
    });
    const N = 60;
    for (let i = 0; i < N; i++)
      flood.send({ type: 'add', id: `f${i}`, collection: 'moodai', data: { uuid: flooder.uid, date: ts(i), mood: 'x' } });
    for (let i = 0; i < 3; i++)
      calm.send({ type: 'add', id: `c${i}`, collection: 'moodai', data: { uuid: other.uid, date: ts(i), mood: 'y' } });
    const floodAnswers = await flood.waitFor(N);
    const calmAnswers = await calm.waitFor(3);
    assert.deepEqual(new Set(floodAnswers.map((m) => m.id)).size, N, 'one answer per write');
    const refused = floodAnswers.filter((m) => m.type === 'error');
    assert.ok(refused.length > 0 && refused.length < N, `${refused.length} of ${N} refused`);
    for (const m of refused) {
      assert.deepEqual([m.error.code, m.error.reason], ['resource-exhausted', 'too-many-writes']);
      assert.ok(m.error.details.retryAfterMs > 0);
    }
    assert.deepEqual(
      calmAnswers.map((m) => m.type),
      ['done', 'done', 'done'],
    );
    // What was acknowledged is stored, what was refused is not.
    const stored = backend.db.query({ collection: 'moodai', filters: [{ field: 'uuid', value: flooder.uid }], order: null, limit: null });
    assert.equal(stored.length, N - refused.length);

    // HTTP writes count against the same user: once the share is used up they get 429.
    const statuses: number[] = [];
    // Each request is awaited before the next, so it is the rate that runs out: 20 writes exceed
    // the 15 tokens a full user bucket holds, and the flood has already drawn on this one.
    for (let i = 0; i < 20; i++) {
      const res = await api(backend, flooder, 'documents/add', {
        collection: 'moodai',
        data: { uuid: flooder.uid, date: ts(100 + i), mood: 'z' },
      });
      statuses.push(res.status);
      if (res.status !== 200) assert.deepEqual([res.body.error.code, res.body.error.reason], ['resource-exhausted', 'too-many-writes']);
    }
    assert.ok(statuses.includes(429), statuses.join(','));
    assert.equal(
      (await api(backend, other, 'documents/add', { collection: 'moodai', data: { uuid: other.uid, date: ts(9), mood: 'w' } })).status,
      200,
    );
  });

  test("a callable is one write of its caller's share: addFcmToken in a loop is refused like writes, and so after a flood", async (t) => {
    // A bucket holds at most one second's worth, here 2 tokens, and regains one every 500 ms, so
    // 30 quick calls soon meet an empty one.
    const slow = { ...limits, writesPerSecondPerUser: 2, writesPerSecondPerSocket: 2 };
    const backend = await build(t, { analyser: noAnalysis, limits: slow });
    const url = await listen(backend);
    const caller = await signIn(backend);
    const other = await signIn(backend);
    const register = (who: typeof caller, token: string) =>
      api(backend, who, 'functions/addFcmToken', { data: { userDocPath: `users/${who.uid}`, fcmToken: token, deviceType: 'Android' } });
    const stored = (who: typeof caller) =>
      backend.db.query({ collection: `users/${who.uid}/fcm_tokens`, filters: [], order: null, limit: null }).length;

    const statuses: number[] = [];
    for (let i = 0; i < 30; i++) {
      const res = await register(caller, `device-${i}`);
      statuses.push(res.status);
      if (res.status !== 200) {
        assert.equal(res.status, 429);
        assert.deepEqual([res.body.error.code, res.body.error.reason], ['resource-exhausted', 'too-many-writes']);
        assert.ok(res.body.error.details.retryAfterMs > 0);
      }
    }
    assert.ok(statuses.includes(429), statuses.join(','));
    // Every call registers a different token, so each accepted one adds a document and the two
    // counts can be compared.
    assert.equal(stored(caller), statuses.filter((s) => s === 200).length, 'a refused call stores nothing');
    assert.equal((await register(other, 'their-device')).status, 200, 'another user is not affected');

    // The socket's writes and the callable draw on the same user's share.
    const sockets = await signIn(backend);
    const live = await LiveClient.open(url, sockets.token);
    t.after(() => live.close());
    for (let i = 0; i < 10; i++)
      live.send({ type: 'add', id: `w${i}`, collection: 'moodai', data: { uuid: sockets.uid, date: ts(i), mood: 'x' } });
    await live.waitFor(10);
    // The socket's writes drew down the user's bucket along with its own. Over HTTP there is no
    // socket bucket, so this refusal comes from the user's share alone and depends on less than
    // one token (500 ms) having come back.
    const after = await register(sockets, 'after-the-flood');
    assert.deepEqual([after.status, after.body.error?.reason], [429, 'too-many-writes']);
    assert.equal(stored(sockets), 0);
  });
});
