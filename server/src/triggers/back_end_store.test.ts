/*
 * Runs the core's shared store contract against the local database, then checks that writes are
 * held to the strict checks and that timestamps survive storage. Each store gets a database in a
 * temporary folder of its own, so no test sees another's documents. The databases stay open until
 * the tests have ended, when one hook closes them and removes their folders in turn.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { runStoreContract } from '@velmira/core/store_contract';
import { DocumentDb } from '../store/document_db.ts';
import { Timestamp } from '../store/values.ts';
import { documentDbStore } from './back_end_store.ts';

const opened: { db: DocumentDb; dir: string }[] = [];
after(async () => {
  for (const { db, dir } of opened) {
    db.close();
    // The checkpoint thread may still be opening or closing its connection.
    await db.released();
    rmSync(dir, { recursive: true, force: true });
  }
});

function freshDb(): DocumentDb {
  const dir = mkdtempSync(join(tmpdir(), 'velmira-core-store-'));
  const db = new DocumentDb(dir);
  opened.push({ db, dir });
  return db;
}

runStoreContract('local database', () => documentDbStore(freshDb()));

describe("local database as the core's store", () => {
  test('what the core writes passes the strict checks a client write passes', async () => {
    const store = documentDbStore(freshDb());
    await store.set('moodai/m1', { mood: 'x' });
    const refused: [name: string, fields: Record<string, unknown>][] = [
      ['a reserved field name', { __secret__: 1 }],
      ['a number that is not finite', { score: Number.POSITIVE_INFINITY }],
      ['a list inside a list', { grid: [[1]] }],
    ];
    for (const [name, fields] of refused) await assert.rejects(store.update('moodai/m1', fields), name);
    // `update` checks its fields while it builds the write, before anything reaches the commit, so
    // the three refusals leave the document as first set.
    assert.deepEqual(await store.get('moodai/m1'), { mood: 'x' });
  });

  test('"now" is a timestamp, and typed values read come back as they were', async () => {
    const store = documentDbStore(freshDb());
    const now = store.now();
    assert.ok(now instanceof Timestamp);
    await store.set('users/u/fcm_tokens/t', { created_at: now });
    const back = await store.get('users/u/fcm_tokens/t');
    // Storing the value just read sends it through encoding and decoding a second time, so the
    // last comparison covers both passes.
    await store.set('users/u/fcm_tokens/t', { created_at: back!.created_at, again: true });
    assert.deepEqual((await store.get('users/u/fcm_tokens/t'))!.created_at, now);
  });
});
