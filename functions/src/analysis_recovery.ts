// A mood or self-care request whose trigger failed (the analyser was unreachable, the run timed
// out) keeps lacking its results: the platform does not run the trigger again. A scheduled run
// finds such documents and analyses each once through the core's analysis queue, as the local
// back end's recovery does. Firestore cannot ask for documents without a field, so each run reads
// a bounded slice of each collection in id order, resuming where the last run stopped, and
// analyses a bounded number of what it finds.
import {
  ANALYSIS_TARGETS,
  AnalysisQueue,
  type BackEndStore,
  type BacklogReader,
  type Fields,
  type Log,
  type MoodAnalyser,
  type StoredDocument,
} from '@velmira/core';

/** Where the sweep keeps its place: a document only the back end reads (the rules refuse it to clients). */
export const SWEEP_STATE = 'analysis_sweep/position';

// The Admin SDK's query calls the sweep uses; `__name__` orders by document id.
export interface SweepSnapshotLike {
  readonly id: string;
  readonly ref: { readonly path: string };
  readonly createTime?: { toMillis(): number };
  data(): Fields;
}
export interface SweepQueryLike {
  orderBy(field: '__name__', direction: 'asc'): SweepQueryLike;
  startAfter(id: string): SweepQueryLike;
  limit(n: number): SweepQueryLike;
  get(): Promise<{ readonly docs: readonly SweepSnapshotLike[] }>;
}
export interface SweepDbLike {
  collection(path: string): SweepQueryLike;
}

export interface RecoveryBounds {
  /** Documents of each collection read per run at most. */
  readonly readsPerCollection: number;
  /** Documents of each collection analysed per run at most. */
  readonly analysesPerCollection: number;
  /** Younger documents are left alone: their own trigger may still be running. */
  readonly minAgeMs: number;
  readonly concurrency: number;
}

export const RECOVERY_BOUNDS: RecoveryBounds = {
  readsPerCollection: 2000,
  analysesPerCollection: 25,
  minAgeMs: 10 * 60_000,
  concurrency: 4,
};

const PAGE = 250;

export interface RecoveryDeps {
  readonly db: SweepDbLike;
  readonly store: BackEndStore;
  readonly analyser: MoodAnalyser;
  readonly log: Log;
  readonly now: () => number;
}

export interface RecoveryReport {
  readonly read: number;
  readonly queued: number;
}

const idOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** One run: finds documents without their results in this run's slices and analyses them. */
export async function recoverAnalyses(deps: RecoveryDeps, bounds: RecoveryBounds = RECOVERY_BOUNDS): Promise<RecoveryReport> {
  const position = (await deps.store.get(SWEEP_STATE)) ?? {};
  const next: Record<string, string | null> = {};
  let read = 0;
  const cutoff = deps.now() - bounds.minAgeMs;

  // The core's round asks each collection from its start; this run's start is where the last stopped.
  const backlog: BacklogReader = async (collection, field, after, limit) => {
    let cursor = after === null ? idOf(position[collection]) : after.slice(after.lastIndexOf('/') + 1);
    const wanted = Math.min(limit, bounds.analysesPerCollection);
    const found: StoredDocument[] = [];
    let budget = bounds.readsPerCollection;
    let ended = false;
    while (found.length < wanted && budget > 0) {
      const size = Math.min(PAGE, budget);
      let query = deps.db.collection(collection).orderBy('__name__', 'asc');
      if (cursor !== null) query = query.startAfter(cursor);
      const { docs } = await query.limit(size).get();
      let looked = 0;
      for (const doc of docs) {
        looked++;
        budget--;
        read++;
        cursor = doc.id;
        const data = doc.data();
        const young = doc.createTime !== undefined && doc.createTime.toMillis() > cutoff;
        if (!young && !Object.hasOwn(data, field)) found.push({ path: doc.ref.path, data });
        if (found.length === wanted) break;
      }
      if (docs.length < size && looked === docs.length) {
        ended = true;
        break;
      }
    }
    // At the end of the collection the next run starts over from its beginning.
    next[collection] = ended ? null : cursor;
    return found;
  };

  const queue = new AnalysisQueue(
    { store: deps.store, analyser: deps.analyser, logs: { mood: deps.log, recommendation: deps.log }, backlog },
    { concurrency: bounds.concurrency, maxQueued: 2 * bounds.analysesPerCollection, recoverEveryMs: 0 },
  );
  const queued = await queue.recover(true);
  // Only what this run found: nothing more is fetched while it finishes.
  queue.stop();
  await queue.idle();
  const moved: Fields = {};
  for (const { collection } of Object.values(ANALYSIS_TARGETS))
    moved[collection] = collection in next ? next[collection] : idOf(position[collection]);
  await deps.store.set(SWEEP_STATE, moved);
  return { read, queued };
}
