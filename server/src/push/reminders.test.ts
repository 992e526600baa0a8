/*
 * Follows reminders from a stored request document to the app or browser that receives the notice,
 * against a back end with real sockets and, for Web Push, a stub push service. The first test
 * calls notifyUser directly; the later ones store requests, let the sender run every 50 ms, and
 * check what arrived and the status left in the document. A granted notifications subscription has
 * no answer of its own, so the tests send a second subscription as a probe and wait for its answer
 * before relying on the first.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { decodeData, parseDocPath } from '../store/values.ts';
import { api, build, eventually, LiveClient, listen, signIn, tempDir } from '../test_support.ts';
import { stubPushService } from './test_push_service.ts';

const reminder = (messageId: string) => ({
  messageId,
  title: 'Walk',
  body: 'Ten minutes outside',
  data: { initialPageName: 'Routine', parameterData: '{}' },
});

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
    // Neither the notifications subscription nor an unsubscribe for an unknown id is answered
    // here, so the one message awaited is the probe's, and the reminder will be messages[1].
    client.send({ type: 'unsubscribe', id: 'nothing' });
    client.send({ type: 'subscribe', id: 'probe', document: 'users/none' });
    await client.waitFor(1);
  }

  // The return value counts the open connections reached, here ana's two; the live channel adds
  // these counts up as `delivered`.
  assert.equal(backend.connections.notifyUser(ana.uid, reminder('r1')), 2);
  for (const client of [phone, browser]) {
    const messages = await client.waitFor(2);
    assert.deepEqual(messages[1], { type: 'notification', id: 'n0', ...reminder('r1') });
  }
  assert.equal(other.messages.length, 1, 'the other user got only the answer to its own probe');

  // An app that stops listening gets no more.
  phone.send({ type: 'unsubscribe', id: 'n0' });
  // A second probe shows that the unsubscribe has been handled. The phone then has three messages:
  // probe, r1, probe2.
  phone.send({ type: 'subscribe', id: 'probe2', document: 'users/none' });
  await phone.waitFor(3);
  assert.equal(backend.connections.notifyUser(ana.uid, reminder('r2')), 1);
  await browser.waitFor(3);
  assert.equal(browser.messages[2].messageId, 'r2');
});

const REMINDERS = 'te_user_push_notifications';
const noAnalysis = { analyseMood: async () => [], recommend: async () => ({}) };
/**
 * Wire form of a timestamp, as whole seconds and nanoseconds: 1500 ms becomes [1, 500000000].
 */
const at = (ms: number) => ({ $ts: [Math.floor(ms / 1000), (ms % 1000) * 1e6] });

/** The app's request document for a reminder to `uid` at `ms`. */
const requestFor = (uid: string, ms: number, title = 'Walk') => ({
  notification_title: title,
  notification_text: 'Ten minutes outside',
  scheduled_time: at(ms),
  user_refs: `users/${uid}`,
  initial_page_name: 'Routine',
  parameter_data: '{}',
  sender: { $ref: `users/${uid}` },
  timestamp: at(Date.now()),
});

/**
 * Opens a client that is certain to be listening for reminders once this returns. The probe's
 * answer stays in its messages, which is why later checks go through `notifications`.
 */
async function listening(url: string, token: string, t: Parameters<typeof build>[0]): Promise<LiveClient> {
  const client = await LiveClient.open(url, token);
  t.after(() => client.close());
  client.send({ type: 'subscribe', id: 'n0', notifications: true });
  // Answered in order: once this probe is answered, the subscription above is in place.
  client.send({ type: 'subscribe', id: 'probe', document: 'users/nobody' });
  await client.waitFor(1);
  return client;
}

const notifications = (client: LiveClient) => client.messages.filter((m) => m.type === 'notification');

test('the request an app writes reaches its open app over the live connection at its time, exactly once', async (t) => {
  const backend = await build(t, { analyser: noAnalysis, settings: { reminderIntervalMs: 50 } });
  const url = await listen(backend);
  const ana = await signIn(backend);
  const client = await listening(url, ana.token, t);
  const due = Date.now() + 400;
  const added = await api(backend, ana, 'documents/add', { collection: REMINDERS, data: requestFor(ana.uid, due) });
  assert.equal(added.status, 200, JSON.stringify(added.body));
  // The document id doubles as the notice's messageId, so the client's copy can be matched to the
  // request.
  const id = String(added.body.path).split('/')[1];

  await eventually(() => notifications(client).length > 0, 10_000);
  assert.ok(Date.now() >= due, 'not before its time');
  assert.deepEqual(notifications(client), [
    {
      type: 'notification',
      id: 'n0',
      messageId: id,
      title: 'Walk',
      body: 'Ten minutes outside',
      data: { initialPageName: 'Routine', parameterData: '{}' },
    },
  ]);
  // Several more runs of the sender send nothing again.
  await new Promise((r) => setTimeout(r, 500));
  assert.equal(notifications(client).length, 1);
  const stored = backend.db.get(`${REMINDERS}/${id}`);
  assert.equal(stored?.status, 'sent');
  assert.equal(stored?.num_sent, 1);
});

test('a thousand reminders due in the same minute each reach the open app once', async (t) => {
  const backend = await build(t, { analyser: noAnalysis, settings: { reminderIntervalMs: 50 } });
  const url = await listen(backend);
  const ana = await signIn(backend);
  const client = await listening(url, ana.token, t);
  // Counting from the start of the current minute, the times fall within its first 590 ms ((i %
  // 60) * 10). The reminders are therefore due already or very soon, and each time is shared by 16
  // or 17 of them.
  const minute = Math.floor(Date.now() / 60_000) * 60_000;
  // Written by the back end itself, as already marked pending, in one commit.
  backend.db.commit(
    Array.from({ length: 1000 }, (_, i) => ({
      kind: 'set' as const,
      target: parseDocPath(`${REMINDERS}/r${String(i).padStart(4, '0')}`),
      data: decodeData({ ...requestFor(ana.uid, minute + (i % 60) * 10), status: 'pending' }),
    })),
  );
  await eventually(() => notifications(client).length >= 1000, 30_000);
  // Leaves time for duplicates to arrive. The count then catches extra notices, and the set of ids
  // catches one sent twice in place of another.
  await new Promise((r) => setTimeout(r, 300));
  const ids = notifications(client).map((m) => m.messageId);
  assert.equal(ids.length, 1000);
  assert.equal(new Set(ids).size, 1000);
  assert.equal(
    backend.db.query({ collection: REMINDERS, filters: [{ field: 'status', value: 'sent' }], order: null, limit: null }).length,
    1000,
  );
});

test('a request for someone with no device and no open app is marked failed with that reason', async (t) => {
  // With reminderRetryMs at 0, a reminder that reaches no one is given up at once; with the
  // default it stays waiting, as the last test shows.
  const backend = await build(t, { analyser: noAnalysis, settings: { reminderIntervalMs: 50, reminderRetryMs: 0 } });
  const ana = await signIn(backend);
  const added = await api(backend, ana, 'documents/add', { collection: REMINDERS, data: requestFor(ana.uid, Date.now()) });
  const path = String(added.body.path);
  await eventually(() => backend.db.get(path)?.status === 'failed', 10_000);
  assert.equal(backend.db.get(path)?.failure_reason, 'the recipients have no registered device and no open app');
});

test('a reminder that fell due while the server was down goes out through Web Push at the next start', async (t) => {
  const dataDir = tempDir(t);
  const pushService = await stubPushService(t);
  const first = await build(t, { dataDir, analyser: noAnalysis, settings: { reminderIntervalMs: 50 } });
  const ana = await signIn(first);
  const subscription = pushService.subscribe('/browser/1');
  // The Web Push channel looks only at devices of type `web` and parses the token as a JSON
  // subscription.
  const registered = await api(first, ana, 'functions/addFcmToken', {
    data: { userDocPath: `users/${ana.uid}`, fcmToken: JSON.stringify(subscription), deviceType: 'web' },
  });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  // The 1.5 seconds leave room to write the request and close the server before it is due; the
  // empty `received` below confirms that nothing went out early.
  const due = Date.now() + 1500;
  const added = await api(first, ana, 'documents/add', { collection: REMINDERS, data: requestFor(ana.uid, due, 'Stretch') });
  const path = String(added.body.path);
  await first.app.close();
  assert.equal(pushService.received.length, 0);

  await new Promise((r) => setTimeout(r, due - Date.now() + 100));
  // The same data folder carries both the request and the browser's subscription over. With no
  // live client open, Web Push is the one way out, and the sender's first run comes at start, not
  // one interval later.
  const second = await build(t, { dataDir, analyser: noAnalysis, settings: { reminderIntervalMs: 50 } });
  await eventually(() => second.db.get(path)?.status === 'sent', 10_000);
  assert.equal(pushService.received.length, 1);
  assert.deepEqual(JSON.parse(pushService.received[0].payload), {
    messageId: path.split('/')[1],
    title: 'Stretch',
    body: 'Ten minutes outside',
    data: { initialPageName: 'Routine', parameterData: '{}' },
  });
  // A third start sends nothing again.
  await second.app.close();
  const third = await build(t, { dataDir, analyser: noAnalysis, settings: { reminderIntervalMs: 50 } });
  await new Promise((r) => setTimeout(r, 300));
  assert.equal(pushService.received.length, 1);
  assert.equal(third.db.get(path)?.status, 'sent');
});

test('a browser subscription the push service reports expired is removed; the reminder is recorded as failed', async (t) => {
  const pushService = await stubPushService(t);
  const backend = await build(t, { analyser: noAnalysis, settings: { reminderIntervalMs: 50, reminderRetryMs: 0 } });
  const ana = await signIn(backend);
  // The stub answers 410 for paths under /gone; the channel then lists the device's path in
  // `gone`, and its token document is deleted.
  const expired = JSON.stringify(pushService.subscribe('/gone/1'));
  await api(backend, ana, 'functions/addFcmToken', { data: { userDocPath: `users/${ana.uid}`, fcmToken: expired, deviceType: 'web' } });
  const tokens = () => backend.db.query({ collection: `users/${ana.uid}/fcm_tokens`, filters: [], order: null, limit: null });
  assert.equal(tokens().length, 1);
  const added = await api(backend, ana, 'documents/add', { collection: REMINDERS, data: requestFor(ana.uid, Date.now()) });
  const path = String(added.body.path);
  await eventually(() => backend.db.get(path)?.status === 'failed', 10_000);
  // Checked with no further wait, so the token has to be removed by the time the request reads as
  // failed.
  assert.equal(tokens().length, 0);
  // Differs from the reason for a recipient without devices: one was registered here, but it could
  // not take the notice.
  assert.equal(backend.db.get(path)?.failure_reason, 'no device could be reached');
});

test('a reminder due while its app was reconnecting reaches it when it is back', async (t) => {
  const backend = await build(t, { analyser: noAnalysis, settings: { reminderIntervalMs: 50 } });
  const url = await listen(backend);
  const ana = await signIn(backend);
  const added = await api(backend, ana, 'documents/add', { collection: REMINDERS, data: requestFor(ana.uid, Date.now()) });
  const path = String(added.body.path);
  // Long enough for several runs to find no one connected; under the default retry time the
  // request must survive them.
  await new Promise((r) => setTimeout(r, 400));
  // Waiting, or claimed by a run of the sender that is looking for someone to reach right now.
  assert.ok(['pending', 'sending'].includes(String(backend.db.get(path)?.status)), 'nobody to reach yet: neither sent nor failed');
  const client = await listening(url, ana.token, t);
  // Later runs pick the request up again, so the client gets it without asking for missed
  // reminders.
  await eventually(() => notifications(client).length === 1, 10_000);
  // The notice leaves before its request is recorded as sent.
  await eventually(() => backend.db.get(path)?.status === 'sent', 10_000);
});
