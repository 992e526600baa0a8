/*
 * Pins down how the app state is kept in storage: what loads from missing, damaged or odd texts,
 * what is written, and when listeners hear of a change. Most tests put raw texts in a memory
 * storage and load a state from them, or change a state, wait for its writes and load again from
 * the same storage. The app state is a singleton, so it is reset before each load and after each
 * test. Setters start writes without waiting, which is why whenPersisted has to come before
 * looking at the storage.
 */
import { getInt, getStringList, TEAppState } from './app_state';
import { MemorySecureStorage } from './platform/memory/secure_storage_memory';

async function load(storage: MemorySecureStorage): Promise<TEAppState> {
  // Drops the current singleton. Without this a reload would hand back the object that still holds
  // the values in memory, and the saving tests would prove nothing.
  TEAppState.resetForTesting();
  const state = TEAppState.instance;
  await state.initializePersistedState(storage);
  return state;
}

/** Saves through `change`, then starts a fresh app state on the same storage. */
async function saveAndReload(storage: MemorySecureStorage, change: (state: TEAppState) => void) {
  const state = await load(storage);
  change(state);
  // The setters return before their writes are done; reloading without this wait could read the
  // old texts.
  await state.whenPersisted();
  return load(storage);
}

afterEach(() => TEAppState.resetForTesting());

describe('loading', () => {
  test('first start gives the defaults', async () => {
    const state = await load(new MemorySecureStorage());
    // The date is compared as ISO text, which would throw on an invalid date instead of quietly
    // passing.
    expect({
      uuid: state.uuid,
      lastfeel: state.lastfeel,
      openkey: state.openkey,
      quotes: state.quotes,
      quotesimage: state.quotesimage,
      todolist: state.todolist,
      lastmood: state.lastmood.toISOString(),
      isCacheOverride: state.isCacheOverride,
      statustodo: state.statustodo,
      statuscompleted: state.statuscompleted,
    }).toEqual({
      uuid: '',
      lastfeel: '',
      openkey: '',
      quotes: [],
      quotesimage: [],
      todolist: [],
      lastmood: '2023-04-20T02:15:00.000Z',
      isCacheOverride: false,
      statustodo: 'todo',
      statuscompleted: 'completed',
    });
  });

  // Only the exact text "true" counts as true; "TRUE" loads as false.
  test.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('a stored isCacheOverride of %p loads as %p', async (stored, expected) => {
    const state = await load(new MemorySecureStorage([['te_isCacheOverride', stored]]));
    expect(state.isCacheOverride).toBe(expected);
  });

  // The stored text is milliseconds since 1970. A JavaScript date reaches 8,640,000,000,000,000 at
  // most, so the third value is a fine number but no date, and the default takes its place.
  test.each([
    ['a whole number', '1700000000000', '2023-11-14T22:13:20.000Z'],
    ['not a number', 'soon', '2023-04-20T02:15:00.000Z'],
    ['beyond the range of dates', '9999999999999999', '2023-04-20T02:15:00.000Z'],
  ])('a stored lastmood that is %s', async (_label, stored, expected) => {
    const state = await load(new MemorySecureStorage([['te_lastmood', stored]]));
    expect(state.lastmood.toISOString()).toBe(expected);
  });

  test('a task entry that is not JSON, or not a map, becomes an empty map and is logged; the others load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // One CSV row of three fields: {"taskid":"a"} with its quotes doubled, the bare text
      // {broken, and [1,2], which is quoted because of its comma. The first is a map, the second
      // isn't JSON, and the third is JSON but a list.
      const stored = '"{""taskid"":""a""}",{broken,"[1,2]"';
      const state = await load(new MemorySecureStorage([['te_todolist', stored]]));
      // A list where a task map belongs would reach the screens as a task without fields.
      expect(state.todolist).toEqual([{ taskid: 'a' }, {}, {}]);
      // One line for each bad entry and none for the good one.
      expect(log).toHaveBeenCalledTimes(2);
      for (const [line] of log.mock.calls) expect(line).toMatch(/^Can't decode persisted json\. Error: .+\.$/);
    } finally {
      log.mockRestore();
    }
  });
});

describe('saving and reloading', () => {
  // Each case would break under a simpler format. Splitting at commas or line ends would cut the
  // first four, guessing types would turn 007 into 7 and 1e3 into 1000, and trimming would change
  // " 42 ".
  test.each([
    ['a comma', ['one, two', 'plain']],
    ['a double quote', ['she said "breathe"', '"']],
    ['a CRLF line end', ['first line\r\nsecond line', 'after']],
    ['a lone LF and CR', ['a\nb', 'c\rd']],
    ['digits with leading zeros and number-like text', ['007', '1e3', 'true', ' 42 ']],
    ['empty texts among others', ['', 'x', '']],
  ])('quotes with %s survive unchanged', async (_label, quotes) => {
    const storage = new MemorySecureStorage();
    const reloaded = await saveAndReload(storage, (state) => quotes.forEach((q) => state.addToQuotes(q)));
    expect(reloaded.quotes).toEqual(quotes);
  });

  test('a list is stored as one CSV row, quoting only where needed', async () => {
    const storage = new MemorySecureStorage();
    await saveAndReload(storage, (state) => {
      ['calm', 'a,b', 'say "hi"', 'x\r\ny'].forEach((q) => state.addToQuotesimage(q));
    });
    // Only calm stays bare. A comma, a quote or a line end puts the field in quotes, and quotes
    // inside it are doubled.
    expect(storage.items.get('te_quotesimage')).toBe('calm,"a,b","say ""hi""","x\r\ny"');
  });

  test('removing a quote that occurs twice removes the first only; emptying stores the empty text', async () => {
    const storage = new MemorySecureStorage();
    let reloaded = await saveAndReload(storage, (state) => {
      ['same', 'other', 'same'].forEach((q) => state.addToQuotes(q));
      state.removeFromQuotes('same');
      // Removing a text that isn't in the list must change nothing. A splice at an index of -1
      // would take the last entry instead.
      state.removeFromQuotes('missing');
    });
    expect(reloaded.quotes).toEqual(['other', 'same']);
    // Starts from what the first round stored, "other" and "same", so these two removals empty the
    // list.
    reloaded = await saveAndReload(storage, (state) => {
      state.removeFromQuotes('other');
      state.removeFromQuotes('same');
    });
    // The key stays, holding an empty text, and that loads as an empty list and not as a list with
    // one empty quote.
    expect(storage.items.get('te_quotes')).toBe('');
    expect(reloaded.quotes).toEqual([]);
  });

  test('every persisted setter survives a reload', async () => {
    // The comma and the quotes here pass through two layers, JSON for the map and CSV for the
    // list, and must come back out of both.
    const entry = { eventname: 'Walk, slowly', status: 'todo', note: 'a "quoted" word' };
    const reloaded = await saveAndReload(new MemorySecureStorage(), (state) => {
      state.uuid = 'user-1';
      state.lastfeel = 'tired, "but" ok';
      // The odd 123 milliseconds would be lost if the date were stored in whole seconds.
      state.lastmood = new Date(1700000000123);
      state.isCacheOverride = true;
      state.todolist = [entry, { eventname: 'Read' }];
    });
    expect(reloaded.uuid).toBe('user-1');
    expect(reloaded.lastfeel).toBe('tired, "but" ok');
    expect(reloaded.lastmood.getTime()).toBe(1700000000123);
    expect(reloaded.isCacheOverride).toBe(true);
    expect(reloaded.todolist).toEqual([entry, { eventname: 'Read' }]);
  });
});

describe('storage extensions', () => {
  // An empty text gives null, which is different from a list holding one empty text. "007" stays
  // text with its zeros.
  test.each([
    ['', null],
    ['007', ['007']],
    ['"a",b', ['a', 'b']],
  ])('getStringList of %p', async (stored, expected) => {
    await expect(getStringList(new MemorySecureStorage([['k', stored]]), 'k')).resolves.toEqual(expected);
  });

  // The whole text has to be an integer. parseInt would read 4 from "4.5" and 12 from "12abc";
  // both give null here.
  test.each([
    ['42', 42],
    ['-7', -7],
    ['4.5', null],
    ['12abc', null],
  ])('getInt of %p', async (stored, expected) => {
    await expect(getInt(new MemorySecureStorage([['k', stored]]), 'k')).resolves.toBe(expected);
  });
});

describe('change notification', () => {
  test('setters persist without notifying; update notifies once after its callback', async () => {
    const storage = new MemorySecureStorage();
    const state = await load(storage);
    // The listener records lastfeel as it stands when called, so the entry shows the order of
    // events as well as the number of calls.
    const seen: string[] = [];
    const unsubscribe = state.subscribe(() => seen.push(state.lastfeel));
    state.lastfeel = 'quiet';
    state.addToQuotes('q');
    state.selectedDay = new Date(0);
    // Two persisted changes and a change of selectedDay have gone by, and the listener has heard
    // of none of them.
    expect(seen).toEqual([]);
    state.update(() => {
      state.lastfeel = 'loud';
    });
    // A single "loud" means one call, made after the callback had set the value; a call before it
    // would have recorded "quiet".
    expect(seen).toEqual(['loud']);
    unsubscribe();
    // Even an empty update notifies subscribers, so the unchanged list below proves that the
    // unsubscribing worked.
    state.update(() => undefined);
    expect(seen).toEqual(['loud']);
    await state.whenPersisted();
    expect(storage.items.get('te_lastfeel')).toBe('loud');
  });

  test('a failed write keeps the new value in memory and the old one in storage', async () => {
    const storage = new MemorySecureStorage([['te_uuid', 'old']]);
    const state = await load(storage);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next write fails. It is set after loading, so it hits the write started by the uuid
    // setter.
    jest.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    try {
      state.uuid = 'new';
      // Resolves although the write failed; a rejection here would fail the test. The error goes
      // to the console instead, which the last expectation checks.
      await state.whenPersisted();
      expect(state.uuid).toBe('new');
      expect(storage.items.get('te_uuid')).toBe('old');
      expect(error).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    } finally {
      error.mockRestore();
    }
  });
});
