// Renders the message bars that actions anywhere ask for (see message_bar.ts): one at a time, above
// the keyboard, for the time each bar asked for, in the theme's confirmation colours (secondary fill,
// primary text). Screens with controls along the bottom edge (the floating tab bar, the quote screens'
// buttons) reserve that strip with `useMessageBarClearance`, so a bar never hides those controls;
// elsewhere the bar sits near the bottom edge.
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BehaviorSubject } from 'rxjs';

import { useKeyboardInset } from './bottom_sheet';
import { messageBarClosed, messageBarEvents } from '../message_bar';
import { colorToCss, override, TesseraTheme, toTextStyle } from '../tessera_theme';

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

// The bar fades and grows in over 200 ms, counts its time from then, and fades out over 100 ms.
const SHOW_MS = 200;
const HIDE_MS = 100;
const useNativeDriver = Platform.OS !== 'web';
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function MessageBar({ bar, visible, onTimeUp, onHidden }: { bar: ShownBar; visible: boolean; onTimeUp: () => void; onHidden: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const callbacks = useRef({ onTimeUp, onHidden });
  useEffect(() => {
    callbacks.current = { onTimeUp, onHidden };
  });
  const theme = TesseraTheme.of();

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (visible) {
      Animated.timing(opacity, { toValue: 1, duration: SHOW_MS, easing: Easing.out(Easing.ease), useNativeDriver }).start(
        ({ finished }) => {
          if (finished && live) timer = setTimeout(() => callbacks.current.onTimeUp(), bar.durationMs);
        },
      );
    } else {
      Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver }).start(({ finished }) => {
        if (finished && live) callbacks.current.onHidden();
      });
    }
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [visible, opacity, bar.durationMs]);

  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: colorToCss(theme.secondary), opacity, transform: [{ scale }] }]}
      testID="messageBar"
    >
      <Text style={[styles.text, toTextStyle(override(theme.bodyMedium, { fontSize: 14, fontWeight: 400, color: theme.primaryText }))]}>
        {bar.text}
      </Text>
    </Animated.View>
  );
}

export function MessageBarHost() {
  const [shown, setShown] = useState<{ bar: ShownBar; visible: boolean } | null>(null);
  const [bottomGap, setBottomGap] = useState(clearance.getValue());
  const keyboardInset = useKeyboardInset();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  useEffect(() => {
    const subscription = messageBarEvents.subscribe((event) => {
      if (event.kind === 'show') setShown({ bar: { id: event.id, text: event.text, durationMs: event.durationMs }, visible: true });
      else setShown((current) => (current?.bar.id === event.id ? { ...current, visible: false } : current));
    });
    const gaps = clearance.subscribe(setBottomGap);
    return () => {
      subscription.unsubscribe();
      gaps.unsubscribe();
    };
  }, []);

  if (shown === null) return null;
  const { id } = shown.bar;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { bottom: bottomGap + keyboardInset, paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <MessageBar
        // A new bar starts afresh (and restarts the time-out) even when the text is the same.
        key={id}
        bar={shown.bar}
        visible={shown.visible}
        onTimeUp={() => {
          messageBarClosed(id);
          setShown((current) => (current?.bar.id === id ? { ...current, visible: false } : current));
        }}
        onHidden={() => setShown((current) => (current?.bar.id === id ? null : current))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, zIndex: 1000 },
  bar: {
    flexDirection: 'row',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    // A low, soft shadow: the bar floats just above the page.
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
  text: { flex: 1, marginHorizontal: 16, marginVertical: 14, textAlign: 'left' },
});
