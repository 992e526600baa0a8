// The round button that opens the mood history, shown in the routine's header and on mood details.
import MaterialIcons from '../tessera/ui/material_icons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import type { TERouter } from '../tessera/nav/router';
import { colorToCss, TesseraTheme } from '../tessera/tessera_theme';

/**
 * The caller's `style` comes last in the array, so it overrides the base style on conflict; this
 * is where a screen places or resizes the button.
 */
export function HistoryButton({ router, style }: { router: TERouter; style?: StyleProp<ViewStyle> }) {
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  return (
    <Pressable
      onPress={() => router.pushNamed('history')}
      accessibilityRole="button"
      accessibilityLabel={localizations.getText('hist0ttl')}
      style={[styles.button, style]}
      testID="open-history"
    >
      <MaterialIcons name="calendar-month" size={22} color={colorToCss(theme.primary)} />
    </Pressable>
  );
}

/**
 * The radius is half of the 40-point side, which turns the square into a circle. Change width,
 * height and radius together, or the button loses its round shape.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
