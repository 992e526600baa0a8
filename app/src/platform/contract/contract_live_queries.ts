// The contract's live queries and document watches: what they deliver, when, and in which order.
import { DocumentReference, Timestamp, type DocumentSnapshot } from '../document_store';
import { type ContractContext, canon, field, moodai, moods, randomId } from './contract_helpers';

/**
 * Only registers the tests, so it runs before any client exists. The clients and `uuid` are
 * therefore read through `c` inside the tests; copying them out here would take them too early.
 */
export function describeLiveQueries(c: ContractContext): void {
  // These are functions, taken once for all the tests, so they must work without `this` and look
  // up the running test's clients when called.
  const { seed, owned, record, addMood } = c;

  describe('live queries', () => {
    // A function, so each use builds its query for the owner of the running test. The limit of one
    // makes an older entry fall outside the result.
    const newest = () => owned().orderBy('date', 'desc').limit(1);

    test('first deliver the whole result, an empty one included', async () => {
      // An empty result must still be delivered; a store that stayed silent would time out here.
      const empty = await record(c.store.watchQuery(owned())).count(1);
      expect(empty.docs).toEqual([]);
      await addMood('one', new Timestamp(1, 0));
      await addMood('two', new Timestamp(2, 0));
      const full = await record(c.store.watchQuery(owned().orderBy('date'))).count(1);
      expect(moods(full)).toEqual(['one', 'two']);
    });

    test('deliver again when a change alters the result', async () => {
      const live = record(c.store.watchQuery(newest()));
      // The first delivery is awaited before writing, so that what follows is caused by the change
      // and not by the initial read.
      await live.count(1);
      const ref = await addMood('sad', new Timestamp(10, 0));
      await live.until((s) => s.docs[0]?.data?.mood === 'sad', 'the new entry');
      // The analysis arrives in stages, each a delivery of the same document.
      await c.backEnd.update(ref, { 'chatGptResponse.subcategory': 'Lonely' });
      const analysed = await live.until((s) => field(s, 'chatGptResponse.subcategory') === 'Lonely', 'the analysis');
      expect(analysed.docs[0].ref.path).toBe(ref.path);
      await c.backEnd.update(ref, { 'improve.quote': 'Breathe.' });
      const quoted = await live.until((s) => field(s, 'improve.quote') === 'Breathe.', 'the quote');
      // The dotted key of the second update touches only its own field, so the subcategory written
      // before must still be there.
      expect(field(quoted, 'chatGptResponse.subcategory')).toBe('Lonely');
    });

    // Each case must leave the newest entry, dated 50, as it was. The older one, dated 1, is cut
    // off by the limit. The stranger's, dated 99, would come first if the query did not filter by
    // owner.
    const unchanged: [string, (ref: DocumentReference) => Promise<unknown>][] = [
      ['an older entry is added', () => addMood('older', new Timestamp(1, 0))],
      ["another person's entry is added", () => seed('stranger', { date: new Timestamp(99, 0) }, `${c.uuid}-other`)],
      [
        'the entry is written again with the same data',
        (ref) => c.backEnd.set(ref, { uuid: c.uuid, date: new Timestamp(50, 0), mood: 'newest' }),
      ],
    ];

    test.each(unchanged)('send nothing when %s', async (_label, change) => {
      const ref = await addMood('newest', new Timestamp(50, 0));
      const live = record(c.store.watchQuery(newest()));
      await live.count(1);
      await change(ref);
      // A change that does alter the result follows; anything sent for the first would come before it.
      await c.backEnd.update(ref, { 'improve.quote': 'marker' });
      await live.until((s) => field(s, 'improve.quote') === 'marker', 'the marker');
      // The first delivery has no quote, hence `undefined`. A needless delivery for the first
      // change would make this `[undefined, undefined, 'marker']`.
      expect(live.values.map((s) => field(s, 'improve.quote'))).toEqual([undefined, 'marker']);
    });

    test('deliver changes in the order of their commits', async () => {
      const ref = await addMood('ordered', new Timestamp(50, 0));
      const first = record(c.store.watchQuery(newest()));
      const second = record(c.store.watchDocument(ref));
      // Both watches must have started before the first write, or their initial result could
      // already contain a step and be dropped by `slice(1)`.
      await Promise.all([first.count(1), second.count(1)]);
      // Each update is awaited before the next, which fixes the order of the commits.
      for (let i = 1; i <= 5; i++) await c.backEnd.update(ref, { 'improve.quote': `q${i}`, step: i });
      await first.until((s) => field(s, 'step') === 5, 'the last step');
      await second.until((s) => s.data?.step === 5, 'the last step');
      // Deliveries may be combined, but never reordered or repeated.
      const steps = first.values.slice(1).map((s) => field(s, 'step') as number);
      const docSteps = second.values.slice(1).map((s) => s.data?.step as number);
      // Steps such as 2, 5 pass, since deliveries were combined. 3, 2, 5 fails the comparison with
      // the sorted copy, and 2, 2, 5 fails the count of distinct values.
      for (const seen of [steps, docSteps]) {
        expect(seen[seen.length - 1]).toBe(5);
        expect([...seen].sort((a, b) => a - b)).toEqual(seen);
        expect(new Set(seen).size).toBe(seen.length);
      }
    });

    test('stop delivering after unsubscribing', async () => {
      const ref = await addMood('watched', new Timestamp(50, 0));
      const stopped = record(c.store.watchQuery(newest()));
      await stopped.count(1);
      stopped.stop();
      await c.backEnd.update(ref, { 'improve.quote': 'after' });
      // A fresh subscription sees the change, so the store has had every chance to deliver it.
      const fresh = await record(c.store.watchQuery(newest())).count(1);
      expect(field(fresh, 'improve.quote')).toBe('after');
      // The document watch must show the change as well before silence on the stopped stream
      // counts as proof.
      await record(c.store.watchDocument(ref)).until((s) => s.data?.improve !== undefined, 'the change');
      // Only the delivery from before `stop` remains.
      expect(stopped.values).toHaveLength(1);
    });

    test('watch a missing document until it is created, then its changes', async () => {
      const ref = moodai.doc(randomId());
      // One client watches while another creates the document, so the news has to travel through
      // the store and not just within a single client.
      const live = record<DocumentSnapshot>(c.backEnd.watchDocument(ref));
      const missing = await live.count(1);
      expect(missing.exists).toBe(false);
      expect(missing.data).toBeNull();
      await c.store.set(ref, { uuid: c.uuid, date: new Timestamp(7, 0), mood: 'created' });
      const created = await live.until((s) => s.exists, 'the created document');
      // Both sides go through `canon`, so the timestamp is compared by its seconds and nanoseconds
      // and still counts as a timestamp, not as a plain map.
      expect(canon(created.data)).toEqual(canon({ uuid: c.uuid, date: new Timestamp(7, 0), mood: 'created' }));
      // A second watch, by the owner, begins when the document already exists, so its first
      // delivery is the created entry.
      const owner = record(c.store.watchDocument(ref));
      await owner.count(1);
      await c.backEnd.update(ref, { motivation: true });
      const changed = await owner.until((s) => s.data?.motivation === true, 'the change');
      // An update merges into the document: fields it does not name stay.
      expect(changed.data?.mood).toBe('created');
    });
  });
}
