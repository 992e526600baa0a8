// One mood of the day: its feeling once analysed (with the category's dot), when it was written, and
// its emoji, or an animation while the analysis is still on its way.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MoodaiRecord } from '../backend/schema/moodai_record';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { TELottieView } from '../tessera/ui/lottie_view';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { dateTimeFormat } from '../tessera/tessera_util';
import { hasSubcategory } from './routine_model';
import { cardStyles } from './routine_styles';

/**
 * Shown in the emoji's place for as long as the record has none.
 */
export const MOOD_PLACEHOLDER_ANIMATION = '/packages/lf20_E22xEemRTW.json';

/**
 * `onOpen` fires on a press even for a mood not yet analysed, so the receiver has to cope with
 * that; `openMoodDetails` returns early for such a record.
 */
export interface RoutineMoodCardProps {
  record: MoodaiRecord;
  onOpen: (record: MoodaiRecord) => void;
}

/**
 * Two separate checks shape the card: the subcategory decides whether the feeling is written out,
 * the emoji whether the animation runs. A record with a subcategory but no emoji therefore shows
 * its feeling beside the waiting animation.
 */
export function RoutineMoodCard({ record, onOpen }: RoutineMoodCardProps) {
  const theme = TesseraTheme.of();
  const localizations = useTELocalizations();
  const response = record.chatGptResponse;
  // A missing emoji and an empty one both become '', so one comparison below covers the two.
  const emoji = response?.emoji ?? '';
  // Tested with `!= null` rather than for truth, since a colour is a number and 0 would otherwise
  // count as absent.
  const fill = response?.color;
  // The wash comes first among the children so that it lies over the card's colour but under the
  // text, and it ignores touches so presses reach the card.
  return (
    <Pressable
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      testID="routine-mood"
      style={[cardStyles.card, { backgroundColor: fill != null ? colorToCss(fill) : undefined }]}
    >
      <View style={[StyleSheet.absoluteFill, cardStyles.wash]} pointerEvents="none" />
      <View style={cardStyles.cardBody}>
        {hasSubcategory(record) ? (
          <>
            <View style={styles.feelingRow}>
              <Text style={toTextStyle(theme.bodyMedium)}>{localizations.getText('9x2f51it')}</Text>
              <View
                style={[styles.dot, { backgroundColor: record.categoryColor != null ? colorToCss(record.categoryColor) : undefined }]}
              />
            </View>
            <Text numberOfLines={1} style={toTextStyle(theme.titleLarge)}>
              {response.subcategory}
            </Text>
          </>
        ) : null}
        <Text style={[toTextStyle(theme.bodySmall), { color: colorToCss(theme.secondaryText) }]}>
          {dateTimeFormat('relative', record.date, localizations.languageCode)}
        </Text>
      </View>
      {emoji !== '' ? (
        <Text style={styles.emoji}>{emoji}</Text>
      ) : (
        <TELottieView source={{ uri: MOOD_PLACEHOLDER_ANIMATION }} width={100} height={80} testID="routine-mood-waiting" />
      )}
    </Pressable>
  );
}

/**
 * The dot's radius is half its side, 7 of 14, which makes it a circle.
 */
const styles = StyleSheet.create({
  feelingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  emoji: { fontSize: 44 },
});
