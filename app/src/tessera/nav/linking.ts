// The stack navigator's linking configuration, derived from the route table: web addresses and
// "velmira://" deep links resolve to route names and query parameters, and every navigation state
// prints back as the location of its top page.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { deepLinkHostSetting } from '../../platform/settings';

import { type RouteName, buildLocation, fromStackParams, isRouteName, matchLocation, routeTable, toStackParams } from './route_table';

export const deepLinkScheme = 'velmira://';

/** The deep-link host setting without a scheme ("127.0.0.1:8080"), or null when not set. */
export function deepLinkHost(configured: string | undefined = deepLinkHostSetting()): string | null {
  if (!configured) return null;
  return configured.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The location of the page on top of the stack: its path and query. */
export function locationOfState(state: AnyState | undefined): string {
  if (state === undefined || state.routes.length === 0) return '/';
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[Math.min(index, state.routes.length - 1)];
  if (route.state !== undefined) return locationOfState(route.state as AnyState);
  if (!isRouteName(route.name)) return '/';
  return buildLocation(route.name, fromStackParams(route.params).queryParameters);
}

/** The navigation state that a location opens: one page, with the query as its parameters. */
export function stateOfLocation(location: string): PartialState<NavigationState> {
  const { name, queryParameters } = matchLocation(location);
  return { routes: [{ name, params: toStackParams(queryParameters) }] } as PartialState<NavigationState>;
}

export function buildLinking(host: string | null = deepLinkHost()): LinkingOptions<Record<RouteName, object | undefined>> {
  const screens = Object.fromEntries(routeTable.map((r) => [r.name, r.path.slice(1)])) as Record<RouteName, string>;
  return {
    // The longer prefix first: a link with the configured host loses the host, not just the scheme.
    prefixes: host !== null ? [`${deepLinkScheme}${host}`, deepLinkScheme] : [deepLinkScheme],
    config: { screens },
    getStateFromPath: (path) => stateOfLocation(path),
    getPathFromState: (state) => locationOfState(state as AnyState),
  };
}
