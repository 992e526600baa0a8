// Screens that are not on the first page load their code when first shown: the web export puts
// each dynamically imported module in a chunk of its own, so the start-up bundle stays small.
// Until a screen's code has arrived, a plain page in the theme's background shows in its place.
import React, { Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SplashImage } from '../../backend/push_notifications/push_notifications_handler';
import { addBackgroundPreload, startBackgroundPreloads } from '../background_preloads';
import { loadOnce } from '../load_once';
import { afterSharedCode } from '../shared_code';
import { startupSplashShown } from '../startup_splash';
import { colorToCss, TesseraTheme } from '../tessera_theme';

export function ScreenLoading() {
  const theme = TesseraTheme.of();
  return (
    <View style={[styles.page, { backgroundColor: colorToCss(theme.primaryBackground) }]} testID="screen-loading">
      <ActivityIndicator color={colorToCss(theme.primary)} />
    </View>
  );
}

/**
 * While the page's own splash is still up (start-up on the web), the splash stays in place of a
 * screen whose code has not arrived yet; later a loading page shows.
 */
export function StartupLoading() {
  const [pageSplash] = useState(startupSplashShown);
  return pageSplash ? <SplashImage /> : <ScreenLoading />;
}

/** A lazy screen; `preload` starts fetching its code without showing it, and settles when the fetch ends. */
export type LazyScreen<P extends object> = React.ComponentType<P> & { preload(): Promise<void> };

/** A component that loads `load`'s module on first render and shows `fallback` (a loading page) meanwhile. */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<React.ComponentType<P>>,
  fallback: React.ReactNode = <ScreenLoading />,
): LazyScreen<P> {
  // A failed background fetch must not stand for the screen: the page itself tries again.
  const code = loadOnce(() => afterSharedCode(load));
  const get = () => code.get().then((component) => ({ default: component }));
  const preload = () =>
    get().then(
      () => undefined,
      () => undefined,
    );
  addBackgroundPreload(preload);
  const Lazy = React.lazy(get);
  function LazyScreen(props: P) {
    // Code already here is shown at once: even a settled import would suspend for one render.
    // Decided once per page, so that a page never swaps its tree (and its state) on arrival.
    const [Ready] = useState(code.loaded);
    const inner = props as P & React.JSX.IntrinsicAttributes;
    if (Ready !== null) return <Ready {...inner} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...inner} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  LazyScreen.preload = preload;
  return LazyScreen;
}

/**
 * Starts loading every lazy screen's code without showing it (and that of screens added later, as
 * they come). Called once the first page is up and idle, so that a later tap on a tab or a link
 * finds the screen ready instead of a loading page.
 */
export function preloadLazyScreens(): void {
  startBackgroundPreloads();
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
