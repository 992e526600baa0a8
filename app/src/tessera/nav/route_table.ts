// The route table and everything about routes that is plain logic: matching a location to a route,
// building a location from a route, the parameters a screen receives, and page transitions.
// No React Native here, so all of it runs in plain Node; nav.tsx turns the table into screens.
import { ParamType, deserializeParam } from './serialization_util';

export interface RouteParamSpec {
  readonly kind: ParamType;
  /** Collection names from the top down, for document references only. */
  readonly collectionNamePath?: readonly string[];
}

export interface RouteSpec {
  readonly name: string;
  /** The full location path of the route ("/" for the root). */
  readonly path: string;
  /** The parameters the route reads, in the order the screen lists them. */
  readonly params: Readonly<Record<string, RouteParamSpec>>;
}

const text: RouteParamSpec = { kind: ParamType.String };
const quoteParams = { quote: text, bgimage: text };

/** Every route of the app; the root "/" doubles as the page for unknown locations. */
export const routeTable = [
  { name: '_initialize', path: '/', params: {} },
  { name: 'HomePage', path: '/homePage', params: {} },
  { name: 'Onboarding', path: '/onboarding', params: {} },
  {
    name: 'mooddetails',
    path: '/mooddetails',
    params: {
      uuid: text,
      date: { kind: ParamType.DateTime },
      mood: text,
      moodcolor: { kind: ParamType.Color },
      emoji: text,
      category: text,
      subcategory: text,
      animation: text,
      categorycolor: { kind: ParamType.Color },
      documentid: { kind: ParamType.DocumentReference, collectionNamePath: ['moodai'] },
      quote: text,
      advice: text,
      soundscape: text,
      bgimage: text,
      isSelfcareCreated: { kind: ParamType.bool },
    },
  },
  { name: 'quote', path: '/quote', params: quoteParams },
  { name: 'quoteSaved', path: '/quoteSaved', params: quoteParams },
  // "day" opens the routine on that day (from the mood history) instead of today.
  { name: 'Routine', path: '/routine', params: { day: { kind: ParamType.DateTime } } },
  { name: 'history', path: '/history', params: {} },
] as const satisfies readonly RouteSpec[];

export type RouteName = (typeof routeTable)[number]['name'];
export const initialRouteName: RouteName = '_initialize';

const byName = new Map<string, RouteSpec>(routeTable.map((r) => [r.name, r]));
const byPath = new Map<string, RouteSpec>(routeTable.map((r) => [r.path, r]));

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && byName.has(name);
}

export function routeSpec(name: RouteName): RouteSpec {
  return byName.get(name)!;
}

export type QueryParameters = Readonly<Record<string, string>>;

export interface MatchedLocation {
  readonly name: RouteName;
  readonly queryParameters: QueryParameters;
}

function decodeComponent(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    // A malformed escape is kept as written rather than losing the whole location.
    return part;
  }
}

/** Splits a query ("a=1&b=x%20y") into its parameters; a repeated name keeps its last value. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    out[key] = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
  }
  return out;
}

/**
 * The route a location leads to, with its query parameters. A location that matches no route
 * leads to the root, which shows the same page as "/".
 */
export function matchLocation(location: string): MatchedLocation {
  let rest = location.trim();
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  const rawPath = q >= 0 ? rest.slice(0, q) : rest;
  const query = q >= 0 ? rest.slice(q + 1) : '';
  let path =
    '/' +
    rawPath
      .split('/')
      .filter((s) => s !== '')
      .map(decodeComponent)
      .join('/');
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const route = byPath.get(path);
  if (route === undefined) return { name: initialRouteName, queryParameters: {} };
  return { name: route.name as RouteName, queryParameters: parseQuery(query) };
}

/** The location of a route with the given query parameters, in their order. */
export function buildLocation(name: RouteName, queryParameters: QueryParameters = {}): string {
  const entries = Object.entries(queryParameters);
  const path = routeSpec(name).path;
  if (entries.length === 0) return path;
  const query = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${path}?${query}`;
}

// ---------------------------------------------------------------------------------------------
// Transitions

export type PageTransitionType =
  | 'fade'
  | 'rightToLeft'
  | 'leftToRight'
  | 'topToBottom'
  | 'bottomToTop'
  | 'scale'
  | 'rotate'
  | 'size'
  | 'rightToLeftWithFade'
  | 'leftToRightWithFade';

export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: PageTransitionType = 'fade',
    /** Milliseconds. */
    readonly duration: number = 300,
  ) {}

  /** No transition of its own: the platform's plain page. */
  static readonly appDefault = new TransitionInfo(false, 'fade', 300);
}

export const transitionInfoKey = '__transition_info__';

/** Every page with its own transition moves in 300 ms, whatever the info asks for. */
export const customTransitionDuration = 300;

// ---------------------------------------------------------------------------------------------
// The router's state of one location, and what a route's screen builder receives

export type ExtraMap = Readonly<Record<string, unknown>>;

export interface TERouterState {
  readonly name: RouteName;
  readonly pathParameters: QueryParameters;
  readonly queryParameters: QueryParameters;
  /** The extra object of the navigation, if any. */
  readonly extra: unknown;
  readonly pageKey: string;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The navigation's extra object as a map; an empty map when there is none. */
export function extraMap(state: TERouterState): ExtraMap {
  return isPlainMap(state.extra) ? state.extra : {};
}

/** Path parameters, then query parameters, then the extra map: later names win. */
export function allParams(state: TERouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: TERouterState): TransitionInfo {
  const info = extraMap(state)[transitionInfoKey];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
}

export type AsyncParamFn = (text: string) => Promise<unknown>;

export class TEParameters {
  readonly futureParamValues: Record<string, unknown> = {};

  constructor(
    readonly state: TERouterState,
    readonly asyncParams: Readonly<Record<string, AsyncParamFn>> = {},
  ) {}

  get allParams(): Record<string, unknown> {
    return allParams(this.state);
  }

  /** No parameters at all, or nothing in the extra map but a transition. */
  get isEmpty(): boolean {
    const extra = extraMap(this.state);
    const extraKeys = Object.keys(extra);
    if (extraKeys.length === 1 && extraKeys[0] === transitionInfoKey) return true;
    return Object.keys(this.allParams).length === 0;
  }

  isAsyncParam(key: string, value: unknown): boolean {
    return Object.prototype.hasOwnProperty.call(this.asyncParams, key) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some(([k, v]) => this.isAsyncParam(k, v));
  }

  /** Runs every asynchronous parameter at once; true when all of them gave a value. */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(this.allParams).filter(([k, v]) => this.isAsyncParam(k, v));
    try {
      const results = await Promise.all(
        pending.map(async ([k, v]) => {
          try {
            const value = await this.asyncParams[k](v as string);
            if (value === null || value === undefined) return false;
            this.futureParamValues[k] = value;
            return true;
          } catch {
            return false;
          }
        }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  /**
   * A parameter's value: a completed asynchronous value, else none when absent, else the value as
   * given when it is not a text (values handed over in the extra map), else the decoded text.
   */
  getParam<T = unknown>(paramName: string, type: ParamType, collectionNamePath?: readonly string[]): T | null {
    if (Object.prototype.hasOwnProperty.call(this.futureParamValues, paramName)) {
      return this.futureParamValues[paramName] as T;
    }
    const params = this.allParams;
    if (!Object.prototype.hasOwnProperty.call(params, paramName)) return null;
    const value = params[paramName];
    if (typeof value !== 'string') return (value ?? null) as T | null;
    return deserializeParam(value, type, collectionNamePath ? [...collectionNamePath] : []) as T | null;
  }
}

/** Every parameter of the route decoded by its kind; absent or unreadable ones are none. */
export function decodeRouteParams(params: TEParameters, name: RouteName): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(routeSpec(name).params)) {
    out[key] = params.getParam(key, spec.kind, spec.collectionNamePath);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// How a navigation is carried in the stack navigator's route params: the query parameters as texts
// (they make up the location) and the extra object by key, because it may hold values such as
// dates and references that do not belong in a serialisable navigation state.

export const extraParamKey = '__te_extra';

const extras = new Map<string, unknown>();
let nextExtraId = 0;

export type StackParams = Record<string, string> | undefined;

export function toStackParams(queryParameters: QueryParameters = {}, extra?: unknown): StackParams {
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(queryParameters)) {
    if (k !== extraParamKey && typeof v === 'string') params[k] = v;
  }
  if (extra !== undefined && extra !== null) {
    const id = `x${++nextExtraId}`;
    extras.set(id, extra);
    params[extraParamKey] = id;
  }
  return Object.keys(params).length === 0 ? undefined : params;
}

export function fromStackParams(params: unknown): { queryParameters: QueryParameters; extra: unknown } {
  const queryParameters: Record<string, string> = {};
  let extra: unknown = undefined;
  if (isPlainMap(params)) {
    for (const [k, v] of Object.entries(params)) {
      if (k === extraParamKey) {
        extra = typeof v === 'string' ? extras.get(v) : undefined;
      } else if (typeof v === 'string') {
        queryParameters[k] = v;
      } else if (typeof v === 'number' || typeof v === 'boolean') {
        queryParameters[k] = String(v);
      }
    }
  }
  return { queryParameters, extra };
}

export function routerStateOf(name: RouteName, params: unknown, pageKey: string): TERouterState {
  const { queryParameters, extra } = fromStackParams(params);
  return { name, pathParameters: {}, queryParameters, extra, pageKey };
}
