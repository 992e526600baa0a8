// The back end's reactions to new moods and self-care requests, as the core writes them: the
// analysis in stages and the recommendation, through the local database.
import { AnalysisQueue, markReminderPending, REMINDERS, type AnalysisQueueOptions, type Log, type MoodAnalyser } from '@velmira/core';
import type { FastifyBaseLogger } from 'fastify';
import type { DocumentDb } from '../store/document_db.ts';
import { documentDbBacklog } from './analysis_backlog.ts';
import { documentDbStore } from './back_end_store.ts';
import type { Triggers } from './triggers.ts';

/** The core's log lines as the server's structured log; failures keep their event name. */
export function triggerLog(log: FastifyBaseLogger, trigger: string): Log {
  return {
    info: (message, fields) => log.info({ event: 'trigger', trigger, ...fields }, message),
    warn: (message, fields) => log.warn({ event: 'trigger-skipped', trigger, ...fields }, message),
    error: (message, fields) => log.error({ event: 'trigger-failed', trigger, ...fields }, message),
  };
}

/**
 * New moods and self-care requests go to the core's bounded analysis queue; its recovery finds
 * what a crash left without results. The caller starts the queue (recovery at start) and stops it.
 */
export function registerBackEndTriggers(
  triggers: Triggers,
  db: DocumentDb,
  analyser: MoodAnalyser,
  log: FastifyBaseLogger,
  options: AnalysisQueueOptions = {},
): AnalysisQueue {
  const store = documentDbStore(db);
  const queue = new AnalysisQueue(
    {
      store,
      analyser,
      logs: { mood: triggerLog(log, 'mood-analysis'), recommendation: triggerLog(log, 'self-care-recommendation') },
      backlog: documentDbBacklog(db),
    },
    options,
  );
  triggers.onCreate('moodai', 'mood-analysis', (doc) => queue.add('mood', doc.path, doc.data));
  triggers.onCreate('selfcarerecommend', 'self-care-recommendation', (doc) => queue.add('recommendation', doc.path, doc.data));
  // A new reminder request becomes findable by the sender (a query cannot look for a missing field).
  triggers.onCreate(REMINDERS, 'reminder-requested', (doc) => markReminderPending(store, doc.path));
  return queue;
}
