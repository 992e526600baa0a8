// Copies the write-ahead log back into the database file on a thread of its own. Done inside a
// commit (SQLite's default) it stalls every request behind it for milliseconds; a passive
// checkpoint from a second connection never blocks the writer, and it is as crash-safe.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Durability } from './document_db.ts';

const INTERVAL_MS = 100;

// Plain JavaScript, so the thread needs no TypeScript loader.
// The thread ends itself when asked: terminated from outside while the driver is opening the
// file, the driver's error cannot be raised and the whole process aborts.
const SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = ' + workerData.synchronous);
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next round tries again.
  }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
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
  /** Resolves once the thread has ended (after `stop`: once it has closed its connection). */
  readonly ended: Promise<void>;
}

/** Starts the checkpoint thread; `onFailure` runs if it cannot work (the caller then checkpoints itself). */
export function startCheckpointer(file: string, durability: Durability, onFailure: () => void): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(SOURCE, {
    eval: true,
    workerData: { driver, file, synchronous: durability === 'full' ? 'FULL' : 'NORMAL', intervalMs: INTERVAL_MS },
  });
  let stopped = false;
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.unref();
  worker.on('error', () => {
    if (!stopped) onFailure();
  });
  worker.on('exit', () => {
    if (!stopped) onFailure();
  });
  return {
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
