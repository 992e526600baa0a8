// What the back end needs of the analysis brain: the analysis of a mood as the ordered updates to
// write into its document, and the recommendation for a request.
import { moodAnalysisStages, type Analyser } from '@velmira/analysis';
import type { Fields } from './store.ts';

export interface MoodAnalyser {
  /** The ordered updates for a mood; `seed` (the document's id) keeps one document's content stable. */
  analyseMood(mood: string, seed: string): Promise<Fields[]>;
  /** The "recommend" map for a recommendation request; `seed` keeps it stable for one mood. */
  recommend(request: { mood: string; subcategory: string; seed: string }): Promise<Fields>;
}

/**
 * The analyser of `@velmira/analysis`, made on first use: settings such as the media address or
 * the hosted parameters may only be known once the back end runs.
 */
export function stagedAnalyser(make: () => Analyser): MoodAnalyser {
  let analyser: Analyser | null = null;
  const the = (): Analyser => (analyser ??= make());
  return {
    async analyseMood(mood, seed) {
      return moodAnalysisStages(await the().analyseMood(mood, seed));
    },
    async recommend({ mood, subcategory, seed }) {
      return { ...(await the().recommend(mood, subcategory, seed)) };
    },
  };
}
