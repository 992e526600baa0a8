// The app's router: the route table turned into stack screens, the sign-in notifier that decides
// what "/" shows, the splash while starting, page transitions and the navigation operations screens use.
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { type NativeStackNavigationOptions, createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useMemo, useReducer, useSyncExternalStore } from 'react';

import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { PushNotificationsHandler, SplashImage } from '../../backend/push_notifications/push_notifications_handler';
import { HomePageWidget } from '../../home_page/home_page_widget';
import { MooddetailsWidget } from '../../mooddetails/mooddetails_widget';
import { NavBarPage } from '../../nav_bar_page';
import { OnboardingWidget } from '../../onboarding/onboarding_widget';
import { QuoteWidget } from '../../quote/quote_widget';
import { QuoteSavedWidget } from '../../quote_saved/quote_saved_widget';
import { RoutineWidget } from '../../routine/routine_widget';
import { buildLinking, locationOfState, stateOfLocation } from './linking';
import {
  type AsyncParamFn,
  type PageTransitionType,
  type QueryParameters,
  type RouteName,
  TEParameters,
  type TERouterState,
  customTransitionDuration,
  decodeRouteParams,
  initialRouteName,
  routeTable,
  routerStateOf,
  toStackParams,
  transitionInfo,
} from './route_table';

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

const RouterContext = createContext<TERouter | null>(null);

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

// ---------------------------------------------------------------------------------------------
// The routes

export interface TERoute {
  readonly name: RouteName;
  readonly path: string;
  readonly asyncParams: Readonly<Record<string, AsyncParamFn>>;
  readonly builder: (params: TEParameters, snapshot: AppStateSnapshot) => React.ReactElement;
}

type Props = Record<string, unknown>;

const builders: Record<RouteName, TERoute['builder']> = {
  _initialize: (_params, snapshot) => (snapshot.loggedIn ? <NavBarPage /> : <OnboardingWidget />),
  HomePage: (params) =>
    params.isEmpty ? (
      <NavBarPage initialTabName="HomePage" />
    ) : (
      <NavBarPage initialTabName="HomePage" explicitPage={<HomePageWidget key={params.state.pageKey} />} />
    ),
  Onboarding: () => <OnboardingWidget />,
  mooddetails: (params) => {
    const p = decodeRouteParams(params, 'mooddetails');
    // The screen keeps only what it shows; the rest of the route's parameters are read and dropped.
    const shown: Props = {
      date: p.date,
      mood: p.mood,
      moodcolor: p.moodcolor,
      emoji: p.emoji,
      subcategory: p.subcategory,
      categorycolor: p.categorycolor,
      quote: p.quote,
      advice: p.advice,
      bgimage: p.bgimage,
    };
    return <MooddetailsWidget {...(shown as React.ComponentProps<typeof MooddetailsWidget>)} />;
  },
  quote: (params) => (
    <QuoteWidget {...(decodeRouteParams(params, 'quote') as React.ComponentProps<typeof QuoteWidget>)} />
  ),
  quoteSaved: (params) => (
    <QuoteSavedWidget {...(decodeRouteParams(params, 'quoteSaved') as React.ComponentProps<typeof QuoteSavedWidget>)} />
  ),
  Routine: (params) => (params.isEmpty ? <NavBarPage initialTabName="Routine" /> : <RoutineWidget />),
};

export const teRoutes: readonly TERoute[] = routeTable.map((r) => ({
  name: r.name,
  path: r.path,
  asyncParams: {},
  builder: builders[r.name],
}));

/** Shows the screen at once, and again once its asynchronous parameters have arrived. */
function FutureParamsScreen({ route, params, snapshot }: { route: TERoute; params: TEParameters; snapshot: AppStateSnapshot }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    void params.completeFutures().then(() => live && rebuild());
    return () => {
      live = false;
    };
  }, [params]);
  return route.builder(params, snapshot);
}

interface StackScreenProps {
  route: { key: string; name: string; params?: object };
}

function pageOf(teRoute: TERoute): React.ComponentType<StackScreenProps> {
  function Page({ route }: StackScreenProps) {
    const snapshot = useAppStateSnapshot();
    const params = useMemo(
      () => new TEParameters(routerStateOf(teRoute.name, route.params, route.key), teRoute.asyncParams),
      [route.params, route.key],
    );
    if (snapshot.loading) return <SplashImage />;
    const screen = params.hasFutures ? (
      <FutureParamsScreen route={teRoute} params={params} snapshot={snapshot} />
    ) : (
      teRoute.builder(params, snapshot)
    );
    return <PushNotificationsHandler>{screen}</PushNotificationsHandler>;
  }
  Page.displayName = `Page(${teRoute.name})`;
  return Page;
}

const stackAnimations: Partial<Record<PageTransitionType, NativeStackNavigationOptions['animation']>> = {
  fade: 'fade',
  rightToLeft: 'slide_from_right',
  rightToLeftWithFade: 'slide_from_right',
  leftToRight: 'slide_from_left',
  leftToRightWithFade: 'slide_from_left',
  bottomToTop: 'slide_from_bottom',
  topToBottom: 'fade_from_bottom',
};

/** A page asks for its own transition through the navigation's extra map; others use the platform's. */
export function pageOptions(state: TERouterState): NativeStackNavigationOptions {
  const info = transitionInfo(state);
  if (!info.hasTransition) return { animation: 'default' };
  return { animation: stackAnimations[info.transitionType] ?? 'fade', animationDuration: customTransitionDuration };
}

/** Builds the router view for the notifier; the notifier's notifications refresh every page. */
export function createRouter(notifier: AppStateNotifier): React.ComponentType {
  const Stack = createNativeStackNavigator();
  const navigationRef = createNavigationContainerRef();
  const router = new TERouter(notifier, navigationRef as unknown as StackNavigation);
  const linking = buildLinking();
  const pages = teRoutes.map((r) => ({ route: r, component: pageOf(r) }));

  // A pending redirect location wins on every navigation and every refresh.
  const applyRedirect = () => {
    if (!notifier.shouldRedirect || !navigationRef.isReady()) return;
    const location = notifier.redirectLocation!;
    notifier.clearRedirectLocation();
    router.go(location);
  };

  function TERouterView() {
    const snapshot = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
    useEffect(applyRedirect, [snapshot]);
    return (
      <RouterContext.Provider value={router}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking as never}
          documentTitle={{ formatter: () => 'Velmira' }}
          onReady={applyRedirect}
          onStateChange={applyRedirect}
        >
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            {pages.map(({ route, component }) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={component as React.ComponentType<object> as never}
                options={({ route: r }) => pageOptions(routerStateOf(route.name, r.params, r.key))}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RouterContext.Provider>
    );
  }
  TERouterView.displayName = 'TERouterView';
  (TERouterView as { router?: TERouter }).router = router;
  return TERouterView;
}

/** The router behind a view made by createRouter (for tests and the shell's start-up). */
export function routerOf(view: React.ComponentType): TERouter | null {
  return (view as { router?: TERouter }).router ?? null;
}
