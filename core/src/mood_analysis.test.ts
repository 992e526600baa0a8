/*
 * Runs `stageMoodAnalysis` and `writeRecommendation` against an in-memory store and a recording
 * log. Both functions catch their own errors and return nothing, so the tests judge them by the
 * writes committed and the lines logged. `deps` gives each test its own store, seeded with one
 * mood document and one request for that mood. Most cases use the analyser made with no options;
 * stubs replace it where a test needs a failure, a malformed stage or a record of the seeds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createAnalyser, type Analyser } from '@velmira/analysis';
import { stagedAnalyser } from './analyser.ts';
import { MemoryStore } from './memory_store.ts';
import { stageMoodAnalysis, writeRecommendation, type AnalysisDeps } from './mood_analysis.ts';
import { RecordingLog } from './recording_log.ts';

/**
 * The failing stubs quote this text in their errors, so searching the log for it shows whether it
 * was cut out.
 */
const MOOD = 'I finally finished the hike and feel proud and calm';
/**
 * The last segment is the document id, which the seeding tests expect as "mood-1"; the seeded
 * request names the same id in `moodid`.
 */
const PATH = 'moodai/mood-1';

/**
 * The return type keeps the concrete store and log, so tests can reach `peek`, `failWrite`,
 * `writes` and `lines`, which the plain interfaces lack.
 */
function deps(analyser: Analyser = createAnalyser({})): AnalysisDeps & { store: MemoryStore; log: RecordingLog } {
  const store = new MemoryStore({
    [PATH]: { uuid: 'u1', mood: MOOD },
    'selfcarerecommend/req-1': { uuid: 'u1', moodid: 'mood-1', mood: MOOD, subcategory: 'proud' },
  });
  return { store, analyser: stagedAnalyser(() => analyser), log: new RecordingLog() };
}

/**
 * Keeps commit order, so index 0 is the first stage written. Seeded documents are not in `writes`,
 * so they never show up here.
 */
const updatesOf = (store: MemoryStore, path: string) =>
  store.writes.filter((w) => w.op === 'update' && w.path === path).map((w) => w.fields);

describe('mood analysis', () => {
  test('writes the analysis in staged updates: the headline first, the media last, nothing else', async () => {
    const d = deps();
    await stageMoodAnalysis(d, PATH, d.store.peek(PATH));
    const updates = updatesOf(d.store, PATH);
    assert.ok(updates.length >= 2, 'more than one update, so the sections arrive one by one');
    const keysInOrder = updates.map((u) => Object.keys(u));
    // Only the first and last stages are pinned; how the fields between them are grouped is left
    // open.
    assert.ok(keysInOrder[0].includes('chatGptResponse'));
    assert.ok(keysInOrder.at(-1)!.includes('soundscapeslist'));
    const merged = d.store.peek(PATH) as Record<string, any>;
    // The exact list includes `mood` and `uuid`, which the document started with, so it catches
    // both a lost original field and an unexpected new one.
    assert.deepEqual(Object.keys(merged).sort(), [
      'algoliasearch',
      'bgimage',
      'categoryColor',
      'chatGptResponse',
      'improve',
      'mood',
      'motivation',
      'soundscapeslist',
      'uuid',
      'valence',
    ]);
    assert.ok(merged.chatGptResponse.subcategory.length > 0);
    assert.ok(merged.improve.quote.length > 0);
    assert.ok(merged.soundscapeslist.results.every((r: any) => typeof r.previews['preview-hq-mp3'] === 'string'));
    assert.equal(typeof merged.motivation, 'boolean');
    assert.ok(merged.valence > 0, 'a proud, calm mood has a positive strength');
    // A successful analysis logs nothing at all, not even an info line.
    assert.deepEqual(d.log.lines, []);
  });

  test('the content is chosen by the document id: the same mood in the same document gets the same content', async () => {
    const seeds: (string | undefined)[] = [];
    const offline = createAnalyser({});
    // The comma expression notes the seed and then returns the real analysis, so recording does
    // not alter the content.
    const recording: Analyser = { ...offline, analyseMood: (text, seed) => (seeds.push(seed), offline.analyseMood(text, seed)) };
    // Two separate stores share one recorder, so the runs can only agree through the document id
    // and the mood, not through stored state.
    const first = deps(recording);
    const second = deps(recording);
    await stageMoodAnalysis(first, PATH, first.store.peek(PATH));
    await stageMoodAnalysis(second, PATH, second.store.peek(PATH));
    assert.deepEqual(seeds, ['mood-1', 'mood-1']);
    assert.deepEqual(first.store.peek(PATH), second.store.peek(PATH));
  });

  test('a failing analysis writes nothing and logs without the mood text', async () => {
    const d = deps({
      analyseMood: async (text) => {
        // Imitates a library that quotes its input. `describeError` is given the mood as a secret
        // and puts "[redacted]" in its place before the line is logged.
        throw new Error(`could not read "${text}"`);
      },
      // Present only to satisfy the `Analyser` type; mood analysis does not call it.
      recommend: async () => ({ title: '', description: '', habits: [] }),
    });
    await stageMoodAnalysis(d, PATH, d.store.peek(PATH));
    assert.deepEqual(d.store.writes, []);
    assert.equal(d.log.lines.length, 1);
    assert.equal(d.log.lines[0].level, 'error');
    assert.ok(!d.log.text().includes(MOOD), 'the mood text never reaches the log');
  });

  test('a failed update keeps the stages written before it and stops there', async () => {
    const d = deps();
    // No writes have been committed yet, so the fault is set at count 1: the first stage is stored
    // and the second throws. The throw leaves the loop, so later stages are not tried.
    d.store.failWrite(1);
    await stageMoodAnalysis(d, PATH, d.store.peek(PATH));
    const updates = updatesOf(d.store, PATH);
    assert.equal(updates.length, 1);
    assert.ok('chatGptResponse' in updates[0]);
    // Matches the store's own message, "The store is unavailable", which shows the logged failure
    // is the injected one.
    assert.match(d.log.text(), /unavailable/);
  });

  test('a stage with a dotted key is refused before it is written', async () => {
    const d = deps();
    // Replaces the staged analyser itself, so the dotted key reaches the field name check
    // directly. That check runs before the update, which is why the store stays untouched.
    const dotted = { ...d, analyser: { analyseMood: async () => [{ 'chatGptResponse.subcategory': 'x' }], recommend: async () => ({}) } };
    await stageMoodAnalysis(dotted, PATH, d.store.peek(PATH));
    assert.deepEqual(d.store.writes, []);
    assert.equal(d.log.lines[0].level, 'error');
  });

  test('a document without a mood text is left alone', async () => {
    const d = deps();
    // The stored document does have a mood text; the function looks only at the data it is handed,
    // where 42 is not a string. It warns and returns before calling the analyser.
    await stageMoodAnalysis(d, PATH, { uuid: 'u1', mood: 42 });
    assert.deepEqual(d.store.writes, []);
    assert.equal(d.log.lines[0].level, 'warn');
  });
});

describe('self-care recommendation', () => {
  const REQUEST = 'selfcarerecommend/req-1';

  test('writes one "recommend" map with a title and habits the app can read', async () => {
    const d = deps();
    await writeRecommendation(d, REQUEST, d.store.peek(REQUEST));
    const updates = updatesOf(d.store, REQUEST);
    assert.equal(updates.length, 1);
    // The whole recommendation sits under one key, so it arrives in a single update and is never
    // half written.
    assert.deepEqual(Object.keys(updates[0]), ['recommend']);
    const recommend = updates[0].recommend as { title: string; habits: Record<string, unknown>[] };
    assert.ok(recommend.title.length > 0);
    assert.ok(recommend.habits.length > 0);
    for (const habit of recommend.habits) {
      assert.deepEqual(Object.keys(habit).sort(), ['color', 'eventdescription', 'eventemoji', 'eventname']);
      // Requires exactly six hex digits after the "#", so a short form such as "#fff" fails.
      assert.match(String(habit.color), /^#[0-9a-f]{6}$/i);
    }
  });

  // In the second row `moodid` is missing and reads as an empty text, so the `||` in
  // `writeRecommendation` falls back to the request's id, "req-1".
  const seeds: [name: string, data: Record<string, unknown>, seed: string][] = [
    ['the mood it is for', { mood: MOOD, subcategory: 'proud', moodid: 'mood-1' }, 'mood-1'],
    ['its own id when it names no mood', { mood: MOOD, subcategory: 'proud' }, 'req-1'],
  ];
  for (const [name, data, seed] of seeds) {
    test(`is seeded by ${name}`, async () => {
      const used: (string | undefined)[] = [];
      const offline = createAnalyser({});
      const d = deps({ ...offline, recommend: (text, sub, s) => (used.push(s), offline.recommend(text, sub, s)) });
      // The row's data is passed in directly, while the update still lands on the seeded request
      // document.
      await writeRecommendation(d, REQUEST, data);
      assert.deepEqual(used, [seed]);
    });
  }

  test('a failing recommendation writes nothing and logs without the mood text', async () => {
    const d = deps({
      // Throws so that a recommendation which wrongly ran the mood analysis would not go unnoticed
      // as a quiet success.
      analyseMood: async () => {
        throw new Error('unused');
      },
      recommend: async (text) => {
        throw new Error(`no advice for "${text}"`);
      },
    });
    await writeRecommendation(d, REQUEST, d.store.peek(REQUEST));
    assert.deepEqual(d.store.writes, []);
    assert.equal(d.log.lines[0].level, 'error');
    assert.ok(!d.log.text().includes(MOOD));
  });
});
