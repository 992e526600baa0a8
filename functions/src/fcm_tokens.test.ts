/*
 * Checks `addFcmToken` against the in-memory store, without an emulator. A table of refused calls
 * comes first, each run on an empty store that must stay empty; then come registrations that
 * succeed, where the stored paths and fields are compared. The time is a plain counter that the
 * test moves by hand, so the timestamps are known exactly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FakeFirestore } from './fake_firestore.ts';
import { addFcmToken, CallableRefusal, tokenDocId, type TokenDeps } from './fcm_tokens.ts';

const UID = 'owner-uid';
/**
 * The valid call; the other cases change or leave out one part of it.
 */
const OK = { userDocPath: `users/${UID}`, fcmToken: 'device-token-1', deviceType: 'Android' };

/**
 * `now` reads the clock when it is called, so raising `clock.t` between two registrations changes
 * the time stored: `t1`, then `t2`.
 */
function deps(db: FakeFirestore, clock = { t: 1 }): TokenDeps {
  return { doc: (path) => db.doc(path), now: () => `t${clock.t}` };
}

describe('addFcmToken', () => {
  const refusals: [name: string, uid: string | undefined, input: unknown, code: string][] = [
    ['no signed-in caller', undefined, OK, 'unauthenticated'],
    ['arguments that are not a map', UID, 'users/x', 'invalid-argument'],
    ['a missing token', UID, { userDocPath: OK.userDocPath, deviceType: 'iOS' }, 'invalid-argument'],
    ['an empty token', UID, { ...OK, fcmToken: '' }, 'invalid-argument'],
    ['a token that is not text', UID, { ...OK, fcmToken: 7 }, 'invalid-argument'],
    ['a missing device type', UID, { userDocPath: OK.userDocPath, fcmToken: 't' }, 'invalid-argument'],
    ['another user\'s profile path', UID, { ...OK, userDocPath: 'users/someone-else' }, 'permission-denied'],
    ['a path below the caller\'s profile', UID, { ...OK, userDocPath: `users/${UID}/fcm_tokens/x` }, 'permission-denied'],
    ['a path in another collection', UID, { ...OK, userDocPath: `moodai/${UID}` }, 'permission-denied'],
    // Validation comes first: an unauthenticated caller learns nothing about its arguments.
    ['no caller and bad arguments', undefined, {}, 'unauthenticated'],
  ];
  for (const [name, uid, input, code] of refusals) {
    test(`refuses ${name} with "${code}" and stores nothing`, async () => {
      const db = new FakeFirestore();
      // Matches class and code, so an ordinary error thrown by accident does not pass as a
      // refusal.
      await assert.rejects(addFcmToken(uid, input, deps(db)), (e: unknown) => e instanceof CallableRefusal && e.code === code);
      assert.equal(db.docs.size, 0);
    });
  }

  test('stores the token under the caller\'s profile, named by its hash, and keeps the first registration time', async () => {
    const db = new FakeFirestore();
    const clock = { t: 1 };
    assert.deepEqual(await addFcmToken(UID, OK, deps(db, clock)), {});
    clock.t = 2;
    await addFcmToken(UID, { ...OK, deviceType: 'iOS' }, deps(db, clock));

    const id = tokenDocId(OK.fcmToken);
    assert.ok(!id.includes(OK.fcmToken), 'the path does not carry the token');
    // One key after two registrations: the same token gives the same id, so the second call
    // overwrote the first document.
    assert.deepEqual([...db.docs.keys()], [`users/${UID}/fcm_tokens/${id}`]);
    // The device type and `updated_at` come from the second call, while `created_at` keeps `t1`
    // from the first.
    assert.deepEqual(db.docs.get(`users/${UID}/fcm_tokens/${id}`), {
      fcm_token: OK.fcmToken, device_type: 'iOS', created_at: 't1', updated_at: 't2',
    });
  });

  test('two devices of one user get two documents', async () => {
    const db = new FakeFirestore();
    await addFcmToken(UID, OK, deps(db));
    await addFcmToken(UID, { ...OK, fcmToken: 'device-token-2' }, deps(db));
    assert.equal(db.docs.size, 2);
  });
});
