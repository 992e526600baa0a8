/*
 * Checks addFcmToken against an in-memory store: a table of refused calls that must leave the
 * store empty, then successful registrations whose paths and fields are compared. The valid
 * arguments in OK are the base, and cases replace or omit single fields so that one rule at a time
 * decides the outcome.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addFcmToken, CallableRefusal, tokenDocId, type Caller } from './fcm_tokens.ts';
import { MemoryStore } from './memory_store.ts';

const UID = 'owner-uid';
const ME: Caller = { uid: UID };
const OK = { userDocPath: `users/${UID}`, fcmToken: 'device-token-1', deviceType: 'Android' };

describe('addFcmToken', () => {
  // Some rows pass one check to reach another. The caller "a/b" matches its own path users/a/b, so
  // only the slash test refuses it. The back end skips the ownership test, so moodai/x is stopped
  // by the profile pattern and gives invalid-argument, not permission-denied. The 4097-character
  // token is one over the limit.
  const refusals: [name: string, caller: Caller | null, input: unknown, code: string][] = [
    ['no signed-in caller', null, OK, 'unauthenticated'],
    ['a caller without an id', { uid: '' }, OK, 'unauthenticated'],
    ['arguments that are not a map', ME, 'users/x', 'invalid-argument'],
    ['a missing token', ME, { userDocPath: OK.userDocPath, deviceType: 'iOS' }, 'invalid-argument'],
    ['an empty token', ME, { ...OK, fcmToken: '' }, 'invalid-argument'],
    ['a token that is not text', ME, { ...OK, fcmToken: 7 }, 'invalid-argument'],
    ['a token above 4096 characters', ME, { ...OK, fcmToken: 't'.repeat(4097) }, 'invalid-argument'],
    ['a missing device type', ME, { userDocPath: OK.userDocPath, fcmToken: 't' }, 'invalid-argument'],
    ["another user's profile path", ME, { ...OK, userDocPath: 'users/someone-else' }, 'permission-denied'],
    ["a path below the caller's profile", ME, { ...OK, userDocPath: `users/${UID}/fcm_tokens/x` }, 'permission-denied'],
    ['a path in another collection', ME, { ...OK, userDocPath: `moodai/${UID}` }, 'permission-denied'],
    ['a caller id with a slash', { uid: 'a/b' }, { ...OK, userDocPath: 'users/a/b' }, 'permission-denied'],
    ['the back end naming no profile', { uid: 'service', backEnd: true }, { ...OK, userDocPath: 'moodai/x' }, 'invalid-argument'],
    // Validation comes first: an unauthenticated caller learns nothing about its arguments.
    ['no caller and bad arguments', null, {}, 'unauthenticated'],
  ];
  for (const [name, caller, input, code] of refusals) {
    test(`refuses ${name} with "${code}" and stores nothing`, async () => {
      const store = new MemoryStore();
      // Tests the class as well as the code, so an unrelated exception does not pass as a refusal.
      await assert.rejects(addFcmToken(store, caller, input), (e: unknown) => e instanceof CallableRefusal && e.code === code);
      assert.deepEqual(store.paths(), []);
    });
  }

  test("stores the token under the caller's profile, named by its hash, and keeps the first registration time", async () => {
    // The store's clock reads this object on each call, so changing t between registrations moves
    // the time from t1 to t2.
    const clock = { t: 1 };
    const store = new MemoryStore({}, () => `t${clock.t}`);
    assert.deepEqual(await addFcmToken(store, ME, OK), {});
    clock.t = 2;
    // The same token hashes to the same id, so this call finds the first document, keeps its
    // created_at and replaces the device type.
    await addFcmToken(store, ME, { ...OK, deviceType: 'iOS' });

    const id = tokenDocId(OK.fcmToken);
    assert.ok(!id.includes(OK.fcmToken), 'the path does not carry the token');
    assert.deepEqual(store.paths(), [`users/${UID}/fcm_tokens/${id}`]);
    assert.deepEqual(store.peek(`users/${UID}/fcm_tokens/${id}`), {
      fcm_token: OK.fcmToken,
      device_type: 'iOS',
      created_at: 't1',
      updated_at: 't2',
    });
  });

  test('two devices of one user get two documents', async () => {
    const store = new MemoryStore();
    await addFcmToken(store, ME, OK);
    await addFcmToken(store, ME, { ...OK, fcmToken: 'device-token-2' });
    // The ids depend on the token, so a second token adds a document instead of overwriting the
    // first.
    assert.equal(store.paths().length, 2);
  });

  test('the back end may register a token for any profile', async () => {
    const store = new MemoryStore();
    // The caller's uid differs from the profile's owner; backEnd lifts that comparison, and the
    // path comes from userDocPath, not from the caller.
    await addFcmToken(store, { uid: 'service', backEnd: true }, OK);
    assert.deepEqual(store.paths(), [`users/${UID}/fcm_tokens/${tokenDocId(OK.fcmToken)}`]);
  });
});
