// The range calendar of the habit creator and the task editor: a month view (Monday first, six weeks)
// in which the user picks one date range. Each change of the range is written straight into the app
// state's `startDate` and `endDate` (no listeners told, nothing persisted); callers redraw from
// `onRangeChanged` and read the two fields when they need them.
import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Calendar, type DateData, LocaleConfig } from 'react-native-calendars';

import { useTEAppState } from '../../app_state_context';
import { useTELocalizations } from '../../tessera/internationalization_context';
import { type Color, colorToCss } from '../../tessera/tessera_theme';

const ACCENT: Color = 0xffff5a5f;
const MIN_DATE = '1900-01-01';
const MAX_DATE = '2100-12-31';
const WHITE = '#ffffff';

export interface DateRange {
  readonly startDate: Date;
  readonly endDate: Date | null;
}

export interface SfCalendarProps {
  /** Fill of the days inside the range; its two ends take the accent colour. */
  selectionColor: Color;
  /** Run (without waiting) after each change of the range. */
  onRangeChanged?: () => unknown;
  width?: number | `${number}%`;
  height?: number;
  testID?: string;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function toDateString(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a calendar day "yyyy-MM-dd". */
export function midnightOf(dateString: string): Date {
  const [year, month, day] = dateString.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * The next range after a press on `day`: a press with no range or with a finished range starts a new
 * one; a press while only the start is picked ends it there (or restarts it on an earlier day).
 */
export function nextRange(current: { start: string | null; end: string | null }, day: string) {
  if (current.start === null || current.end !== null) return { start: day, end: null };
  if (day < current.start) return { start: day, end: null };
  return { start: current.start, end: day };
}

/** Writes a reported range into the app state: the end is the start while only the start is picked. */
export function applyRange(state: { startDate: Date; endDate: Date }, range: unknown): boolean {
  if (!isDateRange(range)) return false;
  state.startDate = range.startDate;
  state.endDate = range.endDate ?? range.startDate;
  return true;
}

function isDateRange(value: unknown): value is DateRange {
  if (typeof value !== 'object' || value === null) return false;
  const range = value as Partial<DateRange>;
  return range.startDate instanceof Date && (range.endDate == null || range.endDate instanceof Date);
}

type Marking = {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
};

function markingsFor(start: string | null, end: string | null, selectionColor: Color) {
  const marks: Record<string, Marking> = {};
  if (start === null) return marks;
  const accent = colorToCss(ACCENT);
  const last = end ?? start;
  const cursor = midnightOf(start);
  const stop = midnightOf(last);
  while (cursor.getTime() <= stop.getTime()) {
    const key = toDateString(cursor);
    const isStart = key === start;
    const isEnd = key === last;
    marks[key] =
      isStart || isEnd
        ? { startingDay: isStart, endingDay: isEnd, color: accent, textColor: WHITE }
        : { color: colorToCss(selectionColor), textColor: colorToCss(0xff101213) };
    cursor.setDate(cursor.getDate() + 1);
  }
  return marks;
}

// Weekday and month names of the current language, registered once per language for the calendar.
function registerLocale(language: string): string {
  const name = `velmira_${language}`;
  if (LocaleConfig.locales[name] === undefined) {
    const sunday = new Date(2024, 0, 7);
    // 1 January 2024 was a Monday; the calendar counts weekdays from Sunday.
    const week = [sunday, ...Array.from({ length: 6 }, (_, i) => new Date(2024, 0, 1 + i))];
    const weekday = (style: 'short' | 'long') => (d: Date) => safeFormat(language, { weekday: style }, d);
    const month = (style: 'short' | 'long') => (i: number) => safeFormat(language, { month: style }, new Date(2024, i, 1));
    LocaleConfig.locales[name] = {
      monthNames: Array.from({ length: 12 }, (_, i) => month('long')(i)),
      monthNamesShort: Array.from({ length: 12 }, (_, i) => month('short')(i)),
      dayNames: week.map(weekday('long')),
      dayNamesShort: week.map(weekday('short')),
      today: '',
    };
  }
  return name;
}

function safeFormat(language: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  try {
    return new Intl.DateTimeFormat(language, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

export function SfCalendar({ selectionColor, onRangeChanged, width = '100%', height = 320, testID }: SfCalendarProps) {
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const [range, setRange] = useState<{ start: string | null; end: string | null }>({ start: null, end: null });
  const today = useMemo(() => toDateString(new Date()), []);

  const localeName = registerLocale(localizations.languageCode);
  LocaleConfig.defaultLocale = localeName;

  const onDayPress = (day: DateData) => {
    const next = nextRange(range, day.dateString);
    setRange(next);
    const reported: DateRange = {
      startDate: midnightOf(next.start),
      endDate: next.end === null ? null : midnightOf(next.end),
    };
    if (applyRange(appState, reported)) void onRangeChanged?.();
  };

  const marks = useMemo(() => markingsFor(range.start, range.end, selectionColor), [range, selectionColor]);
  return (
    <View style={{ width, minHeight: height }}>
    <Calendar
      key={localeName}
      testID={testID ?? 'sfCalendar'}
      style={{ width: '100%' }}
      current={today}
      minDate={MIN_DATE}
      maxDate={MAX_DATE}
      firstDay={1}
      showSixWeeks
      hideExtraDays={false}
      markingType="period"
      markedDates={marks}
      onDayPress={onDayPress}
      
      theme={{
        arrowColor: colorToCss(ACCENT),
        todayTextColor: colorToCss(ACCENT),
        selectedDayBackgroundColor: colorToCss(ACCENT),
        calendarBackground: 'transparent',
        textDayFontSize: 14,
        textMonthFontSize: 16,
        textDayHeaderFontSize: 12,
        weekVerticalMargin: 1,
      }}
    />
    </View>
  );
}

export default SfCalendar;
