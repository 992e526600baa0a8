// The app's router: the route table turned into stack screens, the splash while starting and the
// page transitions. The handle screens use (notifier, navigation operations, hooks) is in tessera/nav/router.tsx.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { type NativeStackNavigationOptions, createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useDeferredValue, useEffect, useMemo, useReducer, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { PushNotificationsHandler, SplashImage } from '../backend/push_notifications/push_notifications_handler';
import { NavBarPage } from '../nav_bar_page';
import { OnboardingWidget } from '../onboarding/onboarding_widget';
import { preloadLazyScreens } from '../tessera/nav/lazy_screens';
// Screens off the first page load on demand (their own chunks on web).
import { HistoryWidget, HomePageWidget, MooddetailsWidget, QuoteSavedWidget, QuoteWidget, RoutineWidget } from './screens';
import { runWhenIdle } from '../tessera/background_preloads';
import { buildLinking } from '../tessera/nav/linking';
import { WebPageTransition } from '../tessera/nav/web_page_transition';
import {
  type AsyncParamFn,
  type PageTransitionType,
  type RouteName,
  TEParameters,
  type TERouterState,
  customTransitionDuration,
  decodeRouteParams,
  initialRouteName,
  routeTable,
  routerStateOf,
  transitionInfo,
} from '../tessera/nav/route_table';
import {
  type AppStateSnapshot,
  AppStateNotifier,
  RouterContext,
  type StackNavigation,
  TERouter,
  useAppStateSnapshot,
  useTERouter,
} from '../tessera/nav/router';

export * from '../tessera/nav/router';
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
  quote: (params) => <QuoteWidget {...(decodeRouteParams(params, 'quote') as React.ComponentProps<typeof QuoteWidget>)} />,
  quoteSaved: (params) => (
    <QuoteSavedWidget {...(decodeRouteParams(params, 'quoteSaved') as React.ComponentProps<typeof QuoteSavedWidget>)} />
  ),
  Routine: (params) =>
    params.isEmpty ? (
      <NavBarPage initialTabName="Routine" />
    ) : (
      <RoutineWidget initialDay={decodeRouteParams(params, 'Routine').day as Date | null} />
    ),
  history: () => <HistoryWidget />,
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

// Pages of the signed-in user's own data. Without an account they have nothing to show and every
// query would be refused, so a visitor is led to "/", which shows onboarding.
const accountPages: ReadonlySet<RouteName> = new Set<RouteName>(['HomePage', 'Routine', 'history']);

function LeadToRoot() {
  const router = useTERouter();
  useEffect(() => {
    // A sign-out that a screen prepared left "/" believing someone is signed in; nobody is handling a
    // sign-in now, so "/" is told the truth and shows onboarding.
    if (router.appState.getSnapshot().loggedIn !== router.appState.loggedIn) router.appState.notifyListeners();
    router.go('/');
  }, [router]);
  return null;
}

interface StackScreenProps {
  route: { key: string; name: string; params?: object };
}

function pageOf(teRoute: TERoute): React.ComponentType<StackScreenProps> {
  function Page({ route }: StackScreenProps) {
    const told = useAppStateSnapshot();
    // The splash's end draws the first page as a background render, which React splits into short
    // tasks while the splash stays on screen; every other change is drawn at once.
    const deferred = useDeferredValue(told);
    const snapshot = deferred.loading && !told.loading ? deferred : told;
    const router = useTERouter();
    const params = useMemo(
      () => new TEParameters(routerStateOf(teRoute.name, route.params, route.key), teRoute.asyncParams),
      [route.params, route.key],
    );
    if (snapshot.loading) return <SplashImage />;
    // The notifier's own user, not the last notified one: a sign-in that the screen handles itself
    // passes without a notification, and the page it opens next must see it.
    if (accountPages.has(teRoute.name) && !router.appState.loggedIn) return <LeadToRoot />;
    const screen = params.hasFutures ? (
      <FutureParamsScreen route={teRoute} params={params} snapshot={snapshot} />
    ) : (
      teRoute.builder(params, snapshot)
    );
    const info = transitionInfo(params.state);
    const shown = Platform.OS === 'web' && info.hasTransition ? <WebPageTransition info={info}>{screen}</WebPageTransition> : screen;
    return <PushNotificationsHandler>{shown}</PushNotificationsHandler>;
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

// Long enough for the first page's own images and fonts to go first.
const PRELOAD_DELAY_MS = 1500;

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

  // Depends on nothing the notifier says (each page listens for itself), so a notification does not
  // draw the navigator again.
  const RouterTree = React.memo(function RouterTree() {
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
  });

  function TERouterView() {
    const snapshot = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
    useEffect(applyRedirect, [snapshot]);
    const starting = snapshot.loading;
    // Someone signed in sees the home page first: its code comes while the splash is up.
    useEffect(() => {
      if (snapshot.loggedIn) HomePageWidget.preload();
    }, [snapshot.loggedIn]);
    useEffect(() => {
      if (starting) return;
      // Once the first page is up and the page idle, fetch the other screens' code in the background.
      return runWhenIdle(preloadLazyScreens, PRELOAD_DELAY_MS);
    }, [starting]);
    return <RouterTree />;
  }
  TERouterView.displayName = 'TERouterView';
  (TERouterView as { router?: TERouter }).router = router;
  return TERouterView;
}

/** The router behind a view made by createRouter (for tests and the shell's start-up). */
export function routerOf(view: React.ComponentType): TERouter | null {
  return (view as { router?: TERouter }).router ?? null;
}
