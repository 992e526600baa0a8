// Start-up and the root view. Start-up prepares the cloud app and loads the persisted app state before
// the first frame; the root owns the sign-in notifier, the router and the long-lived subscriptions.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { Observable, Subscription } from 'rxjs';

import { initializePersistedState, type TEAppState } from './app_state';
import { TEAppStateProvider } from './app_state_context';
import type { BaseAuthUser } from './auth/base_auth_user_provider';
import { authenticatedUserStream, jwtTokenStream, velmiraFirebaseUserStream } from './auth/firebase_auth/auth_util';
import { fcmTokenUserStream, reminderMessageBars } from './backend/push_notifications/push_notifications_util';
import { AppFrame } from './components/app_frame/app_frame';
import { initFirebase } from './platform/cloud_app';
import { installConfiguredServices } from './platform/install_services';
import { loadDeviceLanguageTexts, TELocalizationsProvider } from './tessera/i18n/internationalization_context';
import { ServiceBusyNotice } from './service_busy_notice';
import { MessageBarHost } from './tessera/ui/message_bar_host';
import { AppStateNotifier, createRouter } from './navigation/app_navigator';
import { loadFonts } from './tessera/tessera_theme';

export { NavBarPage, type NavBarPageProps } from './nav_bar_page';

const SPLASH_MILLISECONDS = 1000;

/** The streams the root keeps running for the whole run of the app. */
export interface RootStreams {
  /** The signed-in user's profile under live observation (values unused). */
  authenticatedUserStream?: Observable<unknown>;
  /** Registers the device's messaging token with the back end (values unused). */
  fcmTokenUserStream?: Observable<unknown>;
  /** Shows reminders that arrive while the app runs without a system notification (values unused). */
  reminderMessageBars?: Observable<unknown>;
  /** Every identity event; each one goes to the sign-in notifier. */
  velmiraFirebaseUserStream?: Observable<BaseAuthUser | null>;
  /** The identity token requests (values unused). */
  jwtTokenStream?: Observable<unknown>;
}

/** The identity and messaging streams of the configured back end. */
export function rootStreams(): RootStreams {
  return {
    authenticatedUserStream: authenticatedUserStream(),
    fcmTokenUserStream: fcmTokenUserStream(),
    reminderMessageBars: reminderMessageBars(),
    velmiraFirebaseUserStream: velmiraFirebaseUserStream(),
    jwtTokenStream: jwtTokenStream(),
  };
}

const ignore = () => undefined;

/** The root view; `streams` replaces the back end's own streams (tests). */
export function MyApp({ streams: givenStreams }: { streams?: RootStreams }) {
  // Created once, on first render, before any effect.
  const [{ notifier, Router, streams }] = useState(() => {
    const created = new AppStateNotifier();
    return { notifier: created, Router: createRouter(created), streams: givenStreams ?? rootStreams() };
  });

  useEffect(() => {
    const subscriptions: Subscription[] = [];
    subscriptions.push(
      ...[streams.authenticatedUserStream, streams.fcmTokenUserStream, streams.reminderMessageBars]
        .filter((stream) => stream !== undefined)
        .map((stream) => stream.subscribe({ next: ignore, error: ignore })),
    );
    if (streams.velmiraFirebaseUserStream !== undefined) {
      subscriptions.push(streams.velmiraFirebaseUserStream.subscribe({ next: (user) => notifier.update(user) }));
    }
    if (streams.jwtTokenStream !== undefined) {
      subscriptions.push(streams.jwtTokenStream.subscribe({ next: ignore, error: ignore }));
    }
    // The splash lasts at least this long, and until the first identity event.
    const splash = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MILLISECONDS);
    return () => {
      clearTimeout(splash);
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [notifier, streams]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Matches the device's languages against the thirteen supported ones, English as the fall-back. */}
      <TELocalizationsProvider>
        {/* A wide browser window shows the app as a centred phone-width column. */}
        <AppFrame>
          <Router />
          <MessageBarHost />
          <ServiceBusyNotice />
        </AppFrame>
      </TELocalizationsProvider>
    </SafeAreaProvider>
  );
}

function Root({ ready }: { ready: Promise<TEAppState> }) {
  const [appState, setAppState] = useState<TEAppState | null>(null);
  useEffect(() => {
    let live = true;
    // A failed start-up is reported by `main`; nothing is shown.
    ready.then((state) => live && setAppState(state), ignore);
    return () => {
      live = false;
    };
  }, [ready]);
  if (appState === null) return null;
  return (
    <TEAppStateProvider state={appState}>
      <MyApp />
    </TEAppStateProvider>
  );
}

async function startUp(): Promise<TEAppState> {
  // The first frame (the splash) needs no fonts: they load alongside the steps below. Text is drawn
  // after the splash's second, by when they are in; a font that cannot load leaves the system font.
  void loadFonts().catch((error: unknown) => console.log(`Error: ${String(error)}`));
  // The web fetches the texts of the device's language alongside the steps below (phones have them
  // all); if they cannot be fetched the texts provider tries again.
  const texts = loadDeviceLanguageTexts().catch((error: unknown) => console.log(`Error: ${String(error)}`));
  // The React Native runtime binds itself to the platform before this module runs.
  await initFirebase();
  // The ports (documents, identity, functions, messaging) of the configured back end.
  await installConfiguredServices();
  const state = await initializePersistedState();
  await texts;
  return state;
}

/**
 * Start-up, each step awaited before the next; a failure stops start-up with no screen. The root is
 * registered at once because phones look it up as soon as the bundle has run, but it draws nothing
 * until the app state is loaded.
 */
export async function main(): Promise<void> {
  const ready = startUp();
  registerRootComponent(() => <Root ready={ready} />);
  await ready;
}
