/*
 * Tests navigation from its parts up to the whole: AppStateNotifier alone, then the route builders
 * and page options, then the translation between addresses and routes, and last the router inside
 * the rendered app on in-memory services. In that last group users and the end of the splash enter
 * through the notifier, moves go through the router or taps, and the outcome is read from
 * router.location and the test ids on screen. Each of those tests gets its own notifier and app,
 * and has to call start before a page can replace the splash.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TEAppState } from '../app_state';
import { resetAuthState } from '../auth/firebase_auth/auth_util';
import { VelmiraFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import type { IdentityUser } from '../platform/identity';
import { installMemoryServices } from '../platform/memory/memory_services';
import { buildLinking, deepLinkHost, locationOfState } from '../tessera/nav/linking';
import {
  AppStateNotifier,
  TEParameters,
  TransitionInfo,
  type TERouter,
  goNamedAuth,
  pageOptions,
  safePop,
  teRoutes,
  transitionInfoKey,
} from './app_navigator';
import { matchLocation, routerStateOf, toStackParams } from '../tessera/nav/route_table';
import { renderApp } from '../testing/render_app';

const signedOut = () => new VelmiraFirebaseUser(null);
/**
 * Just the uid is filled in; the cast hides that the other identity fields are undefined.
 */
const signedIn = (uid = 'user-1') => new VelmiraFirebaseUser({ uid } as IdentityUser);

describe('AppStateNotifier', () => {
  test('loading lasts until a user has arrived and the splash is over, in either order', () => {
    const userFirst = new AppStateNotifier();
    expect(userFirst.loading).toBe(true);
    userFirst.update(signedOut());
    expect(userFirst.loading).toBe(true);
    userFirst.stopShowingSplashImage();
    expect(userFirst.loading).toBe(false);

    // The same two events in the other order: the end of the splash alone must not end loading,
    // since it is not yet known whether anyone is signed in.
    const splashFirst = new AppStateNotifier();
    splashFirst.stopShowingSplashImage();
    expect(splashFirst.loading).toBe(true);
    splashFirst.update(signedIn());
    expect(splashFirst).toMatchObject({ loading: false, loggedIn: true });
  });

  test('prepareAuthEvent lets exactly one identity event pass without telling the router', () => {
    const notifier = new AppStateNotifier();
    const seen: boolean[] = [];
    notifier.subscribe(() => seen.push(notifier.loggedIn));
    notifier.update(signedOut());
    // Clearing the flag silences the next update alone. The loggedIn field changes at once, but
    // the snapshot keeps its old value and subscribers are not called; the update after that
    // speaks again. Three updates therefore leave two entries in seen: false from the first and
    // true from the third.
    notifier.notifyOnAuthChange = false;
    notifier.update(signedIn());
    expect(notifier.loggedIn).toBe(true);
    expect(notifier.getSnapshot().loggedIn).toBe(false);
    notifier.update(signedIn('user-2'));
    expect(seen).toEqual([false, true]);
    expect(notifier.getSnapshot().loggedIn).toBe(true);
  });

  test('a redirect is wanted only once signed in with a location pending', () => {
    const notifier = new AppStateNotifier();
    notifier.setRedirectLocationIfUnset('/quote');
    // The first location wins: "/routine" is dropped because "/quote" is already pending.
    notifier.setRedirectLocationIfUnset('/routine');
    expect(notifier.redirectLocation).toBe('/quote');
    expect(notifier.shouldRedirect).toBe(false);
    notifier.update(signedIn());
    expect(notifier.shouldRedirect).toBe(true);
    notifier.clearRedirectLocation();
    expect(notifier.shouldRedirect).toBe(false);
  });
});

describe('route screens', () => {
  const snapshot = { loggedIn: true, loading: false };
  // Takes a location through the same steps as a visit, from query to stack params to router state
  // to TEParameters, and returns the element without mounting it, so its props can be compared.
  // The route is found by name; of the location just the query counts. The key 'k' is arbitrary.
  const build = (name: string, location: string, extra?: unknown) => {
    const route = teRoutes.find((r) => r.name === name)!;
    const { queryParameters } = matchLocation(location);
    return route.builder(new TEParameters(routerStateOf(route.name, toStackParams(queryParameters, extra), 'k')), snapshot);
  };

  test('mood details get the nine values they show; a bad colour reaches them as none', () => {
    // "12" is no colour and becomes null, while "#fff" becomes opaque white, 0xffffffff; its "#"
    // is written %23 because a bare one would begin the fragment. uuid and category are in the
    // address but must not reach the props, and toEqual would fail on them.
    const element = build('mooddetails', '/mooddetails?moodcolor=12&categorycolor=%23fff&date=1683164520000&uuid=u&category=c');
    expect(element.props).toEqual({
      date: new Date(1683164520000),
      mood: null,
      moodcolor: null,
      emoji: null,
      subcategory: null,
      categorycolor: 0xffffffff,
      quote: null,
      advice: null,
      bgimage: null,
    });
  });

  test('a transition asked for in the extra map sets the page animation; others use the platform default', () => {
    // The transition travels in the extra map under its own key, apart from the query, so it does
    // not show up as a page parameter.
    const slide = { [transitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 300) };
    expect(pageOptions(routerStateOf('mooddetails', toStackParams({}, slide), 'k'))).toEqual({
      animation: 'slide_from_right',
      animationDuration: 300,
    });
    expect(pageOptions(routerStateOf('mooddetails', toStackParams({ mood: 'x' }), 'k'))).toEqual({ animation: 'default' });
  });
});

describe('linking', () => {
  test('deep links with the configured host lose the host; locations print back with their query', () => {
    // The port stays part of the host. An empty address gives null, which stands for no host.
    expect(deepLinkHost('http://127.0.0.1:8080/')).toBe('127.0.0.1:8080');
    expect(deepLinkHost('')).toBeNull();
    const linking = buildLinking(deepLinkHost('http://127.0.0.1:8080/'));
    expect(linking.prefixes).toEqual(['velmira://127.0.0.1:8080', 'velmira://']);
    const state = linking.getStateFromPath!('/quote?quote=Be%20kind&bgimage=x', linking.config);
    expect(state?.routes[0]).toMatchObject({ name: 'quote', params: { quote: 'Be kind', bgimage: 'x' } });
    // The way back must give the very text that went in, with the space as %20 and not as "+".
    expect(locationOfState(state as never)).toBe('/quote?quote=Be%20kind&bgimage=x');
    expect(linking.getStateFromPath!('/no/such/page', linking.config)?.routes[0].name).toBe('_initialize');
  });
});

describe('the router', () => {
  let notifier: AppStateNotifier;
  let cleanups: (() => void)[] = [];
  // Registers an undo step that afterEach runs even when the test fails, so a changed global does
  // not leak into the next test.
  const afterThis = (cleanup: () => void) => cleanups.push(cleanup);
  afterEach(() => {
    for (const cleanup of cleanups) cleanup();
    cleanups = [];
  });
  let router: TERouter;

  // The services, the auth state and the app state are renewed before renderApp, because mounting
  // the app starts using them.
  beforeEach(async () => {
    installMemoryServices();
    resetAuthState();
    TEAppState.resetForTesting();
    notifier = new AppStateNotifier();
    router = renderApp(notifier).router;
    // The container reads the initial link asynchronously.
    await act(async () => {});
  });

  // Both halves of loading end inside one act, so the app goes from the splash straight to its
  // first page. Their order does not matter.
  const start = (user: VelmiraFirebaseUser) =>
    act(() => {
      notifier.update(user);
      notifier.stopShowingSplashImage();
    });
  const navigate = (fn: () => void) => act(fn);
  // Lists the selected tabs. An empty list also covers a screen without the tab bar, which is how
  // the bare routine page is told from the shell.
  const selectedTab = () => ['HomePage', 'Routine'].filter((t) => screen.queryByTestId(`tab-${t}`)?.props.accessibilityState?.selected);

  test('"/" shows the splash until the first user and the second are over, then onboarding or the shell', async () => {
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    act(() => notifier.update(signedOut()));
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    act(() => notifier.stopShowingSplashImage());
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByTestId('splash-image')).toBeNull();

    act(() => notifier.update(signedIn()));
    expect(await screen.findByTestId('tab-HomePage')).toBeTruthy();
    expect(selectedTab()).toEqual(['HomePage']);
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  // The screen that signs in wants to navigate by itself. Without the prepared event, "/" would
  // change to the shell under it as soon as the user arrived.
  test('a sign-in prepared by the screen does not switch "/" underneath it', async () => {
    await start(signedOut());
    await screen.findByTestId('onboarding');
    act(() => {
      // Has to come before the update, because it covers the next identity event and not one
      // already delivered.
      router.prepareAuthEvent();
      notifier.update(signedIn());
    });
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    navigate(() => goNamedAuth(router, 'HomePage', true));
    expect(await screen.findByTestId('tab-HomePage')).toBeTruthy();
    expect(router.location).toBe('/homePage');
    // goNamedAuth goes to the page instead of pushing it, so onboarding is not left underneath to
    // return to.
    expect(router.canPop()).toBe(false);
  });

  // Query parameters decide between the two forms of the routine: with x=1 it stands alone and no
  // tab is found, hence the empty list. A transition in the extra map does not count as a
  // parameter, so the shell remains. HomePage shows the shell even with a query.
  test.each<[string, string, Record<string, string>, unknown, string[]]>([
    ['Routine with a query parameter: the bare routine', 'Routine', { x: '1' }, undefined, []],
    ['Routine with only a transition: the shell on its tab', 'Routine', {}, { [transitionInfoKey]: new TransitionInfo(true) }, ['Routine']],
    ['Routine without parameters: the shell on its tab', 'Routine', {}, undefined, ['Routine']],
    ['HomePage with a query parameter: the shell on "Check in"', 'HomePage', { x: '1' }, undefined, ['HomePage']],
  ])('%s', async (_label, name, queryParameters, extra, tabs) => {
    await start(signedIn());
    await screen.findByTestId('tab-HomePage');
    navigate(() => router.pushNamed(name as never, { queryParameters, extra }));
    // The query is cut off first, since two of the cases carry "?x=1" in the location.
    expect(router.location.split('?')[0]).toBe(name === 'Routine' ? '/routine' : '/homePage');
    expect(selectedTab()).toEqual(tabs);
    // The routine's code and its moods arrive after the switch (slowly on a loaded machine); the test
    // ends on the settled page.
    if (name === 'Routine') expect(await screen.findByTestId('routine', {}, { timeout: 20_000 })).toBeTruthy();
  });

  // Both ways end at "/", but by different paths. The pushed quote has a page below it and is
  // popped; goNamed leaves nothing below, so canPop is false and safePop has to go to "/" itself.
  test('safePop goes back when there is a page to go back to, else to "/"', async () => {
    await start(signedIn());
    await screen.findByTestId('tab-HomePage');
    navigate(() => router.pushNamed('quote', { queryParameters: { quote: 'Be kind' } }));
    expect(router.location).toBe('/quote?quote=Be%20kind');
    navigate(() => safePop(router));
    expect(router.location).toBe('/');

    navigate(() => router.goNamed('quoteSaved', { queryParameters: { quote: 'q' } }));
    expect(router.canPop()).toBe(false);
    navigate(() => safePop(router));
    expect(router.location).toBe('/');
    expect(await screen.findByTestId('tab-HomePage')).toBeTruthy();
  });

  // The last argument tells whether the calling screen is still mounted. The first call is stopped
  // by false; the second passes true and is stopped by the pending "/routine" instead.
  test('goNamedAuth does nothing once the calling screen is gone, or while a redirect is pending', async () => {
    await start(signedOut());
    await screen.findByTestId('onboarding');
    navigate(() => goNamedAuth(router, 'HomePage', false));
    expect(router.location).toBe('/');
    notifier.setRedirectLocationIfUnset('/routine');
    navigate(() => goNamedAuth(router, 'HomePage', true));
    expect(router.location).toBe('/');
  });

  test('a pending redirect is followed and cleared once signed in', async () => {
    await start(signedOut());
    await screen.findByTestId('onboarding');
    notifier.setRedirectLocationIfUnset('/quote?quote=later');
    act(() => notifier.update(signedIn()));
    expect(router.location).toBe('/quote?quote=later');
    // Cleared once followed; otherwise shouldRedirect would stay true for a signed-in user.
    expect(notifier.redirectLocation).toBeNull();
  });

  // Each page is visited with and without a query because the routine has two forms, in the shell
  // and alone, and both must be closed to a signed-out visitor.
  test.each(['/homePage', '/homePage?x=1', '/routine', '/routine?x=1'])(
    'a signed-out visit of %s leads to "/", which shows onboarding',
    async (location) => {
      await start(signedOut());
      await screen.findByTestId('onboarding');
      navigate(() => router.go(location));
      expect(await screen.findByTestId('onboarding')).toBeTruthy();
      expect(router.location).toBe('/');
      // Not even the routine's loading state may show, so the page must not be mounted behind
      // onboarding.
      expect(screen.queryByTestId('routine-loading')).toBeNull();
      expect(screen.queryByTestId('tab-HomePage')).toBeNull();
    },
  );

  test('after a sign-out that passed silently, a visit of the routine shows onboarding at "/", not the shell', async () => {
    await start(signedIn());
    await screen.findByTestId('tab-HomePage');
    // After a silent sign-out the notifier's loggedIn is false while its snapshot still says true.
    // A page chosen by the snapshot alone would show the shell here.
    act(() => {
      router.prepareAuthEvent();
      notifier.update(signedOut());
    });
    navigate(() => router.go('/routine'));
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(router.location).toBe('/');
    expect(screen.queryByTestId('tab-HomePage')).toBeNull();
  });

  test('a sign-out that is told to the router leads the home page to onboarding', async () => {
    await start(signedIn());
    navigate(() => router.go('/homePage'));
    await screen.findByTestId('tab-HomePage');
    act(() => notifier.update(signedOut()));
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(router.location).toBe('/');
  });

  test('on the web the address follows the tab, so a reload and the way back keep it', async () => {
    // Replaced after the app is rendered, which is early enough for the taps, since
    // tabsFollowLocation reads the platform at each tap.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    afterThis(() => web.restore());
    await start(signedIn());
    await screen.findByTestId('tab-HomePage');
    act(() => fireEvent.press(screen.getByTestId('tab-Routine')));
    expect(router.location).toBe('/routine');
    expect(await screen.findByTestId('tab-Routine')).toBeTruthy();
    expect(selectedTab()).toEqual(['Routine']);
    // The tap replaces the shell's route and adds none, so there is still nothing to go back to.
    expect(router.canPop()).toBe(false);

    // A page opened from the tab and closed again comes back to the same tab.
    navigate(() => router.pushNamed('quote', { queryParameters: { quote: 'q' } }));
    navigate(() => router.pop());
    expect(router.location).toBe('/routine');
    expect(selectedTab()).toEqual(['Routine']);

    // A reload opens the address it shows.
    navigate(() => router.go(router.location));
    expect(selectedTab()).toEqual(['Routine']);
    act(() => fireEvent.press(screen.getByTestId('tab-HomePage')));
    expect(router.location).toBe('/homePage');
    expect(selectedTab()).toEqual(['HomePage']);
  });

  test('on a phone a tab switches in place and the location stays', async () => {
    await start(signedIn());
    await screen.findByTestId('tab-HomePage');
    act(() => fireEvent.press(screen.getByTestId('tab-Routine')));
    // The chosen tab lives in the shell's own state here, so "/" stays although the routine is
    // shown.
    expect(router.location).toBe('/');
    expect(selectedTab()).toEqual(['Routine']);
    expect(await screen.findByTestId('routine', {}, { timeout: 20_000 })).toBeTruthy();
  });

  test('a location that matches no route shows what "/" shows', async () => {
    await start(signedOut());
    navigate(() => router.go('/no/such/page?x=1'));
    // The unknown path and its query are not kept: the location itself becomes "/".
    expect(router.location).toBe('/');
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
  });
});
