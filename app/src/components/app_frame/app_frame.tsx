// The app's frame on the web: a wide browser window shows the app as a centred column, as wide as the
// screens lay out their content (770) and no wider, on a quiet backdrop instead of stretching every
// screen across the window. Phones (and the native apps) fill the whole screen as before. Screens that
// size themselves from the window (the onboarding pager, the saved-quote cards) take their width from
// `useAppFrameSize` so they match the column.
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest the app's column grows in a browser window. */
export const APP_FRAME_MAX_WIDTH = 770;

/** The width of the app's column for a window of `windowWidth` on `platform`. */
export function appFrameWidth(windowWidth: number, platform: string = Platform.OS): number {
  return platform === 'web' ? Math.min(windowWidth, APP_FRAME_MAX_WIDTH) : windowWidth;
}

/** The size the app is drawn at: the window's, narrowed to the column on the web. */
export function useAppFrameSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: appFrameWidth(width), height };
}

export function AppFrame({ children }: { children: React.ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.backdrop} testID="appFrame">
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#dfe3ea' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_FRAME_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    // A soft edge so the column reads as the app rather than a cut-off page.
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
});
