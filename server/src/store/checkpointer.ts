// Copies the write-ahead log back into the database file on a thread of its own. Done inside a
// commit (SQLite's default) it stalls every request behind it for milliseconds; a passive
// checkpoint from a second connection never blocks the writer, and it is as crash-safe.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Durability } from './document_db.ts';

const INTERVAL_MS = 100;
// While commits keep coming.
const BUSY_INTERVAL_MS = 5;
/** The size a grown log file is cut back to once writes stop. */
export const WAL_BYTES_KEPT = 8 * 1024 * 1024;
// Each restart holds the store's commits back a moment: at 16 MiB (against 4 MiB) 16 writers got
// about a tenth more writes through with the same largest log, since the log grows meanwhile anyway.
const RESTART_BYTES = WAL_BYTES_KEPT * 2;
const RESTART_TRIES = 200;
const RETRY_MS = 0.2;

// Plain JavaScript, so the thread needs no TypeScript loader.
// The thread ends itself when asked: terminated from outside while the driver is opening the
// file, the driver's error cannot be raised and the whole process aborts.
const SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const { statSync } = require('node:fs');
// No busy wait inside SQLite: its waits grow to tens of milliseconds, and a restart that sleeps
// while commits come every millisecond keeps missing the writer's lock (the log grew meanwhile).
const db = new Database(workerData.file, { timeout: 0 });
db.pragma('synchronous = ' + workerData.synchronous);
const frameBytes = db.pragma('page_size', { simple: true }) + 24;
const pause = new Int32Array(new SharedArrayBuffer(4));
// Under steady writes a passive checkpoint never finds the log fully copied at the moment a
// commit starts, so SQLite never starts the log over and it grows without end. A restart takes
// the writer's lock between two commits, copies the few frames written since the last round and
// lets the next commit write from the log's start again. A try that finds the lock held copies
// what it can, as a passive one, and the next try follows shortly.
// While it tries, the shared flag asks the store to hold its next group commit back, so the
// lock is free between two commits instead of being won by chance.
const wanted = new Int32Array(workerData.restartWanted);
const restart = () => {
  Atomics.store(wanted, 0, 1);
  try {
    for (let i = 0; i < workerData.restartTries; i++) {
      const [result] = db.pragma('wal_checkpoint(RESTART)');
      if (result.busy === 0) return;
      Atomics.wait(pause, 0, 0, workerData.retryMs);
    }
  } finally {
    Atomics.store(wanted, 0, 0);
  }
};
const walBytes = () => {
  try {
    return statSync(workerData.file + '-wal').size;
  } catch {
    return 0;
  }
};
let timer;
let lastLog = 0;
let quietRounds = Infinity;
const round = () => {
  let behind = false;
  try {
    const [passive] = db.pragma('wal_checkpoint(PASSIVE)');
    const bytes = passive.log * frameBytes;
    // The log moved since the last round: commits are coming.
    const moved = passive.log !== lastLog;
    if (moved && bytes > workerData.restartBytes) restart();
    quietRounds = moved ? 0 : quietRounds + 1;
    behind = quietRounds * workerData.busyIntervalMs < workerData.intervalMs;
    lastLog = passive.log;
    // Writes have stopped: cut a log file that grew past its kept size back here, so that no
    // commit on the writer's thread has to.
    if (!behind && walBytes() > workerData.keptBytes) db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // Closing, or the file is busy in a way a retry cannot help: the next round tries again.
  }
  // While commits keep coming, soon again: the sooner the restart, the smaller the log.
  timer = setTimeout(round, behind ? workerData.busyIntervalMs : workerData.intervalMs);
};
timer = setTimeout(round, workerData.intervalMs);
parentPort.once('message', () => {
  clearTimeout(timer);
  try {
    db.close();
  } catch {
    // Already gone.
  }
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): void;
  /** True while the thread is starting the log over and wants the writer's lock between two commits. */
  restarting(): boolean;
  /** Resolves once the thread has ended (after `stop`: once it has closed its connection). */
  readonly ended: Promise<void>;
}

/** Starts the checkpoint thread; `onFailure` runs if it cannot work (the caller then checkpoints itself). */
export function startCheckpointer(file: string, durability: Durability, onFailure: () => void): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const restartWanted = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(SOURCE, {
    eval: true,
    workerData: {
      driver,
      file,
      synchronous: durability === 'full' ? 'FULL' : 'NORMAL',
      intervalMs: INTERVAL_MS,
      busyIntervalMs: BUSY_INTERVAL_MS,
      restartBytes: RESTART_BYTES,
      restartTries: RESTART_TRIES,
      keptBytes: WAL_BYTES_KEPT,
      retryMs: RETRY_MS,
      restartWanted: restartWanted.buffer,
    },
  });
  let stopped = false;
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.unref();
  // A thread that ended inside a restart must not leave the store holding its commits back.
  worker.on('error', () => {
    Atomics.store(restartWanted, 0, 0);
    if (!stopped) onFailure();
  });
  worker.on('exit', () => {
    Atomics.store(restartWanted, 0, 0);
    if (!stopped) onFailure();
  });
  return {
    restarting: () => Atomics.load(restartWanted, 0) === 1,
    stop() {
      stopped = true;
      // Held from now on: the process waits the moment it takes the thread to close its
      // connection, so whoever awaits `ended` sees the files let go of.
      worker.ref();
      worker.postMessage('stop');
    },
    ended,
  };
}
