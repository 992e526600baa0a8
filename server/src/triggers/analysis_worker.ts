// One thread of the analysis pool: makes its analyser from the settings it was started with, then
// answers each request by its number. A failed analysis is answered with the error's name and
// message; anything that ends the thread is the pool's to handle.
import { parentPort, workerData } from 'node:worker_threads';
import type { MoodAnalyser } from '@velmira/core';
import type { WorkerAnalyserSettings } from './local_analyser.ts';

export type AnalysisRequest =
  | { readonly id: number; readonly kind: 'mood'; readonly mood: string; readonly seed: string }
  | { readonly id: number; readonly kind: 'recommend'; readonly request: { mood: string; subcategory: string; seed: string } };

export type AnalysisReply =
  | { readonly type: 'ready' }
  | { readonly type: 'warn'; readonly line: string }
  | { readonly type: 'done'; readonly id: number; readonly value: unknown }
  | { readonly type: 'failed'; readonly id: number; readonly name: string; readonly message: string };

export type MakeMoodAnalyser = (settings: WorkerAnalyserSettings, warn: (line: string) => void) => MoodAnalyser;

/** The thread's body: its first module calls this with the analyser's maker. */
export function serveAnalysis(make: MakeMoodAnalyser): void {
  const port = parentPort!;
  const settings = workerData as WorkerAnalyserSettings;
  const reply = (message: AnalysisReply): void => port.postMessage(message);
  const analyser = make({ env: settings.env, mediaBaseUrl: settings.mediaBaseUrl }, (line) => reply({ type: 'warn', line }));
  port.on('message', async (request: AnalysisRequest) => {
    try {
      const value =
        request.kind === 'mood' ? await analyser.analyseMood(request.mood, request.seed) : await analyser.recommend(request.request);
      reply({ type: 'done', id: request.id, value });
    } catch (error) {
      const e = error as { name?: unknown; message?: unknown } | null;
      reply({
        type: 'failed',
        id: request.id,
        name: typeof e?.name === 'string' ? e.name : 'Error',
        message: typeof e?.message === 'string' ? e.message : String(error),
      });
    }
  });
  reply({ type: 'ready' });
}
