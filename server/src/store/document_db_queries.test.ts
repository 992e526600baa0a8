/*
 * Checks both what queries answer and how SQLite runs them. Queries are written as clients send
 * them, turned into a QuerySpec by parseQuery and run by the store; most results are compared as
 * lists of ids, so order counts as well as membership. Small tests spell out the expected ids,
 * while the large one computes them by applying matchesFilters and orderAndLimit to an in-memory
 * copy of every document. The index tests read SQLite's plan through explain, and the migration
 * tests prepare a file with the bare driver before the store opens it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { tempDir, ts } from '../test_support.ts';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DocumentDb } from './document_db.ts';
import { matchesFilters, orderAndLimit, parseQuery, type QuerySpec, type StoredDoc } from './query.ts';
import { DocRef, encodeMap, GeoPoint, Timestamp, type ValueMap } from './values.ts';
import { open, put } from './document_db_support.ts';

/**
 * Filter values pass through parseQuery and so are given in wire form (ts(...), $ref, $geo),
 * whereas put takes the typed classes.
 */
const ids = (db: DocumentDb, query: unknown): string[] => db.query(parseQuery(query)).map((d) => d.id);
const eq = (field: string, value: unknown) => ({ field, op: '==', value });

describe('queries', () => {
  test('equality filters compare typed values exactly, on top-level and nested fields', (t) => {
    const db = open(t);
    put(db, 'c/a', { s: 'x', n: 1, b: true, t: new Timestamp(10, 5), r: new DocRef('users/u1'), g: new GeoPoint(1, 2), m: { k: 'v' } });
    put(db, 'c/b', { s: 'y', n: 2, b: false, t: new Timestamp(10, 6), r: new DocRef('users/u2'), g: new GeoPoint(1, 3), m: { k: 'w' } });
    // Holds look-alikes of the values in a and b: the number 1 where they have text or a boolean,
    // the text '1' for a number, and a bare 10 for a timestamp. A comparison that converts between
    // kinds would return c in the wrong cases.
    put(db, 'c/c', { s: 1, n: '1', b: 1, t: 10 });
    // The boolean cases matter because SQLite's JSON functions extract true as 1, so the kind has
    // to be told apart by other means. A map filter compares the whole map, and a missing field
    // does not equal null, which is why the last case finds nothing.
    const cases: [filter: unknown, expected: string[]][] = [
      [eq('s', 'x'), ['a']],
      [eq('s', 1), ['c']],
      [eq('n', 1), ['a']],
      [eq('n', '1'), ['c']],
      [eq('b', true), ['a']],
      [eq('b', 1), ['c']],
      [eq('t', ts(10, 5)), ['a']],
      [eq('t', ts(10, 6)), ['b']],
      [eq('r', { $ref: 'users/u2' }), ['b']],
      [eq('g', { $geo: [1, 2] }), ['a']],
      [eq('m.k', 'w'), ['b']],
      [eq('m', { k: 'v' }), ['a']],
      [eq('missing', null), []],
    ];
    for (const [filter, expected] of cases) {
      assert.deepEqual(ids(db, { collection: 'c', filters: [filter] }), expected, JSON.stringify(filter));
    }
    assert.deepEqual(ids(db, { collection: 'c', filters: [eq('s', 'x'), eq('n', 2)] }), [], 'filters combine with and');
  });

  test('ordering by timestamps uses seconds, then nanoseconds, both directions, with a limit', (t) => {
    const db = open(t);
    // The nanoseconds run against the seconds: m1 has almost a full second of them at 100 s, m2
    // none at 101 s. Sorting on nanoseconds first would put m2 before m3 and m1.
    put(db, 'moods/m1', { uuid: 'u', date: new Timestamp(100, 999_999_999) });
    put(db, 'moods/m2', { uuid: 'u', date: new Timestamp(101, 0) });
    put(db, 'moods/m3', { uuid: 'u', date: new Timestamp(100, 1) });
    put(db, 'moods/m4', { uuid: 'u' });
    put(db, 'moods/m5', { uuid: 'other', date: new Timestamp(200, 0) });
    const q = (direction: string, limit?: number) => ({
      collection: 'moods',
      filters: [eq('uuid', 'u')],
      orderBy: { field: 'date', direction },
      limit,
    });
    assert.deepEqual(ids(db, q('asc')), ['m3', 'm1', 'm2'], 'a document without the ordered field is left out');
    assert.deepEqual(ids(db, q('desc')), ['m2', 'm1', 'm3']);
    assert.deepEqual(ids(db, q('desc', 1)), ['m2']);
    assert.deepEqual(ids(db, q('asc', 2)), ['m3', 'm1']);
  });

  test('values of different kinds order by kind, and ties by document id in the same direction', (t) => {
    const db = open(t);
    // The kinds are listed out of order, and tie-b is stored before tie-a, so a correct result
    // cannot come from insertion order.
    const values: [string, ValueMap['v']][] = [
      ['map', { a: 1 }],
      ['text', 'a'],
      ['null', null],
      ['ts', new Timestamp(0, 0)],
      ['num', -5],
      ['bool', true],
      ['tie-b', 7],
      ['tie-a', 7],
    ];
    for (const [id, v] of values) put(db, `k/${id}`, { v });
    assert.deepEqual(ids(db, { collection: 'k', orderBy: { field: 'v', direction: 'asc' } }), [
      'null',
      'bool',
      'num',
      'tie-a',
      'tie-b',
      'ts',
      'text',
      'map',
    ]);
    assert.deepEqual(ids(db, { collection: 'k', orderBy: { field: 'v', direction: 'desc' }, limit: 3 }), ['map', 'text', 'ts']);
    // A descending order also reverses the ids of equal values, so tie-b comes before tie-a here
    // and after it in the ascending query above.
    assert.deepEqual(ids(db, { collection: 'k', filters: [eq('v', 7)], orderBy: { field: 'v', direction: 'desc' } }), ['tie-b', 'tie-a']);
  });

  test('a limit without ordering, and collections stay apart from their sub-collections', (t) => {
    const db = open(t);
    for (let i = 0; i < 5; i++) put(db, `p/d${i}`, { uuid: 'u' });
    // Its collection is p/d0/sub and its id x. Matching collections by prefix would make the last
    // count below 6 instead of 5.
    put(db, 'p/d0/sub/x', { uuid: 'u' });
    // Only the number is asserted, since without an order the test does not rely on which three
    // documents come back.
    assert.equal(ids(db, { collection: 'p', filters: [eq('uuid', 'u')], limit: 3 }).length, 3);
    assert.deepEqual(ids(db, { collection: 'p/d0/sub', filters: [eq('uuid', 'u')] }), ['x']);
    assert.equal(ids(db, { collection: 'p' }).length, 5);
  });
});

describe('queries planned onto indexes', () => {
  // Later tests pick entries by position (1 for the routine, 3 for the recommendation), so new
  // queries belong at the end. The name is read too: the word "recommendation" switches on the
  // check against sorting.
  const appQueries: [name: string, query: unknown, index: string][] = [
    [
      'home page: newest mood',
      { collection: 'moodai', filters: [eq('uuid', 'u1')], orderBy: { field: 'date', direction: 'desc' }, limit: 1 },
      'documents_uuid_date',
    ],
    [
      'routine: newest 90 moods',
      { collection: 'moodai', filters: [eq('uuid', 'u1')], orderBy: { field: 'date', direction: 'desc' }, limit: 90 },
      'documents_uuid_date',
    ],
    [
      'routine of earlier app builds: 90 moods, no order',
      { collection: 'moodai', filters: [eq('uuid', 'u1')], limit: 90 },
      'documents_uuid_date',
    ],
    [
      'home page: recommendation of one mood',
      { collection: 'selfcarerecommend', filters: [eq('moodid', 'm1')], limit: 1 },
      'documents_moodid',
    ],
    [
      'reminder sender: pending requests by time',
      {
        collection: 'te_user_push_notifications',
        filters: [eq('status', 'pending')],
        orderBy: { field: 'scheduled_time', direction: 'asc' },
        limit: 50,
      },
      'documents_status_time',
    ],
  ];

  test("each of the app's queries searches its index, and ordered ones need no sort", (t) => {
    const db = open(t);
    for (const [name, query, index] of appQueries) {
      const plans = db.explain(parseQuery(query));
      // The recommendation query has no orderBy but must avoid a sort as well, so it is recognised
      // by its name. The routine without an order is the one entry that may sort.
      const ordered = (query as { orderBy?: unknown }).orderBy !== undefined || name.includes('recommendation');
      // A query can have a second statement, for rows the main one does not cover; its plan has to
      // pass the same checks.
      for (const steps of plans) {
        assert.ok(
          steps.some((step) => step.includes(`USING INDEX ${index}`)),
          `${name}: ${steps.join(' | ')}`,
        );
        // SQLite starts a step with SCAN when it walks a whole table or index, and with SEARCH
        // when it seeks to the matching rows. TEMP B-TREE in a step means rows are collected and
        // sorted.
        assert.ok(!steps.some((step) => step.startsWith('SCAN')), `${name}: ${steps.join(' | ')}`);
        if (ordered) assert.ok(!steps.some((step) => step.includes('TEMP B-TREE')), `${name}: ${steps.join(' | ')}`);
      }
    }
  });

  test('results equal the typed filters and order applied to every document, whatever kinds the fields hold', (t) => {
    const db = open(t);
    // Mirrors the database by path. Ids are drawn from 1,000 values and can repeat; a repeated one
    // replaces the earlier document in both places.
    const stored = new Map<string, ValueMap>();
    // Fields hold timestamps mostly, and now and then another kind, or nothing at all; a list
    // whose JSON text equals a filter's text must not match it., and now and then another kind, or nothing at all.
    const kinds: ValueMap['v'][] = [
      null,
      true,
      3,
      -1.5,
      'text',
      new DocRef('users/u1'),
      new GeoPoint(1, 2),
      [1, 2],
      { $ts: 'a map, not a time' },
      { nested: 1 },
    ];
    // A fixed seed makes every run build the same documents, so a failure can be repeated. An
    // added or removed call to next shifts all the values drawn after it.
    let seed = 11;
    // Returns a whole number from 0 to n - 1. The product stays far below 2^53, so the arithmetic
    // is exact. From seed 11 the first step gives 530,981, a fraction of about 0.00025, so next(5)
    // is 0 and the first uuid is 'u1'.
    const next = (n: number) => {
      seed = (seed * 48271) % 2147483647;
      return Math.floor((seed / 2147483647) * n);
    };
    for (let i = 0; i < 240; i++) {
      // The uuid choices include a number, a string ending in a lone surrogate, which has no valid
      // UTF-8 form, and the list ['x'], whose JSON text is the same as the filter text '["x"]'
      // used below.
      const data: ValueMap = {
        uuid: ['u1', 'u2', 7, 'u1\ud800', ['x']][next(5)],
        status: ['pending', 'sent', true][next(3)],
        open: next(2) === 0,
        rank: next(3),
      };
      // Picks 0 to 6 give a timestamp, 7 and 8 a value of another kind, and 9 leaves the field
      // out. The timestamps have only 20 × 3 = 60 distinct values, so ties that must fall back to
      // the id are common.
      const pick = next(10);
      if (pick < 7) data.date = new Timestamp(1000 + next(20), next(3) * 500);
      else if (pick < 9) data.date = kinds[next(kinds.length)];
      if (next(4) > 0) data.scheduled_time = next(6) === 0 ? 'soon' : new Timestamp(next(10), 0);
      // Names with "$" (top-level and nested) and text that looks like them, for the wire form.
      if (next(6) === 0) data.$top = 1;
      if (next(6) === 0) data.nested = { $a: 1, $b: 'x' };
      if (next(3) === 0) data.note = 'costs ,"$5" or {"$ts":[1,2]}';
      const path = `c/d${String(next(1000)).padStart(3, '0')}`;
      put(db, path, data);
      stored.set(path, data);
    }
    // The expected answer, worked out without SQL or indexes. slice(2) removes the "c/" in front
    // of the id.
    const reference = (q: QuerySpec): string[] => {
      const docs: StoredDoc[] = [...stored]
        .map(([path, data]) => ({ path, id: path.slice(2), data }))
        .filter((d) => matchesFilters(d.data, q));
      return orderAndLimit(docs, q).map((d) => d.id);
    };
    const filters = [
      [eq('uuid', 'u1')],
      [eq('uuid', 7)],
      [eq('uuid', 'u1\ud800')],
      [eq('uuid', '["x"]')],
      [eq('uuid', 'u2'), eq('open', true)],
      [eq('status', 'pending')],
      [eq('status', true)],
      [eq('rank', 2), eq('open', false)],
      [],
    ];
    const orders = [
      undefined,
      { field: 'date', direction: 'desc' },
      { field: 'date', direction: 'asc' },
      { field: 'scheduled_time', direction: 'asc' },
      { field: 'rank', direction: 'desc' },
    ];
    let checked = 0;
    for (const f of filters) {
      for (const orderBy of orders) {
        for (const limit of [undefined, 1, 5, 90]) {
          const q = parseQuery({ collection: 'c', filters: f, orderBy, limit });
          const found = db.query(q);
          assert.deepEqual(
            found.map((d) => d.id),
            reference(q),
            JSON.stringify({ f, orderBy, limit }),
          );
          // The answer passed on as text is the same documents' wire form.
          assert.deepEqual(
            db.queryWire(q),
            found.map((d) => ({ path: d.path, json: JSON.stringify(encodeMap(d.data)) })),
          );
          checked++;
        }
      }
    }
    // 9 filters × 5 orders × 4 limits make 180 queries, which shows that no loop was skipped. The
    // 4 is the length of the list of limits and has to change with it.
    assert.equal(checked, filters.length * orders.length * 4);
  });

  test('a database of the earlier build opens with the new indexes and answers from them', (t) => {
    const dir = tempDir(t);
    const earlier = new Database(join(dir, 'velmira.db'));
    // This layout has no key columns, only the JSON text, and an index on an expression. Opening
    // it must add the columns and fill them from the stored documents.
    earlier.exec(`
      CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID;
      CREATE INDEX documents_by_uuid ON documents (collection, json_extract(data, '$.uuid'));
    `);
    const insert = earlier.prepare('INSERT INTO documents VALUES (?, ?, ?, 0)');
    for (let i = 0; i < 5; i++) insert.run('moodai', `m${i}`, JSON.stringify({ uuid: 'u1', date: { $ts: [100 + i, 0] }, mood: 'ok' }));
    insert.run('moodai', 'odd-date', JSON.stringify({ uuid: 'u1', date: 'yesterday', mood: 'ok' }));
    insert.run('moodai', 'number-owner', JSON.stringify({ uuid: 7, date: { $ts: [200, 0] }, mood: 'ok' }));
    insert.run('selfcarerecommend', 'r1', JSON.stringify({ uuid: 'u1', moodid: 'm4', date: { $ts: [105, 0] } }));
    earlier.close();
    const db = new DocumentDb(dir);
    t.after(() => db.close());
    // The pattern would match documents_by_uuid too, so its absence from the expected list shows
    // that the old index was dropped.
    const indexes = (
      db.db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'documents_%' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
    assert.deepEqual(indexes, ['documents_moodid', 'documents_status_time', 'documents_uuid_date']);
    // Takes only the query from the entry. The document number-owner has the latest real time but
    // belongs to the number 7, so it must not appear for 'u1'.
    const [, routine] = appQueries[1];
    // A date that is not a time sorts after every time (text after timestamps).
    assert.deepEqual(ids(db, routine), ['odd-date', 'm4', 'm3', 'm2', 'm1', 'm0']);
    assert.deepEqual(ids(db, { collection: 'moodai', filters: [eq('uuid', '7')] }), []);
    assert.deepEqual(ids(db, { collection: 'moodai', filters: [eq('uuid', 7)] }), ['number-owner']);
    // This entry asks for moodid 'm1', while the only recommendation stored is for 'm4'.
    assert.deepEqual(ids(db, appQueries[3][1]), []);
    assert.deepEqual(ids(db, { collection: 'selfcarerecommend', filters: [eq('moodid', 'm4')], limit: 1 }), ['r1']);
  });

  test('a migration cut short before it recorded its version is done again on the next open', (t) => {
    const dir = tempDir(t);
    const first = new DocumentDb(dir);
    put(first, 'moodai/m1', { uuid: 'u1', date: new Timestamp(1, 0) });
    first.close();
    const raw = new Database(join(dir, 'velmira.db'));
    // Puts the file in the state of an unfinished migration: the table has its new columns, two of
    // them are empty, and the version is back at 0. The JSON text is untouched, so the keys can be
    // derived from it again.
    raw.exec('UPDATE documents SET k_uuid = NULL, k_date_s = NULL; PRAGMA user_version = 0;');
    raw.close();
    const again = new DocumentDb(dir);
    t.after(() => again.close());
    assert.deepEqual(ids(again, appQueries[1][1]), ['m1']);
  });

  test('a query on fields no index serves still answers, and is logged once', (t) => {
    const warnings: object[] = [];
    const db = new DocumentDb(tempDir(t), 'normal', { log: { warn: (details) => warnings.push(details) } });
    t.after(() => db.close());
    put(db, 'moodai/a', { uuid: 'u1', mood: 'calm' });
    put(db, 'moodai/b', { uuid: 'u2', mood: 'calm' });
    // Three runs of the same query must leave one warning, because the store remembers each
    // combination of collection and filtered fields. The uuid query after it is served by an index
    // and adds none.
    for (let i = 0; i < 3; i++) assert.deepEqual(ids(db, { collection: 'moodai', filters: [eq('mood', 'calm')] }), ['a', 'b']);
    assert.deepEqual(ids(db, { collection: 'moodai', filters: [eq('uuid', 'u2')] }), ['b']);
    assert.deepEqual(warnings, [{ event: 'store-unindexed-query', collection: 'moodai', fields: ['mood'] }]);
  });
});
