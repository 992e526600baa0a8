// The back-end behaviour written once, for the local back end and the cloud functions alike:
// each implements `BackEndStore` over its database and calls these from its own triggers.
export { stagedAnalyser, type MoodAnalyser } from './analyser.ts';
export {
  ANALYSIS_TARGETS,
  AnalysisQueue,
  scanBacklog,
  type AnalysisKind,
  type AnalysisQueueDeps,
  type AnalysisQueueOptions,
  type BacklogReader,
} from './analysis_queue.ts';
export { addFcmToken, CallableRefusal, tokenDocId, type Caller, type RefusalCode } from './fcm_tokens.ts';
export { describeError, type Log } from './log.ts';
export { MemoryStore } from './memory_store.ts';
export { RecordingLog } from './recording_log.ts';
export { stageMoodAnalysis, writeRecommendation, type AnalysisDeps } from './mood_analysis.ts';
export { documentId, type BackEndStore, type Fields, type StoreQuery, type StoreTransaction, type StoredDocument } from './store.ts';
export { MULTICAST_LIMIT, phonePushChannel, type PhonePushClient } from './phone_push.ts';
export {
  LATE_LIMIT_MS,
  markReminderPending,
  recipientPaths,
  REMINDERS,
  REQUESTS_PER_RUN,
  sendDueReminders,
  settleInterruptedReminders,
  type ChannelReport,
  type DeliveryChannel,
  type ReminderDevice,
  type ReminderNotice,
  type ReminderRecipient,
  NO_DEVICES,
  type ReminderSenderDeps,
  type ReminderStatus,
} from './reminders.ts';
export { accountDocuments, accountToDelete, deleteAccountData, OWNED_BY_UUID } from './account_deletion.ts';
