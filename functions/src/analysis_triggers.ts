// What the back end does with a new mood and a new self-care request: analyse, then write the
// results into the same document. Firestore is reached only through the small `DocumentWriter`
// so the logic runs in tests without an emulator.
import { moodAnalysisStages, type Analyser } from '@velmira/analysis';
import { describeError, type Log } from './log.ts';

/** The part of a document reference these triggers use. */
export interface DocumentWriter {
  readonly id: string;
  update(data: Record<string, unknown>): Promise<unknown>;
}

export type AnalyserSource = () => Analyser;

function assertFieldNames(fields: Record<string, unknown>): void {
  // `update` reads a dotted key as a path into a nested map; analysis keys are plain field names.
  for (const key of Object.keys(fields)) {
    if (key.includes('.')) throw new Error(`The analysis field "${key}" is not a plain field name`);
  }
}

/**
 * Analyses the mood of a new "moodai" document and writes the result in stages, one update
 * each and in order, so the home page's sections arrive one by one. A failure is logged (never
 * with the mood text) and leaves the document as it is.
 */
export async function analyseNewMood(data: Record<string, unknown> | undefined, doc: DocumentWriter, analyser: AnalyserSource, log: Log): Promise<void> {
  const mood = data?.mood;
  if (typeof mood !== 'string') {
    log.warn('Mood analysis skipped: the document has no mood text', { id: doc.id });
    return;
  }
  try {
    const stages = moodAnalysisStages(await analyser().analyseMood(mood));
    for (const stage of stages) {
      assertFieldNames(stage);
      await doc.update(stage);
    }
  } catch (error) {
    log.error('Mood analysis failed', { id: doc.id, error: describeError(error, [mood]) });
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Writes the "recommend" map into a new "selfcarerecommend" document. */
export async function recommendForRequest(data: Record<string, unknown> | undefined, doc: DocumentWriter, analyser: AnalyserSource, log: Log): Promise<void> {
  const mood = text(data?.mood);
  try {
    const recommend = await analyser().recommend(mood, text(data?.subcategory));
    await doc.update({ recommend });
  } catch (error) {
    log.error('Self-care recommendation failed', { id: doc.id, error: describeError(error, [mood]) });
  }
}
