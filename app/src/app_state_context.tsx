// Gives every screen the one app state while listening: each `update` re-renders the screens that read it.
import React, { createContext, useContext, useSyncExternalStore } from 'react';

import { TEAppState } from './app_state';

const TEAppStateContext = createContext<TEAppState | null>(null);

export function TEAppStateProvider({ state, children }: { state?: TEAppState; children: React.ReactNode }) {
  return <TEAppStateContext.Provider value={state ?? TEAppState.instance}>{children}</TEAppStateContext.Provider>;
}

/** The app state of the enclosing provider (the one instance when there is none); re-renders on `update`. */
export function useTEAppState(): TEAppState {
  const state = useContext(TEAppStateContext) ?? TEAppState.instance;
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
    () => state.version,
  );
  return state;
}
