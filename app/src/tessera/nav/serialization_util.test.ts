/*
 * Exercises the parameter codec in both directions and pins down the two ways it gives none:
 * silently, or with one console line. Values go through serializeParam to text and back through
 * deserializeParam, and each round trip is compared in the way that suits its type. Separate
 * tables cover texts that cannot be read and values that cannot be written. The console spy is
 * shared state, renewed around each test, so counts of logged lines concern the current test
 * alone. The last groups check withoutNulls and the equality rules of the value types that the
 * comparisons here rely on.
 */
import { DocumentReference } from '../../platform/document_store';
import { alphaOf, colorFromArgb, colorFromCss, colorToCss } from '../color';
import { LatLng } from '../lat_lng';
import { TEPlace } from '../place';
import { TEUploadedFile } from '../uploaded_file';
import { ParamType, deserializeParam, serializeParam, withoutNulls } from './serialization_util';

let log: jest.SpyInstance;
// The empty implementation keeps expected error lines out of the test output while the spy still
// records them.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring puts the real console.log back, so the next beforeEach wraps the original and starts
// with an empty call list.
afterEach(() => log.mockRestore());

/**
 * The codec passes a single string to console.log, so the first argument of each call is the whole
 * line.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));

describe('colour text', () => {
  // Numbers hold alpha in the top byte, while the text puts it last and drops it when it is ff:
  // 0x80ff0000 becomes #ff000080. The short form appears when both digits of each channel are the
  // same, so 0x88112233 becomes #1238.
  test.each([
    [0xffff5a5f, '#ff5a5f'],
    [0xffffffff, '#fff'],
    [0x80ff0000, '#ff000080'],
    [0xff112233, '#123'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
  ])('%s <-> %s', (color, text) => {
    expect(serializeParam(color, ParamType.Color)).toBe(text);
    expect(deserializeParam(text, ParamType.Color)).toBe(color);
  });

  // These forms are read but not written back the same way. In "#f0f8" each digit doubles, giving
  // red ff, green 00, blue ff and alpha 88. An alpha of 0.5 is 127.5 of 255 and rounds up to 0x80.
  test.each([
    ['#FFF', 0xffffffff],
    ['  #f0f8  ', 0x88ff00ff],
    ['#ff5a5f80', 0x80ff5a5f],
    ['rgb(255, 0, 0)', 0xffff0000],
    ['rgba(0, 0, 255, 0.5)', 0x800000ff],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsla(240 100% 50% / 0)', 0x000000ff],
    ['rebeccapurple', 0xff663399],
    ['RED', 0xffff0000],
  ])('reads the CSS form %j', (text, color) => {
    expect(deserializeParam(text, ParamType.Color)).toBe(color);
    expect(logged()).toEqual([]);
  });

  // An empty text counts as a text that cannot be read, not as a missing value, so it logs as
  // well.
  test.each(['12', 'ff5a5f', '#12345', '#ff5a5fg', '#', '', 'notacolour', 'hwb(0 0% 0%)'])('rejects %j with the error line', (text) => {
    expect(deserializeParam(text, ParamType.Color)).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error deserializing parameter: /);
  });

  // The masks keep red and green within one byte as a grows; for a = 100, 700 & 0xff is 188. Blue
  // needs no mask, since 255 - a stays between 0 and 255.
  test('every alpha byte survives a round trip', () => {
    for (let a = 0; a <= 255; a++) {
      const color = colorFromArgb(a, (a * 7) & 0xff, (a * 13) & 0xff, 255 - a);
      const back = colorFromCss(colorToCss(color));
      expect(back).toBe(color);
      expect(alphaOf(back)).toBe(a);
    }
  });
});

describe('round trips of every kind', () => {
  const ref = new DocumentReference('moodai/abc');
  const place = new TEPlace({ latLng: new LatLng(52.5, 13.4), name: 'Park', city: 'Berlin', zipCode: '10115' });
  const file = new TEUploadedFile({ name: 'a.png', bytes: Uint8Array.from([0, 127, 255]), height: 2.5, blurHash: 'LEHV' });

  // Each row brings its own check because toBe would fail on dates and class instances, which come
  // back as new objects. The range row ends before it starts, so the codec must not insist on
  // order; its text is "1000|-5000".
  test.each<[string, ParamType, unknown, (back: unknown) => void]>([
    ['int', ParamType.int, -42, (b) => expect(b).toBe(-42)],
    ['double', ParamType.double, 0.1 + 0.2, (b) => expect(b).toBe(0.1 + 0.2)],
    ['double exponent', ParamType.double, 1e21, (b) => expect(b).toBe(1e21)],
    ['String with separators', ParamType.String, 'a|b,c&d', (b) => expect(b).toBe('a|b,c&d')],
    ['bool', ParamType.bool, false, (b) => expect(b).toBe(false)],
    ['DateTime', ParamType.DateTime, new Date(1683164520123), (b) => expect((b as Date).getTime()).toBe(1683164520123)],
    [
      'DateTimeRange',
      ParamType.DateTimeRange,
      { start: new Date(1000), end: new Date(-5000) },
      (b) => {
        const r = b as { start: Date; end: Date };
        expect([r.start.getTime(), r.end.getTime()]).toEqual([1000, -5000]);
      },
    ],
    ['LatLng', ParamType.LatLng, new LatLng(-33.9, 151.2), (b) => expect((b as LatLng).isEqual(new LatLng(-33.9, 151.2))).toBe(true)],
    ['TEPlace', ParamType.TEPlace, place, (b) => expect((b as TEPlace).isEqual(place)).toBe(true)],
    [
      'TEUploadedFile',
      ParamType.TEUploadedFile,
      file,
      (b) => {
        const back = b as TEUploadedFile;
        // Compared through toJson because isEqual on files compares the byte buffers by identity,
        // and the decoded file has a new buffer.
        expect(back.toJson()).toEqual(file.toJson());
        expect(back.bytes).toBeInstanceOf(Uint8Array);
      },
    ],
    ['JSON', ParamType.JSON, { a: [1, null, 'x'], b: { c: true } }, (b) => expect(b).toEqual({ a: [1, null, 'x'], b: { c: true } })],
  ])('%s', (_name, kind, value, check) => {
    // Checked before reading back, since a null text would be read as null without complaint and
    // hide a failed write.
    const text = serializeParam(value, kind);
    expect(typeof text).toBe('string');
    check(deserializeParam(text, kind));
    expect(logged()).toEqual([]);
  });

  // Writing keeps the segments at odd positions: users/u1/notes/n2 gives u1 and n2. The collection
  // names are lost, so reading must be given them again in the same order.
  test('document references both ways, top collection first', () => {
    const nested = new DocumentReference('users/u1/notes/n2');
    expect(serializeParam(ref, ParamType.DocumentReference)).toBe('abc');
    expect(serializeParam(nested, ParamType.DocumentReference)).toBe('u1|n2');
    const back = deserializeParam<DocumentReference>('u1|n2', ParamType.DocumentReference, ['users', 'notes']);
    expect(back?.isEqual(nested)).toBe(true);
    expect(deserializeParam<DocumentReference>('abc', ParamType.DocumentReference, ['moodai'])?.path).toBe('moodai/abc');
  });

  // Parts and names are paired up to the shorter list: three parts with two names use two pairs,
  // and one part with two names uses one.
  test('extra parts or extra collection names are ignored', () => {
    expect(deserializeParam<DocumentReference>('u1|n2|zz', ParamType.DocumentReference, ['users', 'notes'])?.path).toBe(
      'users/u1/notes/n2',
    );
    expect(deserializeParam<DocumentReference>('u1', ParamType.DocumentReference, ['users', 'notes'])?.path).toBe('users/u1');
  });

  // Passing a collection name changes nothing here, because the Document kind reads as null
  // whatever the text holds.
  test('a record is written as its reference and never read back', () => {
    expect(serializeParam({ teRef: ref }, ParamType.Document)).toBe('abc');
    expect(deserializeParam('abc', ParamType.Document, ['moodai'])).toBeNull();
  });
});

describe('reading texts', () => {
  test('the date-time text of the example is 2023-05-04 01:42 UTC', () => {
    expect(deserializeParam<Date>('1683164520000', ParamType.DateTime)?.toISOString()).toBe('2023-05-04T01:42:00.000Z');
  });

  // Reading is an exact comparison with "true", so other texts become false rather than none.
  test.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('bool %j reads %s', (text, value) => {
    expect(deserializeParam(text, ParamType.bool)).toBe(value);
  });

  test('blanks around LatLng numbers are trimmed', () => {
    const back = deserializeParam<LatLng>(' 1.5 , 2 ', ParamType.LatLng);
    expect([back?.lat, back?.lng]).toEqual([1.5, 2]);
  });

  // These cases return null instead of throwing, which is why nothing is logged. The twenty-digit
  // number passes the integer pattern but is beyond what a number holds exactly.
  test.each<[ParamType, string]>([
    [ParamType.int, 'abc'],
    [ParamType.int, '1.5'],
    [ParamType.int, '99999999999999999999'],
    [ParamType.DateTime, 'letters'],
    [ParamType.DateTime, ''],
    [ParamType.DateTimeRange, '1000'],
    [ParamType.DateTimeRange, '1|2|3'],
    [ParamType.LatLng, '1.5'],
    [ParamType.LatLng, '1,2,3'],
  ])('kind %s of %j is none without a log line', (kind, text) => {
    expect(deserializeParam(text, kind)).toBeNull();
    expect(logged()).toEqual([]);
  });

  // Here the reader throws and deserializeParam turns the error into null plus one line. The empty
  // reference passes the codec's own checks as "moodai/", so its rejection rests on the
  // DocumentReference constructor.
  test.each<[string, ParamType, string, string[]]>([
    ['a word as a number', ParamType.double, 'abc', []],
    ['an empty number', ParamType.double, '', []],
    ['a range part that is no integer', ParamType.DateTimeRange, '1000|soon', []],
    ['a coordinate that is no number', ParamType.LatLng, '1.5,east', []],
    ['broken JSON', ParamType.JSON, '{"a":', []],
    ['a place that is no object', ParamType.TEPlace, '[1,2]', []],
    ['a place with a bad position', ParamType.TEPlace, '{"latLng":"north"}', []],
    ['a file with bytes out of range', ParamType.TEUploadedFile, '{"bytes":[256]}', []],
    ['a reference without collection names', ParamType.DocumentReference, 'abc', []],
    ['an empty reference', ParamType.DocumentReference, '', ['moodai']],
    ['a reference reaching into another path', ParamType.DocumentReference, 'abc/secret/x', ['moodai']],
  ])('%s is none and logged', (_name, kind, text, names) => {
    expect(deserializeParam(text, kind, names)).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error deserializing parameter: /);
  });

  test('missing fields of places and files read as their defaults', () => {
    const place = deserializeParam<TEPlace>('{"name":"Home"}', ParamType.TEPlace);
    expect(place?.isEqual(new TEPlace({ name: 'Home', latLng: new LatLng(0, 0) }))).toBe(true);
    const file = deserializeParam<TEUploadedFile>('{}', ParamType.TEUploadedFile);
    expect([file?.name, file?.bytes.length, file?.height, file?.blurHash]).toEqual(['', 0, null, null]);
  });
});

describe('writing values', () => {
  // A function makes JSON.stringify return undefined rather than throw, so the codec has to raise
  // that failure itself.
  test.each<[string, unknown, ParamType]>([
    ['a text as an integer', '7', ParamType.int],
    ['a fraction as an integer', 1.5, ParamType.int],
    ['a text as a bool', 'true', ParamType.bool],
    ['a negative colour', -1, ParamType.Color],
    ['a colour beyond 32 bits', 0x1ffffffff, ParamType.Color],
    ['an invalid date', new Date(Number.NaN), ParamType.DateTime],
    ['a range without end', { start: new Date(0) }, ParamType.DateTimeRange],
    ['a path as a reference', 'moodai/abc', ParamType.DocumentReference],
    ['a record without reference', { teRef: null }, ParamType.Document],
    ['a function as JSON', () => 1, ParamType.JSON],
    ['a plain object as a place', { name: 'x' }, ParamType.TEPlace],
  ])('%s is none and logged', (_name, value, kind) => {
    expect(serializeParam(value, kind)).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error serializing parameter: /);
  });

  test('a missing value is none without a log line', () => {
    expect(serializeParam(null, ParamType.String)).toBeNull();
    expect(serializeParam(undefined, ParamType.Color)).toBeNull();
    expect(logged()).toEqual([]);
  });

  // DocumentReference is member 12, so 13 is the first index past the enum and lands in the
  // default branch, which returns null without throwing.
  test('a kind outside the table is none both ways', () => {
    const unknownKind = 13 as ParamType;
    expect(serializeParam('x', unknownKind)).toBeNull();
    expect(deserializeParam('x', unknownKind)).toBeNull();
    expect(logged()).toEqual([]);
  });
});

describe('withoutNulls', () => {
  // Presence means neither null nor undefined; a truthiness test would wrongly drop the empty text
  // under c.
  test('keeps present values in order, empty texts included', () => {
    const result = withoutNulls({ b: 'x', a: null, c: '', d: undefined, e: 'false' });
    expect(Object.entries(result)).toEqual([
      ['b', 'x'],
      ['c', ''],
      ['e', 'false'],
    ]);
  });

  test('a map of nothing but nones is empty', () => {
    expect(withoutNulls({ a: null, b: serializeParam(null, ParamType.DateTime) })).toEqual({});
  });
});

describe('value types', () => {
  test('LatLng equality, hash and text', () => {
    expect(new LatLng(1, 2).isEqual(new LatLng(1, 2))).toBe(true);
    expect(new LatLng(1, 2).hashCode).toBe(new LatLng(1, 2).hashCode);
    expect(new LatLng(Number.NaN, 2).isEqual(new LatLng(Number.NaN, 2))).toBe(false);
    expect(new LatLng(1, 2).isEqual({ lat: 1, lng: 2 })).toBe(false);
    expect(String(new LatLng(1.5, -2))).toBe('LatLng(lat: 1.5, lng: -2)');
  });

  // Equal places still share a hash, as they must; places that differ in name alone merely
  // collide.
  test('places differ by any field but hash by position alone', () => {
    const a = new TEPlace({ latLng: new LatLng(1, 2), name: 'A' });
    const b = new TEPlace({ latLng: new LatLng(1, 2), name: 'B' });
    expect(a.isEqual(b)).toBe(false);
    expect(a.hashCode).toBe(b.hashCode);
    expect(String(a).split('\n')).toHaveLength(7);
  });

  // The first pair shares one buffer and is equal; the second holds the same two bytes in another
  // buffer and is not.
  test('uploaded files compare their buffers by identity', () => {
    const bytes = Uint8Array.from([1, 2]);
    const a = new TEUploadedFile({ name: 'f', bytes });
    expect(a.isEqual(new TEUploadedFile({ name: 'f', bytes }))).toBe(true);
    expect(a.isEqual(new TEUploadedFile({ name: 'f', bytes: Uint8Array.from([1, 2]) }))).toBe(false);
    expect(String(a)).toBe('TEUploadedFile(name: f, bytes: 2, height: null, width: null, blurHash: null)');
  });
});
