/*
 * Checks on real files that the data folder ends up readable by its owner only, and that a folder
 * of another user is refused. The first test starts the whole backend on a new folder and on a lax
 * one and looks at the modes while it runs; the second calls prepareDataFolder directly.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { chmodSync, chownSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { DATABASE_FILES, DataFolderError, prepareDataFolder } from './data_folder.ts';
import { api, build, signIn, tempDir, ts } from './test_support.ts';

const noAnalysis = { analyseMood: async () => [], recommend: async () => ({}) };
/**
 * The mask drops the file type bits: a plain file's 0o100600 becomes 0o600.
 */
const modeOf = (path: string): number => statSync(path).mode & 0o777;

test('the data folder is 0700 and the database with its side files 0600, for a new folder and one left readable by an earlier run', async (t) => {
  // The usual umask, under which SQLite and mkdir would leave everything readable by all.
  const umask = process.umask(0o022);
  // The umask belongs to the whole process, so it is put back even when an assertion fails.
  t.after(() => process.umask(umask));
  const root = tempDir(t);

  const fresh = join(root, 'fresh');
  const old = join(root, 'old');
  mkdirSync(old, { mode: 0o755 });
  chmodSync(old, 0o755);
  // An earlier run's database, opened as SQLite opens files by default.
  const earlier = new Database(join(old, 'velmira.db'));
  earlier.pragma('journal_mode = WAL');
  earlier.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
  // Proves the premise, that SQLite's defaults leave the log readable by all. It has to come
  // before close, which removes the side files.
  assert.equal(modeOf(join(old, 'velmira.db-wal')), 0o644);
  earlier.close();
  chmodSync(join(old, 'velmira.db'), 0o644);

  for (const dir of [fresh, old]) {
    const backend = await build(t, { analyser: noAnalysis, dataDir: dir });
    const me = await signIn(backend);
    assert.equal(
      (await api(backend, me, 'documents/add', { collection: 'moodai', data: { uuid: me.uid, date: ts(1), mood: 'private' } })).status,
      200,
    );
    assert.equal(modeOf(dir), 0o700, dir);
    // A missing file makes statSync throw, so this also needs the log and its index to exist,
    // hence a check before the backend closes.
    for (const name of DATABASE_FILES) assert.equal(modeOf(join(dir, name)), 0o600, `${dir}/${name}`);
    // Nothing else in the folder is readable by others either.
    for (const name of readdirSync(dir)) assert.equal(modeOf(join(dir, name)) & 0o077, 0, `${dir}/${name}`);
    await backend.app.close();
  }
});

test('a data folder of another user is refused with a message that says why', (t) => {
  // An ordinary user does not own the root folder, so it serves as the foreign one. Root does own
  // it, but may give a new folder away with chown.
  let foreign = '/';
  if (process.getuid?.() === 0) {
    foreign = join(tempDir(t), 'theirs');
    mkdirSync(foreign, { mode: 0o755 });
    chownSync(foreign, 65534, 65534);
  }
  assert.throws(
    () => prepareDataFolder(foreign),
    (error: Error) => error instanceof DataFolderError && /belongs to another user/.test(error.message),
  );
  // The owner is checked before any chmod, which root could carry out on anyone's folder. 0o755 &
  // 0o077 leaves 0o055.
  assert.equal(modeOf(foreign) & 0o077, foreign === '/' ? modeOf('/') & 0o077 : 0o055, 'the folder was left as it was');
});
