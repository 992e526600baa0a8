// What the triggers need of the analysis brain, and the loader that adapts `@velmira/analysis`.
// The package is loaded on first use, so the back end starts (and serves everything else) even
// when the analysis cannot load; the failing trigger then logs and leaves its document as it is.

export type Fields = Record<string, unknown>;

export interface MoodAnalyser {
  /** The analysis of a mood text, as the ordered updates to write into its document. */
  /** `seed` (the document's id) keeps the content choices stable for one document. */
  analyseMood(mood: string, seed?: string): Promise<Fields[]>;
  /** The "recommend" map for a recommendation request. */
  recommend(request: { mood: string; subcategory: string; moodid: string }): Promise<Fields>;
}

/** The order in which the home page's sections should arrive, one committed update each. */
export const MOOD_STAGES: readonly (readonly string[])[] = [
  ['chatGptResponse', 'categoryColor', 'algoliasearch', 'motivation'],
  ['improve'],
  ['bgimage', 'soundscapeslist'],
];

/** Splits one analysis into the staged updates; fields of no stage go with the last one. */
export function stageFields(analysis: Fields): Fields[] {
  const placed = new Set(MOOD_STAGES.flat());
  const stages = MOOD_STAGES.map((keys) => Object.fromEntries(keys.filter((k) => k in analysis).map((k) => [k, analysis[k]])));
  for (const [k, v] of Object.entries(analysis)) if (!placed.has(k)) stages[stages.length - 1][k] = v;
  return stages.filter((s) => Object.keys(s).length > 0);
}

const ANALYSIS_PACKAGE: string = '@velmira/analysis';

type AnalysisModule = {
  createAnalyser(settings: unknown): Record<string, unknown>;
  analyserSettingsFromEnv(env: Record<string, string | undefined>): Record<string, unknown>;
  moodAnalysisStages?: (analysis: unknown) => unknown;
};

function callMethod(target: Record<string, unknown>, names: readonly string[], ...args: unknown[]): Promise<unknown> {
  for (const name of names) {
    const fn = target[name];
    if (typeof fn === 'function') return Promise.resolve(fn.apply(target, args));
  }
  return Promise.reject(new Error(`The analyser has none of ${names.join(', ')}`));
}

function asFields(value: unknown, what: string): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`The analyser returned no map for ${what}`);
  return value as Fields;
}

/** The analyser of `@velmira/analysis` for these settings, with media addresses under `mediaBaseUrl`. */
export function loadAnalyser(env: Readonly<Record<string, string | undefined>>, mediaBaseUrl: () => string): MoodAnalyser {
  let loaded: Promise<{ module: AnalysisModule; analyser: Record<string, unknown> }> | null = null;
  const load = () => {
    // The package name is held in a variable so the type check does not depend on the package being built.
    loaded ??= import(ANALYSIS_PACKAGE).then((m: unknown) => {
      const module = m as AnalysisModule;
      const settings = { ...module.analyserSettingsFromEnv({ ...env }), mediaBaseUrl: mediaBaseUrl() };
      return { module, analyser: module.createAnalyser(settings) };
    });
    return loaded;
  };
  return {
    async analyseMood(mood, seed) {
      const { module, analyser } = await load();
      const analysis = asFields(await callMethod(analyser, ['analyseMood'], mood, seed), 'a mood');
      if (typeof module.moodAnalysisStages === 'function') {
        const stages = module.moodAnalysisStages(analysis);
        if (Array.isArray(stages)) return stages.map((s) => asFields(s, 'a stage'));
      }
      return stageFields(analysis);
    },
    async recommend(request) {
      const { analyser } = await load();
      return asFields(await callMethod(analyser, ['recommend'], request.mood, request.subcategory, request.moodid), 'a recommendation');
    },
  };
}
