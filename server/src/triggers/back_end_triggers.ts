// The back end's reactions to new moods and self-care requests, as the core writes them: the
// analysis in stages and the recommendation, through the local database.
import { analyserSettingsFromEnv, createAnalyser } from '@velmira/analysis';
import { markReminderPending, REMINDERS, stageMoodAnalysis, stagedAnalyser, writeRecommendation, type Log, type MoodAnalyser } from '@velmira/core';
import type { FastifyBaseLogger } from 'fastify';
import type { DocumentDb } from '../store/document_db.ts';
import { documentDbStore } from './back_end_store.ts';
import type { Triggers } from './triggers.ts';

/** The analyser of `@velmira/analysis` for these settings, with media addresses under `mediaBaseUrl`. */
export function localAnalyser(env: Readonly<Record<string, string | undefined>>, mediaBaseUrl: () => string): MoodAnalyser {
  return stagedAnalyser(() => createAnalyser({ ...analyserSettingsFromEnv({ ...env }), mediaBaseUrl: mediaBaseUrl() }));
}

/** The core's log lines as the server's structured log; failures keep their event name. */
export function triggerLog(log: FastifyBaseLogger, trigger: string): Log {
  return {
    info: (message, fields) => log.info({ event: 'trigger', trigger, ...fields }, message),
    warn: (message, fields) => log.warn({ event: 'trigger-skipped', trigger, ...fields }, message),
    error: (message, fields) => log.error({ event: 'trigger-failed', trigger, ...fields }, message),
  };
}

export function registerBackEndTriggers(triggers: Triggers, db: DocumentDb, analyser: MoodAnalyser, log: FastifyBaseLogger): void {
  const store = documentDbStore(db);
  const analysis = { store, analyser, log: triggerLog(log, 'mood-analysis') };
  const recommendation = { store, analyser, log: triggerLog(log, 'self-care-recommendation') };
  triggers.onCreate('moodai', 'mood-analysis', (doc) => stageMoodAnalysis(analysis, doc.path, doc.data));
  triggers.onCreate('selfcarerecommend', 'self-care-recommendation', (doc) => writeRecommendation(recommendation, doc.path, doc.data));
  // A new reminder request becomes findable by the sender (a query cannot look for a missing field).
  triggers.onCreate(REMINDERS, 'reminder-requested', (doc) => markReminderPending(store, doc.path));
}
