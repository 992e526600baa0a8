/*
 * Checks the export end to end: a fixture fills the memory store and the app state, exportData
 * turns them into three texts, and the tests parse those texts back instead of comparing them
 * literally. The moods and the profile come from the store, while tasks and saved quotes come from
 * the app state, so the setup has to fill both. Expected dates are built with isoWithZone itself,
 * which lets the tests run in different time zones; the last test then checks that function on its
 * own.
 */
import Papa from 'papaparse';

import { addMood, setUp, task, type Fixture } from '../routine/routine_test_fixture';
import { DocumentReference } from '../platform/document_store';
import { EXPORT_FORMAT, EXPORT_VERSION, exportData, isoWithZone } from './export_data';

let fx: Fixture;
beforeEach(async () => {
  fx = await setUp();
  // The later mood goes in first, so the oldest-first order in the export can't come from the
  // order of insertion.
  await addMood(fx.services, { date: new Date(2031, 0, 3, 21, 15), subcategory: 'Calm', emoji: '😌', quote: 'Slow is smooth' });
  // Has no subcategory, which gives the CSV test a row with an empty mood_word.
  await addMood(fx.services, { date: new Date(2031, 0, 2, 8, 5) });
  // Another user's mood, dated between the two above: if the uuid filter were lost, it would turn
  // up in the middle of the list.
  await addMood(fx.services, { uuid: 'someone-else', date: new Date(2031, 0, 2, 9), subcategory: 'Happy' });
  await fx.services.backEnd.set(new DocumentReference('users/user-1'), { uid: 'user-1', created_time: new Date(2031, 0, 1) });
  fx.appState.todolist = [
    {
      ...task({ date: new Date(2031, 0, 4), eventname: 'Walk, then tea', status: 'completed' }),
      reminder_time: new Date(2031, 0, 4, 7, 30).getTime(),
    },
  ];
  // Quotes and photos are two separate lists joined by index, so this pair has to be added
  // together to end up in one entry.
  fx.appState.addToQuotes('Be "kind"');
  fx.appState.addToQuotesimage('http://127.0.0.1:8080/photos/calm_1.jpg');
});

test('the JSON holds every mood of the user oldest first, the tasks, the saved quotes and the profile, with zoned dates', async () => {
  const files = await exportData(fx.appState, 'user-1', new Date(2031, 0, 5, 12));
  const exported = JSON.parse(files.json);
  expect(exported).toMatchObject({
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: isoWithZone(new Date(2031, 0, 5, 12)),
    account: { uid: 'user-1' },
  });
  expect(exported.moods.map((m: { date: string }) => m.date)).toEqual([
    isoWithZone(new Date(2031, 0, 2, 8, 5)),
    isoWithZone(new Date(2031, 0, 3, 21, 15)),
  ]);
  expect(exported.moods[1]).toMatchObject({
    uuid: 'user-1',
    mood: 'a quiet day',
    chatGptResponse: { subcategory: 'Calm', emoji: '😌' },
    improve: { quote: 'Slow is smooth' },
  });
  // toEqual compares the whole profile, so an extra field or a date left unconverted would fail.
  expect(exported.profile).toEqual({ uid: 'user-1', created_time: isoWithZone(new Date(2031, 0, 1)) });
  expect(exported.tasks[0]).toMatchObject({
    eventname: 'Walk, then tea',
    status: 'completed',
    reminder_time: isoWithZone(new Date(2031, 0, 4, 7, 30)),
  });
  expect(exported.savedQuotes).toEqual([{ quote: 'Be "kind"', photo: 'http://127.0.0.1:8080/photos/calm_1.jpg' }]);
  // Searches the raw text, so the other user's id is caught wherever it might appear in the file.
  expect(files.json).not.toContain('someone-else');
});

test('the CSV files read back in a spreadsheet reader with one row per mood and per task', async () => {
  const files = await exportData(fx.appState, 'user-1');
  // Parsing with a header keys each row by column name. "Walk, then tea" holds a comma, so it
  // comes back whole only if the writer quoted it.
  const moods = Papa.parse<Record<string, string>>(files.moodsCsv, { header: true }).data;
  expect(moods).toHaveLength(2);
  expect(moods[1]).toMatchObject({
    date: isoWithZone(new Date(2031, 0, 3, 21, 15)),
    mood_word: 'Calm',
    emoji: '😌',
    sentiment: 'positive',
    quote: 'Slow is smooth',
  });
  // A missing analysis field becomes an empty cell, not the word "undefined" or "null".
  expect(moods[0].mood_word).toBe('');
  const tasks = Papa.parse<Record<string, string>>(files.tasksCsv, { header: true }).data;
  expect(tasks).toEqual([
    expect.objectContaining({ name: 'Walk, then tea', status: 'completed', reminder: isoWithZone(new Date(2031, 0, 4, 7, 30)) }),
  ]);
});

// The second case allows two days because midnight UTC is still the day before in the west: at
// -05:00 it reads 2030-12-31T19:00:00.007-05:00. Its 7 milliseconds also check the padding to
// three digits.
test.each([
  [new Date(Date.UTC(2031, 6, 1, 12)), /^2031-07-01T\d\d:00:00\.000[+-]\d\d:\d\d$/],
  [new Date(Date.UTC(2031, 0, 1, 0, 0, 0, 7)), /^20(30-12-31|31-01-01)T\d\d:\d\d:00\.007[+-]\d\d:\d\d$/],
])('dates carry the zone: %s', (date, pattern) => {
  const text = isoWithZone(date);
  expect(text).toMatch(pattern);
  // The pattern checks only the shape; reading the text back proves that the offset's sign and
  // size lead to the same instant.
  expect(new Date(text).getTime()).toBe(date.getTime());
});
