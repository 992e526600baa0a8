// Renders the whole app as the shell does: the navigator over `notifier`, inside the app state and a
// phone-sized safe area without insets. Tests drive it through the notifier and read the router.
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEAppStateProvider } from '../app_state_context';
import { type AppStateNotifier, createRouter, routerOf } from '../navigation/app_navigator';

const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderApp(notifier: AppStateNotifier) {
  const Router = createRouter(notifier);
  const router = routerOf(Router)!;
  const result = render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <TEAppStateProvider>
        <Router />
      </TEAppStateProvider>
    </SafeAreaProvider>,
  );
  return { ...result, router };
}
