/*
 * Sends messages through the Web Push sender to a stub push service, and checks which subscription
 * texts the parser takes. The two delivery tests make a key pair in a temporary folder, build a
 * sender from it and compare the returned outcomes; the first also compares what the stub
 * recorded. The last test needs no service: it looks only at whether the parser returns null.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { test } from 'node:test';
import { tempDir } from '../test_support.ts';
import { stubPushService } from './test_push_service.ts';
import { createWebPushSender, loadOrCreateVapidKeys, parseSubscription } from './web_push.ts';

test('a reminder reaches the push service signed with our key and readable only with the browser keys', async (t) => {
  const dir = tempDir(t);
  const keys = loadOrCreateVapidKeys(dir);
  // The mask drops the file-type bits of the mode and leaves the permissions: read and write for
  // the owner, nothing for others.
  assert.equal(statSync(`${dir}/vapid_keys.json`).mode & 0o777, 0o600);
  assert.deepEqual(loadOrCreateVapidKeys(dir), keys, 'the key pair is kept across starts');

  const service = await stubPushService(t);
  const send = createWebPushSender({ keys, subject: 'mailto:operator@example.org' });
  const payload = JSON.stringify({ title: 'Reminder', body: 'Evening walk 🌙', data: { initialPageName: 'Routine', parameterData: '{}' } });
  assert.deepEqual(await send(service.subscribe('/sub/1'), payload), { ok: true });
  assert.equal(service.received.length, 1);
  assert.equal(service.received[0].subject, 'mailto:operator@example.org');
  assert.equal(service.received[0].payload, payload);
  assert.equal(service.received[0].ttl, String(24 * 60 * 60));
});

test('an expired subscription is reported gone; other refusals and a dead service are failures to retry', async (t) => {
  const keys = loadOrCreateVapidKeys(tempDir(t));
  const service = await stubPushService(t);
  const send = createWebPushSender({ keys, subject: 'mailto:operator@example.org' });
  assert.deepEqual(await send(service.subscribe('/gone/1'), 'x'), { ok: false, gone: true, reason: 'push service answered 410' });
  assert.deepEqual(await send(service.subscribe('/broken/1'), 'x'), { ok: false, gone: false, reason: 'push service answered 500' });
  // The keys are borrowed from the stub because they must be usable: keys that fail at encryption
  // come back as gone before any request is made, and this case is about the request itself
  // failing.
  const dead = { endpoint: 'http://127.0.0.1:9/', keys: service.subscribe('/x').keys };
  const outcome = await send(dead, 'x');
  assert.equal(outcome.ok, false);
  assert.equal(!outcome.ok && outcome.gone, false);
});

test('only well-formed subscriptions to https push services (or the loopback address) are accepted', () => {
  // The parser asks only that both keys are strings, so these short texts pass.
  const keys = { p256dh: 'BExample', auth: 'secret' };
  const cases: [string, boolean][] = [
    [JSON.stringify({ endpoint: 'https://push.example.org/abc', keys }), true],
    [JSON.stringify({ endpoint: 'http://127.0.0.1:4000/abc', keys }), true],
    [JSON.stringify({ endpoint: 'http://push.example.org/abc', keys }), false],
    [JSON.stringify({ endpoint: 'file:///etc/passwd', keys }), false],
    [JSON.stringify({ endpoint: 'https://push.example.org/abc' }), false],
    [JSON.stringify({ endpoint: 42, keys }), false],
    ['an FCM registration token', false],
    ['null', false],
  ];
  for (const [text, accepted] of cases) assert.equal(parseSubscription(text) !== null, accepted, text);
});
