/*
 * Runs the two triggers without Firestore: a recording document takes the writes and a recording
 * log the messages, and the checks read them afterwards. The analyser is a real one built with
 * empty options, except where its own failure is tested. The order and number of updates matter as
 * much as their content, since a mood is written in stages and a recommendation in one go. The
 * triggers catch analysis and write errors themselves, so a failure shows in the log and not as a
 * rejected call.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createAnalyser, type Analyser } from '@velmira/analysis';
import { analyseNewMood, recommendForRequest, type DocumentWriter } from './analysis_triggers.ts';
import { RecordingLog } from './recording_log.ts';

const MOOD = 'I finally finished the hike and feel proud and calm';

/** A document reference that records its updates and can be told to fail the n-th one. */
function recordingDoc(failAt = -1): DocumentWriter & { updates: Record<string, unknown>[] } {
  const updates: Record<string, unknown>[] = [];
  return {
    id: 'mood-1',
    updates,
    async update(data) {
      // Compared with the updates recorded so far, so failAt counts from 0: 1 lets the first
      // update through and fails the second. The default of -1 never equals a length.
      if (updates.length === failAt) throw new Error('deadline exceeded');
      updates.push(data);
    },
  };
}

const offline = (): Analyser => createAnalyser({});

describe('mood analysis trigger', () => {
  test('writes the analysis in staged updates: the headline first, the media last, nothing else', async () => {
    const doc = recordingDoc();
    const log = new RecordingLog();
    await analyseNewMood({ uuid: 'u1', mood: MOOD }, doc, offline, log);

    assert.ok(doc.updates.length >= 2, 'more than one update, so the sections arrive one by one');
    const keysInOrder = doc.updates.map((u) => Object.keys(u));
    assert.ok(keysInOrder[0].includes('chatGptResponse'));
    assert.ok(keysInOrder.at(-1)!.includes('soundscapeslist'));
    // Later stages go over earlier ones, as they would on the stored document; the exact key list
    // then fails on a missing field as well as on an extra one.
    const merged = Object.assign({}, ...doc.updates) as Record<string, any>;
    assert.deepEqual(
      Object.keys(merged).sort(),
      ['algoliasearch', 'bgimage', 'categoryColor', 'chatGptResponse', 'improve', 'motivation', 'soundscapeslist'],
    );
    assert.ok(merged.chatGptResponse.subcategory.length > 0);
    assert.ok(merged.improve.quote.length > 0);
    assert.ok(merged.soundscapeslist.results.every((r: any) => typeof r.previews['preview-hq-mp3'] === 'string'));
    assert.equal(typeof merged.motivation, 'boolean');
    assert.deepEqual(log.lines, []);
  });

  test('a failing analysis writes nothing and logs without the mood text', async () => {
    const doc = recordingDoc();
    const log = new RecordingLog();
    // The error quotes the mood, so the last check shows that the trigger keeps the text out of
    // what it logs even then.
    const broken = (): Analyser => ({
      analyseMood: async (text) => {
        throw new Error(`could not read "${text}"`);
      },
      recommend: async () => ({ title: '', description: '', habits: [] }),
    });
    await analyseNewMood({ mood: MOOD }, doc, broken, log);
    assert.deepEqual(doc.updates, []);
    assert.equal(log.lines.length, 1);
    assert.equal(log.lines[0].level, 'error');
    assert.ok(!log.text().includes(MOOD), 'the mood text never reaches the log');
  });

  test('a failed update keeps the stages written before it and stops there', async () => {
    const doc = recordingDoc(1);
    const log = new RecordingLog();
    await analyseNewMood({ mood: MOOD }, doc, offline, log);
    assert.equal(doc.updates.length, 1);
    assert.ok('chatGptResponse' in doc.updates[0]);
    assert.match(log.text(), /deadline exceeded/);
  });

  test('a document without a mood text is left alone', async () => {
    const doc = recordingDoc();
    const log = new RecordingLog();
    // 42 is not a string, so the trigger returns with a warning before it asks for an analyser.
    await analyseNewMood({ uuid: 'u1', mood: 42 }, doc, offline, log);
    assert.deepEqual(doc.updates, []);
    assert.equal(log.lines[0].level, 'warn');
  });
});

describe('self-care recommendation trigger', () => {
  test('writes one "recommend" map with a title and habits the app can read', async () => {
    const doc = recordingDoc();
    await recommendForRequest({ uuid: 'u1', moodid: 'mood-1', mood: MOOD, subcategory: 'proud' }, doc, offline, new RecordingLog());
    assert.equal(doc.updates.length, 1);
    assert.deepEqual(Object.keys(doc.updates[0]), ['recommend']);
    const recommend = doc.updates[0].recommend as { title: string; habits: Record<string, unknown>[] };
    assert.ok(recommend.title.length > 0);
    assert.ok(recommend.habits.length > 0);
    for (const habit of recommend.habits) {
      assert.deepEqual(Object.keys(habit).sort(), ['color', 'eventdescription', 'eventemoji', 'eventname']);
      // Wants # and six hex digits; a short form such as #fff would fail.
      assert.match(String(habit.color), /^#[0-9a-f]{6}$/i);
    }
  });
});
