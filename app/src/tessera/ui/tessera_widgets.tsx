// The text button of every screen. It runs an asynchronous action and shows a busy spinner meanwhile;
// that busy state is what keeps a user from sending a cloud write or a navigation twice.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type DimensionValue, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type Color, colorToCss, type TETextStyle, toTextStyle } from '../tessera_theme';

/**
 * May return a promise or a plain value; `useBusyAction` awaits either one.
 */
export type Action = () => Promise<unknown> | unknown;

/**
 * Runs `action` unless it is already running. Returns the busy flag and the press handler; the handler's
 * promise rejects with the action's failure, after the busy flag has been cleared.
 */
export function useBusyAction(action: Action | null | undefined): [boolean, () => Promise<void>] {
  // State drives the rendering, while the ref below is the actual lock. A second press before the
  // next render would still see the old `loading` value, but it sees the ref change at once.
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React may run the cleanup and then the effect again
    // on the same component, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    // The refs outlive a change of `action`, so a new action passed in while the old one runs is
    // blocked too. A null action returns before the busy flag is touched.
    if (running.current || action == null) return;
    running.current = true;
    setLoading(true);
    try {
      // The call sits inside `try`, so an action that throws synchronously releases the lock just
      // as a rejected promise does. There is no `catch`, which is how the error reaches the
      // caller.
      await action();
    } finally {
      running.current = false;
      // A button that left the screen while its action ran does not touch its state again.
      if (mounted.current) setLoading(false);
    }
  }, [action]);
  return [loading, press];
}

export interface BorderSide {
  color: Color;
  width: number;
}

/**
 * A number pads all four sides; the object form sets axes or single sides.
 */
export type Padding = number | { horizontal?: number; vertical?: number; top?: number; right?: number; bottom?: number; left?: number };

export interface TEButtonOptions {
  textStyle?: TETextStyle;
  height?: number;
  /** A number of points, or "full" for the whole width available. */
  width?: number | 'full';
  padding?: Padding;
  color?: Color;
  iconPadding?: Padding;
  borderRadius?: number;
  borderSide?: BorderSide;
  elevation?: number;
}

export function paddingStyle(padding: Padding | undefined): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'number') return { padding };
  // Fields left out stay undefined and set nothing. A single side wins over its axis: {
  // horizontal: 16, left: 4 } gives 4 on the left and 16 on the right.
  return {
    paddingHorizontal: padding.horizontal,
    paddingVertical: padding.vertical,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
  };
}

/**
 * Smallest font size a long label is shrunk to before it is cut off with an ellipsis.
 */
const MIN_LABEL_SIZE = 12;
const SPINNER_SIZE = 23;
const WHITE = 0xffffffff;

export interface TEButtonWidgetProps {
  text: string;
  icon?: React.ReactNode;
  onPressed: Action | null;
  options: TEButtonOptions;
  showLoadingIndicator?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

export function TEButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  accessibilityLabel,
  testID,
}: TEButtonWidgetProps) {
  const [loading, press] = useBusyAction(onPressed);
  // Kept apart from the rest of the text style because the label and the spinner share it; without
  // one, the spinner falls back to white and the label gets no color of its own.
  const labelColor = options.textStyle?.color ?? null;
  // Without the indicator the label stays in place during the action, yet `press` still ignores
  // repeated presses.
  const busy = showLoadingIndicator && loading;

  const labelStyle = options.textStyle !== undefined ? toTextStyle({ ...options.textStyle, color: null }) : {};
  // The minimum scale below is relative to this size: 24 gives 12 / 24 = 0.5, and 14 gives about
  // 0.86. A size of 10 would give 1.2, so the scale is capped at 1 and the label is not shrunk.
  const fontSize = options.textStyle?.fontSize ?? 14;
  const content = busy ? (
    <View style={styles.spinnerBox} testID={testID !== undefined ? `${testID}-busy` : undefined}>
      <ActivityIndicator size="small" color={colorToCss(labelColor ?? WHITE)} />
    </View>
  ) : (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, MIN_LABEL_SIZE / fontSize)}
      style={[labelStyle, labelColor !== null ? { color: colorToCss(labelColor) } : null]}
    >
      {text}
    </Text>
  );

  const width: DimensionValue | undefined = options.width === 'full' ? '100%' : options.width;
  // An explicit 0 is kept, and `shadow` then draws nothing; only a missing value becomes 2.
  const elevation = options.elevation ?? 2;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ busy, disabled: onPressed == null }}
      testID={testID}
      onPress={press}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={({ pressed }) => [
        styles.button,
        {
          height: options.height,
          width,
          backgroundColor: options.color !== undefined ? colorToCss(options.color) : undefined,
          borderRadius: options.borderRadius,
          borderColor: options.borderSide !== undefined ? colorToCss(options.borderSide.color) : undefined,
          borderWidth: options.borderSide?.width,
          elevation: pressed ? elevation + 2 : elevation,
        },
        Platform.OS !== 'android' ? shadow(elevation) : null,
        paddingStyle(options.padding),
        pressed ? styles.pressed : null,
      ]}
    >
      {icon !== undefined && icon !== null ? <View style={[styles.icon, paddingStyle(options.iconPadding)]}>{icon}</View> : null}
      {content}
    </Pressable>
  );
}

/**
 * Stands in for `elevation` on platforms other than Android. The blur radius equals the elevation
 * and the downward offset is half of it, so 2 gives a radius of 2 and an offset of 1.
 */
function shadow(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 8 },
  spinnerBox: { width: SPINNER_SIZE, height: SPINNER_SIZE, alignItems: 'center', justifyContent: 'center' },
});
