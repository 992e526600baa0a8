// The Cloud Functions of the hosted back end: one export per function. The behaviour is the
// back-end core's (`@velmira/core`); here each trigger hands it Firestore as its store, and the
// callable's refusals become the platform's coded errors.
import { createAnalyser } from '@velmira/analysis';
import {
  accountToDelete,
  addFcmToken as registerToken,
  CallableRefusal,
  deleteAccountData,
  stageMoodAnalysis,
  stagedAnalyser,
  writeRecommendation,
} from '@velmira/core';
import { getAuth } from 'firebase-admin/auth';
import { initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import * as logger from 'firebase-functions/logger';
import { recoverAnalyses } from './analysis_recovery.ts';
import { firestoreStore, type FirestoreLike } from './firestore_store.ts';
import { markReminderPending, REMINDERS, sendDueReminders } from './reminders.ts';
import { analyserSettings, ANALYSER_SECRETS } from './settings.ts';

initializeApp();

let firestore: Firestore | null = null;
const db = (): Firestore => (firestore ??= getFirestore());
const storeOf = (database: FirestoreLike) => firestoreStore(database, () => FieldValue.serverTimestamp());

// Parameter values exist only while a function runs, so the analyser is made on first use.
const analyser = stagedAnalyser(() => createAnalyser(analyserSettings()));

// A trigger writes through the database of the document that fired it.
export const onMoodCreated = onDocumentCreated({ document: 'moodai/{id}', secrets: ANALYSER_SECRETS }, async (event) => {
  if (event.data === undefined) return;
  const { ref } = event.data;
  await stageMoodAnalysis({ store: storeOf(ref.firestore), analyser, log: logger }, ref.path, event.data.data());
});

export const onSelfcareRequested = onDocumentCreated({ document: 'selfcarerecommend/{id}', secrets: ANALYSER_SECRETS }, async (event) => {
  if (event.data === undefined) return;
  const { ref } = event.data;
  await writeRecommendation({ store: storeOf(ref.firestore), analyser, log: logger }, ref.path, event.data.data());
});

export const addFcmToken = onCall(async (request) => {
  const uid = request.auth?.uid;
  try {
    return await registerToken(storeOf(db()), uid === undefined ? null : { uid }, request.data);
  } catch (error) {
    if (error instanceof CallableRefusal) throw new HttpsError(error.code, error.message);
    throw error;
  }
});

// Erases the caller's documents, then the account itself, so no session of it works again.
export const deleteAccount = onCall(async (request) => {
  const uid = request.auth?.uid;
  try {
    const target = accountToDelete(uid === undefined ? null : { uid }, request.data);
    const deleted = await deleteAccountData(storeOf(db()), target);
    await getAuth()
      .deleteUser(target)
      .catch((error: { code?: string }) => {
        if (error.code !== 'auth/user-not-found') throw error;
      });
    return { deleted };
  } catch (error) {
    if (error instanceof CallableRefusal) throw new HttpsError(error.code, error.message);
    throw error;
  }
});

export const onReminderRequested = onDocumentCreated(`${REMINDERS}/{id}`, async (event) => {
  if (event.data === undefined) return;
  await markReminderPending(event.data.ref.firestore, event.data.ref);
});

export const sendScheduledReminders = onSchedule({ schedule: 'every 1 minutes', retryCount: 0 }, async () => {
  await sendDueReminders({
    db: db(),
    messaging: getMessaging(),
    log: logger,
    now: new Date(),
    serverNow: () => FieldValue.serverTimestamp(),
  });
});

// A mood or request whose trigger failed is found and analysed by a later run, a bounded slice
// each time (see analysis_recovery.ts). Runs do not overlap (at most 300 s every 10 minutes); if
// one did, a document analysed twice gets the same content again, as the analysis is seeded by
// its id.
export const recoverUnanalysed = onSchedule(
  { schedule: 'every 10 minutes', retryCount: 0, timeoutSeconds: 300, secrets: ANALYSER_SECRETS },
  async () => {
    const report = await recoverAnalyses({ db: db(), store: storeOf(db()), analyser, log: logger, now: Date.now });
    if (report.queued > 0) logger.info('Analysis recovery done', { ...report });
  },
);
