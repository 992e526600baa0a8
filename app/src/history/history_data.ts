// The mood history as plain data: the user's analysed moods read newest first in growing pages,
// grouped by local day for the calendar, counted per week for the trend, and the moods that came
// most often. No React Native here, so all of it runs in plain Node.
import { queryCollectionPage } from '../backend/backend';
import { MoodaiRecord } from '../backend/schema/moodai_record';
import type { TESerializer } from '../backend/schema/serializers';
import type { Color } from '../tessera/color';
import { colorFromCssString } from '../tessera/tessera_util';

/** One mood of the history: the record and the back end's signed strength when it wrote one. */
export interface HistoryMood {
  readonly record: MoodaiRecord;
  /** From -1 to 1; absent on moods analysed before the back end stored it. */
  readonly valence: number | null;
}

export const historyMoodSerializer: TESerializer<HistoryMood> = {
  wireName: 'moodai',
  serialize: ({ record }) => MoodaiRecord.serializer.serialize(record),
  deserialize: (map) => {
    const valence = (map as Record<string, unknown>).valence;
    return {
      record: MoodaiRecord.serializer.deserialize(map),
      valence: typeof valence === 'number' && Number.isFinite(valence) ? valence : null,
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Valence

export type Polarity = 'positive' | 'negative' | 'neutral';

// The back end's category colours, for moods analysed before it stored a strength: the colour is
// the only field that names the category in every language.
const CATEGORY_POLARITY: ReadonlyMap<Color, Polarity> = new Map(
  (
    [
      ['#f5b82e', 'positive'],
      ['#5fb3a1', 'positive'],
      ['#e86a92', 'positive'],
      ['#5b7db1', 'negative'],
      ['#8e6bb8', 'negative'],
      ['#d9534f', 'negative'],
      ['#8d99ae', 'negative'],
      ['#f28c38', 'neutral'],
      ['#a3a19b', 'neutral'],
    ] as const
  ).map(([css, polarity]) => [colorFromCssString(css, 0), polarity]),
);

// Weak strengths ("fine", "okay") count as neither side.
const NEUTRAL_BAND = 0.15;

export function isAnalysed(record: MoodaiRecord): boolean {
  const subcategory = record.chatGptResponse?.subcategory;
  return typeof subcategory === 'string' && subcategory.trim() !== '';
}

/** Positive, negative or neutral; null for a mood whose analysis has not arrived. */
export function polarityOf(mood: HistoryMood): Polarity | null {
  if (!isAnalysed(mood.record)) return null;
  if (mood.valence !== null) {
    if (mood.valence > NEUTRAL_BAND) return 'positive';
    if (mood.valence < -NEUTRAL_BAND) return 'negative';
    return 'neutral';
  }
  const byCategory = mood.record.categoryColor != null ? CATEGORY_POLARITY.get(mood.record.categoryColor) : undefined;
  if (byCategory !== undefined) return byCategory;
  // The back end asks for motivation exactly when the mood is a low one.
  return mood.record.motivation === true ? 'negative' : 'neutral';
}

// ---------------------------------------------------------------------------------------------
// Days, months and weeks (local time; days are counted by the calendar, never by 24-hour steps,
// so a daylight-saving change cannot move a mood to a neighbouring day)

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function addMonths(month: Date, months: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + months, 1);
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The local calendar day of a date, as "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The moods of each local day, newest first within the day. */
export function moodsByDay(moods: readonly HistoryMood[]): Map<string, HistoryMood[]> {
  const days = new Map<string, HistoryMood[]>();
  for (const mood of moods) {
    if (mood.record.date === null) continue;
    const key = dayKey(mood.record.date);
    const list = days.get(key);
    if (list === undefined) days.set(key, [mood]);
    else list.push(mood);
  }
  return days;
}

/** The weeks of a month's calendar, Monday first; days outside the month are null. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export const TREND_RANGES = [30, 90, 365] as const;
export type TrendRange = (typeof TREND_RANGES)[number];

/** The first day of a range of `days` days that ends with today. */
export function rangeStart(today: Date, days: number): Date {
  return addDays(startOfDay(today), -(days - 1));
}

export interface WeekShare {
  /** The week's first day (the oldest week may be shorter than seven days). */
  readonly start: Date;
  readonly end: Date;
  readonly positive: number;
  readonly negative: number;
  /** Every analysed mood of the week, neutral ones included. */
  readonly total: number;
  readonly positiveShare: number;
  readonly negativeShare: number;
}

/** Seven-day weeks ending today, oldest first, covering the last `days` days. */
export function weeklyShares(moods: readonly HistoryMood[], days: number, today: Date): WeekShare[] {
  const first = rangeStart(today, days);
  const weekCount = Math.ceil(days / 7);
  const counts = Array.from({ length: weekCount }, () => ({ positive: 0, negative: 0, total: 0 }));
  const last = startOfDay(today);
  const byDay = moodsByDay(moods);
  for (let offset = 0; offset < days; offset++) {
    const day = addDays(first, offset);
    const week = weekCount - 1 - Math.floor((days - 1 - offset) / 7);
    for (const mood of byDay.get(dayKey(day)) ?? []) {
      const polarity = polarityOf(mood);
      if (polarity === null) continue;
      const c = counts[week];
      c.total++;
      if (polarity === 'positive') c.positive++;
      if (polarity === 'negative') c.negative++;
    }
  }
  return counts.map((c, i) => {
    const end = addDays(last, -7 * (weekCount - 1 - i));
    const start = i === 0 ? first : addDays(end, -6);
    return {
      start,
      end,
      ...c,
      positiveShare: c.total === 0 ? 0 : c.positive / c.total,
      negativeShare: c.total === 0 ? 0 : c.negative / c.total,
    };
  });
}

function inDays(moods: readonly HistoryMood[], from: Date, toExclusive: Date): HistoryMood[] {
  return moods.filter((m) => m.record.date !== null && m.record.date >= from && m.record.date < toExclusive && isAnalysed(m.record));
}

export interface FrequentMood {
  readonly name: string;
  readonly emoji: string;
  readonly categoryColor: Color | null;
  readonly count: number;
}

/** The moods that came most often in the last `days` days, most frequent first, newest on ties. */
export function frequentMoods(moods: readonly HistoryMood[], days: number, today: Date, count = 3): FrequentMood[] {
  const groups = new Map<string, { mood: FrequentMood; order: number }>();
  inDays(moods, rangeStart(today, days), addDays(startOfDay(today), 1)).forEach((m, order) => {
    const name = m.record.chatGptResponse.subcategory!.trim();
    const key = name.toLocaleLowerCase();
    const group = groups.get(key);
    if (group === undefined) {
      groups.set(key, {
        mood: { name, emoji: m.record.chatGptResponse.emoji ?? '', categoryColor: m.record.categoryColor, count: 1 },
        order,
      });
    } else {
      group.mood = { ...group.mood, count: group.mood.count + 1 };
    }
  });
  return [...groups.values()]
    .sort((a, b) => b.mood.count - a.mood.count || a.order - b.order)
    .slice(0, count)
    .map((g) => g.mood);
}

export type Comparison = 'fewer' | 'more' | 'same';

// Shares closer than this read as "about as often".
const SAME_BAND = 0.05;

/**
 * How the share of negative moods of the last `days` days compares with the `days` days before;
 * null when either period has no analysed mood or the earlier one is not loaded.
 */
export function negativeComparison(moods: readonly HistoryMood[], days: number, today: Date, loadedFrom: Date | null): Comparison | null {
  const start = rangeStart(today, days);
  const before = addDays(start, -days);
  if (loadedFrom !== null && loadedFrom > before) return null;
  const share = (list: HistoryMood[]) => list.filter((m) => polarityOf(m) === 'negative').length / list.length;
  const now = inDays(moods, start, addDays(startOfDay(today), 1));
  const then = inDays(moods, before, start);
  if (now.length === 0 || then.length === 0) return null;
  const delta = share(now) - share(then);
  if (Math.abs(delta) < SAME_BAND) return 'same';
  return delta < 0 ? 'fewer' : 'more';
}

// ---------------------------------------------------------------------------------------------
// Reading: newest first, in pages. The store knows equality filters, one ordering and a limit, so a
// page further back is the same query with a larger limit; every read stays bounded.

/** Moods added to the limit for each page further back (about four months of daily moods). */
export const HISTORY_PAGE = 120;
/** The largest read: past it the history ends at the oldest mood it holds. */
export const HISTORY_MAX_READ = 2400;

export type HistoryReader = (uuid: string, limit: number) => Promise<{ records: HistoryMood[]; documentCount: number }>;

export const readHistory: HistoryReader = (uuid, limit) =>
  queryCollectionPage(
    MoodaiRecord.collection,
    historyMoodSerializer,
    (query) => query.where('uuid', '==', uuid).orderBy('date', 'desc'),
    limit,
  );

export class MoodHistory {
  /** Newest first. */
  moods: readonly HistoryMood[] = [];
  limit = 0;
  /** The oldest mood of the user is loaded (or the largest read is reached). */
  complete = false;
  private loading: Promise<void> | null = null;

  constructor(
    readonly uuid: string,
    private readonly read: HistoryReader = readHistory,
  ) {}

  get loaded(): boolean {
    return this.limit > 0;
  }

  /** The date of the oldest loaded mood. */
  get oldest(): Date | null {
    for (let i = this.moods.length - 1; i >= 0; i--) {
      const date = this.moods[i].record.date;
      if (date !== null) return date;
    }
    return null;
  }

  /** The first day whose moods are all loaded; null when every mood is. */
  get loadedFrom(): Date | null {
    return this.complete ? null : this.oldest;
  }

  covers(date: Date): boolean {
    if (this.complete) return true;
    const oldest = this.oldest;
    return this.loaded && oldest !== null && oldest < date;
  }

  /** Reads further back until every mood from `date` on is loaded. */
  async loadUntil(date: Date): Promise<void> {
    while (!this.covers(date)) {
      if (this.loading === null) {
        this.loading = this.readNext().finally(() => {
          this.loading = null;
        });
      }
      await this.loading;
    }
  }

  private async readNext(): Promise<void> {
    const limit = Math.min(this.limit + HISTORY_PAGE, HISTORY_MAX_READ);
    const { records, documentCount } = await this.read(this.uuid, limit);
    this.moods = records;
    this.limit = limit;
    // Fewer documents than asked for: the oldest one is here.
    if (documentCount < limit || limit >= HISTORY_MAX_READ) this.complete = true;
  }
}

// ---------------------------------------------------------------------------------------------
// The plain-language line

/** A text of the table with its "{name}" places filled in. */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

export type TextLookup = (key: string) => string;

/** "Calm came most often in the last 30 days. Negative moods came less often than ..." */
export function summaryLine(moods: readonly HistoryMood[], days: number, today: Date, loadedFrom: Date | null, t: TextLookup): string {
  const top = frequentMoods(moods, days, today, 1)[0];
  if (top === undefined) return fillText(t('hist0nom'), { days });
  const parts = [fillText(t('hist0mst'), { mood: top.name, days })];
  const comparison = negativeComparison(moods, days, today, loadedFrom);
  if (comparison !== null) {
    const key = comparison === 'fewer' ? 'hist0few' : comparison === 'more' ? 'hist0mor' : 'hist0sam';
    parts.push(fillText(t(key), { days }));
  }
  return parts.join(' ');
}

/** The share as a whole percentage, for labels. */
export function percent(share: number): number {
  return Math.round(share * 100);
}
