// Renders the message bars that actions anywhere ask for (see message_bar.ts): one at a time, above
// the keyboard, for the time each bar asked for, in the theme's confirmation colours (secondary fill,
// primary text). Screens with controls along the bottom edge (the floating tab bar, the quote screens'
// buttons) reserve that strip with `useMessageBarClearance`, so a bar never hides those controls;
// elsewhere the bar sits near the bottom edge.
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { BehaviorSubject } from 'rxjs';

import { useKeyboardInset } from './bottom_sheet';
import { messageBarClosed, messageBarEvents } from './message_bar';
import { colorToCss, override, TesseraTheme, toTextStyle } from './tessera_theme';

interface ShownBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The gap under a bar on a screen that reserves nothing. */
export const DEFAULT_MESSAGE_BAR_CLEARANCE = 16;

// The reservations of the mounted screens, oldest first; the newest one (the screen on top) counts.
const reservations: { readonly token: object; readonly points: number }[] = [];
const clearance = new BehaviorSubject<number>(DEFAULT_MESSAGE_BAR_CLEARANCE);

function publishClearance(): void {
  const top = reservations[reservations.length - 1];
  clearance.next(top?.points ?? DEFAULT_MESSAGE_BAR_CLEARANCE);
}

/** Keeps message bars `points` above the bottom edge while the calling screen is mounted. */
export function useMessageBarClearance(points: number): void {
  useEffect(() => {
    const entry = { token: {}, points };
    reservations.push(entry);
    publishClearance();
    return () => {
      const index = reservations.indexOf(entry);
      if (index >= 0) reservations.splice(index, 1);
      publishClearance();
    };
  }, [points]);
}

/** The gap currently kept under a bar (the newest reservation, or the default). */
export function currentMessageBarClearance(): number {
  return clearance.getValue();
}

export function MessageBarHost() {
  const [bar, setBar] = useState<ShownBar | null>(null);
  const [bottomGap, setBottomGap] = useState(clearance.getValue());
  const keyboardInset = useKeyboardInset();
  const theme = TesseraTheme.of();

  useEffect(() => {
    const subscription = messageBarEvents.subscribe((event) => {
      if (event.kind === 'show') setBar({ id: event.id, text: event.text, durationMs: event.durationMs });
      else setBar((shown) => (shown?.id === event.id ? null : shown));
    });
    const gaps = clearance.subscribe(setBottomGap);
    return () => {
      subscription.unsubscribe();
      gaps.unsubscribe();
    };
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
      wrapperStyle={[styles.wrapper, { bottom: bottomGap + keyboardInset }]}
      style={{ backgroundColor: colorToCss(theme.secondary) }}
      accessibilityLiveRegion="polite"
      testID="messageBar"
    >
      <Text style={toTextStyle(override(theme.bodyMedium, { fontSize: 14, fontWeight: 400, color: theme.primaryText }))}>{bar?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, zIndex: 1000 },
});
