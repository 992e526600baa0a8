// Stand-in until the mood details screen lands here: shows the parameters it was opened with.
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { Color } from '../tessera/color';

export interface MooddetailsWidgetProps {
  date?: Date | null;
  mood?: string | null;
  moodcolor?: Color | null;
  emoji?: string | null;
  subcategory?: string | null;
  categorycolor?: Color | null;
  quote?: string | null;
  advice?: string | null;
  bgimage?: string | null;
}

const shown = (value: unknown) =>
  value === null || value === undefined ? 'none' : value instanceof Date ? value.toISOString() : String(value);

export function MooddetailsWidget(props: MooddetailsWidgetProps) {
  const names = ['date', 'mood', 'moodcolor', 'emoji', 'subcategory', 'categorycolor', 'quote', 'advice', 'bgimage'] as const;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="mooddetails">
      {names.map((name) => (
        <Text key={name} testID={`mooddetails-${name}`}>{`${name}: ${shown(props[name])}`}</Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flexGrow: 1, padding: 24, justifyContent: 'center' } });
