// The exported functions against the Firestore emulator, through firebase-functions-test: the
// triggers get real document snapshots and write through the Admin SDK into the emulator, the
// callables store a token and erase an account there, and the reminder sender claims and sends a
// due request with its real queries and transaction. Run by the Firebase suite (e2e/firebase/run_suite.ts), which
// starts the emulator and sets FIRESTORE_EMULATOR_HOST.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { RecordingLog, tokenDocId, type PhonePushClient } from '@velmira/core';
import { getFirestore, Timestamp, type DocumentData } from 'firebase-admin/firestore';
import functionsTest from 'firebase-functions-test';

if (!process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error('These tests run inside the Firebase suite: npx tsx e2e/firebase/run_suite.ts (it starts the emulators)');
}
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-velmira';
process.env.GCLOUD_PROJECT = projectId;
process.env.VELMIRA_PUBLIC_URL ??= 'http://127.0.0.1:5000';
const fft = functionsTest({ projectId });
const functions = await import('../index.ts');
const { sendDueReminders, markReminderPending } = await import('../reminders.ts');
const db = getFirestore();

before(async () => {
  const res = await fetch(`http://${process.env.FIRESTORE_EMULATOR_HOST}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  assert.equal(res.status, 200);
});
after(() => fft.cleanup());

/** Records every committed state of a document, in order. */
function watch(path: string): { states: DocumentData[]; stop(): void } {
  const states: DocumentData[] = [];
  const stop = db.doc(path).onSnapshot((snapshot) => {
    if (snapshot.exists) states.push(snapshot.data()!);
  });
  return { states, stop };
}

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
    await until(() => watched.states.length === 1, 'the new mood');
    const snapshot = await ref.get();
    await fft.wrap(functions.onMoodCreated)({ data: snapshot, params: { id: ref.id } } as never);
    const final = (await ref.get()).data()!;
    await until(() => watched.states.length > 0 && watched.states[watched.states.length - 1].soundscapeslist !== undefined, 'the last stage');
    watched.stop();

    assert.equal(final.mood, mood.mood, 'the entry itself is untouched');
    assert.match(final.chatGptResponse.subcategory, /\S/);
    assert.match(final.categoryColor, /^#[0-9a-f]{6}$/i);
    assert.match(final.improve.quote, /\S/);
    assert.match(final.bgimage, /^http:\/\/127\.0\.0\.1:5000\//);
    assert.ok(final.soundscapeslist.results.length > 0);
    // Each state the store held added fields to the one before; the headline came first.
    const firstFilled = watched.states.find((s) => s.chatGptResponse !== undefined)!;
    assert.equal(firstFilled.soundscapeslist, undefined, 'the sounds arrived after the headline');
    for (let i = 1; i < watched.states.length; i++) {
      for (const key of Object.keys(watched.states[i - 1])) assert.ok(key in watched.states[i], `stage ${i} kept "${key}"`);
    }
  });

  test('the same mood gets the same photograph and sounds when analysed again', async () => {
    const text = 'Anxious about tomorrow and cannot sleep';
    const ids = ['same-a', 'same-a'];
    const results: DocumentData[] = [];
    for (const [i, id] of ids.entries()) {
      const ref = db.collection('moodai').doc(id);
      await ref.set({ uuid: 'u-emulator', date: Timestamp.fromMillis(1_700_000_000_000 + i), mood: text });
      await fft.wrap(functions.onMoodCreated)({ data: await ref.get(), params: { id } } as never);
      results.push((await ref.get()).data()!);
    }
    assert.equal(results[0].bgimage, results[1].bgimage);
    assert.deepEqual(results[0].soundscapeslist, results[1].soundscapeslist);
  });

  test('onSelfcareRequested writes the recommendation into the request', async () => {
    const mood = db.collection('moodai').doc();
    await mood.set({ uuid: 'u-emulator', date: Timestamp.now(), mood: 'Lonely this evening' });
    const ref = db.collection('selfcarerecommend').doc();
    await ref.set({ uuid: 'u-emulator', date: Timestamp.now(), moodid: mood.id, mood: 'Lonely this evening', subcategory: 'Lonely' });
    await fft.wrap(functions.onSelfcareRequested)({ data: await ref.get(), params: { id: ref.id } } as never);
    const recommend = (await ref.get()).data()!.recommend;
    assert.match(recommend.title, /\S/);
    assert.ok(recommend.habits.length > 0);
    for (const habit of recommend.habits) assert.deepEqual(Object.keys(habit).sort(), ['color', 'eventdescription', 'eventemoji', 'eventname']);
  });

  test('addFcmToken stores the device token under the caller\'s profile only', async () => {
    const call = fft.wrap(functions.addFcmToken);
    const auth = { uid: 'u-token', token: {} as never, rawToken: '' };
    await call({ data: { userDocPath: 'users/u-token', fcmToken: 'device-token-1', deviceType: 'Android' }, auth } as never);
    const stored = await db.doc(`users/u-token/fcm_tokens/${tokenDocId('device-token-1')}`).get();
    assert.equal(stored.data()?.fcm_token, 'device-token-1');
    assert.equal(stored.data()?.device_type, 'Android');
    await assert.rejects(async () => {
      await call({ data: { userDocPath: 'users/someone', fcmToken: 't', deviceType: 'iOS' }, auth } as never);
    });
    assert.equal((await db.collection('users/someone/fcm_tokens').get()).size, 0);
  });

  test('deleteAccount erases every document of the caller and nobody else\'s', async () => {
    const at = Timestamp.fromMillis(1_700_000_000_000);
    const owned = async (uid: string) => {
      const mood = db.collection('moodai').doc();
      await mood.set({ uuid: uid, date: at, mood: 'Fine' });
      await db.collection('selfcarerecommend').doc().set({ uuid: uid, date: at, moodid: mood.id });
      await db.collection('signup').doc().set({ uuid: uid, date: at, web: true });
      await db.doc(`users/${uid}`).set({ uid, created_time: at });
      await db.doc(`users/${uid}/fcm_tokens/${tokenDocId(`tok-${uid}`)}`).set({ fcm_token: `tok-${uid}`, device_type: 'Android' });
      await db.collection('te_user_push_notifications').doc().set({ user_refs: `users/${uid}`, sender: db.doc(`users/${uid}`), scheduled_time: at });
    };
    const count = async (uid: string) => {
      let n = 0;
      for (const collection of ['moodai', 'selfcarerecommend', 'signup']) n += (await db.collection(collection).where('uuid', '==', uid).get()).size;
      n += (await db.collection('te_user_push_notifications').where('user_refs', '==', `users/${uid}`).get()).size;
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
    await assert.rejects(async () => {
      await call({ data: { uid: 'u-keep' }, auth: { uid: 'u-erase', token: {} as never, rawToken: '' } } as never);
    });
    assert.equal(await count('u-keep'), 6);
  });

  test('a reminder request becomes pending and is sent once to the devices of its recipient', async () => {
    await db.doc(`users/u-remind/fcm_tokens/${tokenDocId('tok-r')}`).set({ fcm_token: 'tok-r', device_type: 'Android' });
    const ref = db.collection('te_user_push_notifications').doc();
    const now = new Date();
    await ref.set({
      notification_title: 'Stretch', notification_text: 'Two minutes', scheduled_time: Timestamp.fromMillis(now.getTime() - 60_000),
      user_refs: 'users/u-remind', initial_page_name: 'Routine', parameter_data: '{}', sender: db.doc('users/u-remind'), timestamp: Timestamp.now(),
    });
    await fft.wrap(functions.onReminderRequested)({ data: await ref.get(), params: { id: ref.id } } as never);
    assert.equal((await ref.get()).data()?.status, 'pending');
    const sent: Parameters<PhonePushClient['sendEachForMulticast']>[0][] = [];
    const messaging: PhonePushClient = {
      async sendEachForMulticast(message) {
        sent.push(message);
        return { successCount: message.tokens.length, responses: message.tokens.map(() => ({ success: true })) };
      },
    };
    const deps = { db, messaging, log: new RecordingLog(), now };
    assert.equal(await sendDueReminders(deps), 1);
    assert.equal(await sendDueReminders(deps), 0, 'a second run finds nothing left');
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].tokens, ['tok-r']);
    assert.equal((await ref.get()).data()?.status, 'sent');
    // A repeated creation event does not make a sent request pending again.
    await markReminderPending(db, ref);
    assert.equal((await ref.get()).data()?.status, 'sent');
  });
});
