// The exported functions against the Firestore emulator, through firebase-functions-test: the
// triggers get real document snapshots and write through the Admin SDK into the emulator, the
// callables store a token and erase an account there, and the reminder sender claims and sends a
// due request with its real queries and transaction. Run by the Firebase suite (e2e/firebase/run_suite.ts), which
// starts the emulator and sets FIRESTORE_EMULATOR_HOST.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { RecordingLog, tokenDocId, type MoodAnalyser, type PhonePushClient } from '@velmira/core';
import { FieldValue, getFirestore, Timestamp, type DocumentData } from 'firebase-admin/firestore';
import functionsTest from 'firebase-functions-test';

// Checked while the module loads, so a run without the emulator stops here, before the database is
// cleared and before a test is registered.
if (!process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error('These tests run inside the Firebase suite: npx tsx e2e/firebase/run_suite.ts (it starts the emulators)');
}
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-velmira';
// The environment is set before the dynamic imports below. Static imports would be hoisted above
// these assignments, so the function modules would load without the project id and public URL.
process.env.GCLOUD_PROJECT = projectId;
// A value already set is kept. The default is the prefix that the first test expects of `bgimage`,
// so running with another URL would fail that assertion.
process.env.VELMIRA_PUBLIC_URL ??= 'http://127.0.0.1:5000';
const fft = functionsTest({ projectId });
const functions = await import('../index.ts');
const { sendDueReminders, markReminderPending } = await import('../reminders.ts');
const { recoverAnalyses, RECOVERY_BOUNDS } = await import('../analysis_recovery.ts');
const { firestoreStore } = await import('../firestore_store.ts');
const db = getFirestore();

// Clears the project's whole database through the emulator's own endpoint, once for the file and
// not between tests. Documents therefore stay from one test to the next, and the tests keep apart
// by using their own user ids and document ids.
before(async () => {
  const res = await fetch(`http://${process.env.FIRESTORE_EMULATOR_HOST}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  assert.equal(res.status, 200);
});
after(() => fft.cleanup());

/** Records every committed state of a document, in order. */
function watch(path: string): { states: DocumentData[]; stop(): void } {
  const states: DocumentData[] = [];
  // The listener delivers the present document first and its changes afterwards. A document that
  // does not exist adds no state, so `states[0]` is the first content seen.
  const stop = db.doc(path).onSnapshot((snapshot) => {
    if (snapshot.exists) states.push(snapshot.data()!);
  });
  return { states, stop };
}

/**
 * Polls because listener callbacks arrive at a time the test cannot await. It gives up after 500
 * waits of 20 ms, about 10 seconds, and the last check then fails with the name of what was
 * missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  assert.ok(check(), `timed out waiting for ${what}`);
}

describe('functions on the Firestore emulator', () => {
  test('onMoodCreated fills in the analysis in stages, headline first, as the home page expects', async () => {
    const ref = db.collection('moodai').doc();
    const mood = { uuid: 'u-emulator', date: Timestamp.fromMillis(1_700_000_000_000), mood: 'Tired after work but glad the week is over' };
    await ref.set(mood);
    const watched = watch(ref.path);
    // Waits for the listener to report the bare mood before the trigger runs. Without this the
    // first stages could be written before the listener is attached, and the comparison of stages
    // would have no starting state.
    await until(() => watched.states.length === 1, 'the new mood');
    const snapshot = await ref.get();
    await fft.wrap(functions.onMoodCreated)({ data: snapshot, params: { id: ref.id } } as never);
    const final = (await ref.get()).data()!;
    // Awaiting the trigger proves the writes are done, not that the listener has seen them. Its
    // newest state must hold `soundscapeslist`, the last field to arrive, before listening stops.
    await until(
      () => watched.states.length > 0 && watched.states[watched.states.length - 1].soundscapeslist !== undefined,
      'the last stage',
    );
    watched.stop();

    assert.equal(final.mood, mood.mood, 'the entry itself is untouched');
    assert.match(final.chatGptResponse.subcategory, /\S/);
    assert.match(final.categoryColor, /^#[0-9a-f]{6}$/i);
    assert.match(final.improve.quote, /\S/);
    assert.match(final.bgimage, /^http:\/\/127\.0\.0\.1:5000\//);
    assert.ok(final.soundscapeslist.results.length > 0);
    // Each state the store held added fields to the one before; the headline came first.
    const firstFilled = watched.states.find((s) => s.chatGptResponse !== undefined)!;
    // Looks at the first state with a `chatGptResponse`. If everything were written at once, that
    // state would already hold the sounds and this would fail.
    assert.equal(firstFilled.soundscapeslist, undefined, 'the sounds arrived after the headline');
    // Compares each state with the one before it, by key only. State 0 has `uuid`, `date` and
    // `mood`, so state 1 must still have these three, and whatever state 1 adds must be in state
    // 2. A stage that replaced the document instead of updating it would fail here.
    for (let i = 1; i < watched.states.length; i++) {
      for (const key of Object.keys(watched.states[i - 1])) assert.ok(key in watched.states[i], `stage ${i} kept "${key}"`);
    }
  });

  test('the same mood gets the same photograph and sounds when analysed again', async () => {
    const text = 'Anxious about tomorrow and cannot sleep';
    // Both rounds use one document id, since the choice may depend on the id as well as on the
    // text.
    const ids = ['same-a', 'same-a'];
    const results: DocumentData[] = [];
    for (const [i, id] of ids.entries()) {
      const ref = db.collection('moodai').doc(id);
      // `set` without merge replaces the document, so the second round starts without the first
      // round's analysis. The dates differ by one millisecond, which also shows that the result
      // does not hang on the date.
      await ref.set({ uuid: 'u-emulator', date: Timestamp.fromMillis(1_700_000_000_000 + i), mood: text });
      await fft.wrap(functions.onMoodCreated)({ data: await ref.get(), params: { id } } as never);
      results.push((await ref.get()).data()!);
    }
    assert.equal(results[0].bgimage, results[1].bgimage);
    assert.deepEqual(results[0].soundscapeslist, results[1].soundscapeslist);
  });

  test('onSelfcareRequested writes the recommendation into the request', async () => {
    // The request refers to its mood through `moodid`, so the mood is stored first under a real
    // id.
    const mood = db.collection('moodai').doc();
    await mood.set({ uuid: 'u-emulator', date: Timestamp.now(), mood: 'Lonely this evening' });
    const ref = db.collection('selfcarerecommend').doc();
    await ref.set({ uuid: 'u-emulator', date: Timestamp.now(), moodid: mood.id, mood: 'Lonely this evening', subcategory: 'Lonely' });
    await fft.wrap(functions.onSelfcareRequested)({ data: await ref.get(), params: { id: ref.id } } as never);
    const recommend = (await ref.get()).data()!.recommend;
    assert.match(recommend.title, /\S/);
    assert.ok(recommend.habits.length > 0);
    // The keys are sorted because their order in a stored map carries no meaning. The exact list
    // also catches an extra field, not just a lacking one.
    for (const habit of recommend.habits)
      assert.deepEqual(Object.keys(habit).sort(), ['color', 'eventdescription', 'eventemoji', 'eventname']);
  });

  test("addFcmToken stores the device token under the caller's profile only", async () => {
    const call = fft.wrap(functions.addFcmToken);
    const auth = { uid: 'u-token', token: {} as never, rawToken: '' };
    await call({ data: { userDocPath: 'users/u-token', fcmToken: 'device-token-1', deviceType: 'Android' }, auth } as never);
    const stored = await db.doc(`users/u-token/fcm_tokens/${tokenDocId('device-token-1')}`).get();
    assert.equal(stored.data()?.fcm_token, 'device-token-1');
    assert.equal(stored.data()?.device_type, 'Android');
    // The call sits inside an async function so that an error thrown at once, before a promise
    // exists, still counts as a rejection.
    await assert.rejects(async () => {
      await call({ data: { userDocPath: 'users/someone', fcmToken: 't', deviceType: 'iOS' }, auth } as never);
    });
    // A refusal alone would not prove that nothing was written first, so the other profile's
    // tokens are counted too.
    assert.equal((await db.collection('users/someone/fcm_tokens').get()).size, 0);
  });

  test("deleteAccount erases every document of the caller and nobody else's", async () => {
    const at = Timestamp.fromMillis(1_700_000_000_000);
    // Creates six documents for a user: a mood, a self-care request, a signup, the profile, a
    // device token and a reminder. The number 6 in the assertions below comes from here, so a kind
    // of document added here must also be added to `count`.
    const owned = async (uid: string) => {
      const mood = db.collection('moodai').doc();
      await mood.set({ uuid: uid, date: at, mood: 'Fine' });
      await db.collection('selfcarerecommend').doc().set({ uuid: uid, date: at, moodid: mood.id });
      await db.collection('signup').doc().set({ uuid: uid, date: at, web: true });
      await db.doc(`users/${uid}`).set({ uid, created_time: at });
      await db.doc(`users/${uid}/fcm_tokens/${tokenDocId(`tok-${uid}`)}`).set({ fcm_token: `tok-${uid}`, device_type: 'Android' });
      await db
        .collection('te_user_push_notifications')
        .doc()
        .set({ user_refs: `users/${uid}`, sender: db.doc(`users/${uid}`), scheduled_time: at });
    };
    // Finds the documents the way each kind names its owner: three collections by `uuid`,
    // reminders by the path in `user_refs`, tokens and profile by their own path. That is 3 + 1 +
    // 1 + 1 = 6 for an untouched user.
    const count = async (uid: string) => {
      let n = 0;
      for (const collection of ['moodai', 'selfcarerecommend', 'signup'])
        n += (await db.collection(collection).where('uuid', '==', uid).get()).size;
      n += (await db.collection('te_user_push_notifications').where('user_refs', '==', `users/${uid}`).get()).size;
      // Counted apart from the profile, because deleting a Firestore document leaves its
      // subcollections in place.
      n += (await db.collection(`users/${uid}/fcm_tokens`).get()).size;
      n += (await db.doc(`users/${uid}`).get()).exists ? 1 : 0;
      return n;
    };
    await owned('u-erase');
    await owned('u-keep');
    const call = fft.wrap(functions.deleteAccount);
    // The account is not in the Auth emulator; deleting it there is a no-op, as after a retry.
    const result = await call({ data: {}, auth: { uid: 'u-erase', token: {} as never, rawToken: '' } } as never);
    assert.deepEqual(result, { deleted: 6 });
    assert.equal(await count('u-erase'), 0);
    assert.equal(await count('u-keep'), 6);
    // A `uid` in the arguments makes the call fail even for a signed-in caller; the account to
    // erase comes from `auth` alone. The count afterwards shows that the named user lost nothing.
    await assert.rejects(async () => {
      await call({ data: { uid: 'u-keep' }, auth: { uid: 'u-erase', token: {} as never, rawToken: '' } } as never);
    });
    assert.equal(await count('u-keep'), 6);
  });

  test('a reminder request becomes pending and is sent once to the devices of its recipient', async () => {
    await db.doc(`users/u-remind/fcm_tokens/${tokenDocId('tok-r')}`).set({ fcm_token: 'tok-r', device_type: 'Android' });
    const ref = db.collection('te_user_push_notifications').doc();
    const now = new Date();
    // Scheduled one minute before `now`, so the request is already due when the sender runs with
    // that same `now`.
    await ref.set({
      notification_title: 'Stretch',
      notification_text: 'Two minutes',
      scheduled_time: Timestamp.fromMillis(now.getTime() - 60_000),
      user_refs: 'users/u-remind',
      initial_page_name: 'Routine',
      parameter_data: '{}',
      sender: db.doc('users/u-remind'),
      timestamp: Timestamp.now(),
    });
    await fft.wrap(functions.onReminderRequested)({ data: await ref.get(), params: { id: ref.id } } as never);
    assert.equal((await ref.get()).data()?.status, 'pending');
    const sent: Parameters<PhonePushClient['sendEachForMulticast']>[0][] = [];
    // Stands in for the messaging service: it keeps each message and reports success for every
    // token, so the request can end as `sent`.
    const messaging: PhonePushClient = {
      async sendEachForMulticast(message) {
        sent.push(message);
        return { successCount: message.tokens.length, responses: message.tokens.map(() => ({ success: true })) };
      },
    };
    const deps = { db, messaging, log: new RecordingLog(), now };
    // Exactly one request goes out, although the deletion test left `u-keep` a past-due reminder
    // with a device token. That one never went through the trigger and so has no `pending` status.
    assert.equal(await sendDueReminders(deps), 1);
    assert.equal(await sendDueReminders(deps), 0, 'a second run finds nothing left');
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].tokens, ['tok-r']);
    assert.equal((await ref.get()).data()?.status, 'sent');
    // A repeated creation event does not make a sent request pending again.
    await markReminderPending(db, ref);
    assert.equal((await ref.get()).data()?.status, 'sent');
  });

  test('the analysis recovery analyses, once, the moods and requests whose trigger never ran, a slice per run', async () => {
    const at = Timestamp.fromMillis(1_700_000_000_000);
    const lost = [db.collection('moodai').doc(), db.collection('moodai').doc(), db.collection('moodai').doc()];
    for (const [i, ref] of lost.entries()) await ref.set({ uuid: 'u-recover', date: at, mood: `Restless ${i}` });
    const analysed = db.collection('moodai').doc();
    // Already has a `bgimage`, so the recovery must leave it alone. The value `kept` would turn
    // into `recovered` if it were analysed again.
    await analysed.set({ uuid: 'u-recover', date: at, mood: 'Calm', bgimage: 'kept' });
    const request = db.collection('selfcarerecommend').doc();
    await request.set({ uuid: 'u-recover', date: at, moodid: lost[0].id, mood: 'Restless 0', subcategory: 'Restless' });
    // Reads the documents afresh on each call and lists the paths still without a result:
    // `bgimage` for moods, `recommend` for the request. It starts at 3 + 1 = 4.
    const missing = async () => {
      const left: string[] = [];
      for (const ref of lost) if ((await ref.get()).data()?.bgimage === undefined) left.push(ref.path);
      if ((await request.get()).data()?.recommend === undefined) left.push(request.path);
      return left;
    };

    // The scheduled export (run as the scheduler runs it) leaves documents this young to their own triggers.
    await functions.recoverUnanalysed.run({ scheduleTime: new Date().toISOString() });
    // All four are still waiting, although their `date` lies far in the past: being young is a
    // matter of when the document was created, not of that field.
    assert.equal((await missing()).length, 4);

    // Later on, two documents of each collection read per run: the sweep resumes run after run.
    const calls = new Map<string, number>();
    // Counts calls per document instead of analysing. The seed of a mood is its document id, so
    // `moodai/<seed>` equals the document's path; the seed of a recommendation is the id of the
    // mood it refers to, not that of the request.
    const analyser: MoodAnalyser = {
      async analyseMood(_mood, seed) {
        calls.set(`moodai/${seed}`, (calls.get(`moodai/${seed}`) ?? 0) + 1);
        return [{ chatGptResponse: { subcategory: 'Restless' } }, { bgimage: 'recovered' }];
      },
      async recommend({ seed }) {
        calls.set(`recommendation for ${seed}`, (calls.get(`recommendation for ${seed}`) ?? 0) + 1);
        return { title: 'Breathe' };
      },
    };
    // The clock runs 11 minutes ahead, which makes documents created moments ago old enough for
    // the recovery without waiting.
    const deps = {
      db,
      store: firestoreStore(db, () => FieldValue.serverTimestamp()),
      analyser,
      log: new RecordingLog(),
      now: () => Date.now() + 11 * 60_000,
    };
    // `moodai` holds eight documents by now, four of them from earlier tests, so a run that reads
    // two cannot cover the collection and must leave the rest to later runs.
    const bounds = { ...RECOVERY_BOUNDS, readsPerCollection: 2 };
    // Stops as soon as nothing is missing. The limit of 100 runs only keeps a sweep that makes no
    // progress from looping forever; the assertion after the loop then names what is left.
    for (let run = 0; run < 100 && (await missing()).length > 0; run++) {
      const report = await recoverAnalyses(deps, bounds);
      // Two collections at two reads each give the ceiling of 4.
      assert.ok(report.read <= 4, `run ${run} read ${report.read}`);
    }
    assert.deepEqual(await missing(), []);
    assert.equal((await analysed.get()).data()?.bgimage, 'kept');
    assert.deepEqual((await request.get()).data()?.recommend, { title: 'Breathe' });
    // Exactly one call each: a run that comes past a document again must notice the result that an
    // earlier run stored.
    for (const ref of lost) assert.equal(calls.get(ref.path), 1, `${ref.path} analysed once`);
    assert.equal(calls.get(analysed.path), undefined);
    assert.equal(calls.get(`recommendation for ${lost[0].id}`), 1);
  });
});
