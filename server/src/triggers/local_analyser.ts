// The analysis brain of `@velmira/analysis` as the back end's analyser. The server's own thread
// and each analysis worker make it here, from the same settings, so both give the same results.
import { analyserSettingsFromEnv, createAnalyser } from '@velmira/analysis';
import { stagedAnalyser, type MoodAnalyser } from '@velmira/core';

/**
 * The analyser for these settings, with media addresses under `mediaBaseUrl` (asked on first use:
 * the address may only be known once the server listens). `warn` takes the one line about a
 * refused analysis provider (default: the console).
 */
export function localAnalyser(
  env: Readonly<Record<string, string | undefined>>,
  mediaBaseUrl: () => string,
  warn?: (line: string) => void,
): MoodAnalyser {
  return stagedAnalyser(() =>
    createAnalyser({ ...analyserSettingsFromEnv({ ...env }), mediaBaseUrl: mediaBaseUrl(), ...(warn === undefined ? {} : { warn }) }),
  );
}

/** What an analysis worker starts from; a worker's module exports `makeMoodAnalyser` taking it. */
export interface WorkerAnalyserSettings {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly mediaBaseUrl: string;
}

/** The analyser of an analysis worker. */
export function makeMoodAnalyser(settings: WorkerAnalyserSettings, warn: (line: string) => void): MoodAnalyser {
  return localAnalyser(settings.env, () => settings.mediaBaseUrl, warn);
}
