/*
 * Exercises reminder requests and device token registration against in-memory services. Each test
 * calls `start`, which replaces the shared `svc`, then acts and reads the result back through
 * `requests` (documents written) or `registrations` (cloud calls made). Registration tests also
 * need an order: the profile document is written first, then the token stream is subscribed to,
 * then `settle` lets the pending promises finish before anything is asserted.
 */
import type { Subscription } from 'rxjs';

import { authManager, resetAuthState, velmiraFirebaseUserStream } from '../../auth/firebase_auth/auth_util';
import { DocumentReference, Timestamp } from '../../platform/document_store';
import { installMemoryServices, type MemoryServices } from '../../platform/memory/memory_services';
import { UsersRecord } from '../schema/users_record';
import { fcmTokenUserStream, resetFcmTokenUserStream, triggerPushNotification } from './push_notifications_util';

let svc: MemoryServices;
let subscriptions: Subscription[] = [];

/**
 * The registration stream is cached at module level, so without `resetFcmTokenUserStream` a test
 * would be handed the stream an earlier test built. The `addFcmToken` handler answers with an
 * empty object; the tests look only at the data it was called with.
 */
function start(options: Parameters<typeof installMemoryServices>[0] = {}) {
  svc = installMemoryServices(options);
  svc.cloudFunctions.register('addFcmToken', () => ({}));
  resetAuthState();
  resetFcmTokenUserStream();
  subscriptions.push(velmiraFirebaseUserStream().subscribe());
}

// A subscription left open could go on registering tokens while the next test runs.
afterEach(() => {
  subscriptions.forEach((s) => s.unsubscribe());
  subscriptions = [];
});

// Lets the store's, the messaging service's and the calls' promises run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The collection name is spelled out here rather than imported, so renaming the collection in the
 * implementation makes these tests fail.
 */
const requests = () => svc.documentStore.dump('te_user_push_notifications');
const registrations = () => svc.cloudFunctions.calls.filter((c) => c.name === 'addFcmToken').map((c) => c.data);

describe('triggerPushNotification', () => {
  // Months count from zero, so this is 6 May 2025, 07:30 UTC, whatever the time zone of the
  // machine.
  const at = new Date(Date.UTC(2025, 4, 6, 7, 30));

  test.each([
    ['an empty title', '', 'Drink water'],
    ['an empty text', 'Reminder', ''],
  ])('writes nothing with %s', (_label, title, text) => {
    start({ identity: { keptUid: 'me' } });
    triggerPushNotification(title, text, at, [new DocumentReference('users/me')], {});
    expect(requests()).toEqual([]);
  });

  test('writes one request naming the recipients, the page, the parameters and the sender', () => {
    start({ identity: { keptUid: 'me' } });
    const before = Timestamp.now();
    triggerPushNotification('Reminder', 'Drink water', at, [new DocumentReference('users/a'), new DocumentReference('users/b')], {});
    // Read without awaiting the returned promise: the in-memory store already shows the document
    // once the call has returned.
    const [request] = requests();
    // `timestamp` is the moment of the call, so it is taken out of the exact comparison and only
    // checked to be no earlier than `before`. The dates passed in come back from the store as
    // `Timestamp` values.
    const { timestamp, ...rest } = request.data ?? {};
    expect(rest).toEqual({
      notification_title: 'Reminder',
      notification_text: 'Drink water',
      scheduled_time: Timestamp.fromDate(at),
      user_refs: 'users/a,users/b',
      initial_page_name: 'Routine',
      parameter_data: '{}',
      sender: new DocumentReference('users/me'),
    });
    expect(timestamp).toBeInstanceOf(Timestamp);
    expect((timestamp as Timestamp).compareTo(before)).toBeGreaterThanOrEqual(0);
    expect(request.ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  test('takes named arguments too, and writes a null sender when nobody is signed in', () => {
    start();
    triggerPushNotification({
      notificationTitle: 'T',
      notificationText: 'X',
      scheduledTime: at,
      userRefs: [],
      parameterData: { quote: 'q' },
    });
    const [request] = requests();
    expect(request.data).toMatchObject({ sender: null, user_refs: '', parameter_data: '{"quote":"q"}' });
  });

  test('a failed write does not throw; its outcome says it failed, as skipped and stored requests say so', async () => {
    start({ identity: { keptUid: 'me' } });
    // Only the next write fails; the last request of this test is stored normally.
    svc.documentStore.failNextWrite();
    let failed: Promise<unknown> | undefined;
    // The promise is kept so that both ways of failing are covered: no exception during the call,
    // and no rejection afterwards, because the rejection is turned into a `failed` outcome.
    expect(() => (failed = triggerPushNotification('T', 'X', at, [], {}))).not.toThrow();
    await expect(failed).resolves.toMatchObject({ kind: 'failed' });
    await settle();
    expect(requests()).toEqual([]);
    await expect(triggerPushNotification('', 'X', at, [], {})).resolves.toEqual({ kind: 'skipped' });
    const stored = await triggerPushNotification('T', 'X', at, [], {});
    expect(stored).toEqual({ kind: 'requested', id: requests()[0].ref.id });
  });
});

describe('device token registration', () => {
  test.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)('on %s, registers once per user and again on every refresh', async (platform, deviceType) => {
    start({ platform, identity: { keptUid: 'me' }, messaging: { token: 'tok-1' } });
    // The stream takes the user's path from the profile record's reference and filters out a null
    // path.
    await svc.backEnd.set(UsersRecord.collection.doc('me'), { uid: 'me' });
    subscriptions.push(fcmTokenUserStream().subscribe());
    await settle();
    expect(registrations()).toEqual([{ userDocPath: 'users/me', fcmToken: 'tok-1', deviceType }]);

    // A change of the profile document starts nothing new.
    await svc.backEnd.update(UsersRecord.collection.doc('me'), { display_name: 'Me' });
    await settle();
    // The changed record still has the path users/me, so `distinctUntilChanged` drops it and the
    // running token stream is not restarted.
    expect(registrations()).toHaveLength(1);

    svc.messaging.refreshToken('tok-2');
    await settle();
    expect(registrations().map((r) => r.fcmToken)).toEqual(['tok-1', 'tok-2']);

    // Another user after sign-out: the first user's refreshes are no longer followed.
    await authManager.signOut();
    const other = await authManager.signInAnonymously();
    await settle();
    svc.messaging.refreshToken('tok-3');
    await settle();
    // The first two calls belong to users/me. The new path makes `switchMap` leave the old token
    // stream and ask for the current token, by now tok-2. If the old stream were still followed,
    // tok-3 would also be registered for users/me.
    expect(registrations().slice(2)).toEqual([
      { userDocPath: `users/${other?.uid}`, fcmToken: 'tok-2', deviceType },
      { userDocPath: `users/${other?.uid}`, fcmToken: 'tok-3', deviceType },
    ]);
  });

  // The last column is the expected number of permission prompts: the web only reads the present
  // status, while the other rows ask once. A provisional answer counts as no permission, since
  // only `authorized` leads on to a token.
  test.each([
    ['on the web, without asking for permission', { platform: 'web' as const, messaging: { permission: 'notDetermined' as const } }, 0],
    ['when notifications are denied', { messaging: { permission: 'denied' as const } }, 1],
    ['when notifications are only provisional', { messaging: { permission: 'provisional' as const } }, 1],
  ])('registers nothing %s', async (_label, options, permissionRequests) => {
    start({ ...options, identity: { keptUid: 'me' } });
    await svc.backEnd.set(UsersRecord.collection.doc('me'), { uid: 'me' });
    subscriptions.push(fcmTokenUserStream().subscribe());
    await settle();
    // Left out for the web row, because browsers follow refreshes even without permission and this
    // token would be registered. In the other rows it shows that refreshes are ignored after a
    // refusal.
    if (!('platform' in options)) svc.messaging.refreshToken('tok-later');
    await settle();
    expect(registrations()).toEqual([]);
    expect(svc.messaging.permissionRequests).toBe(permissionRequests);
  });

  test('a browser registers its subscription as a "web" device: at sign-in when already allowed, else once the user allows', async () => {
    start({
      platform: 'web',
      identity: { keptUid: 'me' },
      messaging: { permission: 'authorized', token: '{"endpoint":"https://push.example.org/1"}' },
    });
    await svc.backEnd.set(UsersRecord.collection.doc('me'), { uid: 'me' });
    subscriptions.push(fcmTokenUserStream().subscribe());
    await settle();
    expect(registrations()).toEqual([
      { userDocPath: 'users/me', fcmToken: '{"endpoint":"https://push.example.org/1"}', deviceType: 'web' },
    ]);
    expect(svc.messaging.permissionRequests).toBe(0);

    // Allowed later (turning a reminder on): the web messaging hands the subscription out as a refresh.
    svc.messaging.refreshToken('{"endpoint":"https://push.example.org/2"}');
    await settle();
    expect(registrations().map((r) => r.fcmToken)).toEqual([
      '{"endpoint":"https://push.example.org/1"}',
      '{"endpoint":"https://push.example.org/2"}',
    ]);
  });

  // The two failures are caught in different places. A failed permission request reaches the outer
  // `catchError`, which logs it and then follows refreshes; a failed token request is caught
  // inside `firstToken`, which ends empty so that `concat` moves on to the refreshes.
  test.each([
    ['the permission request fails', (m: MemoryServices['messaging']) => m.answers.push(new Error('prompt failed'))],
    ['the token request fails', (m: MemoryServices['messaging']) => m.tokens.push(new Error('no token service'))],
  ])('when %s, registration goes on: the next refresh registers', async (_label, breakOnce) => {
    start({ platform: 'android', identity: { keptUid: 'me' } });
    // The error must be queued before subscribing, because permission and token are requested on
    // subscription.
    breakOnce(svc.messaging);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await svc.backEnd.set(UsersRecord.collection.doc('me'), { uid: 'me' });
    subscriptions.push(fcmTokenUserStream().subscribe());
    await settle();
    expect(registrations()).toEqual([]);
    // "Error: " appears twice: once from the log prefix and once from converting the `Error`
    // object to text.
    expect(log.mock.calls.flat().join('\n')).toMatch(/^Error: Error: (prompt failed|no token service)/);
    log.mockRestore();
    svc.messaging.refreshToken('tok-after');
    await settle();
    expect(registrations()).toEqual([{ userDocPath: 'users/me', fcmToken: 'tok-after', deviceType: 'Android' }]);
  });

  test('a device without a token yet registers the first token it is given', async () => {
    // A null token is filtered out without ending the stream, so the refresh below is still
    // received.
    start({ identity: { keptUid: 'me' }, messaging: { token: null } });
    await svc.backEnd.set(UsersRecord.collection.doc('me'), { uid: 'me' });
    subscriptions.push(fcmTokenUserStream().subscribe());
    await settle();
    expect(registrations()).toEqual([]);
    svc.messaging.refreshToken('tok-new');
    await settle();
    expect(registrations().map((r) => r.fcmToken)).toEqual(['tok-new']);
  });
});
