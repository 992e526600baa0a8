// The Cloud Functions of the hosted back end: one export per function. The logic lives in the
// modules beside this file; here each trigger only hands over its Firestore and messaging.
import { createAnalyser, type Analyser } from '@velmira/analysis';
import { initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import * as logger from 'firebase-functions/logger';
import { analyseNewMood, recommendForRequest } from './analysis_triggers.ts';
import { addFcmToken as registerToken, CallableRefusal } from './fcm_tokens.ts';
import { markReminderPending, REMINDERS, sendDueReminders } from './reminders.ts';
import { analyserSettings, ANALYSER_SECRETS } from './settings.ts';

initializeApp();

let firestore: Firestore | null = null;
const db = (): Firestore => (firestore ??= getFirestore());

// Parameter values exist only while a function runs, so the analyser is made on first use.
let analyser: Analyser | null = null;
const theAnalyser = (): Analyser => (analyser ??= createAnalyser(analyserSettings()));

export const onMoodCreated = onDocumentCreated({ document: 'moodai/{id}', secrets: ANALYSER_SECRETS }, async (event) => {
  if (event.data === undefined) return;
  await analyseNewMood(event.data.data(), event.data.ref, theAnalyser, logger);
});

export const onSelfcareRequested = onDocumentCreated({ document: 'selfcarerecommend/{id}', secrets: ANALYSER_SECRETS }, async (event) => {
  if (event.data === undefined) return;
  await recommendForRequest(event.data.data(), event.data.ref, theAnalyser, logger);
});

export const addFcmToken = onCall(async (request) => {
  try {
    return await registerToken(request.auth?.uid, request.data, {
      doc: (path) => db().doc(path),
      now: () => FieldValue.serverTimestamp(),
    });
  } catch (error) {
    if (error instanceof CallableRefusal) throw new HttpsError(error.code, error.message);
    throw error;
  }
});

export const onReminderRequested = onDocumentCreated(`${REMINDERS}/{id}`, async (event) => {
  if (event.data === undefined) return;
  await markReminderPending(db(), event.data.ref);
});

export const sendScheduledReminders = onSchedule({ schedule: 'every 1 minutes', retryCount: 0 }, async () => {
  await sendDueReminders({ db: db(), messaging: getMessaging(), log: logger, now: new Date() });
});
