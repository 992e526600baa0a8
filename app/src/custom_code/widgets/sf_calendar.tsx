// The range calendar of the habit creator and the task editor: a month view (Monday first, six weeks)
// in which the user picks one date range. Each change of the range is written straight into the app
// state's `startDate` and `endDate` (no listeners told, nothing persisted); callers redraw from
// `onRangeChanged` and read the two fields when they need them.
import MaterialIcons from '../../tessera/ui/material_icons';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The calendar module alone: the package index also loads the agenda and timeline views, which
// bring all of lodash and moment into the web bundle. The locale table is xdate's own.
import type { DateData } from 'react-native-calendars';
import Calendar from 'react-native-calendars/src/calendar';
import LocaleConfig from 'xdate';

import { useTEAppState } from '../../app_state_context';
import { useTELocalizations } from '../../tessera/i18n/internationalization_context';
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
  /** Days ("yyyy-MM-dd", in order) to show as chosen until a new range is picked: a task's days now. */
  currentDays?: readonly string[];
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

const WEEKS_SHOWN = 6;

/**
 * The days that complete a six-week month view of `month` (0-11) of `year`, Monday first: the month
 * view draws only the weeks the month touches (four to six), so the rest of the six weeks, taken from
 * the following month, is drawn under it.
 */
export function sixWeekFillerDays(year: number, month: number): string[] {
  const offset = (new Date(year, month, 1).getDay() + 6) % 7;
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const weeks = Math.ceil((offset + daysInMonth) / 7);
  const first = new Date(year, month, 1 - offset + weeks * 7);
  return Array.from({ length: (WEEKS_SHOWN - weeks) * 7 }, (_, i) =>
    toDateString(new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)),
  );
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

function currentDayMarks(days: readonly string[], selectionColor: Color): Record<string, Marking> {
  const marks: Record<string, Marking> = {};
  const set = new Set(days);
  for (const day of days) {
    const previous = toDateString(new Date(midnightOf(day).getTime() - 12 * 3600_000));
    const next = toDateString(new Date(midnightOf(day).getTime() + 36 * 3600_000));
    marks[day] = {
      startingDay: !set.has(previous),
      endingDay: !set.has(next),
      color: colorToCss(selectionColor),
      textColor: colorToCss(0xff101213),
    };
  }
  return marks;
}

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

// Dark enough to read at 4.5:1 on the sheets' tinted fills.
const OTHER_MONTH_TEXT = '#49535e';

function dayData(dateString: string): DateData {
  const date = midnightOf(dateString);
  return { dateString, day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear(), timestamp: date.getTime() };
}

/** The weeks under the month view that make up its six weeks, drawn like its other-month days. */
function FillerWeeks({
  days,
  marks,
  onPress,
  testID,
}: {
  days: readonly string[];
  marks: Record<string, Marking>;
  onPress: (dateString: string) => void;
  testID: string;
}) {
  const weeks = Array.from({ length: days.length / 7 }, (_, i) => days.slice(i * 7, i * 7 + 7));
  return (
    <View style={styles.fillers}>
      {weeks.map((week) => (
        <View key={week[0]} style={styles.week}>
          {week.map((day) => {
            const mark = marks[day];
            return (
              <Pressable
                key={day}
                style={styles.dayCell}
                onPress={() => onPress(day)}
                accessibilityRole="button"
                testID={`${testID}.day_${day}`}
              >
                <View
                  style={[
                    styles.dayBase,
                    mark !== undefined && { backgroundColor: mark.color },
                    mark?.startingDay === true && styles.rangeStart,
                    mark?.endingDay === true && styles.rangeEnd,
                  ]}
                >
                  <Text style={[styles.dayText, { color: mark?.textColor ?? OTHER_MONTH_TEXT }]}>{midnightOf(day).getDate()}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** "December 2026", "Dezember 2026", "2026年12月": the month and year as the language writes them. */
export function monthTitle(language: string, year: number, month: number): string {
  return safeFormat(language, { year: 'numeric', month: 'long' }, new Date(year, month, 1));
}

/** The abbreviated weekday names ("EE") of the language, Monday first. */
export function weekdayHeader(language: string): string[] {
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) => safeFormat(language, { weekday: 'short' }, new Date(2024, 0, 1 + i)));
}

interface MonthHeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  testID?: string;
}

/**
 * The month's title between two named arrow buttons, and the weekday names: written in the current
 * language (the picker's own header puts the year after the month everywhere and names no arrow).
 */
function MonthHeader({ month, addMonth, testID }: MonthHeaderProps) {
  const localizations = useTELocalizations();
  const language = localizations.languageCode;
  const arrow = (direction: -1 | 1) => (
    <Pressable
      onPress={() => addMonth?.(direction)}
      accessibilityRole="button"
      accessibilityLabel={localizations.getText(direction < 0 ? 'pm2v4o8h' : 'nm7x1t5h')}
      hitSlop={12}
      style={styles.arrow}
      testID={`${testID}.${direction < 0 ? 'left' : 'right'}Arrow`}
    >
      <MaterialIcons name={direction < 0 ? 'chevron-left' : 'chevron-right'} size={26} color={colorToCss(ACCENT)} />
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.headerRow}>
        {arrow(-1)}
        <Text style={styles.monthTitle} testID={`${testID}.title`} role="heading" aria-level={3}>
          {month != null ? monthTitle(language, month.getFullYear(), month.getMonth()) : ''}
        </Text>
        {arrow(1)}
      </View>
      <View style={styles.weekdays}>
        {weekdayHeader(language).map((name, i) => (
          <Text key={i} style={styles.weekday} numberOfLines={1}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function SfCalendar({ selectionColor, onRangeChanged, width = '100%', height = 320, currentDays = [], testID }: SfCalendarProps) {
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const [range, setRange] = useState<{ start: string | null; end: string | null }>({ start: null, end: null });
  const today = useMemo(() => toDateString(new Date()), []);
  // A task being edited opens on its first day, so the days it is on now are in view.
  const opening = currentDays[0] ?? today;
  const [shownMonth, setShownMonth] = useState(() => ({ year: midnightOf(opening).getFullYear(), month: midnightOf(opening).getMonth() }));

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

  // Until a new range is picked, the days the task is on now are drawn in the selection colour.
  const marks = useMemo(
    () => (range.start === null ? currentDayMarks(currentDays, selectionColor) : markingsFor(range.start, range.end, selectionColor)),
    [range, selectionColor, currentDays],
  );
  const fillers = useMemo(() => sixWeekFillerDays(shownMonth.year, shownMonth.month), [shownMonth]);
  const calendarTestID = testID ?? 'sfCalendar';
  return (
    <View style={{ width, minHeight: height }}>
      <Calendar
        key={localeName}
        testID={calendarTestID}
        style={{ width: '100%' }}
        current={opening}
        minDate={MIN_DATE}
        maxDate={MAX_DATE}
        firstDay={1}
        hideExtraDays={false}
        markingType="period"
        markedDates={marks}
        onDayPress={onDayPress}
        onMonthChange={(day: DateData) => setShownMonth({ year: day.year, month: day.month - 1 })}
        customHeader={MonthHeader}
        theme={{
          arrowColor: colorToCss(ACCENT),
          // Today's number is text: a deeper red than the accent keeps it readable on the tinted sheets.
          todayTextColor: '#b3262c',
          selectedDayBackgroundColor: colorToCss(ACCENT),
          calendarBackground: 'transparent',
          // The app's own faces (registered one per weight); the calendar's default is the system font.
          textDayFontFamily: 'Roboto_400Regular',
          textMonthFontFamily: 'Roboto_500Medium',
          textDayHeaderFontFamily: 'Roboto_400Regular',
          textDayFontSize: 14,
          textMonthFontSize: 16,
          textDayHeaderFontSize: 12,
          weekVerticalMargin: 1,
          // Readable on the sheets' tinted fills: weekday names and the neighbouring months' days.
          textSectionTitleColor: OTHER_MONTH_TEXT,
          textDisabledColor: OTHER_MONTH_TEXT,
        }}
      />
      <FillerWeeks days={fillers} marks={marks} onPress={(dateString) => onDayPress(dayData(dateString))} testID={calendarTestID} />
    </View>
  );
}

export default SfCalendar;

// Sized like the month view's own day cells so the extra weeks line up with it.
const styles = StyleSheet.create({
  fillers: { paddingHorizontal: 5 },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 1 },
  dayCell: { flex: 1, alignItems: 'center' },
  dayBase: { alignSelf: 'stretch', height: 34, alignItems: 'center', justifyContent: 'center' },
  rangeStart: { borderTopLeftRadius: 17, borderBottomLeftRadius: 17 },
  rangeEnd: { borderTopRightRadius: 17, borderBottomRightRadius: 17 },
  dayText: { fontFamily: 'Roboto_400Regular', fontSize: 14 },
  headerRow: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 6 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontFamily: 'Roboto_500Medium', fontSize: 16, color: '#101213' },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7, marginBottom: 7 },
  weekday: { flex: 1, textAlign: 'center', fontFamily: 'Roboto_400Regular', fontSize: 12, color: OTHER_MONTH_TEXT },
});
