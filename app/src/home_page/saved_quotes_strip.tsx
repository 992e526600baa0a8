// The saved quotes as a wrapping grid of picture cards; a card opens the saved-quote screen.
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFrameSize } from '../components/app_frame/app_frame';
import { override, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { maybeHandleOverflow } from '../tessera/tessera_util';
import type { PushRoute } from './mood_results';
import { savedQuoteImage } from './photo_host';

export function SavedQuotesStrip({ quotes, images, push }: { quotes: readonly string[]; images: readonly string[]; push: PushRoute }) {
  const { width } = useAppFrameSize();
  const theme = TesseraTheme.of();
  const cardWidth = width * 0.46;
  return (
    <View style={styles.grid} testID="savedQuotes">
      {quotes.map((quote, index) => {
        const image = savedQuoteImage(images, index);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            testID={`savedQuote${index}`}
            onPress={() => push('quoteSaved', { quote, bgimage: image })}
            style={[styles.card, { width: cardWidth }]}
          >
            <Image
              // The photograph only sets the mood of the card; the quote is its text.
              accessibilityLabel=""
              source={{ uri: image }}
              contentFit="cover"
              cachePolicy="memory-disk"
              style={StyleSheet.absoluteFill}
              testID={`savedQuoteImage${index}`}
            />
            <View style={[StyleSheet.absoluteFill, styles.wash]} pointerEvents="none" />
            <Text numberOfLines={5} style={[toTextStyle(override(theme.bodyMedium, { color: 0xffffffff })), styles.text]}>
              {maybeHandleOverflow(quote)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 20, justifyContent: 'center' },
  card: { height: 180, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', padding: 10 },
  wash: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  text: { textAlign: 'center' },
});
