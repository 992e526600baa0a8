/*
 * Checks how fast and how many live subscriptions may be opened, first on SubscribeBudget alone
 * and then through WebSocket clients against a running server. The first test moves a clock by
 * hand, so it can assert exact waits. The socket tests run in real time, where shares refill while
 * frames are being handled, so the looping one asserts bounds instead of an exact number of
 * refusals. The last one keeps the default limits and expects ordinary use to meet no refusal.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build, LiveClient, listen, signIn } from '../test_support.ts';
import { SubscribeBudget } from './subscribe_budget.ts';

const noAnalysis = { analyseMood: async () => [], recommend: async () => ({}) };
const moodsOf = (uid: string) => ({ collection: 'moodai', filters: [{ field: 'uuid', op: '==', value: uid }] });

describe('subscription budget', () => {
  test("admits openings within the connection's and the user's rate and the connection's open cap", () => {
    // Time stands still unless the test adds to it, so shares refill only at those steps.
    let now = 1_000_000;
    const budget = new SubscribeBudget(
      { subscriptionsPerSocket: 4, subscribesPerSecondPerSocket: 5, subscribesPerSecondPerUser: 8 },
      () => now,
    );
    const a1 = budget.socket();
    const a2 = budget.socket();
    const b = budget.socket();
    // With open left at 0 the cap on open subscriptions cannot interfere, and only the two rates
    // decide.
    const admit = (uid: string, socket: ReturnType<typeof budget.socket>, open = 0) => budget.admit(uid, socket, open);

    // A burst of five on one connection, then it waits a fifth of a second per opening.
    assert.deepEqual(
      [1, 2, 3, 4, 5].map(() => admit('a', a1).ok),
      [true, true, true, true, true],
    );
    // The sixth opening finds the connection's share empty but three left in the user's. The
    // longer of the two waits is reported: at 5 per second one place takes 1000 / 5 = 200 ms.
    const tooFast = admit('a', a1);
    assert.equal(tooFast.ok, false);
    // The check narrows the union to a refusal for the type checker; the assertion before it makes
    // sure the branch runs.
    if (!tooFast.ok) {
      assert.deepEqual(
        [tooFast.error.code, tooFast.error.reason, tooFast.error.status],
        ['resource-exhausted', 'subscribing-too-fast', 429],
      );
      assert.equal(tooFast.retryAfterMs, 200);
      assert.deepEqual(tooFast.error.details, { retryAfterMs: 200 });
    }
    // The user's eight over both connections: three more on the second, then none.
    assert.deepEqual(
      [1, 2, 3, 4].map(() => admit('a', a2).ok),
      [true, true, true, false],
    );
    assert.equal(admit('b', b).ok, true, 'another user is not affected');
    // 200 ms bring the connection 5 × 0.2 = 1 opening and the user 8 × 0.2 = 1.6, just enough for
    // one more.
    now += 200;
    assert.equal(admit('a', a1).ok, true, 'time refills the shares');

    // However slowly they come, a connection keeps at most four open.
    now += 10_000;
    // After ten seconds both rates have room again, so only the four already open can cause this
    // refusal.
    const full = admit('a', a1, 4);
    assert.equal(full.ok, false);
    if (!full.ok) {
      assert.deepEqual([full.error.code, full.error.reason], ['resource-exhausted', 'too-many-subscriptions']);
      assert.ok(full.retryAfterMs > 0);
      assert.equal(full.error.details?.retryAfterMs, full.retryAfterMs);
    }
    assert.equal(admit('a', a1, 3).ok, true);

    // Users whose share has filled up again are forgotten.
    now += 60_000;
    assert.equal(admit('c', budget.socket()).ok, true);
    // The sweep runs before the new user is entered: it drops the earlier user, whose share is
    // full after a minute, and leaves only 'c'.
    assert.equal(budget.trackedUsers, 1);
  });

  test('a connection opening and closing in a loop is refused with a delay, each opening answered once, others served', async (t) => {
    const backend = await build(t, {
      analyser: noAnalysis,
      limits: { subscribesPerSecondPerSocket: 5, subscribesPerSecondPerUser: 8, subscriptionsPerSocket: 3 },
    });
    const url = await listen(backend);
    const looper = await signIn(backend);
    const other = await signIn(backend);
    const loop = await LiveClient.open(url, looper.token);
    const calm = await LiveClient.open(url, other.token);
    t.after(() => {
      loop.close();
      calm.close();
    });
    // Closing each subscription right after opening it keeps at most one open, so the cap of three
    // is never reached and any refusal comes from the rate.
    const N = 100;
    for (let i = 0; i < N; i++) {
      loop.send({ type: 'subscribe', id: `q${i}`, query: moodsOf(looper.uid) });
      loop.send({ type: 'unsubscribe', id: `q${i}` });
    }
    // An opening yields one message, either its first result or an error, and an unsubscribe
    // yields none, so N messages account for the whole loop.
    const answers = await loop.waitFor(N);
    assert.equal(new Set(answers.map((m) => m.id)).size, N, 'one answer per opening');
    const refused = answers.filter((m) => m.type === 'error');
    // The starting burst guarantees some admissions; how many more follow depends on how long the
    // server takes to read the loop.
    assert.ok(refused.length > 0 && refused.length < N, `${refused.length} of ${N} refused`);
    for (const m of refused) {
      assert.deepEqual([m.error.code, m.error.reason], ['resource-exhausted', 'subscribing-too-fast']);
      assert.ok(m.error.details.retryAfterMs > 0);
    }
    assert.ok(answers.filter((m) => m.type === 'query').every((m) => Array.isArray(m.docs)));

    // Another user's subscriptions are served; the connection's open cap holds, with a delay.
    for (let i = 0; i < 4; i++)
      calm.send({ type: 'subscribe', id: `c${i}`, query: i === 3 ? moodsOf(other.uid) : { ...moodsOf(other.uid), limit: i + 1 } });
    const calmAnswers = await calm.waitFor(4);
    assert.deepEqual(
      calmAnswers.map((m) => m.type),
      ['query', 'query', 'query', 'error'],
    );
    // Four openings are within the rate of five per second, so the fourth is refused for the cap
    // of three alone.
    assert.deepEqual([calmAnswers[3].error.code, calmAnswers[3].error.reason], ['resource-exhausted', 'too-many-subscriptions']);
    assert.ok(calmAnswers[3].error.details.retryAfterMs > 0);
    calm.send({ type: 'unsubscribe', id: 'c0' });
    // Sent without waiting: frames of one connection are handled in order, so c0 has given up its
    // place by the time c4 is read.
    calm.send({ type: 'subscribe', id: 'c4', query: moodsOf(other.uid) });
    assert.equal((await calm.waitFor(5))[4].type, 'query', 'a closed subscription frees its place');
  });

  test("the app's own pattern stays within the defaults: a handful open on each device, all opened again at a reconnect, swapped as screens change", async (t) => {
    // No limits are passed, so a default set too low for this pattern fails the test.
    const backend = await build(t, { analyser: noAnalysis });
    const url = await listen(backend);
    const user = await signIn(backend);
    const recommendation = (moodId: string) => ({
      collection: 'selfcarerecommend',
      filters: [
        { field: 'uuid', op: '==', value: user.uid },
        { field: 'moodid', op: '==', value: moodId },
      ],
      limit: 90,
    });
    // Profile, reminders, newest mood, a recommendation: what the home page keeps open.
    const opening = (socket: LiveClient, round: number) => {
      socket.send({ type: 'subscribe', id: `p${round}`, document: `users/${user.uid}` });
      // Gets no message when it opens, only when a reminder is sent, so it is left out of the
      // count awaited below.
      socket.send({ type: 'subscribe', id: `n${round}`, notifications: true });
      socket.send({
        type: 'subscribe',
        id: `m${round}`,
        query: { ...moodsOf(user.uid), orderBy: { field: 'date', direction: 'desc' }, limit: 90 },
      });
      socket.send({ type: 'subscribe', id: `r${round}`, query: recommendation(`mood-${round}`) });
    };
    const sockets: LiveClient[] = [];
    t.after(() => sockets.forEach((s) => s.close()));
    // Three devices at once, each dropped and opened again (a restart of the server), everything
    // subscribed again at once each time.
    for (let reconnect = 0; reconnect < 2; reconnect++) {
      for (let tab = 0; tab < 3; tab++) {
        const socket = await LiveClient.open(url, user.token);
        sockets.push(socket);
        opening(socket, reconnect * 10 + tab);
        // A few screen changes in quick succession: the recommendation swapped for the next mood's.
        for (let swap = 1; swap <= 3; swap++) {
          // Closes the recommendation opened last: for round 0, swap 1 closes r0 and opens r1. Ids
          // repeat between tabs, which is fine because each connection keeps its own.
          socket.send({ type: 'unsubscribe', id: `r${reconnect * 10 + tab + swap - 1}` });
          socket.send({ type: 'subscribe', id: `r${reconnect * 10 + tab + swap}`, query: recommendation(`mood-${swap}`) });
        }
        // Three answers from the opening (profile, moods, recommendation) and three from the
        // swaps. Each socket opens seven subscriptions, so the six sockets draw 42 from the one
        // user's share.
        const answers = await socket.waitFor(3 + 3);
        // Comparing the errors with an empty list, rather than counting them, puts the refusals
        // themselves in the failure output.
        assert.deepEqual(
          answers.filter((m) => m.type === 'error'),
          [],
          `reconnect ${reconnect}, tab ${tab}`,
        );
        socket.close();
      }
    }
  });
});
