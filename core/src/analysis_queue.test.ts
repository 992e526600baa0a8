/*
 * Drives the analysis queue over an in-memory store with a fake analyser, to check its concurrency
 * limit, overflow, recovery and handling of failures. Tests seed the store, add documents or start
 * recovery, then wait for idle() before reading results. The analyser's list of seeds shows what
 * ran, and the store shows what was written. A gate in the analyser can hold jobs, so the queue's
 * size is checked before they finish.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { MoodAnalyser } from './analyser.ts';
import { AnalysisQueue } from './analysis_queue.ts';
import { MemoryStore } from './memory_store.ts';
import { RecordingLog } from './recording_log.ts';
import type { Fields } from './store.ts';

/**
 * The last update must carry bgimage: the queue takes that field as the sign of a finished mood
 * and would mark the document as failed without it.
 */
const STAGES = (seed: string): Fields[] => [
  { chatGptResponse: { sentiment: 'positive', subcategory: 'calm', color: '#5fb3a1', emoji: '🙂' } },
  { improve: { quote: `q ${seed}`, advice: 'a', soundscape: 's' } },
  { bgimage: `http://127.0.0.1/photos/${seed}.jpg`, soundscapeslist: { results: [] } },
];

/** An analyser that counts its calls and, while `gate` is set, waits for it. */
function countingAnalyser() {
  // Holds seeds in call order, so a document analysed twice appears twice.
  const calls: string[] = [];
  let running = 0;
  let maxRunning = 0;
  let gate: Promise<void> | null = null;
  let open = (): void => undefined;
  const failing = new Set<string>();
  const analyser: MoodAnalyser = {
    async analyseMood(mood, seed) {
      calls.push(seed);
      running++;
      maxRunning = Math.max(maxRunning, running);
      try {
        if (gate !== null) await gate;
        // Yields while the analysis still counts as running, so jobs can overlap even when no gate
        // is set.
        await new Promise((r) => setImmediate(r));
        if (failing.has(mood)) throw new Error('unreadable');
        return STAGES(seed);
      } finally {
        // Runs for a failing mood too; otherwise one failure would inflate every later maxRunning.
        running--;
      }
    },
    async recommend({ seed }) {
      // The prefix keeps recommendation calls apart from mood calls that have the same seed.
      calls.push(`rec:${seed}`);
      return { title: `t ${seed}`, description: 'd', habits: [] };
    },
  };
  return {
    analyser,
    calls,
    failing,
    // A getter, because a plain property would copy the number once, while it is still 0.
    get maxRunning() {
      return maxRunning;
    },
    hold() {
      // The promise runs its callback at once, so open is already the real resolver when hold()
      // returns.
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      gate = null;
      open();
    },
  };
}

/**
 * With recoverEveryMs at 0 no timer is set, so recovery runs only when a test asks for it or when
 * an overflowed queue has room again.
 */
function queueOver(store: MemoryStore, analyser: MoodAnalyser, options: ConstructorParameters<typeof AnalysisQueue>[1] = {}) {
  const log = new RecordingLog();
  const queue = new AnalysisQueue({ store, analyser, logs: { mood: log, recommendation: log } }, { recoverEveryMs: 0, ...options });
  return { queue, log };
}

/**
 * The pair serves both as an entry for Object.fromEntries and as the last two arguments of add().
 * Zero padding keeps path order equal to number order.
 */
const mood = (i: number): [string, Fields] => [`moodai/m${String(i).padStart(3, '0')}`, { uuid: 'u1', mood: `mood ${i}` }];
const analysed = (store: MemoryStore, path: string) => store.peek(path)?.bgimage !== undefined;

describe('analysis queue', () => {
  test('runs at most `concurrency` analyses at once and analyses each new mood once', async () => {
    const store = new MemoryStore(Object.fromEntries(Array.from({ length: 12 }, (_, i) => mood(i))));
    const a = countingAnalyser();
    const { queue } = queueOver(store, a.analyser, { concurrency: 3 });
    a.hold();
    const done = Array.from({ length: 12 }, (_, i) => queue.add('mood', ...mood(i)));
    // The same document again, while it waits: not queued twice.
    void queue.add('mood', ...mood(0));
    await new Promise((r) => setImmediate(r));
    // 3 running plus 9 waiting; a second copy of m000 would make it 13.
    assert.equal(queue.size, 12);
    a.release();
    await Promise.all(done);
    await queue.idle();
    assert.equal(a.maxRunning, 3);
    assert.equal(a.calls.length, 12);
    assert.equal(new Set(a.calls).size, 12);
    for (let i = 0; i < 12; i++) assert.ok(analysed(store, mood(i)[0]));
  });

  test('a full queue takes no more, and what it turned away is analysed once there is room', async () => {
    const store = new MemoryStore(Object.fromEntries(Array.from({ length: 10 }, (_, i) => mood(i))));
    const a = countingAnalyser();
    const { queue, log } = queueOver(store, a.analyser, { concurrency: 1, maxQueued: 3 });
    a.hold();
    // m000 starts at once, m001 to m003 fill the 3 waiting places, and the other six are turned
    // away.
    for (let i = 0; i < 10; i++) void queue.add('mood', ...mood(i));
    await new Promise((r) => setImmediate(r));
    assert.ok(queue.size <= 4, `size ${queue.size}`);
    assert.equal(log.lines.filter((l) => l.level === 'warn').length, 1, 'one line for the overflow');
    a.release();
    // After release, waiting falls from 3 to 2 to 1; at 1, below half of maxQueued, the queue
    // starts a recovery that fetches more from the store. The round limit lets a queue that stops
    // refilling fail on the assertions below instead of looping forever.
    for (let round = 0; round < 20 && !Array.from({ length: 10 }, (_, i) => analysed(store, mood(i)[0])).every(Boolean); round++)
      await queue.idle();
    for (let i = 0; i < 10; i++) assert.ok(analysed(store, mood(i)[0]), `mood ${i}`);
    assert.equal(a.calls.length, 10, 'each analysed once');
  });

  test('recovery at start queues the moods and requests without their results, each once, and nothing else', async () => {
    const store = new MemoryStore({
      'moodai/new-1': { uuid: 'u1', mood: 'a' },
      'moodai/new-2': { uuid: 'u1', mood: 'b' },
      // A crash came between the first and the last stage.
      'moodai/half': { uuid: 'u1', mood: 'c', chatGptResponse: { subcategory: 'calm' } },
      'moodai/done': { uuid: 'u1', mood: 'd', chatGptResponse: { subcategory: 'calm' }, bgimage: 'x' },
      'selfcarerecommend/r-new': { uuid: 'u1', moodid: 'done', mood: 'd', subcategory: 'calm' },
      'selfcarerecommend/r-done': { uuid: 'u1', moodid: 'done', recommend: { title: 't' } },
      'users/u1': { uid: 'u1' },
    });
    const a = countingAnalyser();
    const { queue } = queueOver(store, a.analyser);
    // A trigger that fires while recovery runs does not make a second analysis.
    const [queued] = await Promise.all([queue.start(), queue.add('mood', 'moodai/new-1', store.peek('moodai/new-1'))]);
    await queue.idle();
    // Four documents lack results. The count is 3 when add() has claimed new-1 before recovery
    // reaches it, since known paths are skipped and not counted.
    assert.ok(queued === 3 || queued === 4, `queued ${queued}`);
    // Sorted because jobs run side by side. The request r-new appears as rec:done: its seed is the
    // moodid, not its own document id.
    assert.deepEqual([...a.calls].sort(), ['half', 'new-1', 'new-2', 'rec:done']);
    for (const path of ['moodai/new-1', 'moodai/new-2', 'moodai/half']) assert.ok(analysed(store, path), path);
    assert.equal((store.peek('selfcarerecommend/r-new')!.recommend as Fields).title, 't done');
    assert.equal(await queue.recover(), 0, 'a second round finds nothing left');
  });

  test('a mood whose analysis fails is left to the next start, not retried every round', async () => {
    const store = new MemoryStore({ 'moodai/bad': { uuid: 'u1', mood: 'unreadable' } });
    const a = countingAnalyser();
    a.failing.add('unreadable');
    const first = queueOver(store, a.analyser);
    await first.queue.start();
    await first.queue.idle();
    // The failed path is remembered by this queue, and recover() without afterStart skips it.
    assert.equal(await first.queue.recover(), 0);
    assert.deepEqual(a.calls, ['bad']);
    // A new process (after a restart) tries once more.
    const second = queueOver(store, a.analyser);
    // The new queue starts with an empty failed set but shares the store and analyser, so the call
    // list goes on from the first run.
    assert.equal(await second.queue.start(), 1);
    await second.queue.idle();
    assert.deepEqual(a.calls, ['bad', 'bad']);
  });
});
