// Renders the message bars that actions anywhere ask for (see message_bar.ts): one at a time,
// above the floating tab bar and the keyboard, for the time each bar asked for, in the theme's
// confirmation colours (secondary fill, primary text).
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useKeyboardInset } from './bottom_sheet';
import { messageBarClosed, messageBarEvents } from './message_bar';
import { colorToCss, FONT_FAMILY, TesseraTheme } from './tessera_theme';

interface ShownBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

// Clears the floating tab bar (its height plus its margin).
const ABOVE_TAB_BAR = 96;

export function MessageBarHost() {
  const [bar, setBar] = useState<ShownBar | null>(null);
  const keyboardInset = useKeyboardInset();
  const theme = TesseraTheme.of();

  useEffect(() => {
    const subscription = messageBarEvents.subscribe((event) => {
      if (event.kind === 'show') setBar({ id: event.id, text: event.text, durationMs: event.durationMs });
      else setBar((shown) => (shown?.id === event.id ? null : shown));
    });
    return () => subscription.unsubscribe();
  }, []);

  const dismiss = () => {
    if (bar === null) return;
    messageBarClosed(bar.id);
    setBar(null);
  };

  return (
    <Snackbar
      // A new bar restarts the time-out even when the text is the same.
      key={bar?.id ?? 0}
      visible={bar !== null}
      duration={bar?.durationMs ?? 0}
      onDismiss={dismiss}
      wrapperStyle={[styles.wrapper, { bottom: ABOVE_TAB_BAR + keyboardInset }]}
      style={{ backgroundColor: colorToCss(theme.secondary) }}
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, { color: colorToCss(theme.primaryText) }]}>{bar?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, zIndex: 1000 },
  text: { fontFamily: FONT_FAMILY, fontSize: 14 },
});
