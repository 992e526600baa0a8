/*
 * Drives HTTP requests and live sockets against a freshly built back end and checks the status,
 * coded reason or close code that comes back. Tests lower just the limits they need, so a bound is
 * reached with little data or a short wait. Socket tests call listen for a URL, sign in, then open
 * a LiveClient with the token, while plain HTTP tests go through api or Fastify's inject. The last
 * group keeps the log output in memory and searches it for secrets after provoking failures.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { api, build, eventually, LiveClient, listen, signIn, ts } from '../test_support.ts';
import { CLOSE_IDLE, CLOSE_SIGNED_OUT } from '../live/live_socket.ts';

/**
 * An analyser that finds nothing, so these tests depend on no real analysis. The log test supplies
 * its own, because it needs one that throws.
 */
const noAnalysis = { analyseMood: async () => [], recommend: async () => ({}) };

describe('request limits', () => {
  test('an oversize body is refused with a coded error, and so are bodies that are not JSON', async (t) => {
    const backend = await build(t, { analyser: noAnalysis, limits: { bodyBytes: 2048 } });
    const me = await signIn(backend);
    // The mood text alone is 4096 characters, twice the 2048-byte bound, so the body is too large
    // whatever the other fields add.
    const big = await api(backend, me, 'documents/add', {
      collection: 'moodai',
      data: { uuid: me.uid, date: ts(1), mood: 'x'.repeat(4096) },
    });
    assert.equal(big.status, 413);
    assert.equal(big.body.error.reason, 'body-too-large');
    // Each payload gets one step further than the last: cut-off JSON, a wrong content type, valid
    // JSON without data, then a complete request whose path names a collection but no document.
    const cases: [payload: string, type: string, reason: string][] = [
      ['{"path":', 'application/json', 'invalid-json'],
      ['path=x', 'text/plain', 'unsupported-media-type'],
      ['{"path":"moodai/x"}', 'application/json', 'invalid-request'],
      ['{"path":"moodai","data":{}}', 'application/json', 'invalid-path'],
    ];
    for (const [payload, type, reason] of cases) {
      // The payload goes out as a raw string, so broken JSON and a foreign content type reach the
      // server exactly as written.
      const res = await backend.app.inject({
        method: 'POST',
        url: '/api/v1/documents/set',
        headers: { authorization: `Bearer ${me.token}`, 'content-type': type },
        payload,
      });
      assert.equal(res.json().error.reason, reason, payload);
    }
  });

  test('requests without a valid token are refused: missing, forged, or revoked by sign-out', async (t) => {
    const backend = await build(t, { analyser: noAnalysis });
    const me = await signIn(backend);
    const body = { path: `users/${me.uid}` };
    // The request succeeds first, so the 401 answers below can only come from the changed or
    // revoked token.
    assert.equal((await api(backend, me, 'documents/get', body)).status, 200);
    // Only the last four characters are replaced, so the forged token keeps its length and
    // everything before its tail.
    const forged = { uid: me.uid, token: `${me.token.slice(0, -4)}AAAA` };
    for (const who of [null, forged, { uid: me.uid, token: 'not-a-token' }]) {
      const res = await api(backend, who, 'documents/get', body);
      assert.equal(res.status, 401);
      assert.equal(res.body.error.code, 'unauthenticated');
    }
    assert.equal((await api(backend, me, 'auth/sign-out', {})).status, 200);
    // This is the same token that worked above, which shows that sign-out ends it on the server.
    assert.equal((await api(backend, me, 'documents/get', body)).status, 401);
  });
});

describe('live connection limits', () => {
  test('the upgrade needs a valid token', async (t) => {
    const backend = await build(t, { analyser: noAnalysis });
    const url = await listen(backend);
    const me = await signIn(backend);
    for (const token of [null, 'forged.token.value', `${me.token}x`]) {
      await assert.rejects(LiveClient.open(url, token), (error: { status?: number }) => error.status === 401);
    }
    // Waiting for the first message makes sure the subscription is in use before the sign-out, so
    // the close is tested on a working socket.
    const ok = await LiveClient.open(url, me.token);
    ok.send({ type: 'subscribe', id: 'p', document: `users/${me.uid}` });
    await ok.waitFor(1);
    // Signing out ends the session's open sockets too.
    await api(backend, me, 'auth/sign-out', {});
    assert.equal(await ok.waitClosed(), CLOSE_SIGNED_OUT);
  });

  test('an oversize frame closes the socket; a malformed message gets a coded error and the socket stays', async (t) => {
    const backend = await build(t, { analyser: noAnalysis, limits: { messageBytes: 1024 } });
    const url = await listen(backend);
    const me = await signIn(backend);
    const client = await LiveClient.open(url, me.token);
    // Broken JSON has to go through the raw socket, since client.send takes an object.
    client.socket.send('{not json');
    client.send({ type: 'subscribe', id: 'x', query: { collection: 'moodai', filters: 'all' } });
    const [a, b] = await client.waitFor(2);
    assert.equal(a.error.reason, 'invalid-json');
    assert.deepEqual([b.id, b.error.code], ['x', 'invalid-argument']);
    // 2048 characters are twice the 1024-byte message bound. 1009 is the WebSocket close code for
    // a message that is too big.
    client.socket.send('x'.repeat(2048));
    assert.equal(await client.waitClosed(), 1009);
  });

  test('a reader that stops reading is cut off once its backlog passes the bound', async (t) => {
    const backend = await build(t, { analyser: noAnalysis, limits: { socketBufferBytes: 256 * 1024 } });
    const url = await listen(backend);
    const me = await signIn(backend);
    const slow = await LiveClient.open(url, me.token);
    slow.send({ type: 'subscribe', id: 'p', document: `users/${me.uid}` });
    await slow.waitFor(1);
    // Stop reading from the socket: the kernel buffers fill, then the server's own backlog grows.
    (slow.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    // Each commit changes the subscribed document, so each update carries about 200,000 bytes. Two
    // unsent updates already pass the bound of 262,144, and 400 rounds offer up to 80 MB to fill
    // the kernel buffers first.
    const filler = 'f'.repeat(200_000);
    let closed = false;
    for (let i = 0; i < 400 && !closed; i++) {
      backend.db.commit([
        { kind: 'set', target: { collection: 'users', id: me.uid, path: `users/${me.uid}` }, data: { uid: me.uid, filler, i } },
      ]);
      // Yields to the event loop, since the server shares this process and could not send or close
      // anything during an unbroken loop.
      await new Promise((r) => setImmediate(r));
      // This is the only client, so an empty set means it was cut off. The server's side is
      // checked because the paused client may not notice the close.
      closed = backend.app.websocketServer.clients.size === 0;
    }
    assert.ok(closed, 'the slow socket was cut off');
  });

  test('a client that stops answering pings is dropped, and an idle socket without subscriptions is closed', async (t) => {
    // The idle limit is a minute here, so only the missed pong can end the socket soon. The second
    // back end swaps the two limits to test idling alone.
    const backend = await build(t, { analyser: noAnalysis, limits: { pingMs: 100, idleMs: 60_000 } });
    const url = await listen(backend);
    const me = await signIn(backend);
    const silent = await LiveClient.open(url, me.token, { autoPong: false });
    silent.send({ type: 'subscribe', id: 'p', document: `users/${me.uid}` });
    // 1006 is what a client reports when the connection ended without a close frame.
    assert.equal(await silent.waitClosed(), 1006);

    const idleBackend = await build(t, { analyser: noAnalysis, limits: { pingMs: 60_000, idleMs: 150 } });
    const idleUrl = await listen(idleBackend);
    const idler = await LiveClient.open(idleUrl, (await signIn(idleBackend)).token);
    assert.equal(await idler.waitClosed(), CLOSE_IDLE);
  });
});

describe('logs', () => {
  test('mood texts, tokens and request bodies never reach a log line, even when requests and triggers fail', async (t) => {
    const lines: string[] = [];
    const log = new Writable({
      write(chunk, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const secretMood = 'my secret feeling 8c1f';
    const backend = await build(t, {
      log,
      analyser: {
        // The error message carries the mood text, so logging that message unchanged would fail
        // the test.
        analyseMood: async (mood) => {
          throw new Error(`analysis failed for ${mood}`);
        },
        recommend: async () => ({}),
      },
    });
    const url = await listen(backend);
    const me = await signIn(backend);
    const added = await api(backend, me, 'documents/add', { collection: 'moodai', data: { uuid: me.uid, date: ts(1), mood: secretMood } });
    // This add names another uuid, the next request has a spoilt token, and the frame after it is
    // unterminated JSON holding the mood text. Each takes a different path on which input could
    // slip into a log line.
    await api(backend, me, 'documents/add', { collection: 'moodai', data: { uuid: 'someone-else', date: ts(1), mood: secretMood } });
    await api(backend, { uid: me.uid, token: `${me.token}zz` }, 'documents/get', { path: added.body.path });
    const client = await LiveClient.open(url, me.token);
    client.socket.send(`{"bad": "${secretMood}`);
    await client.waitFor(1);
    await backend.triggers.idle();
    // Waiting for this line proves that the failure was logged, as an empty log would pass the
    // search below without showing anything.
    await eventually(() => lines.some((l) => l.includes('trigger-failed')));
    // The failed analysis leaves the document as it was written.
    assert.deepEqual(Object.keys(backend.db.get(added.body.path)!).sort(), ['date', 'mood', 'uuid']);
    const all = lines.join('\n');
    // The token's third part is searched for on its own too, so a shortened token in the log would
    // still be found.
    for (const secret of [secretMood, me.token, me.token.split('.')[2]]) assert.ok(!all.includes(secret), 'a secret reached the log');
  });
});
