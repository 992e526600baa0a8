// The mood history page: a month calendar coloured by the day's moods, the weekly trend of positive
// and negative moods, and the moods that came most often, or a word on what will appear here for a
// user without moods. Moods are read in pages as the calendar goes back.
import MaterialIcons from '../tessera/ui/material_icons';
import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTEAppState } from '../app_state_context';
import { MoodsLoadError } from '../routine/moods_request';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { safePop, useTERouter } from '../tessera/nav/router';
import { createModel } from '../tessera/tessera_model';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { HistoryCalendar } from './history_calendar';
import { frequentMoods, summaryLine } from './history_data';
import { HistoryFrequent } from './history_frequent';
import { HistoryModel, routineDayParams } from './history_model';
import { HistoryTrend } from './history_trend';

/**
 * Gives the page its state from a model that changes in place. Month, range and the read moods are
 * held by the model, not in React state, so a change shows only after redraw() makes this function
 * run again and read the model anew.
 */
export function HistoryWidget() {
  const model = createModel(HistoryModel, undefined, { page: true });
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const router = useTERouter();
  const theme = TesseraTheme.of();
  // The counter's value is never read. Each dispatch gives a new number, which is enough for React
  // to render again after the model has been changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const history = model.historyOf(appState);
  const { month, range, today } = model;

  // Loads whatever the current month and range need. Moving the calendar or choosing another range
  // changes a dependency after the redraw and so starts the next load, with no explicit call from
  // the handlers below.
  useEffect(() => {
    // A failure sets `failed`, which is itself a dependency, so the effect runs again at once.
    // Stopping here keeps a failing read from repeating endlessly; the retry button sets it back
    // to false and that starts a new load.
    if (failed) return;
    // Belongs to this run alone. After the user moves on or leaves, the cleanup turns it off, and
    // a late result neither redraws nor puts up the error for a month no longer shown. The reads
    // themselves are not cancelled.
    let live = true;
    const load = async () => {
      await model.loadShown(appState);
      if (live) redraw();
      // The line's comparison may read one more page; the page is drawn before it.
      await model.loadComparison(appState);
      if (live) redraw();
    };
    // Both reads end in the same handler, so a failed comparison read also replaces a calendar
    // that was already drawn with the error body.
    load().then(
      () => undefined,
      (error: unknown) => {
        console.log(`Error querying moodai: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [model, appState, month, range, failed]);

  const moods = history.moods;
  const t = (key: string) => localizations.getText(key);

  const header = (
    <View style={styles.header}>
      <Pressable
        onPress={() => safePop(router)}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        testID="history-back"
      >
        <MaterialIcons name="arrow-back" size={24} color={colorToCss(theme.primary)} />
      </Pressable>
      <Text style={toTextStyle(theme.headlineSmall)} accessibilityRole="header" testID="history-title">
        {t('hist0ttl')}
      </Text>
    </View>
  );

  let body: React.ReactNode;
  if (failed) {
    body = <MoodsLoadError onRetry={() => setFailed(false)} />;
  } else if (!history.loaded) {
    body = <ActivityIndicator style={styles.spinner} color={colorToCss(theme.primary)} testID="history-loading" />;
  } else if (history.complete && moods.length === 0) {
    // An empty list alone is not enough for this card: `complete` must be set too. Loaded, without
    // moods, but not complete falls through to the calendar.
    body = (
      <View style={styles.card} testID="history-empty">
        <MaterialIcons name="calendar-month" size={40} color={colorToCss(theme.secondaryText)} />
        <Text style={toTextStyle(theme.titleMedium)}>{t('hist0emt')}</Text>
        <Text style={[toTextStyle(theme.bodyMedium), styles.centre]}>{t('hist0emb')}</Text>
      </View>
    );
  } else {
    body = (
      <>
        <HistoryCalendar
          month={month}
          byDay={model.moodsByDay()}
          localizations={localizations}
          canGoBack={model.canGoBack()}
          canGoForward={model.canGoForward()}
          onMonth={(months) => {
            // The order matters: the redraw reads the new month from the model, and that new value
            // makes the effect load it.
            model.moveMonth(months);
            redraw();
          }}
          onDay={(day) => router.pushNamed('Routine', { queryParameters: routineDayParams(day) })}
        />
        <HistoryTrend
          weeks={model.weeks()}
          range={range}
          localizations={localizations}
          onRange={(next) => {
            // Works as for the month: the model first, then the redraw that lets the effect see
            // the new range.
            model.setRange(next);
            redraw();
          }}
        />
        <HistoryFrequent
          moods={frequentMoods(moods, range, today)}
          summary={summaryLine(moods, range, today, history.loadedFrom, t)}
          localizations={localizations}
        />
      </>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="history">
      {header}
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f1f4f8' },
  column: { width: '100%', maxWidth: 700, alignSelf: 'center', padding: 16, gap: 12, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 48 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 24, gap: 10, alignItems: 'center' },
  centre: { textAlign: 'center' },
});
