// One suite of behaviour that every DocumentStore adapter must show, run against each adapter.
// It acts as the owner of the data would: every document carries the owner's "uuid", every query
// filters by it first, and the owner creates "moodai" entries with "uuid", "date" and "mood" only.
// Writes of any other shape go through the optional privileged back-end client.
import type { Observable, Subscription } from 'rxjs';

import {
  CollectionReference,
  DocumentReference,
  DocumentStoreError,
  GeoPoint,
  Timestamp,
  queryOf,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type StoreValue,
  type WriteData,
  type WriteValue,
} from '../document_store';

export interface ContractStore {
  /** The client under test, signed in as the owner of `uuid`. */
  readonly store: DocumentStore;
  /** The owner's identifier; every document and query of the suite uses it. */
  readonly uuid?: string;
  /** A client that may write anything (the back end); defaults to `store`. */
  readonly backEnd?: DocumentStore;
  /** Older name of `backEnd`. */
  readonly asBackEnd?: DocumentStore;
  dispose(): Promise<void>;
}

const WAIT_MS = 8000;
const moodai = new CollectionReference('moodai');

function randomId(length = 20): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < length; i++) id += alphabet[Math.floor(Math.random() * alphabet.length)];
  return id;
}

/** A plain form of store values for comparisons, which keeps their types visible. */
export function canon(value: StoreValue | undefined): unknown {
  if (value instanceof Timestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) return value.map(canon);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = canon(v);
    return out;
  }
  return value;
}

/** Collects what a stream delivers and lets a test wait for a delivery. */
class Recorder<T> {
  readonly values: T[] = [];
  error: unknown = null;
  private readonly waiters: { check: () => boolean; fail: (e: unknown) => void }[] = [];
  private readonly subscription: Subscription;

  constructor(source: Observable<T>) {
    this.subscription = source.subscribe({
      next: (value) => {
        this.values.push(value);
        this.wake();
      },
      error: (error) => {
        this.error = error;
        for (const w of this.waiters.splice(0)) w.fail(error);
      },
    });
  }

  /** Resolves with the first delivered value (from `from` on) that satisfies the predicate. */
  until(predicate: (value: T) => boolean, what: string, from = 0): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        remove();
        reject(new Error(`Timed out waiting for ${what}; got ${this.values.length} deliveries`));
      }, WAIT_MS);
      const waiter = {
        check: () => {
          const found = this.values.slice(from).find(predicate);
          if (found === undefined) return false;
          clearTimeout(timer);
          resolve(found);
          return true;
        },
        fail: (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      const remove = () => {
        const i = this.waiters.indexOf(waiter);
        if (i >= 0) this.waiters.splice(i, 1);
      };
      if (this.error !== null) waiter.fail(this.error);
      else if (!waiter.check()) this.waiters.push(waiter);
    });
  }

  count(n: number, what = `${n} deliveries`): Promise<T> {
    return this.until(() => this.values.length >= n, what);
  }

  stop(): void {
    this.subscription.unsubscribe();
  }

  private wake(): void {
    for (const w of [...this.waiters]) {
      if (w.check()) this.waiters.splice(this.waiters.indexOf(w), 1);
    }
  }
}

const moods = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.data?.mood);
const field = (snapshot: QuerySnapshot, path: string): unknown => {
  let value: unknown = snapshot.docs[0]?.data;
  for (const s of path.split('.')) value = (value as Record<string, unknown> | null | undefined)?.[s];
  return value;
};

export interface ContractOptions {
  /**
   * The finest step of the store's timestamps, in nanoseconds: 1 keeps nanoseconds, 1000 keeps
   * microseconds (Firestore, which rounds finer digits down). The one difference the suite allows.
   */
  readonly timestampResolutionNs?: number;
}

export function describeDocumentStoreContract(name: string, makeStore: () => Promise<ContractStore>, options: ContractOptions = {}): void {
  const tick = options.timestampResolutionNs ?? 1;
  /** A timestamp as the store keeps it. */
  const kept = (t: Timestamp): Timestamp => new Timestamp(t.seconds, t.nanoseconds - (t.nanoseconds % tick));
  const keptValue = (value: StoreValue): StoreValue => {
    if (value instanceof Timestamp) return kept(value);
    if (Array.isArray(value)) return value.map(keptValue);
    return value;
  };
  describe(`DocumentStore contract: ${name}`, () => {
    jest.setTimeout(30_000);

    let store: DocumentStore;
    let backEnd: DocumentStore;
    let uuid: string;
    let dispose: () => Promise<void>;
    let recorders: Recorder<unknown>[] = [];

    beforeEach(async () => {
      const made = await makeStore();
      store = made.store;
      backEnd = made.backEnd ?? made.asBackEnd ?? made.store;
      uuid = made.uuid ?? `contract-${randomId(12)}`;
      dispose = () => made.dispose();
    });

    afterEach(async () => {
      for (const r of recorders) r.stop();
      recorders = [];
      await dispose();
    });

    const record = <T>(source: Observable<T>): Recorder<T> => {
      const r = new Recorder(source);
      recorders.push(r as Recorder<unknown>);
      return r;
    };
    const owned = (): Query => queryOf(moodai).where('uuid', '==', uuid);
    /** An entry as the app creates it. */
    const addMood = (mood: string, date: Date | Timestamp = new Date()) => store.add(moodai, { uuid, date, mood });
    /** An entry with any other fields, written by the back end. */
    const seed = async (mood: string, extra: WriteData = {}, owner = uuid): Promise<DocumentReference> => {
      const ref = moodai.doc(randomId());
      await backEnd.set(ref, { uuid: owner, date: new Timestamp(1_700_000_000, 0), mood, ...extra });
      return ref;
    };

    describe('set and get', () => {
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
        const snapshot = await store.get(ref);
        expect(snapshot.exists).toBe(true);
        expect(snapshot.ref.path).toBe(ref.path);
        expect(canon(snapshot.data?.payload)).toEqual(canon(keptValue(expected)));
      });

      test('every read path returns the same typed values', async () => {
        const payload: WriteData = {};
        cases.forEach(([, written], i) => {
          payload[`v${i}`] = written;
        });
        const ref = await seed('all types', payload);
        const expected = canon((await store.get(ref)).data);
        const byQuery = (await store.getQuery(owned())).docs[0];
        const live = await record(store.watchQuery(owned())).count(1);
        const doc = await record(store.watchDocument(ref)).count(1);
        expect(canon(byQuery.data)).toEqual(expected);
        expect(canon(live.docs[0].data)).toEqual(expected);
        expect(canon(doc.data)).toEqual(expected);
        cases.forEach(([, , value], i) => expect((expected as Record<string, unknown>)[`v${i}`]).toEqual(canon(keptValue(value))));
      });

      test('an entry created by its owner holds exactly the written keys', async () => {
        const date = new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 678));
        const ref = await addMood('calm', date);
        const snapshot = await store.get(ref);
        expect(canon(snapshot.data)).toEqual(canon({ uuid, mood: 'calm', date: Timestamp.fromDate(date) }));
      });

      test('set replaces the whole document', async () => {
        const ref = await seed('first', { extra: 1, improve: { quote: 'Q' } });
        await backEnd.set(ref, { uuid, date: new Timestamp(5, 0), mood: 'second' });
        expect(canon((await store.get(ref)).data)).toEqual(canon({ uuid, date: new Timestamp(5, 0), mood: 'second' }));
      });

      test('a missing document reads as not existing', async () => {
        const snapshot = await backEnd.get(moodai.doc(randomId()));
        expect(snapshot.exists).toBe(false);
        expect(snapshot.data).toBeNull();
      });

      test('callers cannot change stored data through the objects they passed or received', async () => {
        const improve: { [k: string]: WriteValue } = { quote: 'kept' };
        const list: WriteValue[] = [1, 2];
        const ref = await seed('copy', { improve, list });
        improve.quote = 'changed after the write';
        list.push(3);
        const first = await store.get(ref);
        (first.data?.improve as DocumentData).quote = 'changed in a snapshot';
        (first.data?.list as StoreValue[]).push(4);
        const second = await store.get(ref);
        expect(canon(second.data?.improve)).toEqual({ quote: 'kept' });
        expect(second.data?.list).toEqual([1, 2]);
      });
    });

    describe('update', () => {
      const base = { date: new Timestamp(1_700_000_000, 0), mood: 'base' };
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
        await backEnd.update(ref, change);
        const data = (await store.get(ref)).data;
        expect(canon(data)).toEqual(canon({ uuid, ...base, untouched: 'yes', ...expected } as DocumentData));
      });

      test("the owner marks an entry's recommendations as created", async () => {
        const ref = await addMood('tired');
        await store.update(ref, { isSelfcareCreated: true });
        const data = (await store.get(ref)).data;
        expect(data?.isSelfcareCreated).toBe(true);
        expect(data?.mood).toBe('tired');
      });

      test("fails with 'not-found' when the document is missing", async () => {
        const ref = moodai.doc(randomId());
        const failure = await backEnd.update(ref, { 'improve.quote': 'Q' }).then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(DocumentStoreError);
        expect((failure as DocumentStoreError).code).toBe('not-found');
        expect((await backEnd.get(ref)).exists).toBe(false);
      });
    });

    describe('add', () => {
      test('chooses distinct ids of 20 alphanumeric characters in the collection', async () => {
        const refs = await Promise.all(['a', 'b', 'c'].map((m) => addMood(m)));
        for (const ref of refs) {
          expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
          expect(ref.parent.path).toBe('moodai');
        }
        expect(new Set(refs.map((r) => r.id)).size).toBe(3);
        const read = await Promise.all(refs.map((r) => store.get(r)));
        expect(read.map((s) => s.data?.mood)).toEqual(['a', 'b', 'c']);
      });
    });

    describe('equality filters', () => {
      beforeEach(async () => {
        await seed('d1', {
          chatGptResponse: { sentiment: 'Happy' },
          day: new Timestamp(100, 5 * tick),
          link: new DocumentReference('users/a'),
          flag: true,
          count: 1,
        });
        await seed('d2', {
          chatGptResponse: { sentiment: 'Sad' },
          day: new Timestamp(100, 6 * tick),
          link: new DocumentReference('users/b'),
          flag: false,
          count: 2,
        });
        await seed('d3', {
          chatGptResponse: { sentiment: 'Happy', nested: { deep: 'x' } },
          day: new Timestamp(200, 0),
          link: new DocumentReference('users/a'),
          flag: false,
          count: 1,
        });
        // Another person's entry matches every filter below but must never show up.
        await seed(
          'other',
          {
            chatGptResponse: { sentiment: 'Happy', nested: { deep: 'x' } },
            day: new Timestamp(100, 5 * tick),
            link: new DocumentReference('users/a'),
            flag: true,
            count: 1,
          },
          `${uuid}-other`,
        );
      });

      const cases: [string, string, StoreValue, string[]][] = [
        ['a nested text', 'chatGptResponse.sentiment', 'Happy', ['d1', 'd3']],
        ['a deeply nested text', 'chatGptResponse.nested.deep', 'x', ['d3']],
        ['a timestamp, to the finest step the store keeps', 'day', new Timestamp(100, 5 * tick), ['d1']],
        ['a reference', 'link', new DocumentReference('users/a'), ['d1', 'd3']],
        ['a reference is not its path text', 'link', 'users/a', []],
        ['a boolean', 'flag', false, ['d2', 'd3']],
        ['a number', 'count', 1, ['d1', 'd3']],
        ['a number is not its text', 'count', '1', []],
        ['a field nobody has', 'missing', 'x', []],
      ];

      test.each(cases)('%s', async (_label, path, value, expected) => {
        const snapshot = await store.getQuery(owned().where(path, '==', value));
        expect(moods(snapshot).sort()).toEqual(expected);
      });

      test('two filters must both hold', async () => {
        const snapshot = await store.getQuery(owned().where('chatGptResponse.sentiment', '==', 'Happy').where('flag', '==', true));
        expect(moods(snapshot)).toEqual(['d1']);
      });
    });

    describe('ordering and limits', () => {
      // Dates differ down to the store's finest step; texts mix case, accents and characters beyond 16 bits.
      const entries: [string, Timestamp][] = [
        ['b', new Timestamp(1000, 2 * tick)],
        ['B', new Timestamp(1000, tick)],
        ['a', new Timestamp(999, 999_999_999)],
        ['Ä', new Timestamp(2000, 0)],
        ['ab', new Timestamp(500, 0)],
        ['😀', new Timestamp(3000, 0)],
        ['ｱ', new Timestamp(-5, 0)],
      ];

      beforeEach(async () => {
        for (const [mood, date] of entries) await addMood(mood, date);
      });

      const cases: [string, (q: Query) => Query, string[]][] = [
        ['date ascending', (q) => q.orderBy('date', 'asc'), ['ｱ', 'ab', 'a', 'B', 'b', 'Ä', '😀']],
        ['date descending', (q) => q.orderBy('date', 'desc'), ['😀', 'Ä', 'b', 'B', 'a', 'ab', 'ｱ']],
        ['text ascending, by code point', (q) => q.orderBy('mood', 'asc'), ['B', 'a', 'ab', 'b', 'Ä', 'ｱ', '😀']],
        ['text descending', (q) => q.orderBy('mood', 'desc'), ['😀', 'ｱ', 'Ä', 'b', 'ab', 'a', 'B']],
        ['date descending, limited to 2', (q) => q.orderBy('date', 'desc').limit(2), ['😀', 'Ä']],
        ['text ascending, limited to 3', (q) => q.orderBy('mood').limit(3), ['B', 'a', 'ab']],
      ];

      test.each(cases)('%s', async (_label, build, expected) => {
        expect(moods(await store.getQuery(build(owned())))).toEqual(expected);
        const live = await record(store.watchQuery(build(owned()))).count(1);
        expect(moods(live)).toEqual(expected);
      });

      test('a limit without an ordering', async () => {
        const snapshot = await store.getQuery(owned().limit(4));
        expect(snapshot.docs).toHaveLength(4);
        expect(new Set(moods(snapshot)).size).toBe(4);
      });
    });

    describe('live queries', () => {
      const newest = () => owned().orderBy('date', 'desc').limit(1);

      test('first deliver the whole result, an empty one included', async () => {
        const empty = await record(store.watchQuery(owned())).count(1);
        expect(empty.docs).toEqual([]);
        await addMood('one', new Timestamp(1, 0));
        await addMood('two', new Timestamp(2, 0));
        const full = await record(store.watchQuery(owned().orderBy('date'))).count(1);
        expect(moods(full)).toEqual(['one', 'two']);
      });

      test('deliver again when a change alters the result', async () => {
        const live = record(store.watchQuery(newest()));
        await live.count(1);
        const ref = await addMood('sad', new Timestamp(10, 0));
        await live.until((s) => s.docs[0]?.data?.mood === 'sad', 'the new entry');
        // The analysis arrives in stages, each a delivery of the same document.
        await backEnd.update(ref, { 'chatGptResponse.subcategory': 'Lonely' });
        const analysed = await live.until((s) => field(s, 'chatGptResponse.subcategory') === 'Lonely', 'the analysis');
        expect(analysed.docs[0].ref.path).toBe(ref.path);
        await backEnd.update(ref, { 'improve.quote': 'Breathe.' });
        const quoted = await live.until((s) => field(s, 'improve.quote') === 'Breathe.', 'the quote');
        expect(field(quoted, 'chatGptResponse.subcategory')).toBe('Lonely');
      });

      const unchanged: [string, (ref: DocumentReference) => Promise<unknown>][] = [
        ['an older entry is added', () => addMood('older', new Timestamp(1, 0))],
        ["another person's entry is added", () => seed('stranger', { date: new Timestamp(99, 0) }, `${uuid}-other`)],
        ['the entry is written again with the same data', (ref) => backEnd.set(ref, { uuid, date: new Timestamp(50, 0), mood: 'newest' })],
      ];

      test.each(unchanged)('send nothing when %s', async (_label, change) => {
        const ref = await addMood('newest', new Timestamp(50, 0));
        const live = record(store.watchQuery(newest()));
        await live.count(1);
        await change(ref);
        // A change that does alter the result follows; anything sent for the first would come before it.
        await backEnd.update(ref, { 'improve.quote': 'marker' });
        await live.until((s) => field(s, 'improve.quote') === 'marker', 'the marker');
        expect(live.values.map((s) => field(s, 'improve.quote'))).toEqual([undefined, 'marker']);
      });

      test('deliver changes in the order of their commits', async () => {
        const ref = await addMood('ordered', new Timestamp(50, 0));
        const first = record(store.watchQuery(newest()));
        const second = record(store.watchDocument(ref));
        await Promise.all([first.count(1), second.count(1)]);
        for (let i = 1; i <= 5; i++) await backEnd.update(ref, { 'improve.quote': `q${i}`, step: i });
        await first.until((s) => field(s, 'step') === 5, 'the last step');
        await second.until((s) => s.data?.step === 5, 'the last step');
        // Deliveries may be combined, but never reordered or repeated.
        const steps = first.values.slice(1).map((s) => field(s, 'step') as number);
        const docSteps = second.values.slice(1).map((s) => s.data?.step as number);
        for (const seen of [steps, docSteps]) {
          expect(seen[seen.length - 1]).toBe(5);
          expect([...seen].sort((a, b) => a - b)).toEqual(seen);
          expect(new Set(seen).size).toBe(seen.length);
        }
      });

      test('stop delivering after unsubscribing', async () => {
        const ref = await addMood('watched', new Timestamp(50, 0));
        const stopped = record(store.watchQuery(newest()));
        await stopped.count(1);
        stopped.stop();
        await backEnd.update(ref, { 'improve.quote': 'after' });
        // A fresh subscription sees the change, so the store has had every chance to deliver it.
        const fresh = await record(store.watchQuery(newest())).count(1);
        expect(field(fresh, 'improve.quote')).toBe('after');
        await record(store.watchDocument(ref)).until((s) => s.data?.improve !== undefined, 'the change');
        expect(stopped.values).toHaveLength(1);
      });

      test('watch a missing document until it is created, then its changes', async () => {
        const ref = moodai.doc(randomId());
        const live = record<DocumentSnapshot>(backEnd.watchDocument(ref));
        const missing = await live.count(1);
        expect(missing.exists).toBe(false);
        expect(missing.data).toBeNull();
        await store.set(ref, { uuid, date: new Timestamp(7, 0), mood: 'created' });
        const created = await live.until((s) => s.exists, 'the created document');
        expect(canon(created.data)).toEqual(canon({ uuid, date: new Timestamp(7, 0), mood: 'created' }));
        const owner = record(store.watchDocument(ref));
        await owner.count(1);
        await backEnd.update(ref, { motivation: true });
        const changed = await owner.until((s) => s.data?.motivation === true, 'the change');
        expect(changed.data?.mood).toBe('created');
      });
    });
  });
}
