/*
 * Checks the hosted reminder sender over an in-memory Firestore and a messaging fake. A sending
 * test seeds request and token documents, runs sendDueReminders at the fixed time NOW, then reads
 * the outcome from the multicasts in `sent`, the documents left in the database and the text of
 * the log. Tests of repeated runs reuse one database on purpose, since the status stored by the
 * first run is what keeps the second from sending again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { RecordingLog, tokenDocId } from '@velmira/core';
import { FakeFirestore } from './fake_firestore.ts';
import type { PhonePushClient } from '@velmira/core';
import { markReminderPending, recipientPaths, sendDueReminders } from './reminders.ts';

type MulticastMessage = Parameters<PhonePushClient['sendEachForMulticast']>[0];
type Messenger = PhonePushClient;

const NOW = new Date('2024-05-01T08:00:00Z');
/**
 * Offsets from NOW: minutes(-1) is 07:59 and minutes(5) is 08:05, so whether a request is due does
 * not depend on the real clock.
 */
const minutes = (n: number): Date => new Date(NOW.getTime() + n * 60_000);

/**
 * By default a pending request, one minute overdue, for one user; `over` is spread last so that
 * its fields win.
 */
function request(over: Record<string, unknown>): Record<string, unknown> {
  return {
    notification_title: 'Walk',
    notification_text: 'Time for a walk',
    scheduled_time: minutes(-1),
    user_refs: 'users/ann',
    initial_page_name: 'Routine',
    parameter_data: '{}',
    timestamp: minutes(-60),
    status: 'pending',
    ...over,
  };
}

/**
 * Keyed by the id tokenDocId derives from the value, so a test can work out which document a
 * dropped token had.
 */
const token = (user: string, value: string) => ({
  [`users/${user}/fcm_tokens/${tokenDocId(value)}`]: { fcm_token: value, device_type: 'Android' },
});

/** Messaging that records each multicast and reports the listed tokens as unregistered. */
function fakeMessaging(unregistered: string[] = [], failWith?: Error): Messenger & { sent: MulticastMessage[] } {
  const sent: MulticastMessage[] = [];
  return {
    sent,
    async sendEachForMulticast(message) {
      // Thrown before the push, so a failed multicast leaves no trace in `sent`.
      if (failWith) throw failWith;
      sent.push(message);
      // One response per token, in the order of message.tokens: a response does not name its
      // token, so its position is the only link.
      const responses = message.tokens.map((t) =>
        unregistered.includes(t) ? { success: false, error: { code: 'messaging/registration-token-not-registered' } } : { success: true },
      );
      return { successCount: responses.filter((r) => r.success).length, responses };
    },
  };
}

describe('reminder sender', () => {
  test('sends only pending requests whose time has come, each once', async () => {
    const db = new FakeFirestore({
      'te_user_push_notifications/due': request({}),
      'te_user_push_notifications/due-now': request({ scheduled_time: NOW, notification_title: 'Stretch' }),
      'te_user_push_notifications/later': request({ scheduled_time: minutes(5) }),
      'te_user_push_notifications/sent': request({ status: 'sent' }),
      'te_user_push_notifications/claimed': request({ status: 'sending' }),
      ...token('ann', 'tok-a'),
    });
    const messaging = fakeMessaging();
    const deps = { db, messaging, log: new RecordingLog(), now: NOW };

    // "due" (07:59) and "due-now" (08:00) count, so the time limit is inclusive; the later, sent
    // and claimed requests do not.
    assert.equal(await sendDueReminders(deps), 2);
    assert.deepEqual(messaging.sent.map((m) => m.notification.title).sort(), ['Stretch', 'Walk']);
    assert.equal(db.docs.get('te_user_push_notifications/later')!.status, 'pending');

    // A second run in the same minute finds nothing left to send.
    assert.equal(await sendDueReminders(deps), 0);
    assert.equal(messaging.sent.length, 2);
  });

  test('sends title, body and the page data to every device of every recipient, then marks the request sent', async () => {
    const db = new FakeFirestore({
      'te_user_push_notifications/r1': request({
        user_refs: 'users/ann,users/bob',
        parameter_data: '{"quote":"Be kind"}',
        initial_page_name: 'quote',
      }),
      ...token('ann', 'tok-a1'),
      ...token('ann', 'tok-a2'),
      ...token('bob', 'tok-b'),
      ...token('carl', 'tok-c'),
    });
    const messaging = fakeMessaging(['tok-a2']);
    const log = new RecordingLog();
    await sendDueReminders({ db, messaging, log, now: NOW });

    // One multicast carries the devices of both recipients; carl has a token but is not in
    // user_refs.
    assert.equal(messaging.sent.length, 1);
    const [message] = messaging.sent;
    assert.deepEqual(message.tokens.sort(), ['tok-a1', 'tok-a2', 'tok-b']);
    assert.deepEqual(message.notification, { title: 'Walk', body: 'Time for a walk' });
    assert.deepEqual(message.data, { initialPageName: 'quote', parameterData: '{"quote":"Be kind"}' });

    const done = db.docs.get('te_user_push_notifications/r1')!;
    assert.equal(done.status, 'sent');
    // Three tokens less the unregistered tok-a2 make two.
    assert.equal(done.num_sent, 2);
    assert.deepEqual(db.deleted, [`users/ann/fcm_tokens/${tokenDocId('tok-a2')}`], 'only the unregistered token is dropped');
    assert.ok(!/tok-/.test(log.text()), 'tokens never reach the log');
  });

  test('a request whose recipients have no devices is marked sent to none', async () => {
    const db = new FakeFirestore({ 'te_user_push_notifications/r1': request({}) });
    const messaging = fakeMessaging();
    await sendDueReminders({ db, messaging, log: new RecordingLog(), now: NOW });
    // With no tokens no multicast is made, not even an empty one.
    assert.deepEqual(messaging.sent, []);
    assert.equal(db.docs.get('te_user_push_notifications/r1')!.num_sent, 0);
  });

  test('a messaging failure marks the request failed, is not retried and keeps the tokens', async () => {
    const db = new FakeFirestore({ 'te_user_push_notifications/r1': request({}), ...token('ann', 'tok-a') });
    const log = new RecordingLog();
    const deps = { db, messaging: fakeMessaging([], new Error('send failed for tok-a')), log, now: NOW };
    await sendDueReminders(deps);
    assert.equal(db.docs.get('te_user_push_notifications/r1')!.status, 'failed');
    // The request and ann's token document: a failed send does not show that a token is invalid,
    // so the token stays.
    assert.equal(db.docs.size, 2);
    assert.ok(!log.text().includes('tok-a'), 'not even inside an error message');
    assert.equal(await sendDueReminders(deps), 0);
  });

  test('a new request becomes pending and is sent; a repeated creation event does not send it again', async () => {
    // Takes the status out, so the request starts as a document the sender cannot find yet.
    const { status: _, ...created } = request({});
    const db = new FakeFirestore({ 'te_user_push_notifications/r1': created, ...token('ann', 'tok-a') });
    const messaging = fakeMessaging();
    const deps = { db, messaging, log: new RecordingLog(), now: NOW };
    const requestRef = db.doc('te_user_push_notifications/r1');
    assert.equal(await sendDueReminders(deps), 0, 'not findable before it is marked');
    await markReminderPending(db, requestRef);
    assert.equal(await sendDueReminders(deps), 1);
    // A repeated event must leave an existing status alone: turning "sent" back to "pending" would
    // send the reminder twice.
    await markReminderPending(db, requestRef);
    assert.equal(db.docs.get('te_user_push_notifications/r1')!.status, 'sent');
    assert.equal(await sendDueReminders(deps), 0);
    assert.equal(messaging.sent.length, 1);
  });

  test('recipients are profile documents only', () => {
    // Duplicates go and the first mention keeps its place, so a user listed twice counts once.
    assert.deepEqual(recipientPaths('users/ann,users/bob,users/ann'), ['users/ann', 'users/bob']);
    assert.deepEqual(recipientPaths('/users/ann, users/bob'), ['users/ann', 'users/bob']);
    // The entries fail for different reasons: another collection, a path below a profile, an empty
    // user id, and the empty text after the last comma.
    assert.deepEqual(recipientPaths('moodai/m1,users/ann/fcm_tokens/x,users/,'), []);
    assert.deepEqual(recipientPaths(undefined), []);
  });
});
