// The data folder holds the database, the signing key and the service token: only the user the
// server runs as may read it. An existing folder of that user is tightened to 0700 (data folders
// made by earlier versions or by hand were left 0755); a folder of another user cannot be, and the
// server refuses to start rather than keep moods in a place others can read.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const DATABASE_FILE = 'velmira.db';
/** The database and the side files SQLite keeps beside it (write-ahead log and its index). */
export const DATABASE_FILES = [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`];

export class DataFolderError extends Error {}

/** What was done to make the folder owner-only, for one log line. */
export interface Tightened {
  readonly folder: boolean;
  readonly files: readonly string[];
}

export function prepareDataFolder(dir: string): Tightened {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = statSync(dir);
  if (!stat.isDirectory()) throw new DataFolderError(`VELMIRA_DATA_DIR (${dir}) is not a folder`);
  const uid = process.getuid?.();
  if (uid !== undefined && stat.uid !== uid) {
    throw new DataFolderError(
      `VELMIRA_DATA_DIR (${dir}) belongs to another user (uid ${stat.uid}), so it cannot be made readable by its owner only; choose a folder of your own`,
    );
  }
  let folder = false;
  if ((stat.mode & 0o077) !== 0) {
    chmodSync(dir, 0o700);
    folder = true;
  }
  // SQLite creates the database 0644 and gives its side files the database's mode, so the
  // database is made first, owner-only; side files left by an earlier run are tightened too.
  const files: string[] = [];
  const database = join(dir, DATABASE_FILE);
  if (!existsSync(database)) closeSync(openSync(database, 'a', 0o600));
  for (const name of DATABASE_FILES) {
    const file = join(dir, name);
    if (!existsSync(file)) continue;
    if ((statSync(file).mode & 0o077) !== 0) {
      chmodSync(file, 0o600);
      files.push(name);
    }
  }
  return { folder, files };
}
