// Hostile and malformed input, as a prober sends it: each answered with its proper code, never
// "internal", and none leaves an error-level log line.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { api, ts } from '../test_support.ts';
import { exchange, INHERITED, record, rng, SECRET, setup } from './input_faults_support.ts';

describe('fuzzed input', () => {
  test('1,000 random frames and 200 random paths get no "internal" answer and no error-level log line', async (t) => {
    const { backend, client, me, dataDir, errorLines } = await setup(t);
    // The fixed seed makes the random choices the same on each run. All the helpers draw from this
    // one sequence, so adding or moving a draw changes everything generated after it.
    const rand = rng(0x5eed17);
    // rand stays below 1, so the index never reaches items.length. An empty list would give
    // undefined.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
    // Field names that mix ordinary ones with inherited names, dotted paths into prototypes, lone
    // surrogates, an empty name, names starting with a dollar sign and one of 1600 characters.
    const names = [
      ...INHERITED,
      'uuid',
      'mood',
      'date',
      'isSelfcareCreated',
      'a.b',
      '__proto__.x',
      'constructor.prototype.x',
      'x\ud800',
      '\udc00',
      '',
      '$ts',
      '$map',
      '$x',
      'a'.repeat(1600),
    ];
    // The whole list is built before pick chooses, so each call uses four draws whichever path
    // wins. The last three entries are not strings at all.
    const docPaths = () =>
      pick([
        `moodai/${Math.floor(rand() * 1e6)}`,
        `users/${me.uid}`,
        `users/${me.uid}/fcm_tokens/t`,
        'moodai/..',
        '../moodai/x',
        'moodai/./x',
        'moodai//x',
        '/moodai/x',
        'moodai/x/',
        `${pick(INHERITED)}/x`,
        `moodai/${pick(INHERITED)}`,
        'moodai/a\ud800',
        'moodai/\udc00',
        'mood\ud83d/x',
        'moodai/%2e%2e',
        'a/b/c',
        '',
        'x'.repeat(1600) + '/y',
        7,
        null,
        ['moodai', 'x'],
      ]);
    // Builds a random JSON value: about 30% scalars, 10% objects with dollar keys, 15% arrays and
    // 45% objects. Past depth 3 it returns a scalar, which bounds the recursion.
    const value = (depth: number): unknown => {
      const r = rand();
      if (depth > 3 || r < 0.3) return pick([null, true, 1, -0.5, 1e308, 'text', '\ud800', '', 'x'.repeat(50)]);
      if (r < 0.4)
        return pick([
          ts(1),
          { $ts: [1.5, 0] },
          { $ts: 'x' },
          { $geo: [91, 0] },
          { $ref: '../x' },
          { $ref: `users/${me.uid}` },
          { $map: 1 },
          { $nope: 1 },
        ]);
      // Gives zero to two elements. About a fifth of them are [1], so arrays directly inside
      // arrays occur as well.
      if (r < 0.55) return Array.from({ length: Math.floor(rand() * 3) }, () => (rand() < 0.2 ? [1] : value(depth + 1)));
      // Gives zero to three keys. If a name is picked twice the later value wins, and "__proto__"
      // stays an own key thanks to record.
      return record(Array.from({ length: Math.floor(rand() * 4) }, () => [pick(names), value(depth + 1)] as [string, unknown]));
    };
    // Two in five are plausible mood documents owned by this user, so some input gets past the
    // first checks. The rest can be any value, even one that is not an object.
    const data = () =>
      rand() < 0.4
        ? record([
            ['uuid', me.uid],
            ['date', ts(1)],
            ['mood', 'm'],
            ...((value(1) && rand() < 0.5 ? [[pick(names), value(1)]] : []) as [string, unknown][]),
          ])
        : value(0);
    // The second query is sound except for its sort field, direction and limit, so those are
    // tested behind a valid owner filter. The others vary the collection and filters or are not
    // queries at all.
    const query = () =>
      pick([
        {
          collection: pick(['moodai', 'users', 'toString', '__proto__', 'a/b', 7]),
          filters: [{ field: pick(names), op: '==', value: value(2) }],
        },
        {
          collection: 'moodai',
          filters: [{ field: 'uuid', op: '==', value: me.uid }],
          orderBy: { field: pick(names), direction: pick(['asc', 'desc', 'up']) },
          limit: pick([1, 0, -1, 1.5, 1e9, '3']),
        },
        { collection: 'moodai', filters: pick(['all', [null], [{ field: 'uuid', op: '!=', value: 1 }], record([['__proto__', []]])]) },
        null,
        [],
      ]);
    const frame = (i: number): string => {
      const r = rand();
      // One frame in twenty is fixed text that building an object could not produce, such as
      // cut-off JSON, a duplicate key or 1e999, which parses to Infinity.
      if (r < 0.05)
        return pick([
          '{',
          'null',
          '[]',
          '"x"',
          '{"type":',
          '{"__proto__":{"type":"set"}}',
          '1e999',
          '{"id":"z","type":"set","path":"moodai/x","data":{"a":1,"a":2}}',
        ]);
      // Nine in ten ids are unique, from f0 to f999. The others are odd or of the wrong type and
      // may repeat.
      const id = rand() < 0.9 ? `f${i}` : pick(['', 'x'.repeat(65), 7, null, '\ud800', '__proto__', 'constructor']);
      // subscribe is listed twice, which doubles its odds.
      const type = pick(['set', 'update', 'add', 'commit', 'subscribe', 'subscribe', 'unsubscribe', ...INHERITED, '', 'SET', 42, null]);
      const fields: [string, unknown][] = [
        ['type', type],
        ['id', id],
      ];
      if (type === 'subscribe') fields.push(rand() < 0.5 ? ['document', docPaths()] : ['query', query()]);
      else if (type === 'add')
        fields.push(['collection', pick(['moodai', 'selfcarerecommend', ...INHERITED, 'moodai/x', 'mood\ud800', ''])], ['data', data()]);
      else if (type === 'commit') {
        // Each write carries both a path and a collection, so a set, update or add finds the field
        // it needs.
        fields.push([
          'writes',
          Array.from({ length: Math.floor(rand() * 4) }, () =>
            record([
              ['op', pick(['set', 'update', 'add', ...INHERITED])],
              ['path', docPaths()],
              ['collection', 'moodai'],
              ['data', data()],
            ]),
          ),
        ]);
      } else fields.push(['path', docPaths()], ['data', data()]);
      // One frame in ten gets an extra field. names holds none of the regular frame fields, so
      // this never replaces one.
      if (rand() < 0.1) fields.push([pick(names), value(1)]);
      return JSON.stringify(record(fields));
    };
    // All frames are built before the first is sent, so network timing cannot change the order of
    // the draws.
    const frames = Array.from({ length: 1000 }, (_, i) => frame(i));
    const answers = await exchange(client, me, frames);
    // Refusals such as resource-exhausted are fine here, since a burst of 1,000 frames may pass
    // the write limits. Only "internal", as code or reason, counts as a failure.
    const internal = answers.filter((m) => m.error?.code === 'internal' || m.error?.reason === 'internal');
    assert.equal(internal.length, 0, JSON.stringify(internal.slice(0, 3)));
    // Every write frame with a usable id got exactly one answer.
    const parsed = frames.map((f) => {
      try {
        return JSON.parse(f);
      } catch {
        // Cut-off texts such as "{" end up here, and the filter below drops the null.
        return null;
      }
    });
    // Only ids of the form f plus digits are counted. An id like "constructor" can occur in
    // several frames, so exactly one answer could not be expected for it.
    const writeIds = parsed
      .filter((f) => f !== null && ['set', 'update', 'add', 'commit'].includes(f.type) && typeof f.id === 'string' && /^f\d+$/.test(f.id))
      .map((f) => f.id);
    for (const id of writeIds) assert.equal(answers.filter((m) => m.id === id && (m.type === 'done' || m.type === 'error')).length, 1, id);

    // Spellings of dots, slashes and backslashes, plain, encoded once or encoded twice, as %252e
    // decodes to %2e first. Broken encodings and names of real files, such as the database in the
    // data folder, are mixed in.
    const segments = [
      '..',
      '%2e%2e',
      '%2E%2e',
      '.%2e',
      '%2e.',
      '..%2f',
      '..%5c',
      '%2f',
      '%5c',
      '%00',
      '%c0%ae',
      '%c0%af',
      '%e0%80%ae',
      '....//',
      '..;',
      '%252e%252e',
      '%ff',
      '%',
      '%zz',
      'secret.txt',
      'secret.js',
      'index.html',
      'package.json',
      'velmira.db',
      'data',
      'etc',
      'passwd',
      '_expo',
      'static',
      '~',
      '\\..\\',
    ];
    const prefixes = [
      '/',
      '/photos/',
      '/sounds/',
      '/packages/',
      '/featured/',
      '/_expo/static/',
      '/api/v1/',
      '/api/v1/documents/',
      '//',
      '/%2f',
    ];
    let served = 0;
    for (let i = 0; i < 200; i++) {
      // Joins one to five segments with a single separator chosen for the whole path. With the
      // empty one, "/photos/", "..%2f" and "secret.txt" become "/photos/..%2fsecret.txt".
      const url = pick(prefixes) + Array.from({ length: 1 + Math.floor(rand() * 5) }, () => pick(segments)).join(pick(['/', '', '/./']));
      const res = await backend.app.inject({ method: pick(['GET', 'GET', 'HEAD', 'POST']), url });
      // A random path has no known right status, so anything below 500 passes, and the body is
      // searched for leaked content instead.
      assert.ok(res.statusCode < 500, `${url}: ${res.statusCode}`);
      assert.ok(!res.body.includes(SECRET) && !res.body.includes('@velmira/'), url);
      if (res.statusCode === 200) served++;
    }
    // Guards against a server that answers 200 to everything, which would pass the checks in the
    // loop.
    assert.ok(served < 200, 'some paths were refused');
    assert.deepEqual(errorLines(), []);

    // The store is whole and still serves an ordinary write.
    const ok = await api(backend, me, 'documents/add', {
      collection: 'moodai',
      data: { uuid: me.uid, date: ts(9), mood: 'after the storm' },
    });
    assert.equal(ok.status, 200);
    // A second, read-only connection examines the database file itself without being able to
    // change it.
    const reader = new Database(join(dataDir, 'velmira.db'), { readonly: true });
    t.after(() => reader.close());
    // SQLite's integrity_check returns the single value "ok" when it finds no damage.
    assert.equal(reader.pragma('integrity_check', { simple: true }), 'ok');
    // Names such as "__proto__.x" and "constructor.prototype.x" were among the input, so a new
    // object must still have no x.
    assert.equal(({} as Record<string, unknown>).x, undefined);
  });
});
