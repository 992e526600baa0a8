/*
 * Checks the history's calculations and its paged reading without a back end. Most cases pass
 * moods built by `mood` straight to the functions and count days from the fixed `TODAY`, so the
 * date of the run does not matter. The daylight-saving case instead runs the module in a child
 * process and reads its result back as JSON. The paging case gives `MoodHistory` a reader that
 * serves an array and records every limit it is asked for.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { MoodaiRecord } from '../backend/schema/moodai_record';
import {
  type HistoryMood,
  MoodHistory,
  addDays,
  dayKey,
  fillText,
  frequentMoods,
  monthWeeks,
  negativeComparison,
  polarityOf,
  startOfDay,
  summaryLine,
  weeklyShares,
} from './history_data';

/**
 * Month indexes start at 0, so this is 31 March 2025. Since it is a Monday, seven-day weeks ending
 * today run from Tuesday to Monday, unlike the calendar's rows.
 */
const TODAY = new Date(2025, 2, 31, 15, 0); // a Monday

/**
 * Leaving out `sub` omits the whole response, which makes the mood count as not analysed. Leaving
 * out `valence` gives null, which sends `polarityOf` on to the category colour.
 */
function mood(
  date: Date,
  fields: { sub?: string; valence?: number | null; categoryColor?: string; motivation?: boolean } = {},
): HistoryMood {
  // Going through the real serializer turns the CSS colours into the form `polarityOf` looks up in
  // its map.
  const record = MoodaiRecord.serializer.deserialize({
    uuid: 'u',
    date,
    mood: 'text',
    motivation: fields.motivation ?? false,
    ...(fields.categoryColor !== undefined ? { categoryColor: fields.categoryColor } : {}),
    ...(fields.sub !== undefined ? { chatGptResponse: { subcategory: fields.sub, emoji: '🙂', sentiment: '', color: '#112233' } } : {}),
  } as never);
  return { record, valence: fields.valence ?? null };
}

describe('polarity of a mood', () => {
  // The rows follow the order of the decisions. A strength of 0.1 lies inside the 0.15 band, so it
  // is neutral; the last row gives null despite 0.9 because analysis is checked first.
  test.each<[string, Parameters<typeof mood>[1], ReturnType<typeof polarityOf>]>([
    ['a stored positive strength', { sub: 'Calm', valence: 0.6 }, 'positive'],
    ['a stored negative strength', { sub: 'Sad', valence: -0.7 }, 'negative'],
    ['a weak strength', { sub: 'Fine', valence: 0.1 }, 'neutral'],
    ['no strength: the category colour of joy', { sub: 'Happy', categoryColor: '#f5b82e' }, 'positive'],
    ['no strength: the category colour of fear', { sub: 'Anxious', categoryColor: '#8e6bb8' }, 'negative'],
    ['no strength, unknown colour, motivation asked', { sub: 'Low', categoryColor: '#010203', motivation: true }, 'negative'],
    ['no strength, unknown colour, no motivation', { sub: 'Odd', categoryColor: '#010203' }, 'neutral'],
    ['not analysed yet', { valence: 0.9 }, null],
  ])('%s', (_label, fields, expected) => {
    expect(polarityOf(mood(TODAY, fields))).toBe(expected);
  });
});

describe('calendar', () => {
  // The rows cover the extremes: 28 days with no blanks fill exactly four weeks, while 6 blanks
  // and 30 days need six.
  test.each<[Date, number, number, number]>([
    // month, weeks, leading blanks, days
    [new Date(2021, 1, 1), 4, 0, 28], // February 2021 starts on a Monday
    [new Date(2025, 1, 1), 5, 5, 28], // February 2025 starts on a Saturday
    [new Date(2024, 8, 1), 6, 6, 30], // September 2024 starts on a Sunday
    [new Date(2025, 8, 1), 5, 0, 30], // September 2025 starts on a Monday
  ])('the weeks of %s, Monday first', (month, weeks, blanks, days) => {
    const grid = monthWeeks(month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(grid[0].findIndex((d) => d !== null)).toBe(blanks);
    // Dropping the blanks must leave every date once and in order.
    expect(
      grid
        .flat()
        .filter((d) => d !== null)
        .map((d) => d!.getDate()),
    ).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  // Berlin's 31 March 2024 has only 23 hours. A 24-hour step from 23:55 on the 30th would land at
  // 00:55 on 1 April, so moods near both ends of each day expose such steps.
  test('moods are grouped by the local calendar day across a daylight-saving change and a month end (Europe/Berlin)', () => {
    // The zone is fixed when the process starts, so the case runs in a child process.
    const script = `
      const { addDays, dayKey, moodsByDay } = require('./src/history/history_data.ts');
      const start = new Date(2024, 2, 28);
      const moods = [];
      for (let i = 0; i < 6; i++) {
        const day = addDays(start, i);
        for (const [h, m] of [[0, 5], [23, 55]]) {
          moods.push({ record: { date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m), chatGptResponse: {} }, valence: null });
        }
      }
      const days = moodsByDay(moods);
      process.stdout.write(JSON.stringify({
        keys: [...days.keys()],
        counts: [...days.values()].map((list) => list.length),
        offsets: [new Date(2024, 2, 30, 12).getTimezoneOffset(), new Date(2024, 2, 31, 12).getTimezoneOffset()],
      }));
    `;
    // `tsx` is needed because the script requires a TypeScript file; that relative path resolves
    // from the `cwd` set below.
    const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
    const out = JSON.parse(
      execFileSync(tsx, ['-e', script], {
        cwd: path.join(__dirname, '../..'),
        env: { ...process.env, TZ: 'Europe/Berlin' },
        encoding: 'utf8',
      }),
    );
    // Offsets are minutes behind UTC, so these mean UTC+1 and UTC+2. They prove that the zone took
    // effect and the clock change lies within the tested days.
    expect(out.offsets).toEqual([-60, -120]);
    expect(out.keys).toEqual(['2024-03-28', '2024-03-29', '2024-03-30', '2024-03-31', '2024-04-01', '2024-04-02']);
    expect(out.counts).toEqual([2, 2, 2, 2, 2, 2]);
  });
});

describe('trend', () => {
  // Thirty days need five weeks: the newest four take 28 days, which leaves 2 and 3 March for the
  // oldest.
  test('weekly shares over the last 30 days: seven-day weeks ending today, the oldest one short', () => {
    const day = (n: number, h = 9) => new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - n, h);
    // Days 6 and 7 test the border between two weeks, days 29 and 30 the start of the range.
    const moods = [
      mood(day(0), { sub: 'Calm', valence: 0.5 }),
      mood(day(1), { sub: 'Sad', valence: -0.5 }),
      mood(day(6, 23), { sub: 'Calm', valence: 0.5 }),
      mood(day(6, 0), { sub: 'Fine', valence: 0 }),
      mood(day(7), { sub: 'Sad', valence: -0.5 }),
      mood(day(29), { sub: 'Calm', valence: 0.8 }),
      mood(day(30), { sub: 'Calm', valence: 0.8 }), // before the range
      mood(day(2)), // not analysed: left out
    ];
    const weeks = weeklyShares(moods, 30, TODAY);
    expect(weeks.map((w) => [dayKey(w.start), dayKey(w.end)])).toEqual([
      ['2025-03-02', '2025-03-03'],
      ['2025-03-04', '2025-03-10'],
      ['2025-03-11', '2025-03-17'],
      ['2025-03-18', '2025-03-24'],
      ['2025-03-25', '2025-03-31'],
    ]);
    expect(weeks.map((w) => [w.positive, w.negative, w.total])).toEqual([
      [1, 0, 1],
      [0, 0, 0],
      [0, 0, 0],
      [0, 1, 1],
      [2, 1, 4],
    ]);
    // The newest week holds two positive, one negative and one neutral mood: 2/4 and 1/4, as the
    // neutral one counts only in the total.
    expect(weeks[4].positiveShare).toBeCloseTo(0.5);
    expect(weeks[4].negativeShare).toBeCloseTo(0.25);
    expect(weeks[1].positiveShare).toBe(0);
    // 52 weeks cover 364 days, so the last day needs a 53rd, even without moods.
    expect(weeklyShares([], 365, TODAY)).toHaveLength(53);
  });

  test('the moods that came most often, and the line built from them', () => {
    const texts: Record<string, string> = {
      hist0mst: '{mood} came most often in the last {days} days.',
      hist0few: 'Fewer negative than the {days} days before.',
      hist0mor: 'More negative than the {days} days before.',
      hist0sam: 'As many negative as the {days} days before.',
      hist0nom: 'Nothing in {days} days.',
    };
    const t = (key: string) => texts[key];
    const at = (n: number) => addDays(startOfDay(TODAY), -n);
    // Newest first matters here: ties go to the newer mood, so Anxious precedes Proud, and the
    // first spelling met names the group that "calm " joins.
    const recent = [
      mood(at(1), { sub: 'Calm', valence: 0.5 }),
      mood(at(2), { sub: 'calm ', valence: 0.5 }),
      mood(at(3), { sub: 'Anxious', valence: -0.5 }),
      mood(at(4), { sub: 'Proud', valence: 0.7 }),
    ];
    const earlier = [mood(at(40), { sub: 'Anxious', valence: -0.6 }), mood(at(45), { sub: 'Anxious', valence: -0.6 })];
    const all = [...recent, ...earlier];
    expect(frequentMoods(all, 30, TODAY).map((m) => [m.name, m.count])).toEqual([
      ['Calm', 2],
      ['Anxious', 1],
      ['Proud', 1],
    ]);
    // One negative in four now against two in two before: 0.25 - 1 is -0.75, hence fewer.
    expect(negativeComparison(all, 30, TODAY, null)).toBe('fewer');
    expect(negativeComparison(all, 30, TODAY, at(60))).toBe('fewer');
    // The earlier period is not loaded yet: no comparison rather than a wrong one.
    expect(negativeComparison(all, 30, TODAY, at(20))).toBeNull();
    expect(summaryLine(all, 30, TODAY, null, t)).toBe('Calm came most often in the last 30 days. Fewer negative than the 30 days before.');
    expect(summaryLine(recent, 30, TODAY, null, t)).toBe('Calm came most often in the last 30 days.');
    // The earlier period now has a mood but no negative one, so the share rises from 0 to 0.25.
    expect(summaryLine([...recent, mood(at(40), { sub: 'Calm', valence: 0.6 })], 30, TODAY, null, t)).toContain('More negative');
    expect(summaryLine([], 90, TODAY, null, t)).toBe('Nothing in 90 days.');
    expect(fillText('{a} and {b} and {c}', { a: 1, b: 'x' })).toBe('1 and x and {c}');
  });
});

describe('reading in pages', () => {
  test('reads newest first with a growing limit until the day is covered, and knows when the first mood is there', async () => {
    const all = Array.from({ length: 300 }, (_, i) => mood(addDays(TODAY, -i), { sub: 'Calm', valence: 0.5 }));
    const limits: number[] = [];
    const history = new MoodHistory('u', async (_uuid, limit) => {
      limits.push(limit);
      const records = all.slice(0, limit);
      return { records, documentCount: records.length };
    });
    await history.loadUntil(addDays(TODAY, -30));
    expect(limits).toEqual([120]);
    expect(history.complete).toBe(false);
    // The first 120 moods reach back 119 days, so day 130 needs another read. It asks for 240 from
    // the newest again and replaces the list, hence 240 moods and not 360.
    await history.loadUntil(addDays(TODAY, -130));
    expect(limits).toEqual([120, 240]);
    expect(history.moods).toHaveLength(240);
    // No mood is this old, so only completeness ends the loop: 300 documents for a limit of 360
    // show that the first mood is in.
    await history.loadUntil(new Date(2000, 0, 1));
    expect(limits).toEqual([120, 240, 360]);
    expect(history.complete).toBe(true);
    expect(history.loadedFrom).toBeNull();
    // Covered: no more reads.
    await history.loadUntil(new Date(1990, 0, 1));
    expect(limits).toHaveLength(3);
  });
});
