/*
 * Exercises the reminder sender over an in-memory store with stub channels and a fixed time. Each
 * test seeds requests in a chosen status, calls the sender one or more times, then compares what
 * the channels were asked to send with the status left in the store. Together they follow a
 * request from creation through "pending" and "sending" to "sent", "failed" or "expired". Repeated
 * and overlapping runs check that nothing goes out twice.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MemoryStore } from './memory_store.ts';
import { RecordingLog } from './recording_log.ts';
import {
  LATE_LIMIT_MS,
  markReminderPending,
  REMINDERS,
  sendDueReminders,
  settleInterruptedReminders,
  type DeliveryChannel,
  type ReminderNotice,
} from './reminders.ts';

/**
 * Months count from zero in `Date.UTC`, so this is 20 December 2026, 08:00 UTC. Lateness is
 * measured from this value, not from the real clock.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 8, 0));
const millisOf = (value: unknown) => (value instanceof Date ? value.getTime() : null);

/**
 * Builds a valid, pending request; `fields` is spread last, so a test can override any default,
 * including the status.
 */
function request(at: Date, fields: Record<string, unknown> = {}) {
  return {
    notification_title: 'Walk',
    notification_text: 'Ten minutes outside',
    scheduled_time: at,
    user_refs: 'users/ana',
    initial_page_name: 'Routine',
    parameter_data: '{}',
    status: 'pending',
    ...fields,
  };
}

/** A channel that records what it was asked to send and answers as told. */
function recordingChannel(answer: (uid: string, devices: number) => { delivered: number } = () => ({ delivered: 1 })) {
  // Holds one entry per recipient, not per `deliver` call, so one reminder to two people adds two
  // entries.
  const sent: { notice: ReminderNotice; uid: string; devices: string[] }[] = [];
  const channel: DeliveryChannel = {
    name: 'test',
    deliver: async (notice, recipients) => {
      let delivered = 0;
      for (const { uid, devices } of recipients) {
        sent.push({ notice, uid, devices: devices.map((d) => d.token) });
        delivered += answer(uid, devices.length).delivered;
      }
      return { delivered };
    },
  };
  return { channel, sent };
}

/**
 * Every call makes a new log, so a test that needs to read log lines across runs must supply its
 * own.
 */
const deps = (store: MemoryStore, channels: DeliveryChannel[], now = NOW) => ({ store, channels, log: new RecordingLog(), millisOf, now });

test('a due reminder goes out once, through every channel, to each recipient with their devices', async () => {
  // The references hold a space and a repeated name; trimming and removing duplicates leaves just
  // ana and ben, in that order.
  const store = new MemoryStore({
    [`${REMINDERS}/r1`]: request(new Date(NOW.getTime() - 1000), { user_refs: 'users/ana, users/ben,users/ana' }),
    [`${REMINDERS}/later`]: request(new Date(NOW.getTime() + 60_000)),
    'users/ana/fcm_tokens/t1': { fcm_token: 'phone-a', device_type: 'Android' },
    'users/ben/fcm_tokens/t2': { fcm_token: '{"endpoint":"https://push.example.org/b"}', device_type: 'web' },
  });
  const a = recordingChannel();
  const b = recordingChannel();
  // The result is 1 because the run handles `r1` and stops at `later`, which is due a minute after
  // `NOW`.
  assert.equal(await sendDueReminders(deps(store, [a.channel, b.channel])), 1);
  assert.deepEqual(
    a.sent.map((s) => [s.uid, s.devices]),
    [
      ['ana', ['phone-a']],
      ['ben', ['{"endpoint":"https://push.example.org/b"}']],
    ],
  );
  assert.equal(b.sent.length, 2);
  // Each channel was asked once, for both recipients.
  assert.deepEqual(a.sent[0].notice, {
    id: 'r1',
    title: 'Walk',
    body: 'Ten minutes outside',
    data: { initialPageName: 'Routine', parameterData: '{}' },
  });
  assert.equal(store.peek(`${REMINDERS}/r1`)?.status, 'sent');
  // Two channels each report one delivery for each of two recipients: 2 × 2 = 4. The number counts
  // deliveries, not people.
  assert.equal(store.peek(`${REMINDERS}/r1`)?.num_sent, 4);
  assert.equal(store.peek(`${REMINDERS}/later`)?.status, 'pending', 'a reminder not yet due waits');

  // A second run (or a second sender) finds nothing to send.
  assert.equal(await sendDueReminders(deps(store, [a.channel])), 0);
  // Still the two entries from the first run: the request is "sent", so the query for pending ones
  // no longer finds it.
  assert.equal(a.sent.length, 2);
});

test('a thousand reminders due in the same minute each go out exactly once, across overlapping runs', async () => {
  const seed: Record<string, Record<string, unknown>> = {};
  // Due times spread over the last 0 to 59 seconds, so many requests share a time and none lies in
  // the future.
  for (let i = 0; i < 1000; i++) seed[`${REMINDERS}/r${i}`] = request(new Date(NOW.getTime() - (i % 60) * 1000));
  const store = new MemoryStore(seed);
  const { channel, sent } = recordingChannel();
  // Two senders at once, then as many runs as the per-run limit needs.
  await Promise.all([sendDueReminders(deps(store, [channel])), sendDueReminders(deps(store, [channel]))]);
  // The work happens in the condition. A run takes at most 500 requests, so the loop goes on until
  // one handles none.
  while ((await sendDueReminders(deps(store, [channel]))) > 0);
  const ids = sent.map((s) => s.notice.id);
  assert.equal(ids.length, 1000);
  // The total alone could hide one reminder sent twice and another missed; counting distinct ids
  // rules that out.
  assert.equal(new Set(ids).size, 1000);
  assert.ok(store.paths().every((p) => store.peek(p)?.status === 'sent'));
});

test.describe('what is recorded when a reminder cannot be delivered', () => {
  // Each `channel` function stands for one outcome of a delivery: an empty report, a report with
  // failures, or an exception.
  const cases = [
    {
      what: 'a recipient with no devices and no open app',
      // With no failures and no tokens, the sender records the no-devices reason.
      // `retryUnreachedForMs` is not set and counts as 0, so the request fails at once instead of
      // waiting.
      channel: () => ({ delivered: 0 }),
      status: 'failed',
      reason: 'the recipients have no registered device and no open app',
    },
    {
      what: 'a refusing push service',
      devices: true,
      // The sender puts the channel's name before each failure, which gives the "test: " at the
      // start of the expected reason.
      channel: () => ({ delivered: 0, failures: ['push service answered 500'] }),
      status: 'failed',
      reason: 'test: push service answered 500',
    },
    {
      what: 'a channel that throws',
      devices: true,
      // The error is described as "Error: connection reset" and then prefixed with the channel's
      // name, so an exception is recorded much like a reported failure.
      channel: () => {
        throw new Error('connection reset');
      },
      status: 'failed',
      reason: 'test: Error: connection reset',
    },
  ];
  for (const c of cases) {
    test(c.what, async () => {
      const store = new MemoryStore({
        [`${REMINDERS}/r1`]: request(NOW),
        ...(c.devices ? { 'users/ana/fcm_tokens/t1': { fcm_token: 'phone-a', device_type: 'Android' } } : {}),
      });
      // The async wrapper turns a throw into a rejected promise, the form in which a real
      // channel's failure reaches the sender.
      const channel: DeliveryChannel = { name: 'test', deliver: async () => c.channel() };
      await sendDueReminders(deps(store, [channel]));
      const stored = store.peek(`${REMINDERS}/r1`);
      assert.equal(stored?.status, c.status);
      assert.equal(stored?.failure_reason, c.reason);
      assert.equal(stored?.num_sent, 0);
    });
  }
});

test('devices a channel reports gone are removed; the others stay', async () => {
  const store = new MemoryStore({
    [`${REMINDERS}/r1`]: request(NOW),
    'users/ana/fcm_tokens/old': { fcm_token: 'old', device_type: 'web' },
    'users/ana/fcm_tokens/new': { fcm_token: 'new', device_type: 'web' },
  });
  // A channel names a gone device by its token document's path, not by the token. One delivery is
  // still reported, so the reminder counts as sent although a device was dropped.
  const channel: DeliveryChannel = { name: 'test', deliver: async () => ({ delivered: 1, gone: ['users/ana/fcm_tokens/old'] }) };
  await sendDueReminders(deps(store, [channel]));
  assert.equal(store.peek('users/ana/fcm_tokens/old'), undefined);
  assert.ok(store.peek('users/ana/fcm_tokens/new'));
  assert.equal(store.peek(`${REMINDERS}/r1`)?.status, 'sent');
});

test('a reminder more than a day late is marked expired and not sent', async () => {
  // The limit itself is still allowed, since the sender compares with `>`. `old` is one
  // millisecond past it and expires; `fresh` is a minute inside it and goes out.
  const store = new MemoryStore({
    [`${REMINDERS}/old`]: request(new Date(NOW.getTime() - LATE_LIMIT_MS - 1)),
    [`${REMINDERS}/fresh`]: request(new Date(NOW.getTime() - LATE_LIMIT_MS + 60_000)),
  });
  const { channel, sent } = recordingChannel();
  await sendDueReminders(deps(store, [channel]));
  assert.equal(store.peek(`${REMINDERS}/old`)?.status, 'expired');
  assert.equal(store.peek(`${REMINDERS}/fresh`)?.status, 'sent');
  assert.deepEqual(
    sent.map((s) => s.notice.id),
    ['fresh'],
  );
});

test('a new request is marked pending once; a repeated creation event keeps the status it reached', async () => {
  // The explicit undefined overrides the default "pending". `markReminderPending` compares the
  // value with undefined, so this stands in for a request that has no status yet.
  const store = new MemoryStore({ [`${REMINDERS}/r1`]: { ...request(NOW), status: undefined } });
  await markReminderPending(store, `${REMINDERS}/r1`);
  assert.equal(store.peek(`${REMINDERS}/r1`)?.status, 'pending');
  await sendDueReminders(deps(store, [recordingChannel().channel]));
  // By now the status is "sent". Setting it back to "pending" here would make the next run send
  // the reminder again.
  await markReminderPending(store, `${REMINDERS}/r1`);
  assert.equal(store.peek(`${REMINDERS}/r1`)?.status, 'sent');
});

test('a reminder left "sending" by a sender that died is marked failed at the next start, never sent twice', async () => {
  // Starts in the state a claim leaves behind, as if the sender had stopped between claiming the
  // request and recording the outcome.
  const store = new MemoryStore({ [`${REMINDERS}/r1`]: request(NOW, { status: 'sending' }) });
  const log = new RecordingLog();
  assert.equal(await settleInterruptedReminders(store, log), 1);
  assert.equal(store.peek(`${REMINDERS}/r1`)?.status, 'failed');
  assert.equal(store.peek(`${REMINDERS}/r1`)?.failure_reason, 'interrupted while sending');
  const { channel, sent } = recordingChannel();
  await sendDueReminders(deps(store, [channel]));
  // The due query selects only "pending", so a request settled as "failed" cannot be picked up
  // again.
  assert.equal(sent.length, 0);
});

test('a reminder that reached no one waits a while for an app to reconnect, then fails', async () => {
  const store = new MemoryStore({ [`${REMINDERS}/r1`]: request(new Date(NOW.getTime() - 1000)) });
  let online = false;
  // Reads `online` at each delivery, so changing the variable between runs acts like an app
  // connecting.
  const channel: DeliveryChannel = { name: 'live', deliver: async () => ({ delivered: online ? 1 : 0 }) };
  const retrying = (now: Date) => ({ ...deps(store, [channel], now), retryUnreachedForMs: 60_000 });
  // The reminder is 1,000 ms late, within the 60,000 ms wait, so it returns to "pending". A
  // request put back to wait is not counted as handled, hence 0.
  assert.equal(await sendDueReminders(retrying(NOW)), 0);
  assert.equal(store.peek(`${REMINDERS}/r1`)?.status, 'pending', 'nobody yet: it waits');
  online = true;
  // Five seconds later it is 6,000 ms late, but the wait no longer matters: a delivery is
  // reported, so it is marked sent.
  assert.equal(await sendDueReminders(retrying(new Date(NOW.getTime() + 5000))), 1);
  assert.equal(store.peek(`${REMINDERS}/r1`)?.status, 'sent');

  // At 61,000 ms late the reminder is past the 60,000 ms wait, so the same empty report now ends
  // in "failed".
  const late = new MemoryStore({ [`${REMINDERS}/r2`]: request(new Date(NOW.getTime() - 61_000)) });
  online = false;
  await sendDueReminders({ ...deps(late, [channel]), retryUnreachedForMs: 60_000 });
  assert.equal(late.peek(`${REMINDERS}/r2`)?.status, 'failed', 'past the wait it fails with its reason');
});
