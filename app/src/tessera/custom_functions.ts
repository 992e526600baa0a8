// The app's own date and task-list logic: pure functions over plain values. The routine's task
// list is a list of JSON task entries, and their format is fixed here for the whole app.
import type { MoodaiRecord } from '../backend/schema/moodai_record';
import { type Color, colorToHex6 } from './color';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** One task on one day; `createJsonList` writes the keys in this order. */
export interface TaskEntry extends JsonMap {
  eventname: string;
  eventdescription: string;
  eventemoji: string;
  /** "#rrggbb", lower case, no alpha. */
  color: string;
  /** ISO 8601 local date-time without zone designator. */
  date: string;
  status: string;
  moodid: string | null;
  taskid: string;
}

export type TimeOfDay = 'morning' | 'afternoon' | 'evening' | 'night';

const WEEKDAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Day of the month, English weekday label (Monday first) and English month name. */
export function dateInfo(dateTime: Date): { day: number; weekday: string; month: string } {
  return {
    day: dateTime.getDate(),
    // getDay counts from Sunday (0); the labels count from Monday.
    weekday: WEEKDAYS[(dateTime.getDay() + 6) % 7],
    month: MONTHS[dateTime.getMonth()],
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** ISO 8601 local date-time without zone; the fraction only when it is not zero. */
export function toLocalIsoString(date: Date): string {
  const ms = date.getMilliseconds();
  return (
    `${isoYear(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    (ms === 0 ? '' : `.${pad(ms, 3)}`)
  );
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const ISO = /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The calendar day of an ISO 8601 text, read in the text's own time zone: a text without zone
 * designator gives its local fields as written, one with a designator gives UTC fields.
 */
function calendarDayOfIso(text: string): CalendarDay | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  // Normalise through UTC arithmetic (24:00 rolls over, an offset shifts the day); no local zone.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  if (Number.isNaN(utc.getTime())) return null;
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The entries dated on the calendar day of `dateTime`, in order; unreadable dates are left out. */
export function filterJsonListByDate<T extends JsonMap>(list: readonly T[], dateTime: Date): T[] {
  const target = localDay(dateTime);
  return list.filter((entry) => {
    const date = entry.date;
    if (typeof date !== 'string') return false;
    const day = calendarDayOfIso(date);
    return day !== null && sameDay(day, target);
  });
}

/** The mood entries written on the calendar day of `dateTime`, in order. */
export function filterMoodbyDate(records: readonly MoodaiRecord[], dateTime: Date): MoodaiRecord[] {
  const target = localDay(dateTime);
  return records.filter((r) => r.date !== null && sameDay(localDay(r.date), target));
}

/** Sets the entry's status in place and returns the same entry. */
export function updateStatus<T extends JsonMap>(entry: T, status: string): T {
  (entry as JsonMap).status = status;
  return entry;
}

/** A new list without any entry of the given task identifier. */
export function removeTaskById<T extends JsonMap>(list: readonly T[], taskId: string): T[] {
  return list.filter((entry) => entry.taskid !== taskId);
}

/** Appends the new entries to `existing` (changing it) and returns `existing`. */
export function updateJsonList<T>(newEntries: readonly T[], existing: T[]): T[] {
  existing.push(...newEntries);
  return existing;
}

// Whole calendar days, keeping the time of day: across a daylight-saving change a fixed 24 hours
// would date a task at 23:00 of the day before.
function addCalendarDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/**
 * One task entry per day from start to end (both moved to now when missing or past). Entries of
 * one call share the prefix of their task identifiers and are numbered from 0.
 */
export function createJsonList(
  eventname: string,
  eventdescription: string,
  eventemoji: string,
  color: Color,
  start: Date | null | undefined,
  end: Date | null | undefined,
  moodid: string | null | undefined,
  prefix: string,
): TaskEntry[] {
  const now = new Date();
  const from = start == null || start.getTime() < now.getTime() ? now : start;
  const to = end == null || end.getTime() < now.getTime() ? now : end;
  const colorText = colorToHex6(color);
  const entry = (moment: Date, index: number): TaskEntry => ({
    eventname,
    eventdescription,
    eventemoji,
    color: colorText,
    date: toLocalIsoString(moment),
    status: 'todo',
    moodid: moodid ?? null,
    taskid: `${prefix}_${index}`,
  });
  if (from.getTime() === to.getTime()) return [entry(from, 0)];
  const limit = addCalendarDays(to, 1).getTime();
  const entries: TaskEntry[] = [];
  for (let i = 0; ; i++) {
    const moment = addCalendarDays(from, i);
    if (moment.getTime() >= limit) break;
    entries.push(entry(moment, i));
  }
  return entries;
}

/** The moment three days before to three days after, in steps of exactly 24 hours. */
export function generateSurroundingDays(dateTime: Date): Date[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((n) => new Date(dateTime.getTime() + n * DAY_MS));
}

export function getTimeOfDay(now: Date = new Date()): TimeOfDay {
  const hour = now.getHours();
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  if (hour < 21) return 'evening';
  return 'night';
}

/** Whole days from `dateTime` to now, truncated toward zero: 0 for anything under 24 hours. */
export function getDifferenceDays(dateTime: Date, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - dateTime.getTime()) / DAY_MS) || 0;
}

const SHORT_TITLE = 24;

/** At most 24 characters, else the first 24 and "...". */
export function truncateTextshort(text: string | null | undefined): string | null {
  if (text == null) return null;
  // Counted by code points, so an emoji is never cut in half.
  const chars = Array.from(text);
  return chars.length <= SHORT_TITLE ? text : `${chars.slice(0, SHORT_TITLE).join('')}...`;
}
