// The exported functions as the platform calls them, through firebase-functions-test in offline
// mode: the callable's refusals reach the client as coded errors, and the mood trigger writes
// into the document that fired it, through that document's database. Nothing here talks to a network.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

// Set ahead of the import of index.ts, which calls initializeApp() as it loads; `??=` keeps a
// project id the environment already has.
process.env.GCLOUD_PROJECT ??= 'demo-velmira';
const fft = functionsTest({ projectId: 'demo-velmira' });
/**
 * A dynamic import, because a static one would be hoisted and run before the project is set up
 * above.
 */
const functions = await import('./index.ts');
after(() => fft.cleanup());

describe('exported functions', () => {
  const refusals: [name: string, auth: { uid: string } | undefined, data: unknown, code: string][] = [
    ['a signed-out caller', undefined, { userDocPath: 'users/u1', fcmToken: 't', deviceType: 'Android' }, 'unauthenticated'],
    ['a missing token', { uid: 'u1' }, { userDocPath: 'users/u1', deviceType: 'Android' }, 'invalid-argument'],
    ["another user's profile", { uid: 'u1' }, { userDocPath: 'users/u2', fcmToken: 't', deviceType: 'iOS' }, 'permission-denied'],
  ];
  for (const [name, auth, data, code] of refusals) {
    test(`addFcmToken answers ${name} with "${code}"`, async () => {
      const call = fft.wrap(functions.addFcmToken);
      // Starting from a resolved promise turns a synchronous throw in the wrapped call into a
      // rejection, so assert.rejects handles both. For the signed-out row `auth && ...` leaves
      // auth undefined.
      await assert.rejects(
        Promise.resolve().then(async (): Promise<unknown> =>
          call({ data, auth: auth && { uid: auth.uid, token: {} as never, rawToken: '' } } as never),
        ),
        (e: unknown) => e instanceof HttpsError && e.code === code,
      );
    });
  }

  for (const [name, auth, data, code] of [
    ['a signed-out caller', undefined, {}, 'unauthenticated'],
    ["another user's account", { uid: 'u1' }, { uid: 'u2' }, 'permission-denied'],
    ['an account id that is not one', { uid: 'u1' }, { uid: '../users' }, 'invalid-argument'],
  ] as const) {
    // The handler calls accountToDelete first, so a refusal there comes before the store is made
    // or any document is deleted.
    test(`deleteAccount answers ${name} with "${code}" before touching the database`, async () => {
      const call = fft.wrap(functions.deleteAccount);
      await assert.rejects(
        Promise.resolve().then(async (): Promise<unknown> =>
          call({ data, auth: auth && { uid: auth.uid, token: {} as never, rawToken: '' } } as never),
        ),
        (e: unknown) => e instanceof HttpsError && e.code === code,
      );
    });
  }

  test('onMoodCreated writes its stages into the created document, through the database that fired it', async () => {
    const updates: Record<string, unknown>[] = [];
    const written: string[] = [];
    // Offers only doc().update: a handler that read, set or queried through this database would
    // get a TypeError and fail the test.
    const database = {
      doc: (path: string) => ({ update: async (d: Record<string, unknown>) => void (written.push(path), updates.push(d)) }),
    };
    // The handler takes its database from ref.firestore, so its writes land in the arrays above
    // and not in the default Firestore.
    const ref = { id: 'm1', path: 'moodai/m1', firestore: database };
    const snapshot = { id: 'm1', ref, data: () => ({ uuid: 'u1', mood: 'tired but hopeful today' }) };
    // `run` hands the event to the handler as the platform does; fft would re-encode the snapshot.
    await functions.onMoodCreated.run({ data: snapshot, params: { id: 'm1' } } as never);
    // The analysis is written in stages, so a single update is not enough, and the first must
    // already carry chatGptResponse.
    assert.ok(updates.length >= 2);
    assert.ok('chatGptResponse' in updates[0]);
    // The set folds repeated paths into one entry; a write to another document would add a second.
    assert.deepEqual(new Set(written), new Set(['moodai/m1']));
  });
});
