/*
 * Runs the document store against real SQLite files, from single commits up to requests over HTTP.
 * Most tests seed a store with put, write through commit or commitGrouped, and compare what get or
 * query returns with plain maps. Where the file itself matters, a test takes its own directory
 * from tempDir, so that it can close the store, look at or rebuild velmira.db with the bare
 * driver, and open it again. The log test instead measures the file while the store is still
 * writing, then waits for the checkpoint thread.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { api, build, signIn, tempDir, ts } from '../test_support.ts';
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { WAL_BYTES_KEPT } from './checkpointer.ts';
import { DocumentDb, type Write } from './document_db.ts';
import { newStoreId } from './document_ids.ts';
import { parseQuery } from './query.ts';
import { DocRef, GeoPoint, parseDocPath, Timestamp, type ValueMap } from './values.ts';
import { open, put } from './document_db_support.ts';

describe('writes', () => {
  test('update follows dotted paths into nested maps and keeps the rest', (t) => {
    const db = open(t);
    put(db, 'm/1', { uuid: 'u', improve: { quote: 'q', advice: 'a' }, flat: 'text' });
    // One update covers three cases of a dotted path. The field improve is a map, so quote changes
    // and advice stays; chatGptResponse does not exist and is created; flat holds text, which
    // gives way to a map with the single field inner.
    db.commit([
      {
        kind: 'update',
        target: parseDocPath('m/1'),
        changes: { 'improve.quote': 'new', 'chatGptResponse.color': '#fff', 'flat.inner': 1, isSelfcareCreated: true },
      },
    ]);
    assert.deepEqual(db.get('m/1'), {
      uuid: 'u',
      improve: { quote: 'new', advice: 'a' },
      flat: { inner: 1 },
      chatGptResponse: { color: '#fff' },
      isSelfcareCreated: true,
    });
  });

  test('an update of a missing document fails with not-found and writes nothing; a failed transaction leaves no part behind', (t) => {
    const db = open(t);
    assert.throws(() => db.commit([{ kind: 'update', target: parseDocPath('m/none'), changes: { a: 1 } }]), { reason: 'not-found' });
    assert.equal(db.get('m/none'), null);
    // The set has already run its statement when the update throws, so only the rollback of the
    // whole transaction can make m/first disappear again.
    assert.throws(() =>
      db.commit([
        { kind: 'set', target: parseDocPath('m/first'), data: { a: 1 } },
        { kind: 'update', target: parseDocPath('m/none'), changes: { a: 1 } },
      ]),
    );
    assert.equal(db.get('m/first'), null);
  });

  test('committed documents survive closing and reopening the file', (t) => {
    const dir = tempDir(t);
    const first = new DocumentDb(dir, 'full');
    // One value of each typed kind, plus field names that begin with "$" as the tags of the wire
    // form do ($ts, $ref, $geo). Those names must come back as ordinary fields and not be read as
    // tags.
    put(first, 'm/1', {
      date: new Timestamp(5, 7),
      where: new GeoPoint(-33.5, 151.25),
      who: new DocRef('users/u'),
      list: [1, 'a', null],
      $odd: { $x: 1 },
    });
    first.close();
    // Durability belongs to the connection, not the file: what was written under 'full' is read
    // here by a store with the default 'normal'.
    const again = new DocumentDb(dir);
    t.after(() => again.close());
    assert.deepEqual(again.get('m/1'), {
      date: new Timestamp(5, 7),
      where: new GeoPoint(-33.5, 151.25),
      who: new DocRef('users/u'),
      list: [1, 'a', null],
      $odd: { $x: 1 },
    });
  });

  test('a new database gets 8 KiB pages; a file on other page sizes keeps its own, and its documents stay readable and writable', (t) => {
    const pageSize = (dir: string): number => {
      const raw = new Database(join(dir, 'velmira.db'), { readonly: true });
      try {
        return raw.pragma('page_size', { simple: true }) as number;
      } finally {
        raw.close();
      }
    };
    const fresh = tempDir(t);
    // Opening is enough to fix the page size, because the constructor sets it before the schema
    // creates the first table.
    new DocumentDb(fresh).close();
    assert.equal(pageSize(fresh), 8192);
    // A document bigger than any page rides on overflow pages, whatever their size.
    const long = 'a long entry '.repeat(2_000);
    // One size above the store's own 8,192 bytes and one below. The long text is 13 characters
    // times 2,000, so 26,000 bytes, which exceeds even the 16,384-byte page.
    for (const size of [16_384, 4_096]) {
      const dir = tempDir(t);
      const first = new DocumentDb(dir);
      put(first, 'moodai/m1', { uuid: 'u1', date: new Timestamp(1, 0), mood: 'short' });
      put(first, 'moodai/m2', { uuid: 'u1', date: new Timestamp(2, 0), mood: long });
      first.close();
      // As an earlier build left it: the same contents on pages of another size, in WAL mode.
      const raw = new Database(join(dir, 'velmira.db'));
      // The order matters. SQLite cannot change the page size in WAL mode, so the file leaves that
      // mode first; the new size then takes effect only when VACUUM rebuilds the file, and WAL is
      // switched on again last.
      raw.pragma('journal_mode = DELETE');
      raw.pragma(`page_size = ${size}`);
      raw.exec('VACUUM');
      raw.pragma('journal_mode = WAL');
      raw.close();
      assert.equal(pageSize(dir), size);
      const again = new DocumentDb(dir);
      put(again, 'moodai/m3', { uuid: 'u1', date: new Timestamp(3, 0), mood: long.toUpperCase() });
      again.close();
      // Opened once more so that the answers come from the file and not from the connection that
      // wrote m3.
      const last = new DocumentDb(dir);
      t.after(() => last.close());
      assert.equal(pageSize(dir), size, `a file on ${size}-byte pages keeps them`);
      const newest = last.query(
        parseQuery({
          collection: 'moodai',
          filters: [{ field: 'uuid', op: '==', value: 'u1' }],
          orderBy: { field: 'date', direction: 'desc' },
        }),
      );
      assert.deepEqual(
        newest.map((d) => [d.id, d.data.mood]),
        [
          ['m3', long.toUpperCase()],
          ['m2', long],
          ['m1', 'short'],
        ],
      );
    }
  });
});

describe('group commit', () => {
  test('each queued write is refused or stored on its own, a taken id included, and a refused batch leaves nothing', async (t) => {
    const db = open(t);
    put(db, 'm/taken', { a: 'original' });
    const w = (kind: 'set' | 'create', path: string, a: string): Write => ({ kind, target: parseDocPath(path), data: { a } });
    // Throws a plain Error without a reason field, which is how the outcomes below tell a guard's
    // refusal ('guard') from the store's own failures.
    const refuseB = (write: Write, _before: unknown, after: ValueMap) => {
      if (after.a === 'refused') throw new Error('refused by the guard');
    };
    // Each case is one queued entry with its expected outcome, null meaning committed. In the
    // fifth, m/3 is inserted before m/4 is refused, so the entry's savepoint has to undo it. In
    // the sixth, the update must see the document its own entry has just created.
    const cases: [writes: Write[], outcome: string | null][] = [
      [[w('set', 'm/1', 'one')], null],
      [[w('create', 'm/taken', 'again')], 'internal'],
      [[w('set', 'm/2', 'refused')], 'guard'],
      [[{ kind: 'update', target: parseDocPath('m/none'), changes: { a: 'x' } }], 'not-found'],
      [[w('create', 'm/3', 'three'), w('set', 'm/4', 'refused')], 'guard'],
      [[w('create', 'm/5', 'five'), { kind: 'update', target: parseDocPath('m/5'), changes: { b: 'more' } }], null],
    ];
    // The map queues all the cases in one turn, before the setImmediate that flushes them can run,
    // so they share one group transaction.
    const outcomes = await Promise.all(
      cases.map(([writes]) =>
        db.commitGrouped(writes, refuseB).then(
          () => null,
          (error: { reason?: string }) => error.reason ?? 'guard',
        ),
      ),
    );
    assert.deepEqual(
      outcomes,
      cases.map(([, outcome]) => outcome),
    );
    const stored = ['m/1', 'm/taken', 'm/2', 'm/none', 'm/3', 'm/4', 'm/5'].map((path) => db.get(path));
    assert.deepEqual(stored, [{ a: 'one' }, { a: 'original' }, null, null, null, null, { a: 'five', b: 'more' }]);
  });

  test('store-chosen ids are 20 letters and digits, unique, and sort in the order they were made', (t) => {
    const db = open(t);
    const made: string[] = [];
    // Long enough to cross several clock ticks.
    const start = Date.now();
    // Runs until both conditions are met: at least 5 ms have passed and at least 2,000 ids exist.
    while (Date.now() - start < 5 || made.length < 2000) made.push(newStoreId());
    for (const id of made) assert.match(id, /^[A-Za-z0-9]{20}$/);
    assert.equal(new Set(made).size, made.length);
    // Only the first 8 characters are compared for order. Many ids share a tick, hence <= further
    // down, and nothing is asserted about the order within one tick.
    const ticks = made.map((id) => id.slice(0, 8));
    assert.ok(new Set(ticks).size > 1);
    for (let i = 1; i < ticks.length; i++) assert.ok(ticks[i - 1] <= ticks[i], `${made[i - 1]} before ${made[i]}`);
    // SQLite's order agrees: ids of different ticks come out in the order they were made.
    const firstOfTick = made.filter((_, i) => i === 0 || ticks[i] !== ticks[i - 1]);
    // Stored newest first, so that insertion order cannot produce the expected result by accident.
    for (const id of [...firstOfTick].reverse()) put(db, `s/${id}`, { v: 1 });
    const rows = db.db.prepare("SELECT id FROM documents WHERE collection = 's' ORDER BY collection, id").all() as { id: string }[];
    assert.deepEqual(
      rows.map((r) => r.id),
      firstOfTick,
    );
  });
});

describe('write-ahead log', () => {
  test('under writes without pauses the log is started over and its file stays bounded; once they stop it is cut back', async (t) => {
    const dir = tempDir(t);
    const db = new DocumentDb(dir);
    t.after(() => db.close());
    const wal = join(dir, 'velmira.db-wal');
    const WRITES = 24_000;
    let largest = 0;
    // 16 writers, each with its next write queued as soon as the last is answered, as many
    // clients writing at once do: the group commits follow each other without a pause.
    let next = 0;
    const writer = async (w: number) => {
      while (next < WRITES) {
        // Nothing awaits between the check and the increment, so no two writers take the same
        // number and exactly WRITES documents are written.
        const i = next++;
        await db.commitGrouped([
          { kind: 'set', target: parseDocPath(`moods/w${w}-${i}`), data: { uuid: `owner${w}`, n: i, note: 'x'.repeat(300) } },
        ]);
        largest = Math.max(largest, statSync(wal).size);
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, w) => writer(w)));
    // The log's header counts how often it was started over.
    const header = Buffer.alloc(16);
    const fd = openSync(wal, 'r');
    readSync(fd, header, 0, 16, 0);
    closeSync(fd);
    // SQLite keeps this count as a big-endian 32-bit number at byte 12 of the log's header, so
    // reading 16 bytes is enough.
    const restarts = header.readUInt32BE(12);
    assert.ok(restarts > 0, 'the log was started over');
    // Never started over, the log of these writes holds about 750 MiB.
    assert.ok(largest < 512 * 2 ** 20, `largest log ${(largest / 2 ** 20).toFixed(1)} MiB`);
    assert.equal(db.query(parseQuery({ collection: 'moods' })).length, WRITES);
    // Quiet now: the checkpoint thread cuts the file back to its kept size.
    for (let i = 0; i < 500 && statSync(wal).size > WAL_BYTES_KEPT; i++) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.ok(statSync(wal).size <= WAL_BYTES_KEPT, `log of ${statSync(wal).size} bytes once writes stopped`);
  });
});

describe('wire values over HTTP', () => {
  test('typed values round-trip and malformed values are refused with a code', async (t) => {
    // Without triggers: the mood's analysis would otherwise race the read-back.
    const backend = await build(t, { settings: { triggers: false } });
    const me = await signIn(backend);
    // The nanoseconds are not a whole number of milliseconds, so any passage through a JavaScript
    // Date would lose digits and fail the comparison.
    const data = { uuid: me.uid, date: ts(1_700_000_000, 123_456_789), mood: 'ok' };
    const added = await api(backend, me, 'documents/add', { collection: 'moodai', data });
    assert.equal(added.status, 200);
    const got = await api(backend, me, 'documents/get', { path: added.body.path });
    assert.deepEqual(got.body, { path: added.body.path, exists: true, data });
    // In order: nanoseconds one past the highest valid 999,999,999, an unknown "$" tag, a list
    // directly inside a list, and data that is no map at all.
    const bad: unknown[] = [
      { uuid: me.uid, date: { $ts: [1, 1_000_000_000] }, mood: 'x' },
      { uuid: me.uid, date: { $when: 1 }, mood: 'x' },
      { uuid: me.uid, date: ts(1), mood: 'x', list: [[1]] },
      'not a map',
    ];
    for (const value of bad) {
      const res = await api(backend, me, 'documents/add', { collection: 'moodai', data: value });
      assert.equal(res.status, 400, JSON.stringify(value));
      assert.equal(res.body.error.code, 'invalid-argument');
    }
    const missing = await api(backend, me, 'documents/update', { path: 'moodai/none', data: { isSelfcareCreated: true } });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.error.code, 'not-found');
  });
});
