/*
 * Checks the route table's two conversions: between a location and a route name with query texts,
 * and from those texts plus an in-memory extra map to the typed values a screen reads. Most
 * parameter tests start from a location and pass it through the same stack parameters and router
 * state that the app's pages use. They also fix what happens to unreadable, absent and
 * asynchronous values, which come out as null, false or a failed wait instead of an exception.
 */
import { DocumentReference } from '../../platform/document_store';
import { ParamType } from './serialization_util';
import {
  TEParameters,
  TransitionInfo,
  buildLocation,
  decodeRouteParams,
  fromStackParams,
  matchLocation,
  routeTable,
  routerStateOf,
  toStackParams,
  transitionInfo,
  transitionInfoKey,
  type RouteName,
} from './route_table';

/**
 * Follows a page's own path from location to parameters, so query and extra are packed by
 * toStackParams and unpacked again before a test reads them. The last argument takes the place of
 * the stack route's key.
 */
function paramsAt(location: string, extra?: unknown): TEParameters {
  const { name, queryParameters } = matchLocation(location);
  return new TEParameters(routerStateOf(name, toStackParams(queryParameters, extra), 'page-1'));
}

describe('locations and routes', () => {
  test.each(routeTable.map((r) => [r.name, r.path, Object.keys(r.params)] as const))(
    '%s: every parameter travels to the location and back',
    (name, path, paramNames) => {
      // Texts that need escaping in a query: blanks, separators, line breaks and non-Latin letters.
      const query = Object.fromEntries(paramNames.map((p, i) => [p, `v${i} a&b=c?d/é\n#${p}`]));
      // The first parameter's value starts with "v0 a&b=c?d/é"; a raw & would split it in two and
      // a raw # would cut off the rest, so only full escaping brings the same text back.
      const location = buildLocation(name, query);
      expect(location.startsWith(path)).toBe(true);
      expect(matchLocation(location)).toEqual({ name, queryParameters: query });
    },
  );

  // The rules these rows fix: a trailing slash is ignored, a plus sign reads as a blank, an empty
  // value stays an empty string, the last of repeated names wins, a fragment is dropped, and a
  // malformed percent sequence is kept as written. Paths match whole and by case, and anything
  // unknown opens _initialize but loses its query, as /nowhere?quote=x shows.
  test.each<[string, RouteName, Record<string, string>]>([
    ['/', '_initialize', {}],
    ['', '_initialize', {}],
    ['/homePage', 'HomePage', {}],
    ['/homePage/', 'HomePage', {}],
    ['/routine?x=1', 'Routine', { x: '1' }],
    ['/history', 'history', {}],
    ['/history?day=1', 'history', { day: '1' }],
    ['/quote?quote=Be+kind&bgimage=', 'quote', { quote: 'Be kind', bgimage: '' }],
    ['/quoteSaved?quote=a%20b#frag', 'quoteSaved', { quote: 'a b' }],
    ['/mooddetails?mood=%E2%9C%93&mood=last', 'mooddetails', { mood: 'last' }],
    ['/quote?quote=%E0%A4%A', 'quote', { quote: '%E0%A4%A' }],
    ['/nowhere?quote=x', '_initialize', {}],
    ['/HOMEPAGE', '_initialize', {}],
    ['/quote/extra', '_initialize', {}],
  ])('%j opens %s with %j', (location, name, queryParameters) => {
    expect(matchLocation(location)).toEqual({ name, queryParameters });
  });

  test('a route without parameters has a bare location', () => {
    expect(buildLocation('Routine')).toBe('/routine');
    expect(buildLocation('_initialize', {})).toBe('/');
  });
});

describe('parameters a screen receives', () => {
  test.each<[string, Date | null]>([
    ['/routine?day=1683164520000', new Date(1683164520000)],
    ['/routine?day=tomorrow', null],
    ['/routine?x=1', null],
  ])('the routine reads the day it opens on from %s', (location, day) => {
    // Dates travel as milliseconds since the epoch; text that is not a number gives null, just
    // like a missing parameter.
    expect(decodeRouteParams(paramsAt(location), 'Routine').day).toEqual(day);
  });

  test('mood details decode by kind; unreadable and absent ones are none', () => {
    const location = buildLocation('mooddetails', {
      date: '1683164520000',
      mood: 'calm\nand rested',
      moodcolor: '12',
      categorycolor: '#ff5a5f80',
      documentid: 'abc123',
      isSelfcareCreated: 'TRUE',
    });
    const p = decodeRouteParams(paramsAt(location), 'mooddetails');
    expect(p.date).toEqual(new Date(1683164520000));
    expect(p.mood).toBe('calm\nand rested');
    expect(p.moodcolor).toBeNull();
    // The query writes the alpha byte last and the decoded number holds it first: #ff5a5f80
    // becomes 0x80ff5a5f. The text "12" above is no readable color and gives null.
    expect(p.categorycolor).toBe(0x80ff5a5f);
    expect(p.documentid).toEqual(new DocumentReference('moodai/abc123'));
    // Only the exact spelling counts, so "TRUE" reads as false, and a boolean that cannot be read
    // is false where other kinds give null.
    expect(p.isSelfcareCreated).toBe(false);
    expect(p.emoji).toBeNull();
    expect(p.quote).toBeNull();
  });

  test('values handed over in the extra map are taken as they are, and win over the query', () => {
    const date = new Date(2024, 0, 2, 3, 4);
    const ref = new DocumentReference('moodai/x');
    const p = paramsAt('/mooddetails?mood=from-query&emoji=%F0%9F%99%82', {
      mood: 'from-extra',
      date,
      documentid: ref,
      isSelfcareCreated: true,
      moodcolor: 0xff112233,
    });
    const decoded = decodeRouteParams(p, 'mooddetails');
    expect(decoded).toMatchObject({ mood: 'from-extra', emoji: '🙂', isSelfcareCreated: true, moodcolor: 0xff112233 });
    // Identity, not equality: a date or reference from the extra map must be the very object
    // handed over, with no trip through text.
    expect(decoded.date).toBe(date);
    expect(decoded.documentid).toBe(ref);
  });

  // A transition entry alone leaves the parameters empty, and with it present the query is not
  // counted either: /routine?x=1 is not empty by itself but is empty beside a transition. The
  // Routine page relies on this flag to choose between the tab bar page and the standalone screen.
  test.each<[string, string, unknown, boolean]>([
    ['nothing', '/homePage', undefined, true],
    ['a query parameter', '/homePage?x=1', undefined, false],
    ['only a transition', '/routine', { [transitionInfoKey]: new TransitionInfo(true, 'fade') }, true],
    ['a transition beside a query parameter', '/routine?x=1', { [transitionInfoKey]: TransitionInfo.appDefault }, true],
    ['another extra entry', '/routine', { other: 1 }, false],
    ['a transition and another extra entry', '/routine', { [transitionInfoKey]: TransitionInfo.appDefault, other: 1 }, false],
  ])('with %s, isEmpty is %s', (_label, location, extra, empty) => {
    expect(paramsAt(location, extra).isEmpty).toBe(empty);
  });

  test('the transition comes from the extra map, else the app default', () => {
    const slide = new TransitionInfo(true, 'rightToLeft', 300);
    expect(transitionInfo(paramsAt('/mooddetails', { [transitionInfoKey]: slide }).state)).toBe(slide);
    expect(transitionInfo(paramsAt('/mooddetails').state)).toBe(TransitionInfo.appDefault);
    expect(TransitionInfo.appDefault).toMatchObject({ hasTransition: false, transitionType: 'fade', duration: 300 });
  });

  test('asynchronous parameters fill in their values; a failed one makes the whole wait fail', async () => {
    const state = routerStateOf('quote', toStackParams({ quote: 'q1', bgimage: 'b1' }), 'k');
    // The loader receives the query's text, so "q1" turns into "loaded q1", and getParam returns
    // the loaded value once completeFutures has finished.
    const ok = new TEParameters(state, { quote: async (t) => `loaded ${t}` });
    expect(ok.hasFutures).toBe(true);
    await expect(ok.completeFutures()).resolves.toBe(true);
    expect(ok.getParam('quote', ParamType.String)).toBe('loaded q1');

    // A loader that yields null counts as failed and turns the overall result false, yet the value
    // loaded beside it is still stored and readable.
    const failing = new TEParameters(state, { quote: async () => null, bgimage: async () => 'fine' });
    await expect(failing.completeFutures()).resolves.toBe(false);
    expect(failing.getParam('bgimage', ParamType.String)).toBe('fine');
    expect(new TEParameters(state).hasFutures).toBe(false);
  });

  test('the extra object survives the trip through the navigator and stays out of the location', () => {
    const extra = { when: new Date(5) };
    const params = toStackParams({ quote: 'q' }, extra);
    const back = fromStackParams(params);
    expect(back.queryParameters).toEqual({ quote: 'q' });
    expect(back.extra).toBe(extra);
    // With neither query nor extra, the round trip must still give an empty query object, so
    // callers can read queryParameters without a null check.
    expect(fromStackParams(toStackParams({}))).toEqual({ queryParameters: {}, extra: undefined });
  });
});
