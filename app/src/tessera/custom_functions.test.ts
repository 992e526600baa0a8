/*
 * Pins down how routine tasks are made, filtered and edited, together with the small date and text
 * helpers. Dates are mostly built from local parts, and where the clock matters it is frozen, so
 * results do not hang on when or where the tests run; the summer-time case needs a real zone and
 * runs in a child process. The list tests also record ownership: which helpers return a new array
 * and which change the one they are given.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { MoodaiRecord } from '../backend/schema/moodai_record';
import {
  type JsonMap,
  type TaskEntry,
  createJsonList,
  dateInfo,
  filterJsonListByDate,
  filterMoodbyDate,
  generateSurroundingDays,
  getDifferenceDays,
  getTimeOfDay,
  removeTaskById,
  toLocalIsoString,
  truncateTextshort,
  updateJsonList,
  updateStatus,
} from './custom_functions';

// Local wall-clock values, so the cases read the same in any time zone.
const at = (day: number, hour = 0, minute = 0, second = 0, ms = 0) => new Date(2024, 2, day, hour, minute, second, ms);
/**
 * The 250 ms show up as the .250 fraction, which tells entries stamped with the current time from
 * those set to midnight.
 */
const NOW = at(10, 15, 30, 0, 250); // Sunday 10 March 2024, 15:30:00.250

describe('createJsonList', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The default colour is translucent (alpha 0x80), so "#ff5a5f" in the result shows that alpha is
  // dropped. A null moodid gets through as null, since a default replaces only undefined.
  const list = (start: Date | null, end: Date | null, moodid: string | null = 'm1') =>
    createJsonList('Walk', 'Outside', '🚶', 0x80ff5a5f, start, end, moodid, '3/10/2024abc');

  test('an entry has the eight keys in order, the colour without alpha and a local ISO date', () => {
    const [entry] = list(null, null);
    // Compared as text because toEqual would not notice a changed key order.
    expect(JSON.stringify(entry)).toBe(
      '{"eventname":"Walk","eventdescription":"Outside","eventemoji":"🚶","color":"#ff5a5f",' +
        '"date":"2024-03-10T15:30:00.250","status":"todo","moodid":"m1","taskid":"3/10/2024abc_0"}',
    );
  });

  test.each<[string, Date | null, Date | null, string[]]>([
    ['both missing: one entry now', null, null, ['2024-03-10T15:30:00.250']],
    ['both in the past: one entry now', at(1), at(2), ['2024-03-10T15:30:00.250']],
    [
      'a range from today: today and each day after at the current time',
      at(10),
      at(12),
      ['2024-03-10T15:30:00.250', '2024-03-11T15:30:00.250', '2024-03-12T15:30:00.250'],
    ],
    ['one future day: its midnight', at(11), at(11), ['2024-03-11T00:00:00']],
    ['three future days: each midnight', at(13), at(15), ['2024-03-13T00:00:00', '2024-03-14T00:00:00', '2024-03-15T00:00:00']],
    ['an end before a future start: nothing', at(13), at(11), []],
    ['tomorrow without end: that midnight', at(11), null, ['2024-03-11T00:00:00']],
    ['two days ahead without end: nothing', at(12), null, []],
  ])('%s', (_name, start, end, dates) => {
    const entries = list(start, end);
    expect(entries.map((e) => e.date)).toEqual(dates);
    // Numbering starts at 0 and follows the returned entries, so a range of three days ends in _2.
    expect(entries.map((e) => e.taskid)).toEqual(dates.map((_, i) => `3/10/2024abc_${i}`));
    expect(new Set(entries.map((e) => `${e.status} ${e.color} ${e.moodid}`)).size).toBeLessThanOrEqual(1);
    if (entries.length > 0) expect(entries[0].status).toBe('todo');
  });

  test('an absent mood identifier is written as null', () => {
    expect(list(null, null, null)[0].moodid).toBeNull();
  });

  test('a range across the end of summer time keeps every task on its own day', () => {
    // The range from 20 October to 3 November contains the last Sunday of October whatever the
    // year, when Berlin's clocks go back; taking next year keeps the start in the future, where
    // entries fall at midnight. Stepping by 24 hours would fail here: the day of the change has
    // 25, so the next step would land at 23:00 on the same day.
    const script = `
      const { createJsonList } = require(${JSON.stringify(path.join(__dirname, 'custom_functions.ts'))});
      const y = new Date().getFullYear() + 1;
      const entries = createJsonList('a', 'b', 'c', 0xff000000, new Date(y, 9, 20), new Date(y, 10, 3), null, 'p');
      process.stdout.write(JSON.stringify(entries.map((e) => e.date.slice(8))));
    `;
    const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
    // TZ is set for the child alone, so this process keeps its own zone; tsx is used because the
    // script requires a .ts file.
    const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' });
    const days = JSON.parse(out) as string[];
    const expected = ['20', '21', '22', '23', '24', '25', '26', '27', '28', '29', '30', '31', '01', '02', '03'];
    expect(days).toEqual(expected.map((d) => `${d}T00:00:00`));
  });
});

describe('filterJsonListByDate', () => {
  const entry = (date: unknown): JsonMap => ({ taskid: String(date), date: date as string });

  test('keeps 23:59 of the chosen day and drops 00:00 of the next', () => {
    const list = [entry('2024-03-10T23:59:00'), entry('2024-03-11T00:00:00'), entry('2024-03-10T00:00:00.5')];
    // A copy of the array, to show that filtering neither removes nor reorders the caller's
    // entries.
    const copy = [...list];
    expect(filterJsonListByDate(list, at(10, 8)).map((e) => e.date)).toEqual(['2024-03-10T23:59:00', '2024-03-10T00:00:00.5']);
    expect(list).toEqual(copy);
  });

  test('a text with a zone designator is compared by its UTC day', () => {
    // 00:30 at +02:00 is 22:30 UTC on the 10th, so it stays although its text says the 11th;
    // 01:00Z on the 11th goes.
    const list = [entry('2024-03-11T00:30:00+02:00'), entry('2024-03-10T23:30:00Z'), entry('2024-03-11T01:00:00Z')];
    expect(filterJsonListByDate(list, at(10)).map((e) => e.date)).toEqual(['2024-03-11T00:30:00+02:00', '2024-03-10T23:30:00Z']);
  });

  test('entries without a readable date are left out', () => {
    const list = [entry(undefined), entry('yesterday'), entry(20240310), entry('2024-13-10T00:00:00')];
    expect(filterJsonListByDate(list, at(10))).toEqual([]);
  });

  test('the dates createJsonList writes are found on their day', () => {
    jest.useFakeTimers({ now: NOW });
    // With the clock at NOW the range starts today, so the entries are p_0 to p_2, at 15:30 on the
    // 10th, 11th and 12th.
    const entries = createJsonList('a', 'b', 'c', 0xff000000, at(10), at(12), null, 'p');
    jest.useRealTimers();
    expect(filterJsonListByDate(entries, at(11, 23, 59)).map((e) => e.taskid)).toEqual(['p_1']);
  });
});

describe('task list edits', () => {
  const task = (taskid: string, status = 'todo'): TaskEntry => ({
    eventname: taskid,
    eventdescription: '',
    eventemoji: '',
    color: '#000000',
    date: '2024-03-10T00:00:00',
    status,
    moodid: null,
    taskid,
  });

  test('removeTaskById removes every entry of the identifier', () => {
    const list = [task('a_0'), task('b_0'), task('a_0'), task('a_1')];
    expect(removeTaskById(list, 'a_0').map((t) => t.taskid)).toEqual(['b_0', 'a_1']);
    // Nothing matches, yet a new array comes back, so identity does not tell a caller whether
    // anything was removed.
    const copy = removeTaskById(list, 'zzz');
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
  });

  test('updateJsonList appends to the list it is given and returns it', () => {
    const existing = [task('a')];
    const result = updateJsonList([task('b'), task('c')], existing);
    // Unlike removal, this changes the caller's array; whoever holds the old reference sees the
    // added tasks too.
    expect(result).toBe(existing);
    expect(result.map((t) => t.taskid)).toEqual(['a', 'b', 'c']);
  });

  test('updateStatus changes the entry in place', () => {
    const entry = task('a');
    expect(updateStatus(entry, 'completed')).toBe(entry);
    expect(entry.status).toBe('completed');
  });
});

describe('filterMoodbyDate', () => {
  test('keeps the moods of the chosen day in order', () => {
    const mood = (date: Date | null, uuid: string) => MoodaiRecord.create((b) => ((b.date = date), (b.uuid = uuid)));
    const moods = [mood(at(10, 23, 59), 'late'), mood(at(11), 'next'), mood(null, 'undated'), mood(at(10), 'early')];
    expect(filterMoodbyDate(moods, at(10, 12)).map((m) => m.uuid)).toEqual(['late', 'early']);
  });
});

describe('dates and times', () => {
  test.each([
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'evening'],
    [20, 59, 'evening'],
    [21, 0, 'night'],
    [23, 59, 'night'],
    [0, 30, 'morning'],
  ])('%i:%i is %s', (hour, minute, word) => {
    // Both sides of the changes at 12, 17 and 21 are tested; 0:30 counts as morning, so night ends
    // at midnight.
    expect(getTimeOfDay(at(10, hour, minute))).toBe(word);
  });

  test('getTimeOfDay reads the clock when given nothing', () => {
    jest.useFakeTimers({ now: at(10, 21, 5) });
    expect(getTimeOfDay()).toBe('night');
    jest.useRealTimers();
  });

  test.each([
    [-23, 0],
    [23, 0],
    [25, 1],
    [-25, -1],
    [24 * 7 + 1, 7],
  ])('a moment %i hours ago is %i days', (hoursAgo, days) => {
    const now = at(10, 12);
    // Object.is tells 0 from -0, which truncating -23 / 24 would give.
    expect(Object.is(getDifferenceDays(new Date(now.getTime() - hoursAgo * 3_600_000), now), days)).toBe(true);
  });

  test('yesterday evening is still 0 days this morning', () => {
    // Nine hours on the clock are less than a full 24, so passing midnight does not count as a
    // day.
    expect(String(getDifferenceDays(at(9, 22), at(10, 7)))).toBe('0');
  });

  test('dateInfo of a Sunday and a Monday in March', () => {
    expect(dateInfo(at(10))).toEqual({ day: 10, weekday: 'SUN', month: 'March' });
    expect(dateInfo(new Date(2024, 11, 30))).toEqual({ day: 30, weekday: 'MON', month: 'December' });
  });

  test('generateSurroundingDays gives seven moments 24 hours apart around the given one', () => {
    const moment = at(10, 9, 15);
    const days = generateSurroundingDays(moment);
    expect(days).toHaveLength(7);
    expect(days[3].getTime()).toBe(moment.getTime());
    // These are exact multiples of 86,400,000 ms, not calendar days: across a clock change the
    // local hour may shift.
    expect(days.map((d) => (d.getTime() - moment.getTime()) / 86_400_000)).toEqual([-3, -2, -1, 0, 1, 2, 3]);
  });

  test('local ISO text has a fraction only when there is one', () => {
    expect(toLocalIsoString(at(5, 7, 8, 9))).toBe('2024-03-05T07:08:09');
    // 30 ms is padded to three digits, because .30 would read as 300 ms.
    expect(toLocalIsoString(at(5, 7, 8, 9, 30))).toBe('2024-03-05T07:08:09.030');
  });
});

describe('truncateTextshort', () => {
  test.each<[string | null, string | null]>([
    [null, null],
    ['', ''],
    ['x'.repeat(24), 'x'.repeat(24)],
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrstuvwx...'],
    ['🌧️ Rain on a tin roof at night', '🌧️ Rain on a tin roof at...'],
  ])('%j -> %j', (input, output) => {
    expect(truncateTextshort(input)).toBe(output);
  });

  test('an emoji at the cut is kept whole', () => {
    // 23 letters and one emoji make up the 24 that are kept. The emoji takes two UTF-16 units, so
    // a cut at 24 units would leave half of it.
    const result = truncateTextshort(`${'a'.repeat(23)}😀😀`) ?? '';
    expect(result).toBe(`${'a'.repeat(23)}😀...`);
  });
});
