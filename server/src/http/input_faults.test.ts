// Hostile and malformed input, as a prober sends it: each answered with its proper code, never
// "internal", and none leaves an error-level log line.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { api, build, LiveClient, listen, signIn, tempDir, ts, type Session } from '../test_support.ts';

const noAnalysis = { analyseMood: async () => [], recommend: async () => ({}) };
const SECRET = 'outside-the-web-folder-7f3a';

/** A back end whose log lines are kept (as parsed JSON), with a web build beside a file it must never serve. */
async function setup(t: Parameters<typeof build>[0]) {
  const root = tempDir(t);
  const webDir = join(root, 'web');
  mkdirSync(join(webDir, '_expo', 'static'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'secret.txt'), SECRET);
  writeFileSync(join(root, 'secret.js'), SECRET);
  const lines: { level: number; msg?: string }[] = [];
  const log = new Writable({
    write(chunk, _enc, done) {
      for (const line of chunk.toString().split('\n')) if (line.trim() !== '') lines.push(JSON.parse(line));
      done();
    },
  });
  const dataDir = join(root, 'data');
  const backend = await build(t, { log, analyser: noAnalysis, dataDir, settings: { webDir } });
  const url = await listen(backend);
  const me = await signIn(backend);
  const client = await LiveClient.open(url, me.token);
  t.after(() => client.close());
  const errorLines = () => lines.filter((l) => l.level >= 50);
  return { backend, url, me, client, dataDir, errorLines };
}

/**
 * Sends the frames, then one sound write, and returns every answer once that write is done. A
 * burst over the connection's write limits gets that write refused at once, ahead of the writes
 * still committing, so it is sent again after the pause the refusal names until it is done.
 */
async function exchange(client: LiveClient, me: Session, frames: string[]): Promise<any[]> {
  const start = client.messages.length;
  for (const frame of frames) client.socket.send(frame);
  for (let attempt = 0; ; attempt++) {
    const fin = `fin-${start}-${attempt}`;
    client.send({ type: 'set', id: fin, path: `users/${me.uid}`, data: { uid: me.uid, created_time: ts(1) } });
    let answer: any;
    for (let n = client.messages.length + 1; answer === undefined; n++) {
      await client.waitFor(n, 30_000);
      answer = client.messages.slice(start).find((m) => m.id === fin);
    }
    if (answer.type === 'done') return client.messages.slice(start);
    assert.equal(answer.error?.code, 'resource-exhausted', JSON.stringify(answer));
    await new Promise((resolve) => setTimeout(resolve, Math.max(50, answer.error?.details?.retryAfterMs ?? 200)));
  }
}

// A small seeded generator, so a failure can be replayed.
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A plain object whose keys may include "__proto__" as an own key, as JSON.parse makes them. */
function record(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  return out;
}

const INHERITED = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupSetter__',
];

describe('small input faults', () => {
  test('frames typed as inherited property names, and writes of such kinds in a commit, are invalid arguments', async (t) => {
    const { client, me, errorLines } = await setup(t);
    const frames: string[] = [];
    for (const type of INHERITED) {
      frames.push(
        JSON.stringify(
          record([
            ['type', type],
            ['id', `t-${type}`],
            ['path', `moodai/x`],
            ['data', {}],
          ]),
        ),
      );
      frames.push(
        JSON.stringify({
          type: 'commit',
          id: `c-${type}`,
          writes: [
            record([
              ['op', type],
              ['path', 'moodai/x'],
              ['data', {}],
            ]),
          ],
        }),
      );
    }
    const answers = await exchange(client, me, frames);
    for (const type of INHERITED) {
      for (const id of [`t-${type}`, `c-${type}`]) {
        const answer = answers.find((m) => m.id === id);
        assert.deepEqual([answer?.type, answer?.error?.code], ['error', 'invalid-argument'], id);
      }
    }
    assert.deepEqual(errorLines(), []);
  });

  test('paths and field names with lone surrogates or reserved names are refused, over the socket and HTTP', async (t) => {
    const { backend, client, me, errorLines } = await setup(t);
    const mood = { uuid: me.uid, date: ts(5), mood: 'fine' };
    const cases: [name: string, frame: Record<string, unknown>, http: [route: string, body: unknown]][] = [
      [
        'lone high surrogate id',
        { type: 'set', path: 'moodai/a\ud800', data: mood },
        ['documents/set', { path: 'moodai/a\ud800', data: mood }],
      ],
      ['lone low surrogate id', { type: 'set', path: 'moodai/\udc00b', data: mood }, ['documents/get', { path: 'moodai/\udc00b' }]],
      [
        'lone surrogate collection',
        { type: 'add', collection: 'mood\ud800', data: mood },
        ['documents/add', { collection: 'mood\ud800', data: mood }],
      ],
      ['reserved id', { type: 'set', path: 'moodai/__proto__', data: mood }, ['documents/set', { path: 'moodai/__proto__', data: mood }]],
      [
        'lone surrogate field',
        { type: 'set', path: 'moodai/m1', data: { ...mood, ['x\ud800']: 1 } },
        ['documents/set', { path: 'moodai/m1', data: { ...mood, ['x\ud800']: 1 } }],
      ],
      [
        '"__proto__" field',
        { type: 'set', path: 'moodai/m1', data: record([...Object.entries(mood), ['__proto__', { a: 1 }]]) },
        ['documents/set', { path: 'moodai/m1', data: record([...Object.entries(mood), ['__proto__', { a: 1 }]]) }],
      ],
    ];
    const frames = cases.map(([name, frame]) => JSON.stringify({ ...frame, id: name }));
    const answers = await exchange(client, me, frames);
    for (const [name, , [route, body]] of cases) {
      const answer = answers.find((m) => m.id === name);
      assert.deepEqual([answer?.type, answer?.error?.code], ['error', 'invalid-argument'], name);
      const res = await backend.app.inject({
        method: 'POST',
        url: `/api/v1/${route}`,
        headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      assert.deepEqual([res.statusCode, res.json().error.code], [400, 'invalid-argument'], `${name} over HTTP`);
    }
    // Nothing was stored under a mangled id.
    assert.deepEqual(backend.db.query({ collection: 'moodai', filters: [], order: null, limit: null }), []);
    assert.deepEqual(errorLines(), []);
  });

  test('an update path through "__proto__" is refused and the document stays in its owner\'s live list', async (t) => {
    const { backend, client, me, errorLines } = await setup(t);
    const added = await api(backend, me, 'documents/add', { collection: 'moodai', data: { uuid: me.uid, date: ts(7), mood: 'steady' } });
    client.send({ type: 'subscribe', id: 'all', query: { collection: 'moodai', filters: [{ field: 'uuid', op: '==', value: me.uid }] } });
    const changes = ['__proto__.x', '__proto__', 'isSelfcareCreated.__proto__', 'constructor.prototype.x'];
    const frames = changes.map((key, i) =>
      JSON.stringify({ type: 'update', id: `u${i}`, path: added.body.path, data: record([[key, true]]) }),
    );
    frames.push(
      JSON.stringify({
        type: 'subscribe',
        id: 'proto-order',
        query: {
          collection: 'moodai',
          filters: [{ field: 'uuid', op: '==', value: me.uid }],
          orderBy: { field: '__proto__', direction: 'asc' },
        },
      }),
    );
    const answers = await exchange(client, me, frames);
    for (let i = 0; i < changes.length; i++) {
      const answer = answers.find((m) => m.id === `u${i}`);
      // "constructor" is an ordinary (unwritable) field name; the reserved ones are malformed.
      const expected = changes[i].startsWith('constructor') ? 'permission-denied' : 'invalid-argument';
      assert.deepEqual([answer?.type, answer?.error?.code], ['error', expected], changes[i]);
    }
    assert.equal(answers.find((m) => m.id === 'proto-order')?.error?.code, 'invalid-argument');
    const res = await api(backend, me, 'documents/update', { path: added.body.path, data: record([['__proto__.x', true]]) });
    assert.deepEqual([res.status, res.body.error.code], [400, 'invalid-argument']);
    assert.equal(({} as Record<string, unknown>).x, undefined);
    const list = client.messages.filter((m) => m.id === 'all' && m.type === 'query').at(-1);
    assert.deepEqual(
      list.docs.map((d: { path: string }) => d.path),
      [added.body.path],
    );
    assert.deepEqual(Object.keys(backend.db.get(added.body.path)!).sort(), ['date', 'mood', 'uuid']);
    assert.deepEqual(errorLines(), []);
  });

  test('traversal and undecodable paths are answered 400, 403 or 404, never with a file outside the web build', async (t) => {
    const { backend, errorLines } = await setup(t);
    const cases: [url: string, status: number][] = [
      ['/..%2fsecret.txt', 403],
      ['/%2e%2e%2fsecret.txt', 403],
      ['/..%5csecret.txt', 403],
      ['/_expo/static/..%2f..%2f..%2fsecret.js', 403],
      ['/%00', 400],
      ['/index.html%00.js', 400],
      ['/%c0%ae%c0%ae/secret.txt', 400],
      ['/%zz', 400],
      ['/photos/..%2f..%2fpackage.json', 404],
      ['/sounds/%2e%2e.mp3', 404],
      ['/secret.js', 404],
    ];
    for (const [url, status] of cases) {
      const res = await backend.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
      assert.ok(!res.body.includes(SECRET), url);
    }
    assert.deepEqual(errorLines(), []);
  });
});

describe('fuzzed input', () => {
  test('1,000 random frames and 200 random paths get no "internal" answer and no error-level log line', async (t) => {
    const { backend, client, me, dataDir, errorLines } = await setup(t);
    const rand = rng(0x5eed17);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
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
      if (r < 0.55) return Array.from({ length: Math.floor(rand() * 3) }, () => (rand() < 0.2 ? [1] : value(depth + 1)));
      return record(Array.from({ length: Math.floor(rand() * 4) }, () => [pick(names), value(depth + 1)] as [string, unknown]));
    };
    const data = () =>
      rand() < 0.4
        ? record([
            ['uuid', me.uid],
            ['date', ts(1)],
            ['mood', 'm'],
            ...((value(1) && rand() < 0.5 ? [[pick(names), value(1)]] : []) as [string, unknown][]),
          ])
        : value(0);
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
      const id = rand() < 0.9 ? `f${i}` : pick(['', 'x'.repeat(65), 7, null, '\ud800', '__proto__', 'constructor']);
      const type = pick(['set', 'update', 'add', 'commit', 'subscribe', 'subscribe', 'unsubscribe', ...INHERITED, '', 'SET', 42, null]);
      const fields: [string, unknown][] = [
        ['type', type],
        ['id', id],
      ];
      if (type === 'subscribe') fields.push(rand() < 0.5 ? ['document', docPaths()] : ['query', query()]);
      else if (type === 'add')
        fields.push(['collection', pick(['moodai', 'selfcarerecommend', ...INHERITED, 'moodai/x', 'mood\ud800', ''])], ['data', data()]);
      else if (type === 'commit') {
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
      if (rand() < 0.1) fields.push([pick(names), value(1)]);
      return JSON.stringify(record(fields));
    };
    const frames = Array.from({ length: 1000 }, (_, i) => frame(i));
    const answers = await exchange(client, me, frames);
    const internal = answers.filter((m) => m.error?.code === 'internal' || m.error?.reason === 'internal');
    assert.equal(internal.length, 0, JSON.stringify(internal.slice(0, 3)));
    // Every write frame with a usable id got exactly one answer.
    const parsed = frames.map((f) => {
      try {
        return JSON.parse(f);
      } catch {
        return null;
      }
    });
    const writeIds = parsed
      .filter((f) => f !== null && ['set', 'update', 'add', 'commit'].includes(f.type) && typeof f.id === 'string' && /^f\d+$/.test(f.id))
      .map((f) => f.id);
    for (const id of writeIds) assert.equal(answers.filter((m) => m.id === id && (m.type === 'done' || m.type === 'error')).length, 1, id);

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
      const url = pick(prefixes) + Array.from({ length: 1 + Math.floor(rand() * 5) }, () => pick(segments)).join(pick(['/', '', '/./']));
      const res = await backend.app.inject({ method: pick(['GET', 'GET', 'HEAD', 'POST']), url });
      assert.ok(res.statusCode < 500, `${url}: ${res.statusCode}`);
      assert.ok(!res.body.includes(SECRET) && !res.body.includes('@velmira/'), url);
      if (res.statusCode === 200) served++;
    }
    assert.ok(served < 200, 'some paths were refused');
    assert.deepEqual(errorLines(), []);

    // The store is whole and still serves an ordinary write.
    const ok = await api(backend, me, 'documents/add', {
      collection: 'moodai',
      data: { uuid: me.uid, date: ts(9), mood: 'after the storm' },
    });
    assert.equal(ok.status, 200);
    const reader = new Database(join(dataDir, 'velmira.db'), { readonly: true });
    t.after(() => reader.close());
    assert.equal(reader.pragma('integrity_check', { simple: true }), 'ok');
    assert.equal(({} as Record<string, unknown>).x, undefined);
  });
});
