// Stand-in until the screen lands here: shows the parameters it was opened with.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface QuoteWidgetProps {
  quote?: string | null;
  bgimage?: string | null;
}

export function QuoteWidget({ quote, bgimage }: QuoteWidgetProps) {
  return (
    <View style={styles.page} testID="quote">
      <Text testID="quote-quote">{`quote: ${quote ?? 'none'}`}</Text>
      <Text testID="quote-bgimage">{`bgimage: ${bgimage ?? 'none'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24, justifyContent: 'center' } });
