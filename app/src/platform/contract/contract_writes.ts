// The contract's writes and reads of single documents: every value type kept, updates by dotted
// keys, ids chosen by `add`.
import {
  DocumentReference,
  DocumentStoreError,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type StoreValue,
  type WriteData,
  type WriteValue,
} from '../document_store';
import { type ContractContext, canon, moodai, randomId } from './contract_helpers';

/**
 * Registers the tests for set, get, update and add. Most of them write a document, read it back
 * and compare both sides in the form canon gives them, with expected timestamps first cut to the
 * store's step by keptValue where they may be finer. Entries of arbitrary shape are written
 * through seed or c.backEnd, the plain owner's entries through addMood, and reads mostly go
 * through c.store. The store, back end and uuid are taken from c inside each test, since they are
 * replaced before every one.
 */
export function describeDocumentWrites(c: ContractContext): void {
  const { seed, keptValue, owned, record, addMood } = c;

  describe('set and get', () => {
    // Each row holds a label, the value written and the value expected back, before any rounding.
    // The two differ only for the Date, whose 123 milliseconds become 123_000_000 nanoseconds;
    // month 1 is February there.
    const cases: [string, WriteValue, StoreValue][] = [
      ['text with emoji and CJK', 'Feeling calm ☀️ 日本語', 'Feeling calm ☀️ 日本語'],
      ['empty text', '', ''],
      ['integer', 42, 42],
      ['largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
      ['negative number', -7, -7],
      ['fraction', 3.25, 3.25],
      ['true', true, true],
      ['false', false, false],
      ['null', null, null],
      ['timestamp with nanoseconds', new Timestamp(1, 999_999_999), new Timestamp(1, 999_999_999)],
      ['timestamp before the epoch', new Timestamp(-86_400, 5), new Timestamp(-86_400, 5)],
      [
        'date, stored as a timestamp',
        new Date(Date.UTC(2024, 1, 29, 12, 30, 15, 123)),
        new Timestamp(Date.UTC(2024, 1, 29, 12, 30, 15) / 1000, 123_000_000),
      ],
      ['geographic point', new GeoPoint(48.8566, 2.3522), new GeoPoint(48.8566, 2.3522)],
      ['geographic point at the limits', new GeoPoint(-90, 180), new GeoPoint(-90, 180)],
      ['document reference', new DocumentReference('users/abc123'), new DocumentReference('users/abc123')],
      [
        'nested maps',
        { sentiment: 'Happy', color: '#ff5a5f', deep: { level: { three: true, n: 0 } } },
        { sentiment: 'Happy', color: '#ff5a5f', deep: { level: { three: true, n: 0 } } },
      ],
      ['keys with dash and underscore', { 'preview-hq-mp3': 'a.mp3', created_time: 1 }, { 'preview-hq-mp3': 'a.mp3', created_time: 1 }],
      ['mixed list', [1, 'two', true, null, { a: 1 }], [1, 'two', true, null, { a: 1 }]],
      ['list of timestamps', [new Timestamp(10, 1), new Timestamp(20, 2)], [new Timestamp(10, 1), new Timestamp(20, 2)]],
      ['list of geographic points', [new GeoPoint(1, 2), new GeoPoint(-3, -4)], [new GeoPoint(1, 2), new GeoPoint(-3, -4)]],
      [
        'list of maps holding maps',
        [
          { name: 'Rain', previews: { 'preview-hq-mp3': 'r.mp3' } },
          { name: 'Sea', previews: {} },
        ],
        [
          { name: 'Rain', previews: { 'preview-hq-mp3': 'r.mp3' } },
          { name: 'Sea', previews: {} },
        ],
      ],
      ['empty list', [], []],
      ['empty map', {}, {}],
    ];

    test.each(cases)('%s keeps its value and type', async (_label, written, expected) => {
      const ref = await seed('typed', { payload: written });
      const snapshot = await c.store.get(ref);
      expect(snapshot.exists).toBe(true);
      expect(snapshot.ref.path).toBe(ref.path);
      // With a tick of 1000, an expected 999_999_999 nanoseconds becomes 999_999_000. keptValue
      // goes into lists but not into maps, so a timestamp placed inside a map case must already be
      // a multiple of the tick.
      expect(canon(snapshot.data?.payload)).toEqual(canon(keptValue(expected)));
    });

    test('every read path returns the same typed values', async () => {
      const payload: WriteData = {};
      // All the cases share one document here, under the keys v0, v1 and so on, in table order.
      cases.forEach(([, written], i) => {
        payload[`v${i}`] = written;
      });
      const ref = await seed('all types', payload);
      const expected = canon((await c.store.get(ref)).data);
      // Taking the first document relies on this entry being the only one the owner has.
      const byQuery = (await c.store.getQuery(owned())).docs[0];
      const live = await record(c.store.watchQuery(owned())).count(1);
      const doc = await record(c.store.watchDocument(ref)).count(1);
      expect(canon(byQuery.data)).toEqual(expected);
      expect(canon(live.docs[0].data)).toEqual(expected);
      expect(canon(doc.data)).toEqual(expected);
      // The paths above are compared with what get returned; this ties that result to the table,
      // so that they cannot all agree on the same wrong value.
      cases.forEach(([, , value], i) => expect((expected as Record<string, unknown>)[`v${i}`]).toEqual(canon(keptValue(value))));
    });

    test('an entry created by its owner holds exactly the written keys', async () => {
      // 678 milliseconds are 678_000_000 nanoseconds, which a step of 1 or 1000 leaves whole, so
      // the expected date needs no keptValue.
      const date = new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 678));
      const ref = await addMood('calm', date);
      const snapshot = await c.store.get(ref);
      expect(canon(snapshot.data)).toEqual(canon({ uuid: c.uuid, mood: 'calm', date: Timestamp.fromDate(date) }));
    });

    test('set replaces the whole document', async () => {
      const ref = await seed('first', { extra: 1, improve: { quote: 'Q' } });
      // The new data omits extra and improve, so a store that merged instead of replacing would
      // leave them behind and fail the comparison.
      await c.backEnd.set(ref, { uuid: c.uuid, date: new Timestamp(5, 0), mood: 'second' });
      expect(canon((await c.store.get(ref)).data)).toEqual(canon({ uuid: c.uuid, date: new Timestamp(5, 0), mood: 'second' }));
    });

    test('a missing document reads as not existing', async () => {
      // Absence is an ordinary result, not a rejection: the snapshot comes back with null data.
      const snapshot = await c.backEnd.get(moodai.doc(randomId()));
      expect(snapshot.exists).toBe(false);
      expect(snapshot.data).toBeNull();
    });

    test('callers cannot change stored data through the objects they passed or received', async () => {
      const improve: { [k: string]: WriteValue } = { quote: 'kept' };
      const list: WriteValue[] = [1, 2];
      // seed spreads its extra fields only one level deep, so the adapter receives these very
      // objects. It has to copy them deeply for the two changes below to have no effect.
      const ref = await seed('copy', { improve, list });
      improve.quote = 'changed after the write';
      list.push(3);
      const first = await c.store.get(ref);
      // The same must hold on the way out: altering the first snapshot may not show in the second
      // read.
      (first.data?.improve as DocumentData).quote = 'changed in a snapshot';
      (first.data?.list as StoreValue[]).push(4);
      const second = await c.store.get(ref);
      expect(canon(second.data?.improve)).toEqual({ quote: 'kept' });
      expect(second.data?.list).toEqual([1, 2]);
    });
  });

  describe('update', () => {
    // These repeat the date and mood that seed writes for 'base', and must change along with it.
    const base = { date: new Timestamp(1_700_000_000, 0), mood: 'base' };
    // Each row gives a label, the fields before, the change and the fields after. A dotted key
    // keeps its siblings, so 'improve.advice' leaves quote in place, while a plain improve key
    // drops the old map whole. The date of 1500 milliseconds becomes 1 second and 500_000_000
    // nanoseconds.
    const cases: [string, WriteData, WriteData, WriteData][] = [
      ['a dotted key creates the nested map', {}, { 'improve.quote': 'Q' }, { improve: { quote: 'Q' } }],
      [
        'a dotted key changes one field of a nested map',
        { improve: { quote: 'Q', advice: 'A' } },
        { 'improve.advice': 'B' },
        { improve: { quote: 'Q', advice: 'B' } },
      ],
      ['a deep dotted key', { a: { x: 1 } }, { 'a.b.c': 1 }, { a: { x: 1, b: { c: 1 } } }],
      [
        'several dotted keys under one map',
        { chatGptResponse: { emoji: '🙂' } },
        { 'chatGptResponse.sentiment': 'Happy', 'chatGptResponse.color': '#00ff00' },
        { chatGptResponse: { emoji: '🙂', sentiment: 'Happy', color: '#00ff00' } },
      ],
      [
        'a map value replaces the whole map',
        { improve: { quote: 'Q' } },
        { improve: { soundscape: 'S' } },
        { improve: { soundscape: 'S' } },
      ],
      ['a date becomes a timestamp', {}, { when: new Date(1500) }, { when: new Timestamp(1, 500_000_000) }],
      [
        'typed values',
        {},
        { at: new GeoPoint(1, 2), ref: new DocumentReference('users/x') },
        { at: new GeoPoint(1, 2), ref: new DocumentReference('users/x') },
      ],
    ];

    test.each(cases)('%s, leaving other fields alone', async (_label, initial, change, expected) => {
      const ref = await seed('base', { ...initial, untouched: 'yes' });
      await c.backEnd.update(ref, change);
      const data = (await c.store.get(ref)).data;
      // expected is spread last and replaces top-level fields whole, so a row must spell out the
      // complete nested map, not just the changed part.
      expect(canon(data)).toEqual(canon({ uuid: c.uuid, ...base, untouched: 'yes', ...expected } as DocumentData));
    });

    test("the owner marks an entry's recommendations as created", async () => {
      const ref = await addMood('tired');
      // Unlike the table above, this update goes through the owner's own client.
      await c.store.update(ref, { isSelfcareCreated: true });
      const data = (await c.store.get(ref)).data;
      expect(data?.isSelfcareCreated).toBe(true);
      expect(data?.mood).toBe('tired');
    });

    test("fails with 'not-found' when the document is missing", async () => {
      const ref = moodai.doc(randomId());
      // Success is turned into null and a rejection into its error, so an update that wrongly
      // succeeds fails the next check.
      const failure = await c.backEnd.update(ref, { 'improve.quote': 'Q' }).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(DocumentStoreError);
      expect((failure as DocumentStoreError).code).toBe('not-found');
      // The failed update must not have created the document as a side effect.
      expect((await c.backEnd.get(ref)).exists).toBe(false);
    });
  });

  describe('add', () => {
    test('chooses distinct ids of 20 alphanumeric characters in the collection', async () => {
      // The three adds run at the same time, which tests that ids do not collide. Promise.all
      // keeps the input order, so the moods can be compared in sequence below.
      const refs = await Promise.all(['a', 'b', 'c'].map((m) => addMood(m)));
      for (const ref of refs) {
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(ref.parent.path).toBe('moodai');
      }
      expect(new Set(refs.map((r) => r.id)).size).toBe(3);
      const read = await Promise.all(refs.map((r) => c.store.get(r)));
      expect(read.map((s) => s.data?.mood)).toEqual(['a', 'b', 'c']);
    });
  });
}
