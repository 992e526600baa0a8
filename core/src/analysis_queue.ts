// The back end's analysis work as a bounded queue: new moods and self-care requests wait their
// turn, a few are analysed at a time, and a queue that is full takes no more (the documents are
// not lost: they lack their results and the next recovery round finds them). Recovery runs at
// start and then periodically: it finds moods and requests without their results, which is what
// a crash leaves of the work it had queued, and queues each once.
import { type AnalysisDeps, stageMoodAnalysis, writeRecommendation } from './mood_analysis.ts';
import type { Log } from './log.ts';
import type { BackEndStore, Fields, StoredDocument } from './store.ts';

export type AnalysisKind = 'mood' | 'recommendation';

/** Where each kind's documents live and the field its last write fills in. */
export const ANALYSIS_TARGETS: Readonly<Record<AnalysisKind, { readonly collection: string; readonly doneField: string }>> = {
  // The photograph comes with the last of the three stages.
  mood: { collection: 'moodai', doneField: 'bgimage' },
  recommendation: { collection: 'selfcarerecommend', doneField: 'recommend' },
};

/**
 * Documents of `collection` without `field`, in path order after `after` (exclusive), at most
 * `limit`. A store that can answer this from an index should; `scanBacklog` reads everything.
 */
export type BacklogReader = (collection: string, field: string, after: string | null, limit: number) => Promise<StoredDocument[]>;

/** The backlog by reading the whole collection: for small stores and tests. */
export function scanBacklog(store: BackEndStore): BacklogReader {
  return async (collection, field, after, limit) => {
    const docs = await store.query({ collection });
    return docs
      .filter((d) => !Object.hasOwn(d.data, field) && (after === null || d.path > after))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
      .slice(0, limit);
  };
}

export interface AnalysisQueueOptions {
  /** Analyses running at once (default 4). */
  readonly concurrency?: number;
  /** Documents waiting at most (default 10,000); more wait in the store for the next recovery. */
  readonly maxQueued?: number;
  /** Pause between recovery rounds (default 60 s; 0: only at start). */
  readonly recoverEveryMs?: number;
}

export interface AnalysisQueueDeps {
  readonly store: BackEndStore;
  readonly analyser: AnalysisDeps['analyser'];
  /** The log of each kind's work. */
  readonly logs: Readonly<Record<AnalysisKind, Log>>;
  readonly backlog?: BacklogReader;
}

interface Job {
  readonly kind: AnalysisKind;
  readonly path: string;
  readonly data: Fields | undefined;
  readonly finished: () => void;
}

const PAGE = 500;

export class AnalysisQueue {
  private readonly waiting: Job[] = [];
  // Queued or running: a document is never in the queue twice.
  private readonly known = new Set<string>();
  // Done without a result in this process (an analysis that failed): periodic recovery leaves
  // them alone, so a mood the analyser cannot read is not tried again every round.
  private readonly failed = new Set<string>();
  private running = 0;
  private overflowed = 0;
  private recovering: Promise<number> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly idleWaiters: (() => void)[] = [];
  private readonly concurrency: number;
  private readonly maxQueued: number;
  private readonly recoverEveryMs: number;
  private readonly backlog: BacklogReader;
  private stopped = false;

  constructor(
    private readonly deps: AnalysisQueueDeps,
    options: AnalysisQueueOptions = {},
  ) {
    this.concurrency = Math.max(1, options.concurrency ?? 4);
    this.maxQueued = Math.max(1, options.maxQueued ?? 10_000);
    this.recoverEveryMs = options.recoverEveryMs ?? 60_000;
    this.backlog = deps.backlog ?? scanBacklog(deps.store);
  }

  /** Waiting and running jobs. */
  get size(): number {
    return this.waiting.length + this.running;
  }

  /**
   * Queues the analysis of a new document; resolves once it is done, or at once when the
   * document is already queued or the queue is full (the document then waits for recovery).
   */
  add(kind: AnalysisKind, path: string, data: Fields | undefined): Promise<void> {
    if (this.stopped || this.known.has(path)) return Promise.resolve();
    if (this.waiting.length >= this.maxQueued) {
      if (this.overflowed++ === 0)
        this.deps.logs[kind].warn('Analysis queue full: new documents wait for the next recovery round', { maxQueued: this.maxQueued });
      return Promise.resolve();
    }
    this.known.add(path);
    const done = new Promise<void>((resolve) => this.waiting.push({ kind, path, data, finished: resolve }));
    this.pump();
    return done;
  }

  /** Recovery at start, then every `recoverEveryMs`. */
  start(): Promise<number> {
    if (this.recoverEveryMs > 0 && this.timer === null) {
      this.timer = setInterval(() => void this.recover(), this.recoverEveryMs);
      this.timer.unref?.();
    }
    return this.recover(true);
  }

  /**
   * Queues every mood and request that lacks its result (as many as the queue takes); resolves
   * with how many it queued. `afterStart` also retries documents whose analysis failed earlier.
   */
  recover(afterStart = false): Promise<number> {
    this.recovering ??= this.recoverOnce(afterStart).finally(() => {
      this.recovering = null;
    });
    return this.recovering;
  }

  private async recoverOnce(retryFailed: boolean): Promise<number> {
    let queued = 0;
    for (const kind of Object.keys(ANALYSIS_TARGETS) as AnalysisKind[]) {
      const { collection, doneField } = ANALYSIS_TARGETS[kind];
      let after: string | null = null;
      for (;;) {
        if (this.stopped) return queued;
        if (this.waiting.length >= this.maxQueued) return this.leftForLater(queued);
        const page: StoredDocument[] = await this.backlog(collection, doneField, after, PAGE);
        for (const doc of page) {
          if (this.known.has(doc.path) || (!retryFailed && this.failed.has(doc.path))) continue;
          if (this.waiting.length >= this.maxQueued) return this.leftForLater(queued);
          this.failed.delete(doc.path);
          void this.add(kind, doc.path, doc.data);
          queued++;
        }
        if (page.length < PAGE) break;
        after = page[page.length - 1].path;
      }
    }
    if (queued > 0) this.deps.logs.mood.info('Analysis recovery queued documents without their results', { queued });
    return queued;
  }

  /** The queue filled up during recovery: the rest is fetched once there is room. */
  private leftForLater(queued: number): number {
    this.overflowed = Math.max(this.overflowed, 1);
    return queued;
  }

  private pump(): void {
    while (this.running < this.concurrency && this.waiting.length > 0) {
      const job = this.waiting.shift()!;
      this.running++;
      void this.run(job).finally(() => {
        this.running--;
        this.known.delete(job.path);
        job.finished();
        this.pump();
        if (this.size === 0) for (const wake of this.idleWaiters.splice(0)) wake();
      });
    }
    // Documents turned away while the queue was full are fetched again once there is room.
    if (this.overflowed > 0 && this.waiting.length < this.maxQueued / 2 && !this.stopped) {
      this.overflowed = 0;
      void this.recover();
    }
  }

  private async run(job: Job): Promise<void> {
    const { doneField } = ANALYSIS_TARGETS[job.kind];
    const deps: AnalysisDeps = { store: this.deps.store, analyser: this.deps.analyser, log: this.deps.logs[job.kind] };
    try {
      // Once per document: what recovery read may already be done by the trigger's own run.
      const current = await this.deps.store.get(job.path);
      if (current === null || Object.hasOwn(current, doneField)) return;
      if (job.kind === 'mood') await stageMoodAnalysis(deps, job.path, current);
      else await writeRecommendation(deps, job.path, current);
      const after = await this.deps.store.get(job.path);
      if (after !== null && !Object.hasOwn(after, doneField)) this.failed.add(job.path);
      else this.failed.delete(job.path);
    } catch (error) {
      this.failed.add(job.path);
      this.deps.logs[job.kind].error('Analysis job failed', { error: error instanceof Error ? error.name : typeof error });
    }
  }

  /** Resolves once nothing is waiting or running. */
  async idle(): Promise<void> {
    for (;;) {
      if (this.recovering !== null) await this.recovering;
      else if (this.size > 0) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
      else return;
    }
  }

  /** Stops recovery rounds and takes no new work; running analyses finish. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
