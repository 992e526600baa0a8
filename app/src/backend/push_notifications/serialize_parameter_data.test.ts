/*
 * Pins down the exact JSON text that notification parameters are turned into, one table row per
 * kind of value.
 */
import { DocumentReference } from '../../platform/document_store';
import { LatLng } from '../../tessera/lat_lng';
import { MoodaiRecord } from '../schema/moodai_record';
import { serializeParameterData } from './serialize_parameter_data';

describe('serializeParameterData', () => {
  // A record is recognised by the document reference it carries in `teRef`, here moodai/m1; its
  // mood text does not appear in the output.
  const mood = MoodaiRecord.getDocumentFromData({ mood: 'calm' }, new DocumentReference('moodai/m1'));

  // Nulls are left out only at the top level: `a: null` disappears, while the null inside `m`
  // stays as {"k":null}.
  test.each<[string, Record<string, unknown>, string]>([
    ['an empty map', {}, '{}'],
    ['texts, numbers and bools as they are', { quote: 'Be kind', n: 1.5, ok: true }, '{"quote":"Be kind","n":1.5,"ok":true}'],
    ['a date-time as integer milliseconds', { date: new Date(1_700_000_000_123) }, '{"date":1700000000123}'],
    ['a range as start|end', { range: { start: new Date(1), end: new Date(2) } }, '{"range":"1|2"}'],
    ['a position as latitude,longitude', { at: new LatLng(1.5, -2) }, '{"at":"1.5,-2"}'],
    ['a reference as its path', { documentid: new DocumentReference('moodai/abc') }, '{"documentid":"moodai/abc"}'],
    ['a record as the path of its document', { mood }, '{"mood":"moodai/m1"}'],
    ['lists and maps as JSON', { l: [1, 'a'], m: { k: null } }, '{"l":[1,"a"],"m":{"k":null}}'],
    ['missing values left out', { a: null, b: undefined, c: 'x' }, '{"c":"x"}'],
  ])('writes %s', (_label, data, expected) => {
    // Compares text, not parsed objects, so the order of the keys counts too.
    expect(serializeParameterData(data)).toBe(expected);
  });
});
