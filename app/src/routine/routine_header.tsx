// The routine's header: the chosen day and its month, the way back to today and to the history, and
// the day strip below them.
import MaterialIcons from '../tessera/ui/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTEAppState } from '../app_state_context';
import { WeekDaysWidget } from '../components/week_days/week_days_widget';
import type { WeekDaysModel } from '../components/week_days/week_days_model';
import { HistoryButton } from '../history/history_button';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { localMonthName } from '../tessera/i18n/local_names';
import type { TERouter } from '../tessera/nav/router';
import { wrapWithModel } from '../tessera/tessera_model';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { dateTimeFormat } from '../tessera/tessera_util';

/**
 * `weekDaysModel` is null until the routine's model has run `initState`; the header then draws
 * without its day strip.
 */
export interface RoutineHeaderProps {
  day: Date;
  router: TERouter;
  weekDaysModel: WeekDaysModel | null;
}

/**
 * The header shows the `day` it is given and keeps no copy. Going back to today writes
 * `selectedDay` in the app state, so the new day reaches the header only through its parent.
 */
export function RoutineHeader({ day, router, weekDaysModel }: RoutineHeaderProps) {
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  // The assignment sits inside `update` so that the listening screens are told of it.
  const goToday = () =>
    appState.update(() => {
      appState.selectedDay = new Date();
    });

  // Both chips lead back to today, the one showing the date included. The spoken label falls back
  // to the visible one: the date chip reads out its date, while the other is announced as 'Today'
  // whatever its translated text says.
  const chip = (icon: 'alarm' | 'center-focus-strong', label: string, testID: string, a11y?: string) => (
    <Pressable onPress={goToday} accessibilityRole="button" accessibilityLabel={a11y ?? label} testID={testID} style={styles.chip}>
      <MaterialIcons name={icon} size={18} color={colorToCss(theme.primary)} />
      <Text style={[toTextStyle(theme.labelMedium), styles.chipText]}>{label}</Text>
    </Pressable>
  );

  // The strip's callback changes no state itself; its empty update only notifies the listeners
  // that a day was picked.
  return (
    <View style={[styles.header, { backgroundColor: colorToCss(theme.secondaryBackground) }]}>
      <View style={styles.headerRow}>
        {chip('alarm', dateTimeFormat('yMd', day, localizations.languageCode), 'routine-date')}
        <Text style={[toTextStyle(theme.titleLarge), styles.month]} testID="routine-month">
          {localMonthName(day, localizations.languageCode)}
        </Text>
        <View style={styles.headerEnd}>
          {chip('center-focus-strong', localizations.getText('pbkhnlsq'), 'routine-today', 'Today')}
          <HistoryButton router={router} />
        </View>
      </View>
      {weekDaysModel !== null
        ? wrapWithModel({ model: weekDaysModel, child: <WeekDaysWidget onDaySelected={async () => appState.update(() => undefined)} /> })
        : null}
    </View>
  );
}

/**
 * The height is fixed: 180 less 28 above and 12 below leaves 140 for the row and the strip. With
 * no strip, `space-between` keeps the row at the top. `flexShrink` lets a long month name give way
 * to the chips.
 */
const styles = StyleSheet.create({
  header: {
    height: 180,
    width: '100%',
    paddingTop: 28,
    paddingHorizontal: 12,
    justifyContent: 'space-between',
    paddingBottom: 12,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#ffe7e8',
  },
  chipText: { fontSize: 12 },
  month: { flexShrink: 1, textAlign: 'center' },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
