// For the analysis pool's tests: the real analyser of a worker, except for moods that end their
// thread in the middle of their analysis. "stop the thread by throwing|exiting once|always"
// stops it (an uncaught error, or an exit with code 3), once per document or every time; "hang"
// never answers. Threads share no memory, so "once" is remembered in a file beside STOP_MARKER.
import { existsSync, writeFileSync } from 'node:fs';
import type { MoodAnalyser } from '@velmira/core';
import { makeMoodAnalyser as makeReal, type WorkerAnalyserSettings } from './local_analyser.ts';

export function makeMoodAnalyser(settings: WorkerAnalyserSettings, warn: (line: string) => void): MoodAnalyser {
  const real = makeReal(settings, warn);
  return {
    async analyseMood(mood, seed) {
      if (mood === 'hang') return new Promise(() => {});
      const [, how, when] = /^stop the thread by (throwing|exiting) (once|always)/.exec(mood) ?? [];
      const marker = `${settings.env.STOP_MARKER}-${seed}`;
      if (how !== undefined && (when === 'always' || !existsSync(marker))) {
        writeFileSync(marker, '');
        if (how === 'exiting') process.exit(3);
        setImmediate(() => {
          throw new Error('the analysis thread stopped');
        });
        return new Promise(() => {});
      }
      return real.analyseMood(mood, seed);
    },
    recommend: (request) => real.recommend(request),
  };
}
