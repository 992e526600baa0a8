// A square icon button that runs an asynchronous action and ignores presses while it runs.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { type Color, colorToCss } from '../tessera_theme';
import { type Action, useBusyAction } from './tessera_widgets';

/** An icon element such as `<MaterialIcons name="add" size={24} color="#fff" />`. */
export type IconElement = React.ReactElement<{ size?: number; color?: string }>;

export interface TesseraIconButtonProps {
  icon: IconElement;
  /** What a screen reader says: the button shows no text of its own. */
  accessibilityLabel: string;
  borderRadius?: number;
  buttonSize?: number;
  fillColor?: Color;
  borderWidth?: number;
  showLoadingIndicator?: boolean;
  onPressed: Action | null;
  testID?: string;
}

const DEFAULT_ICON_SIZE = 24;

export function TesseraIconButton({
  icon,
  accessibilityLabel,
  borderRadius = 0,
  buttonSize = 40,
  fillColor,
  borderWidth = 0,
  showLoadingIndicator = false,
  onPressed,
  testID,
}: TesseraIconButtonProps) {
  const [loading, press] = useBusyAction(onPressed);
  // Taken from the icon on every render, so a rebuilt button follows its new icon.
  const iconSize = icon.props.size ?? DEFAULT_ICON_SIZE;
  const iconColor = icon.props.color;
  const fill = fillColor !== undefined ? colorToCss(fillColor) : 'transparent';

  if (showLoadingIndicator && loading) {
    return (
      // The button keeps its size, fill and shape while it works; only the icon turns into a spinner.
      <View
        style={[styles.square, { width: buttonSize, height: buttonSize, backgroundColor: fill, borderRadius }]}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy: true }}
        testID={testID !== undefined ? `${testID}-busy` : undefined}
      >
        <View style={[styles.square, { width: iconSize, height: iconSize }]}>
          <ActivityIndicator size="small" color={iconColor ?? '#ffffff'} />
        </View>
      </View>
    );
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: loading, disabled: onPressed == null }}
      testID={testID}
      onPress={press}
      android_ripple={{ borderless: true, radius: buttonSize }}
      style={({ pressed }) => [
        styles.square,
        {
          width: buttonSize,
          height: buttonSize,
          backgroundColor: fill,
          borderRadius,
          borderWidth,
          borderColor: 'transparent',
        },
        pressed ? styles.pressed : null,
      ]}
    >
      {React.cloneElement(icon, { size: iconSize, color: iconColor })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
