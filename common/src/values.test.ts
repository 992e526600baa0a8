/*
 * Checks the order, equality, wire form and dotted updates of stored values, and which server
 * frames the parser accepts. Most groups keep a table and register one named test per row, so a
 * new case is usually a new row. Everything is imported through the package index, so a lost
 * export breaks these tests as well. The tests pass no state to one another and can run in any
 * order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  applyUpdate,
  canonical,
  compareValues,
  decodeData,
  DocumentReference,
  DocumentStoreError,
  encodeData,
  encodeValue,
  GeoPoint,
  parseServerMessage,
  Timestamp,
  valuesEqual,
  type DocumentData,
  type StoreValue,
} from './index.ts';

describe('ordering', () => {
  // Lowest first: each value sorts strictly before every later one.
  const ascending: [name: string, value: StoreValue][] = [
    ['null', null],
    ['false', false],
    ['true', true],
    ['NaN', Number.NaN],
    ['-1', -1],
    ['2.5', 2.5],
    ['timestamp (1s, 5ns)', new Timestamp(1, 5)],
    ['timestamp (1s, 6ns)', new Timestamp(1, 6)],
    ['text "Z"', 'Z'],
    ['text "a"', 'a'],
    ['text "\uffff" (UTF-16 after the astral one, code point before)', '\uffff'],
    ['text "😀"', '😀'],
    ['reference a/b', new DocumentReference('a/b')],
    ['reference a/b/c/d', new DocumentReference('a/b/c/d')],
    ['reference b/a', new DocumentReference('b/a')],
    ['point (0, 1)', new GeoPoint(0, 1)],
    ['point (1, 0)', new GeoPoint(1, 0)],
    ['list [1]', [1]],
    ['list [1, 2]', [1, 2]],
    ['list [2]', [2]],
    ['map {a: 1}', { a: 1 }],
    ['map {a: 2}', { a: 2 }],
    ['map {b: 0}', { b: 0 }],
  ];
  for (let i = 0; i + 1 < ascending.length; i++) {
    const [lowName, low] = ascending[i];
    const [highName, high] = ascending[i + 1];
    test(`${lowName} < ${highName}`, () => {
      assert.ok(compareValues(low, high) < 0);
      // The reverse comparison catches an order that answers "less" whichever way round it is
      // asked.
      assert.ok(compareValues(high, low) > 0);
      assert.equal(valuesEqual(low, high), false);
    });
  }
});

describe('equality', () => {
  const equal: [name: string, a: StoreValue, b: StoreValue][] = [
    ['maps regardless of key order', { a: 1, b: { c: [true, null] } }, { b: { c: [true, null] }, a: 1 }],
    ['timestamps to the nanosecond', new Timestamp(3, 999_999_999), new Timestamp(3, 999_999_999)],
    ['references by path', new DocumentReference('users/u1'), new DocumentReference('users/u1')],
    ['NaN with NaN', Number.NaN, Number.NaN],
  ];
  for (const [name, a, b] of equal) {
    test(name, () => {
      assert.ok(valuesEqual(a, b));
      // Change detection relies on equal values having equal text. Both maps of the first row give
      // {"a":1,"b":{"c":[true,null]}}, because the keys are sorted at each level.
      assert.equal(canonical(a), canonical(b));
    });
  }
  test('a number never equals text or a timestamp with the same digits', () => {
    assert.equal(valuesEqual(1, '1'), false);
    assert.equal(valuesEqual(new Timestamp(1, 0), 1), false);
  });
});

describe('wire form', () => {
  test('typed values and "$" keys survive a round trip through JSON', () => {
    const data: DocumentData = {
      at: new Timestamp(1_700_000_000, 123_456_789),
      where: new GeoPoint(-33.5, 151.25),
      who: new DocumentReference('users/u1'),
      list: [1, 'a', null, { $odd: true }],
      inner: { $ts: 'not a timestamp' },
      plain: { nested: { deep: 'x' } },
    };
    // Going through real JSON text shows that the encoded form needs nothing JSON cannot carry; a
    // class instance would come back as a plain map.
    const wire = JSON.parse(JSON.stringify(encodeData(data)));
    assert.deepEqual(wire.at, { $ts: [1_700_000_000, 123_456_789] });
    // A stored map that happens to use a "$" key is wrapped in $map; otherwise decoding could not
    // tell it from a typed value's tag.
    assert.deepEqual(wire.inner, { $map: { $ts: 'not a timestamp' } });
    assert.deepEqual(wire.list[3], { $map: { $odd: true } });
    const back = decodeData(wire);
    assert.ok(valuesEqual(back, data));
    assert.ok(back.at instanceof Timestamp && back.who instanceof DocumentReference && back.where instanceof GeoPoint);
  });

  test('a date is sent as a timestamp', () => {
    // 1500 ms is one whole second and 500 ms, and 500 × 1,000,000 gives the nanoseconds.
    assert.deepEqual(encodeValue(new Date(1500)), { $ts: [1, 500_000_000] });
  });

  // JSON.stringify would write the infinite number, NaN and the invalid date as null, drop the
  // undefined field and turn the Map into {}, so without a refusal these values would be lost
  // silently.
  const refused: [name: string, data: Record<string, unknown>][] = [
    ['an infinite number', { n: Number.POSITIVE_INFINITY }],
    ['NaN', { n: Number.NaN }],
    ['a list inside a list', { l: [[1]] }],
    ['an undefined field', { u: undefined }],
    ['an invalid date', { d: new Date(Number.NaN) }],
    ['a class instance', { m: new Map() }],
  ];
  for (const [name, data] of refused) {
    test(`refuses ${name} as an invalid argument`, () => {
      assert.throws(
        () => encodeData(data as DocumentData),
        (e: unknown) => e instanceof DocumentStoreError && e.code === 'invalid-argument',
      );
    });
  }
});

describe('dotted updates', () => {
  const split = (key: string): string[] => key.split('.');
  test('set nested fields, replace a non-map on the way, and leave the original alone', () => {
    const current: DocumentData = { a: { b: 1, keep: true }, t: new Timestamp(1, 0), x: 'old' };
    // 'a.b' steps into the existing map and keeps its neighbour, 't.inner' meets a timestamp and
    // puts a map in its place, and 'x' has one segment, so its whole value is replaced.
    const next = applyUpdate(current, { 'a.b': 2, 't.inner': 'v', x: { y: 1 } }, split);
    assert.deepEqual(next, { a: { b: 2, keep: true }, t: { inner: 'v' }, x: { y: 1 } });
    // This holds because the update works on a deep copy; with a shallow one, setting 'a.b' would
    // also change current.a.
    assert.deepEqual(current, { a: { b: 1, keep: true }, t: new Timestamp(1, 0), x: 'old' });
  });
  test('a refused key stops the update', () => {
    assert.throws(
      () =>
        applyUpdate({}, { 'a..b': 1 }, () => {
          // The splitter belongs to the caller, and its error must come through applyUpdate
          // unchanged.
          throw new Error('bad key');
        }),
      /bad key/,
    );
  });
});

describe('server frames', () => {
  // Null marks a frame that must be refused. An error frame passes without an id, a query frame
  // without docs does not, and the text "null" is valid JSON but no object.
  const cases: [text: string, type: string | null][] = [
    ['{"type":"query","id":"s1","docs":[]}', 'query'],
    ['{"type":"document","id":"s1","doc":{"path":"a/b","exists":false,"data":null}}', 'document'],
    ['{"type":"done","id":"r1"}', 'done'],
    ['{"type":"error","error":{"code":"internal"}}', 'error'],
    ['{"type":"query","id":"s1"}', null],
    ['{"type":"surprise","id":"s1"}', null],
    ['not json', null],
    ['null', null],
  ];
  for (const [text, type] of cases) {
    test(`${text} is ${type ?? 'refused'}`, () => {
      assert.equal(parseServerMessage(text)?.type ?? null, type);
    });
  }
});
