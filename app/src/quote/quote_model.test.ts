/*
 * Checks the quote logic against a real app state kept in memory storage, without rendering a
 * screen. `appStateWith` builds a fresh state and fills it through `saveQuote`; the deletion cases
 * then compare what `pairs` reads back with the pairs that should be left. The link and photograph
 * tests need no state and feed plain strings to the address functions. The state is a singleton,
 * so each test that uses it has to reset it first.
 */
import { TEAppState } from '../app_state';
import { defaultPhotoUrl as homePageDefaultPhoto } from '../home_page/photo_host';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import { buildLocation } from '../tessera/nav/route_table';
import { matchLocation } from '../tessera/nav/route_table';
import { deleteSavedQuote, portraitPhoto, saveQuote, shareText, webShareAddress } from './quote_model';

/**
 * The reset must come before `instance` is read, or the quotes of an earlier test would still be
 * there. The storage is returned too, so that a test can start a second state on it.
 */
async function appStateWith(pairs: [string, string][] = []) {
  TEAppState.resetForTesting();
  const storage = new MemorySecureStorage();
  const state = TEAppState.instance;
  await state.initializePersistedState(storage);
  for (const [quote, image] of pairs) saveQuote(state, quote, image);
  return { state, storage };
}

/**
 * Joins the lists by position. An image beyond the last quote would not show up here, which is why
 * the deletion test also compares the two lengths.
 */
const pairs = (state: TEAppState) => state.quotes.map((q, i) => [q, state.quotesimage[i]]);

test('the share text is the scheme, the host and the quote location with its encoded parameters', () => {
  const location = buildLocation('quote', { quote: 'Be kind & brave', bgimage: '' });
  const text = shareText(location, { host: '127.0.0.1:8080', normalise: true });
  expect(text.startsWith('velmira://127.0.0.1:8080/quote?')).toBe(true);
  // Cutting off scheme and host leaves "/quote?...", which the route table can read. The "&"
  // inside the quote must have been escaped, or " brave" would come back as a parameter of its
  // own.
  const back = matchLocation(text.slice('velmira://127.0.0.1:8080'.length));
  expect(back).toEqual({ name: 'quote', queryParameters: { quote: 'Be kind & brave', bgimage: '' } });
});

test('saving the same quote twice keeps two pairs, and they survive a restart', async () => {
  const { state, storage } = await appStateWith();
  saveQuote(state, 'Rest, then go on', '');
  saveQuote(state, 'Rest, then go on', '');
  // The writes have to be finished before the reset, since the second state knows only what the
  // storage holds.
  await state.whenPersisted();
  TEAppState.resetForTesting();
  const again = TEAppState.instance;
  await again.initializePersistedState(storage);
  expect(pairs(again)).toEqual([
    ['Rest, then go on', ''],
    ['Rest, then go on', ''],
  ]);
});

test.each([
  {
    name: 'one of two equal saved quotes goes, only the first',
    saved: [
      ['Same', 'a.jpg'],
      ['Other', 'b.jpg'],
      ['Same', 'a.jpg'],
    ] as [string, string][],
    shown: ['Same', 'a.jpg'],
    left: [
      ['Other', 'b.jpg'],
      ['Same', 'a.jpg'],
    ],
  },
  {
    name: 'an equal quote with another image stays; the matching pair goes',
    saved: [
      ['Same', 'a.jpg'],
      ['Same', 'c.jpg'],
    ] as [string, string][],
    shown: ['Same', 'c.jpg'],
    left: [['Same', 'a.jpg']],
  },
  {
    name: 'a quote saved without image goes with its empty image when shown on the default photograph',
    saved: [
      ['Other', 'b.jpg'],
      ['Plain', ''],
    ] as [string, string][],
    shown: ['Plain', 'DEFAULT'],
    left: [['Other', 'b.jpg']],
  },
  {
    name: 'a quote no longer saved changes nothing',
    saved: [['Other', 'b.jpg']] as [string, string][],
    shown: ['Gone', 'b.jpg'],
    left: [['Other', 'b.jpg']],
  },
])('deleting: $name, and the lists stay paired', async ({ saved, shown, left }) => {
  const { state } = await appStateWith(saved);
  // 'DEFAULT' stands for an address known only at run time. The stored image is '', so this case
  // matches through the fallback for default photographs and removes index 1.
  const image = shown[1] === 'DEFAULT' ? homePageDefaultPhoto() : shown[1];
  deleteSavedQuote(state, shown[0], image);
  expect(pairs(state)).toEqual(left);
  expect(state.quotes.length).toBe(state.quotesimage.length);
});

test.each([
  ['/quote?quote=Hi%20there&bgimage=', 'http://127.0.0.1:8101', 'http://127.0.0.1:8101/quote?quote=Hi%20there&bgimage='],
  ['/quoteSaved?quote=A b', 'https://velmira.example/', 'https://velmira.example/quoteSaved?quote=A%20b'],
])('the web address of %s on %s', (location, origin, expected) => {
  // The first row shows that an existing "%20" is not escaped twice, the second that the origin's
  // closing slash is dropped and a bare space becomes "%20".
  expect(webShareAddress(location, origin)).toBe(expected);
});

test.each([
  ['a photograph of the photo host', 'http://127.0.0.1:8080/photos/joy_1.jpg', 'http://127.0.0.1:8080/photos/portrait/joy_1.jpg'],
  [
    'the default photograph with its query',
    'http://127.0.0.1:8080/photo-1528114039593-4366cc08227d?w=900&q=60',
    'http://127.0.0.1:8080/portrait/photo-1528114039593-4366cc08227d',
  ],
  ['a photograph of another host', 'https://elsewhere.example/photos/joy_1.jpg', null],
  ['another path of the photo host', 'http://127.0.0.1:8080/featured/300x202', null],
  ['a path that tries to climb out', 'http://127.0.0.1:8080/photos/../secret.jpg', null],
  ['no address at all', 'not a link', null],
])('the portrait version of %s', (_what, url, expected) => {
  // The URL parser resolves "/photos/../secret.jpg" to "/secret.jpg" before the path is compared,
  // so it fits neither accepted form and gives null.
  expect(portraitPhoto(url, 'http://127.0.0.1:8080')).toBe(expected);
});
