// The back-end behaviour written once, for the local back end and the cloud functions alike:
// each implements `BackEndStore` over its database and calls these from its own triggers.
export { stagedAnalyser, type MoodAnalyser } from './analyser.ts';
export { addFcmToken, CallableRefusal, tokenDocId, type Caller, type RefusalCode } from './fcm_tokens.ts';
export { describeError, type Log } from './log.ts';
export { MemoryStore } from './memory_store.ts';
export { RecordingLog } from './recording_log.ts';
export { stageMoodAnalysis, writeRecommendation, type AnalysisDeps } from './mood_analysis.ts';
export { documentId, type BackEndStore, type Fields, type StoreQuery, type StoreTransaction, type StoredDocument } from './store.ts';
