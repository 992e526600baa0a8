// The moods that came most often in the trend's range, in their category colours, and a
// plain-language line built from the same data.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TELocalizations } from '../tessera/i18n/internationalization';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import type { FrequentMood } from './history_data';

/**
 * Draws a card with a heading, one row per mood and a closing line of text. It keeps no state and
 * works out no figures: order, counts and sentence come ready from the caller, and the rows follow
 * the order of the array. With an empty array only the heading and the summary remain.
 */
export function HistoryFrequent({
  moods,
  summary,
  localizations,
}: {
  /**
   * The name is also the React key of its row, so names must be unique within the array. A mood
   * whose categoryColor is null still gets a row, with a pale grey dot in place of its colour.
   */
  moods: readonly FrequentMood[];
  summary: string;
  localizations: TELocalizations;
}) {
  const theme = TesseraTheme.of();
  return (
    <View style={styles.card} testID="history-frequent">
      <Text style={toTextStyle(theme.titleMedium)} accessibilityRole="header">
        {localizations.getText('hist0top')}
      </Text>
      {moods.map((mood) => (
        <View key={mood.name} style={styles.row} testID="history-frequent-mood">
          <View
            style={[styles.dot, { backgroundColor: mood.categoryColor != null ? colorToCss(mood.categoryColor) : '#dfe3e8' }]}
            testID="history-frequent-color"
          />
          <Text style={styles.emoji} aria-hidden>
            {mood.emoji}
          </Text>
          <Text style={[toTextStyle(theme.bodyLarge), styles.name]} testID="history-frequent-name">
            {mood.name}
          </Text>
          <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(theme.secondaryText) }]}>{`× ${mood.count}`}</Text>
        </View>
      ))}
      <Text style={toTextStyle(theme.bodyMedium)} testID="history-summary">
        {summary}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  emoji: { fontSize: 22, fontFamily: 'Roboto_400Regular' },
  name: { flex: 1 },
});
