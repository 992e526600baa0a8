/*
 * Runs account deletion through the HTTP API against a real back end and then reads the database
 * directly to see what is left. `populate` gives a user seven documents by way of the API, and
 * `everything` lists the paths that the assertions filter by uid. The 7 in both tests is that
 * total, so adding a document to `populate` means changing it there too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { MoodAnalyser } from '@velmira/core';
import { api, build, eventually, LiveClient, listen, signIn, tempDir, ts, type Session } from '../test_support.ts';

/**
 * Gives the same single update for whatever mood it gets, so a mood counts as analysed once
 * `chatGptResponse` is there.
 */
const analyser: MoodAnalyser = {
  analyseMood: async () => [{ chatGptResponse: { sentiment: 'positive', subcategory: 'calm', color: '#5fb3a1', emoji: '🙂' } }],
  recommend: async () => ({ title: 'Rest', description: 'd', habits: [] }),
};

/** One of everything a user can own: moods, a self-care request, a reminder, a device, profile, sign-up. */
async function populate(backend: Awaited<ReturnType<typeof build>>, who: Session): Promise<void> {
  // Asserts at once, so a refused document fails here with its collection named and not later as a
  // wrong count.
  const add = async (collection: string, data: Record<string, unknown>) => {
    const res = await api(backend, who, 'documents/add', { collection, data });
    assert.equal(res.status, 200, `${collection}: ${JSON.stringify(res.body)}`);
    return String(res.body.path);
  };
  const mood = await add('moodai', { uuid: who.uid, date: ts(100), mood: 'calm' });
  await add('moodai', { uuid: who.uid, date: ts(200), mood: 'tired' });
  // `add` returns a path such as `moodai/abc`; the request refers to its mood by the id alone,
  // `abc`.
  await add('selfcarerecommend', { uuid: who.uid, date: ts(300), moodid: mood.split('/')[1], mood: 'calm', subcategory: 'calm' });
  // This one has no `uuid`: it is tied to its user only through `user_refs` and `sender`. The
  // scheduled time lies in the year 2096, so it does not fall due during a test.
  await add('te_user_push_notifications', {
    notification_title: 'Walk',
    notification_text: 'Outside',
    scheduled_time: ts(4_000_000_000),
    user_refs: `users/${who.uid}`,
    initial_page_name: 'Routine',
    parameter_data: '{}',
    sender: { $ref: `users/${who.uid}` },
    timestamp: ts(300),
  });
  await add('signup', { uuid: who.uid, date: ts(50), android: false, iOs: false, web: true });
  const profile = await api(backend, who, 'documents/set', { path: `users/${who.uid}`, data: { uid: who.uid, created_time: ts(50) } });
  assert.equal(profile.status, 200, JSON.stringify(profile.body));
  // The token text contains the uid, so a search of the document's data for that uid can match the
  // device as well.
  const device = await api(backend, who, 'functions/addFcmToken', {
    data: { userDocPath: `users/${who.uid}`, fcmToken: `token-of-${who.uid}`, deviceType: 'Android' },
  });
  assert.equal(device.status, 200);
}

/**
 * Device tokens sit in a subcollection under each user, so they need a second pass that goes
 * through the `users` documents.
 */
const everything = (backend: Awaited<ReturnType<typeof build>>) =>
  ['moodai', 'selfcarerecommend', 'te_user_push_notifications', 'signup', 'users']
    .flatMap((collection) => backend.db.query({ collection, filters: [], order: null, limit: null }).map((d) => d.path))
    .concat(
      backend.db
        .query({ collection: 'users', filters: [], order: null, limit: null })
        .flatMap((u) => backend.db.query({ collection: `${u.path}/fcm_tokens`, filters: [], order: null, limit: null }).map((d) => d.path)),
    );

test('deleting an account erases every document of it in one go, ends its sessions and live queries, and leaves others alone', async (t) => {
  const backend = await build(t, { analyser });
  const url = await listen(backend);
  const ana = await signIn(backend);
  const ben = await signIn(backend);
  await populate(backend, ana);
  await populate(backend, ben);
  // Analyses are commits of their own. They have to be in before `onChange` is registered below,
  // or they would show up in `changes`.
  await eventually(() =>
    everything(backend)
      .filter((p) => p.startsWith('moodai/'))
      .every((p) => backend.db.get(p)?.chatGptResponse !== undefined),
  );
  const bensBefore = everything(backend).filter((p) => !p.includes(ana.uid) && JSON.stringify(backend.db.get(p)).includes(ben.uid));
  // Two moods and one each of request, reminder, sign-up, profile and device.
  assert.equal(bensBefore.length, 7);

  const live = await LiveClient.open(url, ana.token);
  t.after(() => live.close());
  live.send({ type: 'subscribe', id: 'q', query: { collection: 'moodai', filters: [{ field: 'uuid', op: '==', value: ana.uid }] } });
  // Waits for the server's first answer, so the deletion does not overtake the subscription.
  await live.waitFor(1);
  const changes: number[] = [];
  backend.db.onChange((batch) => changes.push(batch.length));

  const res = await api(backend, ana, 'functions/deleteAccount', { data: {} });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  assert.deepEqual(res.body, { result: { deleted: 7 } });
  // One entry of 7 means a single batch; deleting one by one would give seven entries of 1.
  assert.deepEqual(changes, [7], 'one commit');
  assert.deepEqual(
    everything(backend).filter((p) => JSON.stringify(backend.db.get(p)).includes(ana.uid) || p.includes(ana.uid)),
    [],
  );
  assert.deepEqual(
    everything(backend).filter((p) => !p.includes(ana.uid) && JSON.stringify(backend.db.get(p)).includes(ben.uid)),
    bensBefore,
  );
  assert.equal(await live.waitClosed(), 4001);
  // 401 and not a "not found": the session itself is refused, before the missing profile matters.
  assert.equal((await api(backend, ana, 'documents/get', { path: `users/${ana.uid}` })).status, 401, 'the token no longer works');
  assert.equal((await api(backend, ben, 'documents/get', { path: `users/${ben.uid}` })).status, 200);
});

test("no one deletes another user's data; the back end's own credential may, naming the account", async (t) => {
  // Made here and not by `build`, because the test reads the service token from this folder.
  const dataDir = tempDir(t);
  const backend = await build(t, { dataDir, analyser });
  const ana = await signIn(backend);
  const ben = await signIn(backend);
  await populate(backend, ben);
  const refused = await api(backend, ana, 'functions/deleteAccount', { data: { uid: ben.uid } });
  assert.equal(refused.status, 403);
  assert.equal(refused.body.error.code, 'permission-denied');
  assert.equal((await api(backend, null, 'functions/deleteAccount', { data: {} })).status, 401);
  // `api` sends only the token; the `uid` is there just to complete the `Session`.
  const service: Session = { uid: 'backend', token: readFileSync(join(dataDir, 'service_token'), 'utf8') };
  assert.equal((await api(backend, service, 'functions/deleteAccount', { data: {} })).status, 400, 'the back end must name the account');
  const done = await api(backend, service, 'functions/deleteAccount', { data: { uid: ben.uid } });
  // Still all seven, so the refused calls above removed nothing of this user.
  assert.deepEqual(done.body, { result: { deleted: 7 } });
  assert.equal((await api(backend, ben, 'documents/get', { path: `users/${ben.uid}` })).status, 401);
});
