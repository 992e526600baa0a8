import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { build, LiveClient, listen, signIn, tempDir } from '../test_support.ts';

const reminder = (messageId: string) => ({ messageId, title: 'Walk', body: 'Ten minutes outside', data: { initialPageName: 'Routine', parameterData: '{}' } });

test('a reminder reaches every open app of its user that listens, and no one else', async (t) => {
  const dataDir = tempDir(t);
  const backend = await build(t, { dataDir, analyser: { analyseMood: async () => [], recommend: async () => ({}) } });
  const url = await listen(backend);
  const ana = await signIn(backend);
  const ben = await signIn(backend);
  const phone = await LiveClient.open(url, ana.token);
  const browser = await LiveClient.open(url, ana.token);
  const other = await LiveClient.open(url, ben.token);
  const service = await LiveClient.open(url, readFileSync(join(dataDir, 'service_token'), 'utf8'));
  t.after(() => [phone, browser, other, service].forEach((c) => c.close()));

  for (const client of [phone, browser, other]) client.send({ type: 'subscribe', id: 'n0', notifications: true });
  service.send({ type: 'subscribe', id: 'n0', notifications: true });
  const [refused] = await service.waitFor(1);
  assert.equal(refused.error.code, 'permission-denied', "the back end's own credential has no reminders");
  // The subscriptions are in place once a later frame on the same socket has been answered.
  for (const client of [phone, browser, other]) {
    client.send({ type: 'unsubscribe', id: 'nothing' });
    client.send({ type: 'subscribe', id: 'probe', document: 'users/none' });
    await client.waitFor(1);
  }

  assert.equal(backend.connections.notifyUser(ana.uid, reminder('r1')), 2);
  for (const client of [phone, browser]) {
    const messages = await client.waitFor(2);
    assert.deepEqual(messages[1], { type: 'notification', id: 'n0', ...reminder('r1') });
  }
  assert.equal(other.messages.length, 1, 'the other user got only the answer to its own probe');

  // An app that stops listening gets no more.
  phone.send({ type: 'unsubscribe', id: 'n0' });
  phone.send({ type: 'subscribe', id: 'probe2', document: 'users/none' });
  await phone.waitFor(3);
  assert.equal(backend.connections.notifyUser(ana.uid, reminder('r2')), 1);
  await browser.waitFor(3);
  assert.equal(browser.messages[2].messageId, 'r2');
});
