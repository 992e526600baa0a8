// The scheduled analysis recovery over the in-memory stand-in for Firestore: what a failed
// trigger left without results is analysed once, a bounded slice per run, resuming where the
// last run stopped and starting over at the end.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { RecordingLog, type MoodAnalyser } from '@velmira/core';
import { recoverAnalyses, SWEEP_STATE, type RecoveryBounds } from './analysis_recovery.ts';
import { FakeFirestore } from './fake_firestore.ts';
import { firestoreStore } from './firestore_store.ts';

const MINUTE = 60_000;

/** An analyser that counts its calls per document and fails for the moods it is told to. */
function countingAnalyser(failing: Set<string> = new Set()) {
  // Keys join the kind of call and its seed, as in 'mood m001'. Counting comes before the throw,
  // so failed tries are counted too.
  const calls = new Map<string, number>();
  const count = (seed: string) => calls.set(seed, (calls.get(seed) ?? 0) + 1);
  const analyser: MoodAnalyser = {
    async analyseMood(mood, seed) {
      count(`mood ${seed}`);
      if (failing.has(seed)) throw new Error('provider unreachable');
      // Two stages, with bgimage in the second; a moodai document without that field counts as
      // unanalysed.
      return [{ chatGptResponse: { subcategory: 'Tired' } }, { bgimage: `photo-of-${mood}` }];
    },
    async recommend({ seed }) {
      count(`recommendation ${seed}`);
      return { title: `for ${seed}` };
    },
  };
  return { analyser, calls };
}

/**
 * One clock, the variable `now`, serves the database, the store and the sweep, and later() moves
 * it for all of them. Seeded documents go straight into the maps with the starting time as their
 * creation time, so they count as too young until a test moves the clock by minAgeMs.
 */
function setUp(seed: Record<string, Record<string, unknown>>, analyser: MoodAnalyser) {
  let now = 1_700_000_000_000;
  const db = new FakeFirestore({}, { now: () => now });
  for (const [path, data] of Object.entries(seed)) (db.docs.set(path, data), db.created.set(path, now));
  const log = new RecordingLog();
  const deps = { db, store: firestoreStore(db, () => new Date(now)), analyser, log, now: () => now };
  return { db, log, deps, later: (ms: number) => void (now += ms) };
}

const bounds = (over: Partial<RecoveryBounds> = {}): RecoveryBounds => ({
  readsPerCollection: 1000,
  analysesPerCollection: 25,
  minAgeMs: 10 * MINUTE,
  concurrency: 2,
  ...over,
});
/**
 * Padding makes id order, in which the sweep reads, match number order: m002 comes before m010,
 * while m2 would come after m10.
 */
const mood = (i: number, extra: Record<string, unknown> = {}) =>
  [`moodai/m${String(i).padStart(3, '0')}`, { uuid: 'u1', mood: `mood ${i}`, ...extra }] as const;
const unanalysed = (db: FakeFirestore) =>
  [...db.docs]
    .filter(([p, d]) => (p.startsWith('moodai/') && !('bgimage' in d)) || (p.startsWith('selfcarerecommend/') && !('recommend' in d)))
    .map(([p]) => p);

describe('scheduled analysis recovery', () => {
  test('analyses what has no results yet, once, and leaves analysed and young documents alone', async () => {
    const { analyser, calls } = countingAnalyser();
    const { db, deps, later } = setUp(
      Object.fromEntries([
        mood(1),
        mood(2, { bgimage: 'done' }),
        ['selfcarerecommend/r1', { uuid: 'u1', moodid: 'm001', mood: 'low' }],
        ['selfcarerecommend/r2', { uuid: 'u1', moodid: 'm002', recommend: { title: 'done' } }],
      ]),
      analyser,
    );
    later(11 * MINUTE);
    // Created a minute ago: its own trigger may still be at work.
    await db.doc('moodai/m003').set({ uuid: 'u1', mood: 'mood 3' });
    later(MINUTE);

    // The seeded documents are now 12 minutes old and m003 is 1 minute old, against a minimum age
    // of 10.
    const first = await recoverAnalyses(deps, bounds());
    // These are m001 and r1; m002 and r2 have their results already and m003 is too young.
    assert.equal(first.queued, 2);
    assert.deepEqual(unanalysed(db), ['moodai/m003']);
    assert.equal(db.docs.get('moodai/m001')?.bgimage, 'photo-of-mood 1');
    assert.deepEqual(db.docs.get('selfcarerecommend/r1')?.recommend, { title: 'for m001' });
    assert.deepEqual(db.docs.get('moodai/m002'), { uuid: 'u1', mood: 'mood 2', bgimage: 'done' }, 'analysed documents are not touched');

    const second = await recoverAnalyses(deps, bounds());
    assert.equal(second.queued, 0, 'nothing is analysed twice');
    later(10 * MINUTE);
    // m003 is now 11 minutes old. The earlier runs reached the end of the collection and reset
    // their place, so this one starts from the beginning and meets it again.
    assert.equal((await recoverAnalyses(deps, bounds())).queued, 1, 'the young mood once it is old enough');
    assert.deepEqual(unanalysed(db), []);
    assert.deepEqual(Object.fromEntries(calls), { 'mood m001': 1, 'recommendation m001': 1, 'mood m003': 1 });
  });

  test('each run analyses a bounded number and reads a bounded slice, resuming where the last stopped', async () => {
    const { analyser, calls } = countingAnalyser();
    // 60 moods, every other one already analysed.
    const { db, deps, later } = setUp(
      Object.fromEntries(Array.from({ length: 120 }, (_, i) => mood(i, i % 2 === 0 ? {} : { bgimage: 'done' }))),
      analyser,
    );
    later(11 * MINUTE);
    const runs: { read: number; queued: number; left: number }[] = [];
    for (let run = 0; run < 4; run++) {
      // The first run finds its 15 within m000 to m028, the first 29 documents, and stops there;
      // the next ones go on to m058, m088 and m118, 30 documents each.
      const report = await recoverAnalyses(deps, bounds({ readsPerCollection: 40, analysesPerCollection: 15 }));
      runs.push({ ...report, left: unanalysed(db).length });
    }
    // Reads stop at 40 per collection, or earlier once 15 are found; the empty request
    // collection costs nothing.
    for (const { read } of runs) assert.ok(read <= 40, `read ${read}`);
    assert.deepEqual(
      runs.map((r) => r.queued),
      [15, 15, 15, 15],
    );
    assert.deepEqual(
      runs.map((r) => r.left),
      [45, 30, 15, 0],
    );
    assert.ok(
      [...calls.values()].every((n) => n === 1),
      'each mood analysed once',
    );
    assert.equal(calls.size, 60);
    // The run that reaches the end of the collection makes the next one start over.
    assert.equal((await db.doc(SWEEP_STATE).get()).data()?.moodai, 'm118');
    // The fourth run fetched m119 but did not look at it, as its limit of 15 was reached at m118,
    // so the place was kept. This run gets m119 alone, already analysed, and the short page marks
    // the end: the place becomes null.
    assert.equal((await recoverAnalyses(deps, bounds({ readsPerCollection: 40, analysesPerCollection: 15 }))).queued, 0);
    assert.equal((await db.doc(SWEEP_STATE).get()).data()?.moodai, null);
  });

  test('a mood the analyser fails on stays without results and is tried once per run, not holding up the others', async () => {
    const { analyser, calls } = countingAnalyser(new Set(['m000']));
    const { db, deps, later, log } = setUp(Object.fromEntries([mood(0), mood(1), mood(2)]), analyser);
    later(11 * MINUTE);
    await recoverAnalyses(deps, bounds());
    assert.deepEqual(unanalysed(db), ['moodai/m000']);
    // Three documents are fewer than a page, so the first run reached the end and this one starts
    // at m000 again, with no need to move the clock.
    await recoverAnalyses(deps, bounds());
    assert.deepEqual(Object.fromEntries(calls), { 'mood m000': 2, 'mood m001': 1, 'mood m002': 1 });
    // The text of this mood is 'mood 0' and its id is m000, so the id may be logged without
    // failing the check.
    assert.ok(
      log.lines.some((e) => e.level === 'error') && !JSON.stringify(log.lines).includes('mood 0'),
      'the failure is logged without the mood text',
    );
  });
});
