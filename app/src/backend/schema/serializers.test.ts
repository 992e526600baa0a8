/*
 * Exercises the document codec from both sides and then the registry that finds serializers by
 * wire name. Store data goes through mapFromFirestore or serializedData, which fold dotted keys
 * and turn store values into app values; mapToFirestore does the reverse but leaves top-level
 * dotted keys alone. The cases share no state of their own, yet the registry cases depend on
 * record and struct modules having registered themselves while loading. Identity checks with toBe
 * mark the places where a value must pass through as the same object.
 */
import { DocumentReference, GeoPoint, Timestamp } from '../../platform/document_store';
import { LatLng } from '../../tessera/lat_lng';
import {
  ColorSerializer,
  type DocumentMap,
  DateTimeSerializer,
  FirestoreUtilData,
  kDocumentReferenceField,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  serializedData,
  serializers,
  where,
} from './index';

describe('mergeNestedFields', () => {
  // Folding mutates and returns its argument, so callers holding the map see the change. The key
  // 'a.b.c' needs two levels: b does not exist under a yet and is created on the way to c.
  test('folds the example into nested maps, in place', () => {
    const map: DocumentMap = { a: { x: 1 }, 'a.y': 2, 'a.b.c': 3 };
    const result = mergeNestedFields(map);
    expect(result).toBe(map);
    expect(map).toEqual({ a: { x: 1, y: 2, b: { c: 3 } } });
  });

  // Only color is overwritten; emoji survives because the dotted entry merges into the existing
  // map rather than replacing it. The key order is checked separately because toEqual ignores it.
  test('a folded entry replaces an existing one and keeps the other keys in place', () => {
    const map: DocumentMap = { first: 0, chatGptResponse: { color: '#000', emoji: 'x' }, 'chatGptResponse.color': '#fff' };
    mergeNestedFields(map);
    expect(map).toEqual({ first: 0, chatGptResponse: { color: '#fff', emoji: 'x' } });
    expect(Object.keys(map)).toEqual(['first', 'chatGptResponse']);
  });

  // The 5 cannot hold a key b, so it is discarded and a fresh map takes its place.
  test('a non-map value under the field name gives way to the folded map', () => {
    expect(mergeNestedFields({ a: 5, 'a.b': 1 })).toEqual({ a: { b: 1 } });
  });

  test('dotted keys inside nested maps fold too', () => {
    expect(mergeNestedFields({ outer: { 'inner.x': 1 } })).toEqual({ outer: { inner: { x: 1 } } });
  });

  // JSON.parse is needed here because it creates an own key from the text. A plain assignment to
  // a['__proto__'] while folding would swap the prototype of a, making polluted readable through
  // it and leaving Object.keys(a) empty.
  test('a "__proto__" key from a document stays an ordinary entry', () => {
    const map = JSON.parse('{"a.__proto__": {"polluted": true}}') as DocumentMap;
    const result = mergeNestedFields(map);
    const a = result.a as DocumentMap;
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    expect((a as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.keys(a)).toEqual(['__proto__']);
  });
});

describe('reading from the store', () => {
  test('timestamps become date-times, dropping the last three digits of nanoseconds', () => {
    // The first value is 1000 ms plus 999.999999 ms, cut to 1999 instead of rounded up to 2000.
    // The second is -1000 ms plus 0.5 ms, which is -999.5 and must go down to -1000; cutting
    // towards zero would give -999.
    const read = mapFromFirestore({ date: new Timestamp(1, 999_999_999), before: new Timestamp(-1, 500_000) });
    expect((read.date as Date).getTime()).toBe(1999);
    expect((read.before as Date).getTime()).toBe(-1000);
  });

  test('lists and nested maps are converted at every level', () => {
    const read = mapFromFirestore({
      days: [new Timestamp(10, 0), new Timestamp(20, 0)],
      spots: [new GeoPoint(1, 2)],
      where: new GeoPoint(3, 4),
      nested: { at: new Timestamp(30, 0), list: [{ at: new Timestamp(40, 0), firestoreUtilData: {} }] },
      firestoreUtilData: {},
      empty: [],
    });
    expect((read.days as Date[]).map((d) => d.getTime())).toEqual([10_000, 20_000]);
    expect((read.spots as LatLng[])[0].isEqual(new LatLng(1, 2))).toBe(true);
    expect((read.where as LatLng).isEqual(new LatLng(3, 4))).toBe(true);
    const nested = read.nested as { at: Date; list: { at: Date }[] };
    expect(nested.at.getTime()).toBe(30_000);
    expect(nested.list).toEqual([{ at: new Date(40_000) }]);
    expect(read.empty).toEqual([]);
    // The in operator is stricter than toEqual, which would accept a key that is present with the
    // value undefined.
    expect('firestoreUtilData' in read).toBe(false);
  });

  // mergeNestedFields works in place, so reading has to fold a copy, nested maps included: 'x.y'
  // sits inside improve and must stay dotted in the source. The JSON copy is taken before the
  // call, since comparing data with itself would prove nothing.
  test('the map it is given stays as it was', () => {
    const data: DocumentMap = { 'improve.quote': 'q', improve: { advice: 'a', 'x.y': 1 } };
    const copy = JSON.parse(JSON.stringify(data));
    const read = mapFromFirestore(data);
    expect(read).toEqual({ improve: { advice: 'a', x: { y: 1 }, quote: 'q' } });
    expect(data).toEqual(copy);
  });

  test('document references pass unchanged in both directions', () => {
    const ref = new DocumentReference('users/u1');
    expect(mapFromFirestore({ owner: ref }).owner).toBe(ref);
    expect(mapToFirestore({ owner: ref, refs: [ref] })).toEqual({ owner: ref, refs: [ref] });
  });

  // The reference is added under its own key beside the folded fields, so a decoded record can
  // tell which document it came from. With exists false it throws instead of returning an empty
  // map.
  test('serializedData carries the reference; a missing document does not decode', () => {
    const ref = new DocumentReference('moodai/m1');
    const map = serializedData({ ref, exists: true, data: { 'chatGptResponse.emoji': '🙂' } });
    expect(map).toEqual({ chatGptResponse: { emoji: '🙂' }, [kDocumentReferenceField]: ref });
    expect(() => serializedData({ ref, exists: false, data: null })).toThrow(/does not exist/);
  });
});

describe('writing to the store', () => {
  // Writing is not the mirror of reading: 'improve.quote' goes out as it is, whereas
  // mapFromFirestore would fold it into improve.
  test('drops "firestoreUtilData" at every depth and keeps top-level dotted keys', () => {
    const written = mapToFirestore({
      firestoreUtilData: new FirestoreUtilData(),
      'improve.quote': 'q',
      nested: { firestoreUtilData: new FirestoreUtilData(), list: [{ firestoreUtilData: new FirestoreUtilData(), v: 1 }] },
    });
    expect(written).toEqual({ 'improve.quote': 'q', nested: { list: [{ v: 1 }] } });
  });

  test('positions become geographic points, nested ones included', () => {
    const written = mapToFirestore({ at: new LatLng(1, 2), path: [new LatLng(3, 4)], inner: { at: new LatLng(5, 6) } });
    expect(written.at).toEqual(new GeoPoint(1, 2));
    expect(written.path).toEqual([new GeoPoint(3, 4)]);
    expect((written.inner as { at: unknown }).at).toEqual(new GeoPoint(5, 6));
  });

  // The same Date instance must come out, both through the map conversion and through the
  // serializer alone.
  test('date-times reach the store as date-times, not numbers or texts', () => {
    const date = new Date(1_700_000_000_000);
    expect(mapToFirestore({ date }).date).toBe(date);
    expect(DateTimeSerializer.serialize(date)).toBe(date);
  });
});

describe('helpers', () => {
  // Three paths: success returns 5 without touching the reporter, a throw with a reporter gives
  // null and one recorded error, and a throw without a reporter still gives null. The final list
  // therefore holds boom alone.
  test('safeGet returns the result, or none after reporting the error', () => {
    const errors: unknown[] = [];
    expect(
      safeGet(
        () => 5,
        (e) => errors.push(e),
      ),
    ).toBe(5);
    expect(
      safeGet(
        () => {
          throw new Error('boom');
        },
        (e) => errors.push(e),
      ),
    ).toBeNull();
    expect(safeGet(() => JSON.parse('{'))).toBeNull();
    expect(errors.map(String)).toEqual(['Error: boom']);
  });

  // Dropping a leaves c before b, so the result follows insertion order and is not sorted.
  test('where keeps matching entries in order', () => {
    expect(Object.keys(where({ c: 3, a: 1, b: 2 }, (_k, v) => v !== 1))).toEqual(['c', 'b']);
  });

  test('the colour serializer writes colour text and reads it back', () => {
    // The first value exceeds the signed 32-bit range, so a parser that ends in a bitwise
    // operation would return a negative number. The second has four different bytes, which exposes
    // a lost or swapped one, and zero catches a check that mistakes it for a missing colour.
    for (const color of [0xffff5a5f, 0x01020304, 0x00000000]) {
      expect(ColorSerializer.deserialize(ColorSerializer.serialize(color))).toBe(color);
    }
    expect(() => ColorSerializer.deserialize('12')).toThrow();
  });
});

describe('the registry', () => {
  test('every registered type round-trips its default value', () => {
    // Without this lower bound the loop below would pass on an empty registry, because types are
    // added only when their modules load.
    expect(serializers.structuredWireNames.length).toBeGreaterThanOrEqual(14);
    for (const name of serializers.structuredWireNames) {
      const serializer = serializers.serializerOf<{ isEqual(o: unknown): boolean }>(name);
      // An empty map decodes to the type's defaults. Equality is judged by the value's own
      // isEqual, since decoding builds a new object.
      const empty = serializer!.deserialize({});
      expect(serializer!.deserialize(serializer!.serialize(empty)).isEqual(empty)).toBe(true);
    }
  });

  test('list builders start empty and are fresh each time', () => {
    const a = serializers.newListBuilder('HabitsStruct');
    expect(a).toEqual([]);
    expect(serializers.newListBuilder('HabitsStruct')).not.toBe(a);
    // The cast to never gets the name past the compile-time list of element types, so the runtime
    // check is what throws.
    expect(() => serializers.newListBuilder('MoodaiRecord' as never)).toThrow();
  });

  test('the primitive serializers are registered by type name', () => {
    expect(serializers.primitiveOf('Color')).toBe(ColorSerializer);
    expect(serializers.primitiveOf('DateTime')).toBe(DateTimeSerializer);
  });
});
