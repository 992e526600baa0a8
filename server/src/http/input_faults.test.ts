// Hostile and malformed input, as a prober sends it: each answered with its proper code, never
// "internal", and none leaves an error-level log line.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, ts } from '../test_support.ts';
import { exchange, INHERITED, record, SECRET, setup } from './input_faults_support.ts';

// Each test ends by expecting errorLines to be empty. It keeps entries of level 50 and above,
// which is error and fatal in Fastify's logger, so a refusal with the right code still fails if it
// was logged as an error.
describe('small input faults', () => {
  test('frames typed as inherited property names, and writes of such kinds in a commit, are invalid arguments', async (t) => {
    const { client, me, errorLines } = await setup(t);
    const frames: string[] = [];
    // A plain object used as a lookup table would find a member of Object.prototype under these
    // names. Each of the ten names yields two frames, one using it as the message type and one as
    // the kind of a write.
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
      // The outer type is a valid commit, so the refusal has to come from checking the write
      // inside it.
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
        // Answers are matched by id, so their order does not matter. A missing answer compares as
        // undefined and fails with the id as the message.
        const answer = answers.find((m) => m.id === id);
        assert.deepEqual([answer?.type, answer?.error?.code], ['error', 'invalid-argument'], id);
      }
    }
    assert.deepEqual(errorLines(), []);
  });

  test('paths and field names with lone surrogates or reserved names are refused, over the socket and HTTP', async (t) => {
    const { backend, client, me, errorLines } = await setup(t);
    const mood = { uuid: me.uid, date: ts(5), mood: 'fine' };
    // Each case is tried as a live frame and as an HTTP route with its body. A lone surrogate is
    // half of a UTF-16 pair and has no valid UTF-8 form, but JSON.stringify writes it as an
    // escape, so it reaches the server intact. The "__proto__" field needs record, because an
    // object literal would set the prototype and the key would be missing from the JSON.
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
    // The case name doubles as the message id, which lets the loop below find the answer to each
    // case.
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
    // The subscription is opened before the updates are sent, so a refused update that still
    // disturbed the list would show up in it.
    client.send({ type: 'subscribe', id: 'all', query: { collection: 'moodai', filters: [{ field: 'uuid', op: '==', value: me.uid }] } });
    // Dots in an update key separate path steps, so the reserved name is tried as the first step,
    // as the whole key and as the last step. The fourth key reaches a prototype by way of
    // constructor.
    const changes = ['__proto__.x', '__proto__', 'isSelfcareCreated.__proto__', 'constructor.prototype.x'];
    // record keeps a bare "__proto__" as an own key, so it is really sent.
    const frames = changes.map((key, i) =>
      JSON.stringify({ type: 'update', id: `u${i}`, path: added.body.path, data: record([[key, true]]) }),
    );
    // A reserved name must be refused as a sort field as well, not just in written data.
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
    // The same kind of key is sent over HTTP, which has to refuse it like the socket does.
    const res = await api(backend, me, 'documents/update', { path: added.body.path, data: record([['__proto__.x', true]]) });
    assert.deepEqual([res.status, res.body.error.code], [400, 'invalid-argument']);
    // The server runs in this process. Had it followed "__proto__.x" while applying an update, x
    // would now appear on every plain object, including this new one.
    assert.equal(({} as Record<string, unknown>).x, undefined);
    // Takes the newest list for this subscription. Reading client.messages instead of answers also
    // counts a list that arrived after exchange returned.
    const list = client.messages.filter((m) => m.id === 'all' && m.type === 'query').at(-1);
    assert.deepEqual(
      list.docs.map((d: { path: string }) => d.path),
      [added.body.path],
    );
    // The fields are exactly those first written, so the refused updates left no isSelfcareCreated
    // behind.
    assert.deepEqual(Object.keys(backend.db.get(added.body.path)!).sort(), ['date', 'mood', 'uuid']);
    assert.deepEqual(errorLines(), []);
  });

  test('traversal and undecodable paths are answered 400, 403 or 404, never with a file outside the web build', async (t) => {
    const { backend, errorLines } = await setup(t);
    // setup puts the secret files one level above the web folder, so "/..%2fsecret.txt" would hit
    // one if the decoded path were followed, as would three steps up from _expo/static. Paths with
    // a NUL byte, the overlong UTF-8 dot %c0%ae or the non-hex %zz expect 400. "/secret.js"
    // expects 404 because that file exists only outside the web folder.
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
      // The body is checked besides the status, so a leak inside an error answer is caught too.
      assert.ok(!res.body.includes(SECRET), url);
    }
    assert.deepEqual(errorLines(), []);
  });
});
