// The analyser on worker threads, so the server's own thread keeps to sockets, rules and commits
// while moods are analysed (the offline analysis is CPU work of a few hundred microseconds each).
// Threads start on first use, one more whenever every ready one is busy, up to `size`. What a
// thread that stops (a crash, an exit, memory) was analysing is not lost: those analyses run again
// one at a time on a thread of their own, so one that stops a thread again is known. A mood that
// stops two threads on its own is refused like a failed analysis (the queue's recovery tries it
// again after the next start); the others are answered.
//
// A thread runs one bundle of the worker and its analyser, built from the sources on first use:
// a worker thread does not inherit the TypeScript loader of its process, and a loader of its own
// would cost each thread twice the memory of the bundle.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Fields, Log, MoodAnalyser } from '@velmira/core';
import { build } from 'esbuild';
import { SettingsError } from '../http/settings.ts';
import type { AnalysisReply, AnalysisRequest } from './analysis_worker.ts';
import type { WorkerAnalyserSettings } from './local_analyser.ts';

const WORKER = new URL('./analysis_worker.ts', import.meta.url);
const DEFAULT_MODULE = new URL('./local_analyser.ts', import.meta.url);

export interface AnalysisPoolOptions {
  /** Threads at most (at least 1). */
  readonly size: number;
  /** The analyser's settings (the same as the server's). */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The media address, asked once when the first thread starts. */
  readonly mediaBaseUrl: () => string;
  /** Where a stopped thread is reported. */
  readonly log?: Log;
  /** Where the analyser's own warnings go, each distinct line once (default: the console). */
  readonly warn?: (line: string) => void;
  /** A module exporting `makeMoodAnalyser` (default: the analyser of `@velmira/analysis`). */
  readonly analyserModule?: URL;
}

type Work =
  | { readonly kind: 'mood'; readonly mood: string; readonly seed: string }
  | { readonly kind: 'recommend'; readonly request: { mood: string; subcategory: string; seed: string } };

interface Job {
  readonly id: number;
  readonly work: Work;
  /** Threads this analysis stopped while it was their only one. */
  stops: number;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

interface Thread {
  /** Null while the bundle is being built; requests wait in `unsent`. */
  worker: Worker | null;
  readonly unsent: AnalysisRequest[];
  ready: boolean;
  readonly jobs: Map<number, Job>;
  error: Error | null;
  /** Resolves once the thread has ended. */
  readonly ended: Promise<void>;
  readonly markEnded: () => void;
  /** The thread that runs what stopped threads left, one analysis at a time. */
  readonly solo: boolean;
  /** Ended on purpose (its work is done). */
  retiring: boolean;
}

/**
 * `VELMIRA_ANALYSIS_WORKERS`: analysis threads at most; 0 analyses on the server's own thread.
 * The default is one, and none on a machine with a single core: one thread analyses a few
 * thousand moods a second, more than the server's own thread can write, and each holds its own
 * copy of the analyser (~40 MB).
 */
export function analysisWorkersFromEnv(env: Readonly<Record<string, string | undefined>>): number {
  const text = env.VELMIRA_ANALYSIS_WORKERS;
  if (text === undefined || text === '') return defaultAnalysisWorkers();
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 64) throw new SettingsError(`VELMIRA_ANALYSIS_WORKERS must be a whole number from 0 to 64, not "${text}"`);
  return n;
}

export function defaultAnalysisWorkers(): number {
  return Math.max(0, Math.min(1, availableParallelism() - 1));
}

const bundles = new Map<string, Promise<string>>();

/** The worker and the analyser module as one script, built once per process and module. */
function workerBundle(analyserModule: URL): Promise<string> {
  let bundle = bundles.get(analyserModule.href);
  if (bundle === undefined) {
    const contents = [
      `import { serveAnalysis } from ${JSON.stringify(fileURLToPath(WORKER))};`,
      `import { makeMoodAnalyser } from ${JSON.stringify(fileURLToPath(analyserModule))};`,
      'serveAnalysis(makeMoodAnalyser);',
    ].join('\n');
    bundle = build({
      stdin: { contents, loader: 'ts', resolveDir: fileURLToPath(new URL('.', WORKER)) },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      write: false,
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    // A failed build is tried again by the next thread.
    bundle.catch(() => bundles.delete(analyserModule.href));
    bundles.set(analyserModule.href, bundle);
  }
  return bundle;
}

export class AnalysisPool implements MoodAnalyser {
  private readonly threads: Thread[] = [];
  private solo: Thread | null = null;
  // Analyses a stopped thread left, waiting for the solo thread.
  private readonly suspects: Job[] = [];
  private settings: WorkerAnalyserSettings | null = null;
  private readonly warned = new Set<string>();
  private nextId = 1;
  private closed = false;
  private startedCount = 0;

  constructor(private readonly options: AnalysisPoolOptions) {}

  /** Threads started so far (stopped ones included). */
  get started(): number {
    return this.startedCount;
  }

  /** Threads running or starting now. */
  get running(): number {
    return this.threads.length + (this.solo === null ? 0 : 1);
  }

  analyseMood(mood: string, seed: string): Promise<Fields[]> {
    return this.ask({ kind: 'mood', mood, seed }) as Promise<Fields[]>;
  }

  recommend(request: { mood: string; subcategory: string; seed: string }): Promise<Fields> {
    return this.ask({
      kind: 'recommend',
      request: { mood: request.mood, subcategory: request.subcategory, seed: request.seed },
    }) as Promise<Fields>;
  }

  /** Ends every thread; what they were analysing is refused, and so is anything asked later. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.suspects.splice(0)) job.reject(new Error('The analysis pool is closed'));
    const threads = [...this.threads, ...(this.solo === null ? [] : [this.solo])];
    for (const t of threads) void t.worker?.terminate();
    await Promise.all(threads.map((t) => t.ended));
  }

  private ask(work: Work): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The analysis pool is closed'));
    return new Promise((resolve, reject) => this.send(this.pick(), { id: this.nextId++, work, stops: 0, resolve, reject }));
  }

  private send(thread: Thread, job: Job): void {
    thread.jobs.set(job.id, job);
    const request = { id: job.id, ...job.work } satisfies AnalysisRequest;
    if (thread.worker === null) {
      thread.unsent.push(request);
      return;
    }
    // A thread keeps the process alive only while it has work: an idle pool never holds up an exit.
    if (thread.jobs.size === 1) thread.worker.ref();
    thread.worker.postMessage(request);
  }

  /**
   * The least busy ready thread. While every ready thread is busy another starts (one at a time)
   * and takes work once it is ready; until some thread is ready, work waits on a starting one.
   */
  private pick(): Thread {
    let best: Thread | null = null;
    for (const t of this.threads) if (t.ready && (best === null || t.jobs.size < best.jobs.size)) best = t;
    const starting = this.threads.find((t) => !t.ready);
    if ((best === null || best.jobs.size > 0) && starting === undefined && this.threads.length < Math.max(1, this.options.size)) {
      const fresh = this.start(false);
      this.threads.push(fresh);
      if (best === null) return fresh;
    }
    return best ?? starting!;
  }

  /** The solo thread takes the next suspect once it has finished the last; it ends when none is left. */
  private runSuspects(): void {
    if (this.closed) return;
    if (this.solo !== null && this.solo.jobs.size > 0) return;
    const next = this.suspects.shift();
    if (next === undefined) {
      if (this.solo !== null) {
        this.solo.retiring = true;
        void this.solo.worker?.terminate();
      }
      return;
    }
    this.solo ??= this.start(true);
    this.send(this.solo, next);
  }

  private start(solo: boolean): Thread {
    // The media address is asked once, so every thread links the same media.
    this.settings ??= { env: { ...this.options.env }, mediaBaseUrl: this.options.mediaBaseUrl() };
    const settings = this.settings;
    let markEnded!: () => void;
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    const thread: Thread = {
      worker: null,
      unsent: [],
      ready: false,
      jobs: new Map(),
      error: null,
      ended,
      markEnded,
      solo,
      retiring: false,
    };
    this.startedCount++;
    workerBundle(this.options.analyserModule ?? DEFAULT_MODULE).then(
      (code) => {
        if (this.closed) return this.onExit(thread, 0);
        // No inherited flags: the bundle is plain JavaScript.
        const worker = new Worker(code, {
          eval: true,
          workerData: settings,
          execArgv: [],
          resourceLimits: { maxYoungGenerationSizeMb: 4 },
        });
        thread.worker = worker;
        if (thread.jobs.size === 0) worker.unref();
        worker.on('message', (message: AnalysisReply) => this.onReply(thread, message));
        // Always followed by 'exit'.
        worker.on('error', (error) => (thread.error = error));
        worker.on('exit', (exitCode) => this.onExit(thread, exitCode));
        for (const request of thread.unsent.splice(0)) worker.postMessage(request);
      },
      (error: unknown) => {
        thread.error = error instanceof Error ? error : new Error(String(error));
        this.onExit(thread, -1);
      },
    );
    return thread;
  }

  private onReply(thread: Thread, message: AnalysisReply): void {
    if (message.type === 'ready') {
      thread.ready = true;
      return;
    }
    if (message.type === 'warn') {
      if (this.warned.has(message.line)) return;
      this.warned.add(message.line);
      (this.options.warn ?? console.warn)(message.line);
      return;
    }
    const job = thread.jobs.get(message.id);
    if (job === undefined) return;
    thread.jobs.delete(message.id);
    if (thread.jobs.size === 0) thread.worker?.unref();
    if (message.type === 'done') job.resolve(message.value);
    else {
      const error = new Error(message.message);
      error.name = message.name;
      job.reject(error);
    }
    if (thread.solo) this.runSuspects();
  }

  private onExit(thread: Thread, exitCode: number): void {
    if (thread.solo) {
      if (this.solo === thread) this.solo = null;
    } else this.threads.splice(this.threads.indexOf(thread), 1);
    const jobs = [...thread.jobs.values()];
    thread.jobs.clear();
    thread.markEnded();
    if (this.closed) {
      for (const job of jobs) job.reject(new Error('The analysis pool is closed'));
      return;
    }
    if (thread.retiring) return;
    // The error's kind only: its message may quote a mood.
    this.options.log?.warn('An analysis worker stopped; its analyses go to another', {
      exitCode,
      error: thread.error?.name ?? null,
      analysing: jobs.length,
    });
    // A thread that ran one analysis was stopped by that one; twice, and it is refused.
    if (jobs.length === 1) jobs[0].stops++;
    for (const job of jobs) {
      if (job.stops >= 2) job.reject(new Error('The analysis stopped its worker twice'));
      else this.suspects.push(job);
    }
    this.runSuspects();
  }
}
