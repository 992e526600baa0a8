// Stand-in until the screen lands here: shows the parameters it was opened with.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface QuoteSavedWidgetProps {
  quote?: string | null;
  bgimage?: string | null;
}

export function QuoteSavedWidget({ quote, bgimage }: QuoteSavedWidgetProps) {
  return (
    <View style={styles.page} testID="quoteSaved">
      <Text testID="quoteSaved-quote">{`quote: ${quote ?? 'none'}`}</Text>
      <Text testID="quoteSaved-bgimage">{`bgimage: ${bgimage ?? 'none'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24, justifyContent: 'center' } });
