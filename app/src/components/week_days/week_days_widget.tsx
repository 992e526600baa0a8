// The day strip: seven days centred on the selected day; pressing one moves the strip to it.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTEAppState } from '../../app_state_context';
import { createModel } from '../../tessera/tessera_model';
import { DayPickerWidget } from '../day_picker/day_picker_widget';
import { WeekDaysModel, selectDay, stripCells } from './week_days_model';
import { useTELocalizations } from '../../tessera/i18n/internationalization_context';
import { localWeekdayLabel } from '../../tessera/i18n/local_names';

export interface WeekDaysWidgetProps {
  /**
   * Runs after the pressed day has become the selected day, and a returned promise is awaited;
   * pressing the day already selected does not run it.
   */
  onDaySelected?: () => Promise<unknown> | unknown;
}

/**
 * Keeps no day of its own: the cells are worked out from the app state on each render. A press
 * goes to selectDay, which sets the mark, waits 200 ms and then changes the selected day, and the
 * next render centres on it. Position-based keys let the same seven cells be reused, and the
 * weekday label comes from the date in the app's language rather than from cell.weekday.
 */
export function WeekDaysWidget({ onDaySelected }: WeekDaysWidgetProps) {
  createModel(WeekDaysModel);
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const cells = stripCells(appState.selectedDay, appState.markedDay);
  return (
    <View style={styles.row}>
      {cells.map((cell) => (
        <Pressable
          key={cell.key}
          testID={cell.key}
          accessibilityRole="button"
          accessibilityState={{ selected: cell.isSelectedDay }}
          onPress={() => void selectDay(appState, cell.date, onDaySelected)}
          style={styles.cell}
        >
          <DayPickerWidget
            day={cell.day}
            weekday={localWeekdayLabel(cell.date, localizations.languageCode)}
            isSelectedDay={cell.isSelectedDay}
            isMarkedDay={cell.isMarkedDay}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' },
  cell: { alignItems: 'center', paddingVertical: 4 },
});
