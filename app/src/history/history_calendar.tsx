// The month calendar of the history: each day in the colours of its moods (one stripe per mood, at
// most three, and a count when there were more than one) with the newest mood's emoji.
import MaterialIcons from '../tessera/ui/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TELocalizations } from '../tessera/i18n/internationalization';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { dateTimeFormat } from '../tessera/tessera_util';
import { type HistoryMood, addDays, dayKey, fillText, isAnalysed, monthWeeks } from './history_data';

/**
 * Limits the stripes only. With five moods the cell paints the newest three, while the count still
 * shows 5 and the label names all five.
 */
const MAX_STRIPES = 3;
/**
 * Fills the stripe of a mood whose record has no colour. The choice depends on the colour being
 * null, not on `isAnalysed`.
 */
const UNANALYSED = '#dfe3e8';

/**
 * The calendar keeps no state of its own: the parent owns the shown month and the moods, and
 * changes them in answer to the two callbacks.
 */
export interface HistoryCalendarProps {
  /**
   * Any day of the month will do, because the grid starts from the first of its month and the
   * title prints only month and year.
   */
  month: Date;
  /**
   * Keys must have the form `dayKey` gives, and each list must be newest first, as `moodsByDay`
   * builds it when its input is newest first. A day without an entry counts as a day without
   * moods.
   */
  byDay: ReadonlyMap<string, HistoryMood[]>;
  localizations: TELocalizations;
  canGoBack: boolean;
  canGoForward: boolean;
  /**
   * Receives a step, -1 or 1, not the month to show.
   */
  onMonth: (months: number) => void;
  /**
   * Called for days without moods and for days still to come as well, with the day at local
   * midnight.
   */
  onDay: (day: Date) => void;
}

/**
 * Builds the text a screen reader speaks for a day. An empty day has its own sentence, so the list
 * of names is never blank.
 */
function dayLabel(day: Date, moods: readonly HistoryMood[], localizations: TELocalizations): string {
  const date = dateTimeFormat('yMMMMd', day, localizations.languageCode);
  if (moods.length === 0) return fillText(localizations.getText('hist0dnm'), { date });
  // `isAnalysed` has already established a non-blank subcategory, which is what the `!` relies on.
  // A mood still without one is read as an ellipsis. Names come newest first, the reverse of the
  // stripes.
  const names = moods.map((m) => (isAnalysed(m.record) ? m.record.chatGptResponse.subcategory!.trim() : '…'));
  return fillText(localizations.getText('hist0day'), { date, moods: names.join(', ') });
}

interface DayCellProps {
  day: Date;
  moods: readonly HistoryMood[];
  isToday: boolean;
  localizations: TELocalizations;
  onDay: (day: Date) => void;
}

function DayCell({ day, moods, isToday, localizations, onDay }: DayCellProps) {
  const theme = TesseraTheme.of();
  const key = dayKey(day);
  // Oldest first, left to right, like the day itself.
  const stripes = [...moods].reverse().slice(-MAX_STRIPES);
  // Takes the first non-empty emoji in a newest-first list. If the newest mood has none yet, the
  // next older one that has an emoji supplies it; if none has, the empty string hides the text.
  const emoji = moods.find((m) => (m.record.chatGptResponse.emoji ?? '') !== '')?.record.chatGptResponse.emoji ?? '';
  return (
    <View style={[styles.cell, isToday ? { borderColor: colorToCss(theme.primary) } : null]}>
      <Pressable
        onPress={() => onDay(day)}
        accessibilityRole="button"
        accessibilityLabel={dayLabel(day, moods, localizations)}
        style={styles.press}
        testID={`history-day-${key}`}
      >
        <View style={[styles.fill, moods.length === 0 ? styles.emptyFill : null]}>
          {stripes.map((m, i) => {
            const color = m.record.chatGptResponse.color;
            return (
              <View
                key={i}
                style={[styles.stripe, { backgroundColor: color != null ? colorToCss(color) : UNANALYSED }]}
                testID={`history-day-${key}-mood-${i}`}
              />
            );
          })}
        </View>
        <Text style={[styles.dayNumber, { color: colorToCss(theme.primaryText) }]}>{day.getDate()}</Text>
        {/* The label names the moods; the emoji and the count are what the eye needs. */}
        {emoji !== '' ? (
          <Text style={styles.emoji} aria-hidden>
            {emoji}
          </Text>
        ) : null}
      </Pressable>
      {/* Outside the button: its text would not match the button's label. */}
      {moods.length > 1 ? (
        <View style={styles.count} testID={`history-day-${key}-count`} pointerEvents="none" aria-hidden>
          <Text style={styles.countText}>{moods.length}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The weekday row and the week rows share one style and seven equal columns, so names and days
 * line up. Days outside the month are drawn as empty cells; without them the first of the month
 * would slide to Monday.
 */
export function HistoryCalendar({ month, byDay, localizations, canGoBack, canGoForward, onMonth, onDay }: HistoryCalendarProps) {
  const theme = TesseraTheme.of();
  // Gives four to six rows. September 2024 starts on a Sunday, so 6 blanks and 30 days make 36
  // cells, padded to 42, which is six rows.
  const weeks = monthWeeks(month);
  // Days are compared by key because two Date objects for the same day are never equal under
  // `===`.
  const todayKey = dayKey(new Date());
  // Weekday initials from a known Monday, in the user's language.
  const monday = addDays(month, -((month.getDay() + 6) % 7));
  // Here `key` is the text key of the spoken label, not a React key. A disabled arrow stays in the
  // row, faded, so the title does not shift at either end of the history.
  const arrow = (months: number, enabled: boolean, key: string, icon: 'chevron-left' | 'chevron-right', testID: string) => (
    <Pressable
      onPress={() => enabled && onMonth(months)}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={localizations.getText(key)}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.arrow, !enabled ? styles.disabled : null]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={colorToCss(theme.primary)} />
    </Pressable>
  );
  return (
    <View style={styles.card} testID="history-calendar">
      <View style={styles.monthRow}>
        {arrow(-1, canGoBack, 'pm2v4o8h', 'chevron-left', 'history-month-back')}
        <Text style={toTextStyle(theme.titleMedium)} accessibilityRole="header" testID="history-month">
          {dateTimeFormat('yMMMM', month, localizations.languageCode)}
        </Text>
        {arrow(1, canGoForward, 'nm7x1t5h', 'chevron-right', 'history-month-forward')}
      </View>
      <View style={styles.week}>
        {Array.from({ length: 7 }, (_, i) => (
          <Text key={i} style={[styles.weekday, { color: colorToCss(theme.secondaryText) }]} importantForAccessibility="no">
            {dateTimeFormat('E', addDays(monday, i), localizations.languageCode)}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) =>
            day === null ? (
              <View key={i} style={styles.cell} />
            ) : (
              <DayCell
                key={i}
                day={day}
                moods={byDay.get(dayKey(day)) ?? []}
                isToday={dayKey(day) === todayKey}
                localizations={localizations}
                onDay={onDay}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Stripes share the width through `flex: 1`: one fills the cell, three take a third each. The fill
 * is absolute and drawn first, so it lies behind the number and emoji, and the cell's `overflow`
 * clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 12, gap: 4 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  disabled: { opacity: 0.3 },
  week: { flexDirection: 'row', gap: 4 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 2, fontFamily: 'Roboto_400Regular' },
  // Every cell keeps a border so that today's ring does not change its size.
  cell: { flex: 1, aspectRatio: 1, maxHeight: 72, borderRadius: 10, overflow: 'hidden', borderWidth: 2, borderColor: 'transparent' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row', opacity: 0.85 },
  emptyFill: { backgroundColor: '#f1f4f8' },
  stripe: { flex: 1 },
  dayNumber: { position: 'absolute', top: 2, left: 5, fontSize: 11, fontFamily: 'Roboto_500Medium' },
  emoji: { fontSize: 20, marginTop: 6, fontFamily: 'Roboto_400Regular' },
  count: {
    position: 'absolute',
    right: 3,
    bottom: 3,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(16, 18, 19, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  countText: { color: '#ffffff', fontSize: 10, fontFamily: 'Roboto_500Medium' },
});
