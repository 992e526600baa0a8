/*
 * Checks the collection queries against in-memory services that are installed afresh before each
 * test, so no documents carry over. Tests write through svc.backEnd, as a back end would, and read
 * through the query functions, which find the same store through services(). Live queries are read
 * as streams and one-shot queries as promises. Both paths share the decoding step, whose failures
 * show up in the silenced console.log, so the spy is also the way to see what was skipped.
 */
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';

import { DocumentStoreError, type Query, Timestamp, type WriteData } from '../platform/document_store';
import { installMemoryServices, type MemoryServices } from '../platform/memory/memory_services';
import { queryMoodaiRecord, queryMoodaiRecordOnce, querySelfcarerecommendRecord } from './backend';
import { MoodaiRecord } from './schema/moodai_record';
import { SelfcarerecommendRecord } from './schema/selfcarerecommend_record';

let svc: MemoryServices;
let log: jest.SpyInstance;

beforeEach(() => {
  svc = installMemoryServices();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * No order is given here, so tests using this builder alone check counts and errors, not which
 * record comes first.
 */
const mine = (q: Query) => q.where('uuid', '==', 'u1');
const newestMine = (q: Query) => mine(q).orderBy('date', 'desc');

/**
 * Dates rise with the index: seedMoods(3) stores seconds 1000, 1001 and 1002, so m2 is the newest.
 * The references come back in index order, which lets a test address refs[i]. Fields from extra
 * are spread last and win over the defaults.
 */
function seedMoods(count: number, extra: (i: number) => WriteData = () => ({})) {
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      svc.backEnd.add(MoodaiRecord.collection, { uuid: 'u1', date: new Timestamp(1000 + i, 0), mood: `m${i}`, ...extra(i) }),
    ),
  );
}

const errorLines = (prefix: string) => log.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith(prefix));

describe('live queries', () => {
  test('deliver lists of one record: the newest entry, again after each change by the back end', async () => {
    const refs = await seedMoods(3);
    // firstValueFrom subscribes at once, before any update; toArray then resolves when take(3) has
    // its third list. Fewer than three snapshots would leave the await below hanging until the
    // test times out.
    const lists = firstValueFrom(queryMoodaiRecord(newestMine).pipe(take(3), toArray()));
    // Gives the first snapshot its turn, so that the unchanged entry is delivered as a list of its
    // own before the updates.
    await Promise.resolve();
    await svc.backEnd.update(refs[2], { 'chatGptResponse.subcategory': 'Hopeful' });
    await svc.backEnd.update(refs[2], { 'improve.quote': 'One step at a time.' });
    const delivered = await lists;
    // Three documents match, yet each list has length 1 because the live limit is applied after
    // the builder.
    expect(delivered.map((l) => l.length)).toEqual([1, 1, 1]);
    expect(delivered.map((l) => l[0].mood)).toEqual(['m2', 'm2', 'm2']);
    expect(delivered[1][0].chatGptResponse.subcategory).toBe('Hopeful');
    expect(delivered[2][0].improve.quote).toBe('One step at a time.');
    expect(delivered[2][0].teRef?.path).toBe(refs[2].path);
  });

  test('deliver an empty list first when nothing matches', async () => {
    await seedMoods(2);
    const first = await firstValueFrom(queryMoodaiRecord((q) => q.where('uuid', '==', 'nobody')));
    expect(first).toEqual([]);
  });

  test('read the collection of their record type', async () => {
    await svc.backEnd.add(SelfcarerecommendRecord.collection, { uuid: 'u1', moodid: 'm1', recommend: { title: 'Rest' } });
    await seedMoods(1);
    const [record] = await firstValueFrom(querySelfcarerecommendRecord((q) => q.where('moodid', '==', 'm1')));
    expect(record).toBeInstanceOf(SelfcarerecommendRecord);
    expect(record.recommend.title).toBe('Rest');
  });

  test('a stream error is logged once and ends nothing downstream', async () => {
    const seen: number[] = [];
    let ended = false;
    const sub = queryMoodaiRecord(mine).subscribe({
      next: (l) => seen.push(l.length),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    await Promise.resolve();
    svc.documentStore.breakStreams(new DocumentStoreError('permission-denied', 'Missing permissions'));
    // This write matches the query but comes after the break, so seen staying at [0] shows that
    // the stream has gone silent without ending.
    await seedMoods(1);
    expect(seen).toEqual([0]);
    expect(ended).toBe(false);
    expect(errorLines('Error querying ')).toEqual(['Error querying moodai: DocumentStoreError: Missing permissions']);
    // The failed stream was replaced by one that never completes, so the subscription has to be
    // closed by hand.
    sub.unsubscribe();
  });
});

describe('one-shot queries', () => {
  test('deliver at most 90 records', async () => {
    // 120 documents exceed the one-shot limit, so 30 must be left out.
    await seedMoods(120);
    expect(await queryMoodaiRecordOnce(mine)).toHaveLength(90);
  });

  test('deliver an empty list when nothing matches', async () => {
    await seedMoods(3);
    expect(await queryMoodaiRecordOnce((q) => q.where('uuid', '==', 'nobody'))).toEqual([]);
  });

  test('a failed read rejects with the store error', async () => {
    jest.spyOn(svc.documentStore, 'getQuery').mockRejectedValueOnce(new DocumentStoreError('unavailable', 'offline'));
    await expect(queryMoodaiRecordOnce(mine)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('documents that do not decode', () => {
  test.each([
    ['one-shot', () => queryMoodaiRecordOnce(newestMine), ['m0', 'm2']],
    ['live, whose single document is the bad one', () => firstValueFrom(queryMoodaiRecord(newestMine)), []],
  ])('are skipped with one log line naming their path (%s)', async (_label, run, expected) => {
    // Only m1 gets a colour that cannot be decoded; m0 and m2 must survive it.
    const refs = await seedMoods(3, (i) => (i === 1 ? { categoryColor: 'not a colour' } : { categoryColor: '#ff5a5f' }));
    // For the live case make the bad document the newest one.
    if (expected.length === 0) await svc.backEnd.update(refs[1], { date: new Timestamp(5000, 0) });
    const records = (await run()) as MoodaiRecord[];
    // Sorted because the query delivers newest first, m2 before m0, while the expected names are
    // in ascending order.
    expect(records.map((r) => r.mood).sort()).toEqual(expected);
    const lines = errorLines('Error serializing doc ');
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(`Error serializing doc ${refs[1].path}:\n`)).toBe(true);
  });
});
