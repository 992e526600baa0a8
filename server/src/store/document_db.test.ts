import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, build, signIn, tempDir, ts } from '../test_support.ts';
import Database from 'better-sqlite3';
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { WAL_BYTES_KEPT } from './checkpointer.ts';
import { DocumentDb, newStoreId, type Write } from './document_db.ts';
import { matchesFilters, orderAndLimit, parseQuery, type QuerySpec, type StoredDoc } from './query.ts';
import { DocRef, encodeMap, GeoPoint, parseDocPath, Timestamp, type ValueMap } from './values.ts';

function open(t: Parameters<typeof tempDir>[0]): DocumentDb {
  const db = new DocumentDb(tempDir(t));
  t.after(() => db.close());
  return db;
}

function put(db: DocumentDb, path: string, data: ValueMap): void {
  db.commit([{ kind: 'set', target: parseDocPath(path), data }]);
}

const ids = (db: DocumentDb, query: unknown): string[] => db.query(parseQuery(query)).map((d) => d.id);
const eq = (field: string, value: unknown) => ({ field, op: '==', value });

describe('queries', () => {
  test('equality filters compare typed values exactly, on top-level and nested fields', (t) => {
    const db = open(t);
    put(db, 'c/a', { s: 'x', n: 1, b: true, t: new Timestamp(10, 5), r: new DocRef('users/u1'), g: new GeoPoint(1, 2), m: { k: 'v' } });
    put(db, 'c/b', { s: 'y', n: 2, b: false, t: new Timestamp(10, 6), r: new DocRef('users/u2'), g: new GeoPoint(1, 3), m: { k: 'w' } });
    put(db, 'c/c', { s: 1, n: '1', b: 1, t: 10 });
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
    assert.deepEqual(ids(db, { collection: 'k', filters: [eq('v', 7)], orderBy: { field: 'v', direction: 'desc' } }), ['tie-b', 'tie-a']);
  });

  test('a limit without ordering, and collections stay apart from their sub-collections', (t) => {
    const db = open(t);
    for (let i = 0; i < 5; i++) put(db, `p/d${i}`, { uuid: 'u' });
    put(db, 'p/d0/sub/x', { uuid: 'u' });
    assert.equal(ids(db, { collection: 'p', filters: [eq('uuid', 'u')], limit: 3 }).length, 3);
    assert.deepEqual(ids(db, { collection: 'p/d0/sub', filters: [eq('uuid', 'u')] }), ['x']);
    assert.equal(ids(db, { collection: 'p' }).length, 5);
  });
});

describe('queries planned onto indexes', () => {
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
      const ordered = (query as { orderBy?: unknown }).orderBy !== undefined || name.includes('recommendation');
      for (const steps of plans) {
        assert.ok(
          steps.some((step) => step.includes(`USING INDEX ${index}`)),
          `${name}: ${steps.join(' | ')}`,
        );
        assert.ok(!steps.some((step) => step.startsWith('SCAN')), `${name}: ${steps.join(' | ')}`);
        if (ordered) assert.ok(!steps.some((step) => step.includes('TEMP B-TREE')), `${name}: ${steps.join(' | ')}`);
      }
    }
  });

  test('results equal the typed filters and order applied to every document, whatever kinds the fields hold', (t) => {
    const db = open(t);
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
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 48271) % 2147483647;
      return Math.floor((seed / 2147483647) * n);
    };
    for (let i = 0; i < 240; i++) {
      const data: ValueMap = {
        uuid: ['u1', 'u2', 7, 'u1\ud800', ['x']][next(5)],
        status: ['pending', 'sent', true][next(3)],
        open: next(2) === 0,
        rank: next(3),
      };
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
    assert.equal(checked, filters.length * orders.length * 4);
  });

  test('a database of the earlier build opens with the new indexes and answers from them', (t) => {
    const dir = tempDir(t);
    const earlier = new Database(join(dir, 'velmira.db'));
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
    const indexes = (
      db.db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'documents_%' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
    assert.deepEqual(indexes, ['documents_moodid', 'documents_status_time', 'documents_uuid_date']);
    const [, routine] = appQueries[1];
    // A date that is not a time sorts after every time (text after timestamps).
    assert.deepEqual(ids(db, routine), ['odd-date', 'm4', 'm3', 'm2', 'm1', 'm0']);
    assert.deepEqual(ids(db, { collection: 'moodai', filters: [eq('uuid', '7')] }), []);
    assert.deepEqual(ids(db, { collection: 'moodai', filters: [eq('uuid', 7)] }), ['number-owner']);
    assert.deepEqual(ids(db, appQueries[3][1]), []);
    assert.deepEqual(ids(db, { collection: 'selfcarerecommend', filters: [eq('moodid', 'm4')], limit: 1 }), ['r1']);
  });

  test('a migration cut short before it recorded its version is done again on the next open', (t) => {
    const dir = tempDir(t);
    const first = new DocumentDb(dir);
    put(first, 'moodai/m1', { uuid: 'u1', date: new Timestamp(1, 0) });
    first.close();
    const raw = new Database(join(dir, 'velmira.db'));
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
    for (let i = 0; i < 3; i++) assert.deepEqual(ids(db, { collection: 'moodai', filters: [eq('mood', 'calm')] }), ['a', 'b']);
    assert.deepEqual(ids(db, { collection: 'moodai', filters: [eq('uuid', 'u2')] }), ['b']);
    assert.deepEqual(warnings, [{ event: 'store-unindexed-query', collection: 'moodai', fields: ['mood'] }]);
  });
});

describe('writes', () => {
  test('update follows dotted paths into nested maps and keeps the rest', (t) => {
    const db = open(t);
    put(db, 'm/1', { uuid: 'u', improve: { quote: 'q', advice: 'a' }, flat: 'text' });
    db.commit([
      {
        kind: 'update',
        target: parseDocPath('m/1'),
        changes: { 'improve.quote': 'new', 'chatGptResponse.color': '#fff', 'flat.inner': 1, isSelfcareCreated: true },
      },
    ]);
    assert.deepEqual(db.get('m/1'), {
      uuid: 'u',
      improve: { quote: 'new', advice: 'a' },
      flat: { inner: 1 },
      chatGptResponse: { color: '#fff' },
      isSelfcareCreated: true,
    });
  });

  test('an update of a missing document fails with not-found and writes nothing; a failed transaction leaves no part behind', (t) => {
    const db = open(t);
    assert.throws(() => db.commit([{ kind: 'update', target: parseDocPath('m/none'), changes: { a: 1 } }]), { reason: 'not-found' });
    assert.equal(db.get('m/none'), null);
    assert.throws(() =>
      db.commit([
        { kind: 'set', target: parseDocPath('m/first'), data: { a: 1 } },
        { kind: 'update', target: parseDocPath('m/none'), changes: { a: 1 } },
      ]),
    );
    assert.equal(db.get('m/first'), null);
  });

  test('committed documents survive closing and reopening the file', (t) => {
    const dir = tempDir(t);
    const first = new DocumentDb(dir, 'full');
    put(first, 'm/1', {
      date: new Timestamp(5, 7),
      where: new GeoPoint(-33.5, 151.25),
      who: new DocRef('users/u'),
      list: [1, 'a', null],
      $odd: { $x: 1 },
    });
    first.close();
    const again = new DocumentDb(dir);
    t.after(() => again.close());
    assert.deepEqual(again.get('m/1'), {
      date: new Timestamp(5, 7),
      where: new GeoPoint(-33.5, 151.25),
      who: new DocRef('users/u'),
      list: [1, 'a', null],
      $odd: { $x: 1 },
    });
  });
});

describe('group commit', () => {
  test('each queued write is refused or stored on its own, a taken id included, and a refused batch leaves nothing', async (t) => {
    const db = open(t);
    put(db, 'm/taken', { a: 'original' });
    const w = (kind: 'set' | 'create', path: string, a: string): Write => ({ kind, target: parseDocPath(path), data: { a } });
    const refuseB = (write: Write, _before: unknown, after: ValueMap) => {
      if (after.a === 'refused') throw new Error('refused by the guard');
    };
    const cases: [writes: Write[], outcome: string | null][] = [
      [[w('set', 'm/1', 'one')], null],
      [[w('create', 'm/taken', 'again')], 'internal'],
      [[w('set', 'm/2', 'refused')], 'guard'],
      [[{ kind: 'update', target: parseDocPath('m/none'), changes: { a: 'x' } }], 'not-found'],
      [[w('create', 'm/3', 'three'), w('set', 'm/4', 'refused')], 'guard'],
      [[w('create', 'm/5', 'five'), { kind: 'update', target: parseDocPath('m/5'), changes: { b: 'more' } }], null],
    ];
    const outcomes = await Promise.all(
      cases.map(([writes]) =>
        db.commitGrouped(writes, refuseB).then(
          () => null,
          (error: { reason?: string }) => error.reason ?? 'guard',
        ),
      ),
    );
    assert.deepEqual(
      outcomes,
      cases.map(([, outcome]) => outcome),
    );
    const stored = ['m/1', 'm/taken', 'm/2', 'm/none', 'm/3', 'm/4', 'm/5'].map((path) => db.get(path));
    assert.deepEqual(stored, [{ a: 'one' }, { a: 'original' }, null, null, null, null, { a: 'five', b: 'more' }]);
  });

  test('store-chosen ids are 20 letters and digits, unique, and sort in the order they were made', (t) => {
    const db = open(t);
    const made: string[] = [];
    // Long enough to cross several clock ticks.
    const start = Date.now();
    while (Date.now() - start < 5 || made.length < 2000) made.push(newStoreId());
    for (const id of made) assert.match(id, /^[A-Za-z0-9]{20}$/);
    assert.equal(new Set(made).size, made.length);
    const ticks = made.map((id) => id.slice(0, 8));
    assert.ok(new Set(ticks).size > 1);
    for (let i = 1; i < ticks.length; i++) assert.ok(ticks[i - 1] <= ticks[i], `${made[i - 1]} before ${made[i]}`);
    // SQLite's order agrees: ids of different ticks come out in the order they were made.
    const firstOfTick = made.filter((_, i) => i === 0 || ticks[i] !== ticks[i - 1]);
    for (const id of [...firstOfTick].reverse()) put(db, `s/${id}`, { v: 1 });
    const rows = db.db.prepare("SELECT id FROM documents WHERE collection = 's' ORDER BY collection, id").all() as { id: string }[];
    assert.deepEqual(
      rows.map((r) => r.id),
      firstOfTick,
    );
  });
});

describe('write-ahead log', () => {
  test('under writes without pauses the log is started over and its file stays bounded; once they stop it is cut back', async (t) => {
    const dir = tempDir(t);
    const db = new DocumentDb(dir);
    t.after(() => db.close());
    const wal = join(dir, 'velmira.db-wal');
    const WRITES = 24_000;
    let largest = 0;
    // 16 writers, each with its next write queued as soon as the last is answered, as many
    // clients writing at once do: the group commits follow each other without a pause.
    let next = 0;
    const writer = async (w: number) => {
      while (next < WRITES) {
        const i = next++;
        await db.commitGrouped([
          { kind: 'set', target: parseDocPath(`moods/w${w}-${i}`), data: { uuid: `owner${w}`, n: i, note: 'x'.repeat(300) } },
        ]);
        largest = Math.max(largest, statSync(wal).size);
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, w) => writer(w)));
    // The log's header counts how often it was started over.
    const header = Buffer.alloc(16);
    const fd = openSync(wal, 'r');
    readSync(fd, header, 0, 16, 0);
    closeSync(fd);
    const restarts = header.readUInt32BE(12);
    assert.ok(restarts > 0, 'the log was started over');
    // Never started over, the log of these writes holds about 750 MiB.
    assert.ok(largest < 512 * 2 ** 20, `largest log ${(largest / 2 ** 20).toFixed(1)} MiB`);
    assert.equal(db.query(parseQuery({ collection: 'moods' })).length, WRITES);
    // Quiet now: the checkpoint thread cuts the file back to its kept size.
    for (let i = 0; i < 500 && statSync(wal).size > WAL_BYTES_KEPT; i++) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.ok(statSync(wal).size <= WAL_BYTES_KEPT, `log of ${statSync(wal).size} bytes once writes stopped`);
  });
});

describe('wire values over HTTP', () => {
  test('typed values round-trip and malformed values are refused with a code', async (t) => {
    // Without triggers: the mood's analysis would otherwise race the read-back.
    const backend = await build(t, { settings: { triggers: false } });
    const me = await signIn(backend);
    const data = { uuid: me.uid, date: ts(1_700_000_000, 123_456_789), mood: 'ok' };
    const added = await api(backend, me, 'documents/add', { collection: 'moodai', data });
    assert.equal(added.status, 200);
    const got = await api(backend, me, 'documents/get', { path: added.body.path });
    assert.deepEqual(got.body, { path: added.body.path, exists: true, data });
    const bad: unknown[] = [
      { uuid: me.uid, date: { $ts: [1, 1_000_000_000] }, mood: 'x' },
      { uuid: me.uid, date: { $when: 1 }, mood: 'x' },
      { uuid: me.uid, date: ts(1), mood: 'x', list: [[1]] },
      'not a map',
    ];
    for (const value of bad) {
      const res = await api(backend, me, 'documents/add', { collection: 'moodai', data: value });
      assert.equal(res.status, 400, JSON.stringify(value));
      assert.equal(res.body.error.code, 'invalid-argument');
    }
    const missing = await api(backend, me, 'documents/update', { path: 'moodai/none', data: { isSelfcareCreated: true } });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.error.code, 'not-found');
  });
});
