/**
 * @jest-environment node
 */
// The precedence of each setting: what is set wins, then the page's origin, then this machine.
import { animationHost, deepLinkHostSetting, pageOrigin, photoHost, type RawSettings, serverUrl } from './settings';

const page = 'https://journal.example.org';
const server = 'http://10.0.0.5:9000';

describe('the address settings', () => {
  // An undefined origin triggers the default parameter, so pageOrigin() runs in those rows; they
  // end at this machine's address because the node environment has no http(s) location. Passing
  // the raw object keeps environment variables out of the result.
  test.each<[string, RawSettings, string | undefined, { server: string; photos: string; animations: string }]>([
    [
      'nothing set, no page',
      {},
      undefined,
      { server: 'http://127.0.0.1:8080', photos: 'http://127.0.0.1:8080', animations: 'http://127.0.0.1:8080' },
    ],
    ['nothing set, on a page', {}, page, { server: page, photos: page, animations: page }],
    ['the server setting beats the page', { serverUrl: `${server}/` }, page, { server, photos: server, animations: server }],
    [
      'empty settings count as unset',
      { serverUrl: '', photoHost: '', animationHost: '' },
      page,
      { server: page, photos: page, animations: page },
    ],
    [
      'own hosts beat the server',
      { serverUrl: server, photoHost: 'https://photos.example.org//', animationHost: 'https://anim.example.org/' },
      page,
      { server, photos: 'https://photos.example.org', animations: 'https://anim.example.org' },
    ],
    [
      'own hosts without a server setting',
      { photoHost: 'https://photos.example.org' },
      undefined,
      { server: 'http://127.0.0.1:8080', photos: 'https://photos.example.org', animations: 'http://127.0.0.1:8080' },
    ],
  ])('%s', (_case, raw, origin, expected) => {
    expect({ server: serverUrl(raw, origin), photos: photoHost(raw, origin), animations: animationHost(raw, origin) }).toEqual(expected);
  });

  // No origin column, because the page never supplies this host. Two empty strings fall through to
  // undefined, not ''.
  test.each<[RawSettings, string | undefined]>([
    [{}, undefined],
    [{ serverUrl: server }, server],
    [{ serverUrl: server, deepLinkHost: 'links.example.org' }, 'links.example.org'],
    [{ serverUrl: '', deepLinkHost: '' }, undefined],
  ])('deep-link host of %j is %s', (raw, expected) => {
    expect(deepLinkHostSetting(raw)).toBe(expected);
  });
});

describe('the page origin', () => {
  // The fake location sits on the shared global object, where a leftover would feed any later call
  // that relies on the default origin.
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
  });

  test.each<[unknown, string | undefined]>([
    [page, page],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['null', undefined],
    ['file://', undefined],
    [undefined, undefined],
  ])('a page at %p counts as origin %p', (origin, expected) => {
    (globalThis as { location?: unknown }).location = { origin };
    expect(pageOrigin()).toBe(expected);
  });
});
