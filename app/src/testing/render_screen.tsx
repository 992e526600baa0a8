// Renders a screen on its own, inside what the app gives every screen: the paper provider, the app
// state and a router (in memory, starting at `location`). Tests may read the router's location to see
// where the screen went.
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { TEAppState } from '../app_state';
import { TEAppStateProvider } from '../app_state_context';
import { createMemoryRouter } from '../tessera/nav/memory_router';
import { RouterContext, type TERouter } from '../tessera/nav/router';

export interface RenderScreenOptions {
  /** The app state to provide; the shared instance when absent. */
  appState?: TEAppState;
  /** Where the router starts: the screen's own location, for screens that read it. */
  location?: string;
  router?: TERouter;
}

export function renderScreen(
  element: React.ReactElement,
  { appState, location = '/', router = createMemoryRouter(location) }: RenderScreenOptions = {},
) {
  const result = render(
    <PaperProvider>
      <RouterContext.Provider value={router}>
        <TEAppStateProvider state={appState}>{element}</TEAppStateProvider>
      </RouterContext.Provider>
    </PaperProvider>,
  );
  return { ...result, router };
}
