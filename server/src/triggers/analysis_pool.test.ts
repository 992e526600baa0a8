/*
 * Compares the worker-thread pool with `localAnalyser` on the test's own thread: whatever the
 * threads go through, the answers must be equal. The first group drives `AnalysisPool` directly,
 * using an analyser module that can end its thread on demand to follow work from a stopped thread
 * to the solo one. The second group runs the pool inside a whole back end and reads the analysed
 * documents from the database. Moods and seeds are the same on both sides of a comparison, since
 * the seed steers the content choices.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { RecordingLog } from '@velmira/core';
import { SettingsError } from '../http/settings.ts';
import { parseDocPath } from '../store/values.ts';
import { build, tempDir } from '../test_support.ts';
import { AnalysisPool, analysisWorkersFromEnv, defaultAnalysisWorkers } from './analysis_pool.ts';
import { localAnalyser } from './local_analyser.ts';

/**
 * Given to both the pool and the local analyser, as media addresses are part of the results
 * compared.
 */
const MEDIA = 'http://127.0.0.1:9/media';
const STOPPING = new URL('./stopping_analyser.ts', import.meta.url);
const MOODS = [
  'Rainy Sunday, a bit lonely but the tea and the book help',
  'Ik ben zo blij vandaag, alles lukt!',
  '今日はとても疲れた。仕事が多すぎる',
  'furious at the landlord again 😡',
  '',
  'ok',
];

/**
 * Taken from the signature of `tempDir`, because `test_support.ts` does not export its context
 * type.
 */
type T = Parameters<typeof tempDir>[0];

/**
 * The caller's options come last and so replace the defaults. Closing again after a test that
 * closed the pool itself is harmless: no threads are left to end.
 */
function pool(t: T, options: Partial<ConstructorParameters<typeof AnalysisPool>[0]> = {}): AnalysisPool {
  const p = new AnalysisPool({ size: 1, env: {}, mediaBaseUrl: () => MEDIA, ...options });
  t.after(() => p.close());
  return p;
}

/** A pool whose analyser ends its thread on the moods `stopping_analyser.ts` names. */
function stoppingPool(t: T, log: RecordingLog, size = 1): AnalysisPool {
  // The marker path lies in a new folder for each pool, so one test cannot see what another left
  // there.
  return pool(t, { size, log, env: { STOP_MARKER: join(tempDir(t), 'stopped') }, analyserModule: STOPPING });
}

describe('the analysis pool', () => {
  test('gives the analyses and recommendations of the analyser on this thread, starting threads only once asked', async (t) => {
    let asked = 0;
    const p = pool(t, { size: 2, mediaBaseUrl: () => (asked++, MEDIA) });
    assert.deepEqual([p.started, asked], [0, 0], 'nothing starts before the first analysis');
    const here = localAnalyser({}, () => MEDIA);
    const seeds = ['Xq7mood0000000000001', 'Zz9mood0000000000002'];
    const cases = seeds.flatMap((seed) => MOODS.map((mood) => ({ mood, seed })));
    // All twelve are asked before any thread is ready, so they wait together on the first one. The
    // recommendations further down can find it busy, which is what starts a second.
    const pooled = await Promise.all(cases.map(({ mood, seed }) => p.analyseMood(mood, seed)));
    const expected = [];
    for (const { mood, seed } of cases) expected.push(await here.analyseMood(mood, seed));
    assert.deepEqual(pooled, expected);
    // Index 2 is the third update of the first mood, the stage that carries `bgimage`.
    assert.ok(String(pooled[0][2].bgimage).startsWith(`${MEDIA}/`), "media under the pool's address");
    const requests = cases.map(({ mood, seed }, i) => ({ mood, seed, subcategory: ['lonely', 'drained', 'Calm'][i % 3] }));
    const recommended = await Promise.all(requests.map((r) => p.recommend(r)));
    const expectedRecommendations = [];
    for (const r of requests) expectedRecommendations.push(await here.recommend(r));
    assert.deepEqual(recommended, expectedRecommendations);
    assert.ok(p.started >= 1 && p.started <= 2, `${p.started} threads`);
    // The pool keeps its settings from the first start, so a second thread does not ask again.
    assert.equal(asked, 1, 'the media address is asked once');
  });

  for (const how of ['throwing', 'exiting']) {
    test(`a thread that stops by ${how} in the middle of an analysis hands its analyses to a fresh thread`, async (t) => {
      const log = new RecordingLog();
      const p = stoppingPool(t, log);
      const here = localAnalyser({}, () => MEDIA);
      // The stopping mood is fourth of seven, so the thread ends with other analyses still open,
      // and those must be answered too.
      const moods = [...MOODS.slice(0, 3), `stop the thread by ${how} once, then a calm evening`, ...MOODS.slice(3)];
      const results = await Promise.all(moods.map((mood, i) => p.analyseMood(mood, `seed${i}`)));
      const expected = [];
      for (const [i, mood] of moods.entries()) expected.push(await here.analyseMood(mood, `seed${i}`));
      assert.deepEqual(results, expected);
      // The first thread and the solo one, which runs the leftovers one at a time. Ending the solo
      // thread when it is done is deliberate and is not logged, so one line is expected below.
      assert.equal(p.started, 2);
      const stopped = log.lines.filter((l) => l.message.startsWith('An analysis worker stopped'));
      assert.equal(stopped.length, 1);
      // `analysing` is blanked because it depends on how many answers got through before the stop.
      // An uncaught error ends a worker with code 1 and leaves its name; an exit raises no error,
      // hence null.
      assert.deepEqual(
        { ...stopped[0].fields, analysing: undefined },
        { exitCode: how === 'exiting' ? 3 : 1, error: how === 'exiting' ? null : 'Error', analysing: undefined },
      );
      assert.ok(!log.text().includes('calm evening'), 'no mood text in the log');
    });
  }

  test('a mood that stops every thread it is given is refused after two, and the pool goes on', async (t) => {
    const log = new RecordingLog();
    const p = stoppingPool(t, log);
    await assert.rejects(p.analyseMood('stop the thread by throwing always', 's1'), /stopped its worker/);
    // The mood is alone on the first thread, so that stop counts against it; the solo thread's
    // stop is its second and it is refused. The next mood then needs a third thread.
    assert.equal(log.lines.filter((l) => l.message.startsWith('An analysis worker stopped')).length, 2);
    assert.deepEqual(await p.analyseMood('ok', 's2'), await localAnalyser({}, () => MEDIA).analyseMood('ok', 's2'));
    assert.equal(p.started, 3);
  });

  test('closing ends the threads, refuses what they were doing and what is asked later', async (t) => {
    const p = stoppingPool(t, new RecordingLog(), 2);
    await p.analyseMood('ok', 's1');
    const hanging = p.analyseMood('hang', 's2');
    // `close` returns only after each thread has ended and left the pool's lists, so `running` can
    // be checked without waiting.
    await p.close();
    await assert.rejects(hanging, /closed/);
    await assert.rejects(p.analyseMood('ok', 's3'), /closed/);
    assert.equal(p.running, 0);
  });

  test("passes the analyser's warning on once, however many threads give it", async (t) => {
    const lines: string[] = [];
    // A provider over plain http to another machine is refused without being asked.
    const p = pool(t, { size: 2, env: { LLM_BASE_URL: 'http://10.0.0.1:1', LLM_MODEL: 'm' }, warn: (line) => lines.push(line) });
    // The first round waits on one thread that is not ready yet; a later round finds it busy and
    // starts the second.
    while (p.started < 2) await Promise.all(Array.from({ length: 200 }, (_, i) => p.analyseMood(`calm ${i}`, `s${i}`)));
    // The loop ends once the second thread is started, perhaps before it is ready, so another
    // round follows.
    await Promise.all(Array.from({ length: 200 }, (_, i) => p.analyseMood(`calm ${i}`, `s${i}`)));
    assert.equal(lines.length, 1);
    assert.match(lines[0], /provider is off/);
  });

  test('its size comes from VELMIRA_ANALYSIS_WORKERS', () => {
    // Null stands for a `SettingsError`. `Number(' 2')` would be 2, so it is the digits-only
    // pattern that refuses it, while 65 passes the pattern and fails the upper limit.
    const cases: [string | undefined, number | null][] = [
      [undefined, defaultAnalysisWorkers()],
      ['', defaultAnalysisWorkers()],
      ['0', 0],
      ['3', 3],
      ['64', 64],
      ['65', null],
      ['-1', null],
      ['1.5', null],
      ['two', null],
      [' 2', null],
    ];
    for (const [text, size] of cases) {
      if (size === null) assert.throws(() => analysisWorkersFromEnv({ VELMIRA_ANALYSIS_WORKERS: text }), SettingsError, String(text));
      else assert.equal(analysisWorkersFromEnv({ VELMIRA_ANALYSIS_WORKERS: text }), size, String(text));
    }
  });
});

describe('the back end with its analysis pool', () => {
  const created = (path: string, mood: string) => ({ kind: 'create' as const, target: parseDocPath(path), data: { uuid: 'u1', mood } });

  test('analyses moods as it does on its own thread', async (t) => {
    // Both back ends get the same document ids, and the id is the seed, so their results can be
    // compared field by field.
    const analysed = async (workers: string) => {
      const backend = await build(t, {
        settings: { env: { VELMIRA_ANALYSIS_WORKERS: workers, VELMIRA_PUBLIC_URL: MEDIA }, publicUrl: MEDIA },
      });
      backend.db.commit(MOODS.map((mood, i) => created(`moodai/m${i}`, mood)));
      await backend.triggers.idle();
      await backend.analysis!.idle();
      return MOODS.map((_, i) => backend.db.get(`moodai/m${i}`));
    };
    const [pooled, here] = [await analysed('2'), await analysed('0')];
    // Without this, two sets of documents that were both left unanalysed would pass as equal.
    assert.ok(
      pooled.every((d) => d !== null && typeof d.bgimage === 'string'),
      'every mood analysed',
    );
    assert.deepEqual(pooled, here);
  });

  test('loses no mood when a thread stops while analysing it', async (t) => {
    const log = new RecordingLog();
    const backend = await build(t, { analyser: stoppingPool(t, log) });
    const moods = ['calm', 'stop the thread by exiting once', 'tired', 'stop the thread by throwing once'];
    backend.db.commit(moods.map((mood, i) => created(`moodai/s${i}`, mood)));
    await backend.triggers.idle();
    await backend.analysis!.idle();
    // `bgimage` belongs to the last stage, so finding it shows the analysis was written to the
    // end.
    for (const i of moods.keys()) assert.equal(typeof backend.db.get(`moodai/s${i}`)?.bgimage, 'string', moods[i]);
    // Each of the two marked moods stops one thread, which stays below the two stops that would
    // have it refused.
    assert.equal(log.lines.filter((l) => l.message.startsWith('An analysis worker stopped')).length, 2);
  });
});
