// The contract's one-shot queries: equality filters on every value type, orderings and limits.
import { DocumentReference, Timestamp, type Query, type StoreValue } from '../document_store';
import { type ContractContext, moods } from './contract_helpers';

/**
 * Registers two groups of tests that store known entries before each test, run queries built on
 * owned(), and compare the moods of the result, which serve as the entries' names. The first group
 * checks which documents an equality filter admits; the second checks sequence and number, through
 * a live query as well. store and uuid are read from c inside the hooks and tests, because its
 * getters have values only once the outer beforeEach has run.
 */
export function describeDocumentQueries(c: ContractContext): void {
  const { seed, tick, owned, record, addMood } = c;

  describe('equality filters', () => {
    beforeEach(async () => {
      await seed('d1', {
        chatGptResponse: { sentiment: 'Happy' },
        day: new Timestamp(100, 5 * tick),
        link: new DocumentReference('users/a'),
        flag: true,
        count: 1,
      });
      // This day is one tick after d1's, so a store that lost its finest step would return both
      // entries for the timestamp case.
      await seed('d2', {
        chatGptResponse: { sentiment: 'Sad' },
        day: new Timestamp(100, 6 * tick),
        link: new DocumentReference('users/b'),
        flag: false,
        count: 2,
      });
      await seed('d3', {
        chatGptResponse: { sentiment: 'Happy', nested: { deep: 'x' } },
        day: new Timestamp(200, 0),
        link: new DocumentReference('users/a'),
        flag: false,
        count: 1,
      });
      // Another person's entry matches every filter below but must never show up.
      await seed(
        'other',
        {
          chatGptResponse: { sentiment: 'Happy', nested: { deep: 'x' } },
          day: new Timestamp(100, 5 * tick),
          link: new DocumentReference('users/a'),
          flag: true,
          count: 1,
        },
        `${c.uuid}-other`,
      );
    });

    // Each row gives a label, a field path, the value sought and the matching moods in sorted
    // order. A filter must compare types as well: the text 'users/a' does not find a reference,
    // nor '1' the number 1.
    const cases: [string, string, StoreValue, string[]][] = [
      ['a nested text', 'chatGptResponse.sentiment', 'Happy', ['d1', 'd3']],
      ['a deeply nested text', 'chatGptResponse.nested.deep', 'x', ['d3']],
      ['a timestamp, to the finest step the store keeps', 'day', new Timestamp(100, 5 * tick), ['d1']],
      ['a reference', 'link', new DocumentReference('users/a'), ['d1', 'd3']],
      ['a reference is not its path text', 'link', 'users/a', []],
      ['a boolean', 'flag', false, ['d2', 'd3']],
      ['a number', 'count', 1, ['d1', 'd3']],
      ['a number is not its text', 'count', '1', []],
      ['a field nobody has', 'missing', 'x', []],
    ];

    test.each(cases)('%s', async (_label, path, value, expected) => {
      const snapshot = await c.store.getQuery(owned().where(path, '==', value));
      // The query asks for no ordering, so the moods are sorted before they are compared.
      expect(moods(snapshot).sort()).toEqual(expected);
    });

    test('two filters must both hold', async () => {
      // d1 and d3 are both Happy, but of these only d1 has a true flag.
      const snapshot = await c.store.getQuery(owned().where('chatGptResponse.sentiment', '==', 'Happy').where('flag', '==', true));
      expect(moods(snapshot)).toEqual(['d1']);
    });
  });

  describe('ordering and limits', () => {
    // Dates differ down to the store's finest step; texts mix case, accents and characters beyond 16 bits.
    const entries: [string, Timestamp][] = [
      ['b', new Timestamp(1000, 2 * tick)],
      ['B', new Timestamp(1000, tick)],
      ['a', new Timestamp(999, 999_999_999)],
      ['Ä', new Timestamp(2000, 0)],
      ['ab', new Timestamp(500, 0)],
      ['😀', new Timestamp(3000, 0)],
      ['ｱ', new Timestamp(-5, 0)],
    ];

    beforeEach(async () => {
      for (const [mood, date] of entries) await addMood(mood, date);
    });

    // Comparing UTF-16 units would fail the text rows: 😀 begins with the unit D83D, below ｱ at
    // FF71, yet its code point 1F600 is higher. In the date rows B precedes b by a single tick.
    const cases: [string, (q: Query) => Query, string[]][] = [
      ['date ascending', (q) => q.orderBy('date', 'asc'), ['ｱ', 'ab', 'a', 'B', 'b', 'Ä', '😀']],
      ['date descending', (q) => q.orderBy('date', 'desc'), ['😀', 'Ä', 'b', 'B', 'a', 'ab', 'ｱ']],
      ['text ascending, by code point', (q) => q.orderBy('mood', 'asc'), ['B', 'a', 'ab', 'b', 'Ä', 'ｱ', '😀']],
      ['text descending', (q) => q.orderBy('mood', 'desc'), ['😀', 'ｱ', 'Ä', 'b', 'ab', 'a', 'B']],
      ['date descending, limited to 2', (q) => q.orderBy('date', 'desc').limit(2), ['😀', 'Ä']],
      ['text ascending, limited to 3', (q) => q.orderBy('mood').limit(3), ['B', 'a', 'ab']],
    ];

    test.each(cases)('%s', async (_label, build, expected) => {
      expect(moods(await c.store.getQuery(build(owned())))).toEqual(expected);
      const live = await record(c.store.watchQuery(build(owned()))).count(1);
      expect(moods(live)).toEqual(expected);
    });

    test('a limit without an ordering', async () => {
      // Which four of the seven entries come back is left open, so only their number and
      // distinctness are checked.
      const snapshot = await c.store.getQuery(owned().limit(4));
      expect(snapshot.docs).toHaveLength(4);
      expect(new Set(moods(snapshot)).size).toBe(4);
    });
  });
}
