// The back end's reactions to new documents: the analysis of a new mood, written in stages so
// the home page's sections arrive one by one, and the recommendation of a new self-care request.
// Each back end calls these from its own trigger; a failure is logged (never with the mood text)
// and leaves the document as it is.
import type { MoodAnalyser } from './analyser.ts';
import { describeError, type Log } from './log.ts';
import { documentId, type BackEndStore, type Fields } from './store.ts';

export interface AnalysisDeps {
  readonly store: BackEndStore;
  readonly analyser: MoodAnalyser;
  readonly log: Log;
}

function assertFieldNames(fields: Fields): void {
  // An update reads a dotted key as a path into a nested map; analysis keys are plain field names.
  for (const key of Object.keys(fields)) {
    if (key.includes('.')) throw new Error(`The analysis field "${key}" is not a plain field name`);
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Analyses the mood of a new "moodai" document at `path` and writes the result in stages, one
 * update each and in order. The content choices are seeded by the document's id, so the same
 * mood in the same document gets the same photograph and sounds on every back end.
 */
export async function stageMoodAnalysis(deps: AnalysisDeps, path: string, data: Fields | undefined): Promise<void> {
  const id = documentId(path);
  const mood = data?.mood;
  if (typeof mood !== 'string') {
    deps.log.warn('Mood analysis skipped: the document has no mood text', { id });
    return;
  }
  try {
    for (const stage of await deps.analyser.analyseMood(mood, id)) {
      assertFieldNames(stage);
      await deps.store.update(path, stage);
    }
  } catch (error) {
    deps.log.error('Mood analysis failed', { id, error: describeError(error, [mood]) });
  }
}

/**
 * Writes the "recommend" map into a new "selfcarerecommend" document at `path`, seeded by the
 * mood it is for (or, without one, by the request's own id).
 */
export async function writeRecommendation(deps: AnalysisDeps, path: string, data: Fields | undefined): Promise<void> {
  const id = documentId(path);
  const mood = text(data?.mood);
  try {
    const recommend = await deps.analyser.recommend({ mood, subcategory: text(data?.subcategory), seed: text(data?.moodid) || id });
    await deps.store.update(path, { recommend });
  } catch (error) {
    deps.log.error('Self-care recommendation failed', { id, error: describeError(error, [mood]) });
  }
}
