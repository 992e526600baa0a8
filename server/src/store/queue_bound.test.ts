/*
 * Queues eight one-write commits back to back against a bound of five, records how each callback
 * was answered, and then checks that the same store accepts grouped commits again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tempDir } from '../test_support.ts';
import { DocumentDb, type Write } from './document_db.ts';
import { parseDocPath } from './values.ts';

const write = (id: string): Write => ({ kind: 'set', target: parseDocPath(`notes/${id}`), data: { id } });

test('the group-commit queue holds a bounded number of writes; more are refused as server-busy and nothing of them is stored', async (t) => {
  const db = new DocumentDb(tempDir(t), 'normal', { maxQueuedWrites: 5 });
  t.after(() => db.close());
  const outcomes: (string | null)[] = [];
  // Promise executors run synchronously, so all eight calls are made before the test first awaits:
  // n0 to n4 fill the bound, n5 to n7 exceed it.
  const answered = Array.from(
    { length: 8 },
    (_, i) =>
      new Promise<void>((resolve) =>
        db.enqueue([write(`n${i}`)], undefined, (error, changes) => {
          const e = error as { reason?: string; code?: string; status?: number; details?: { retryAfterMs?: number } } | null;
          // Outcomes are stored by index, so the order of the callbacks doesn't matter; a missing
          // retry delay compares as false and fails the assertion below.
          outcomes[i] = changes !== null ? 'stored' : `${e?.code}/${e?.reason}/${e?.status}/${e?.details?.retryAfterMs! > 0}`;
          resolve();
        }),
      ),
  );
  await Promise.all(answered);
  assert.deepEqual(outcomes, [...Array(5).fill('stored'), ...Array(3).fill('resource-exhausted/server-busy/503/true')]);
  assert.deepEqual(
    [5, 6, 7].map((i) => db.get(`notes/n${i}`)),
    [null, null, null],
  );
  // Once committed, the queue takes writes again; a commit larger than the bound goes alone.
  await db.commitGrouped([write('again')]);
  const big = await db.commitGrouped(Array.from({ length: 9 }, (_, i) => write(`big${i}`)));
  assert.equal(big.length, 9);
});
