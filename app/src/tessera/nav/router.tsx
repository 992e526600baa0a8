// The router's handle as screens see it: the sign-in notifier that decides what "/" shows, the
// navigation operations and the hooks that find them. Screens import this module, never the route
// table's screens module (nav.tsx), so no import cycle runs through the screens.
import { CommonActions, StackActions, type createNavigationContainerRef } from '@react-navigation/native';
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { locationOfState, stateOfLocation } from './linking';
import { type QueryParameters, type RouteName, toStackParams } from './route_table';

export {
  TEParameters,
  TransitionInfo,
  allParams,
  extraMap,
  transitionInfo,
  transitionInfoKey,
  type PageTransitionType,
  type RouteName,
  type TERouterState,
} from './route_table';

// ---------------------------------------------------------------------------------------------
// Sign-in state as the router sees it

type Listener = () => void;

/** What the pages were last told: it changes only when the notifier notifies. */
export interface AppStateSnapshot {
  readonly loggedIn: boolean;
  readonly loading: boolean;
}

export class AppStateNotifier {
  user: BaseAuthUser | null = null;
  showSplashImage = true;
  redirectLocation: string | null = null;
  notifyOnAuthChange = true;
  private readonly listeners = new Set<Listener>();
  private snapshot: AppStateSnapshot = { loggedIn: false, loading: true };

  get loggedIn(): boolean {
    return this.user?.loggedIn === true;
  }

  get loading(): boolean {
    return this.user === null || this.showSplashImage;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== null;
  }

  /** For useSyncExternalStore: the state as of the last notification. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): AppStateSnapshot => this.snapshot;

  update(newUser: BaseAuthUser | null): void {
    this.user = newUser;
    // A screen that handles a sign-in itself asked for this one event to pass silently.
    if (this.notifyOnAuthChange) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): void {
    this.redirectLocation ??= location;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }

  notifyListeners(): void {
    this.snapshot = { loggedIn: this.loggedIn, loading: this.loading };
    for (const listener of [...this.listeners]) listener();
  }
}

// ---------------------------------------------------------------------------------------------
// The router handle that screens get from their context

export interface NavigateOptions {
  queryParameters?: QueryParameters;
  extra?: unknown;
}

/** The surface of a stack navigator the handle needs; the real one is the container's ref. */
export interface StackNavigation {
  isReady(): boolean;
  canGoBack(): boolean;
  dispatch(action: Parameters<ReturnType<typeof createNavigationContainerRef>['dispatch']>[0]): void;
  getRootState(): Parameters<typeof locationOfState>[0];
}

export class TERouter {
  constructor(
    readonly appState: AppStateNotifier,
    private readonly navigation: StackNavigation,
  ) {}

  /** A redirect location is pending (whether or not anyone is signed in). */
  get shouldRedirect(): boolean {
    return this.appState.redirectLocation !== null;
  }

  /** The next sign-in or sign-out will not refresh the pages; the caller navigates by itself. */
  prepareAuthEvent(): void {
    if (!this.shouldRedirect) this.appState.notifyOnAuthChange = false;
  }

  clearRedirectLocation(): void {
    this.appState.clearRedirectLocation();
  }

  /** The path and query of the page on top. */
  get location(): string {
    return this.navigation.isReady() ? locationOfState(this.navigation.getRootState()) : '/';
  }

  canPop(): boolean {
    return this.navigation.isReady() && this.navigation.canGoBack();
  }

  pop(): void {
    if (this.canPop()) this.navigation.dispatch(StackActions.pop());
  }

  pushNamed(name: RouteName, options: NavigateOptions = {}): void {
    this.navigation.dispatch(StackActions.push(name, toStackParams(options.queryParameters, options.extra)));
  }

  /** Puts the named route in place of the page on top; on the web the address changes without a new entry. */
  replaceNamed(name: RouteName, options: NavigateOptions = {}): void {
    this.navigation.dispatch(StackActions.replace(name, toStackParams(options.queryParameters, options.extra)));
  }

  /** Goes to the named route, replacing the whole stack. */
  goNamed(name: RouteName, options: NavigateOptions = {}): void {
    this.navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name, params: toStackParams(options.queryParameters, options.extra) }],
      }),
    );
  }

  /** Goes to a location ("/quote?quote=..."), replacing the whole stack. */
  go(location: string): void {
    const state = stateOfLocation(location);
    const route = state.routes[0];
    this.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] }));
  }
}

// Free-function forms of the router operations, receiver first.
export const appState = (router: TERouter) => router.appState;
export const shouldRedirect = (router: TERouter) => router.shouldRedirect;
export const prepareAuthEvent = (router: TERouter) => router.prepareAuthEvent();
export const clearRedirectLocation = (router: TERouter) => router.clearRedirectLocation();

/** Navigation after a sign-in or sign-out; nothing happens once the calling screen is gone. */
export function goNamedAuth(router: TERouter, name: RouteName, mounted: boolean, options: NavigateOptions = {}): void {
  if (!mounted || router.shouldRedirect) return;
  router.goNamed(name, options);
}

/** Back, or to "/" when there is no page to go back to, so the app is never closed by it. */
export function safePop(router: TERouter): void {
  if (router.canPop()) router.pop();
  else router.go('/');
}

export const RouterContext = createContext<TERouter | null>(null);

/** The router of the view tree this screen sits in. */
export function useTERouter(): TERouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useTERouter is used outside the router');
  return router;
}

/** The sign-in state as the pages were last told. */
export function useAppStateSnapshot(): AppStateSnapshot {
  const router = useTERouter();
  return useSyncExternalStore(router.appState.subscribe, router.appState.getSnapshot, router.appState.getSnapshot);
}
