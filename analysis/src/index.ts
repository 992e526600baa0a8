// The back-end brain: mood analysis and self-care recommendations, offline by default.
export {
  analyseMood,
  recommend,
  moodAnalysisStages,
  MEDIA_CATALOGUE,
  type Json,
  type MoodAnalysis,
  type Recommendation,
} from './offline.ts';
export { analyserSettingsFromEnv, createAnalyser, type Analyser, type AnalyserSettings } from './provider.ts';
export { detectLanguage } from './language.ts';
export { LANGS, MOODS, CATEGORIES, type Lang, type MoodId, type CategoryId } from './taxonomy.ts';
