// The wire form of document values, as they travel between the app and the local back end and
// rest in its database: plain JSON for plain values, one-key tagged objects for typed ones
// ({"$ts":[seconds,nanoseconds]}, {"$geo":[latitude,longitude]}, {"$ref":"coll/id"}), and
// {"$map":{...}} around a map that has a key starting with "$", so it cannot pass for a tag.
// `decodeValue` trusts its input (it came from the back end); the back end checks what clients
// send with its own strict decoder.
import { invalidArgument } from './errors.ts';
import {
  DocumentReference,
  GeoPoint,
  isPlainObject,
  Timestamp,
  type DocumentData,
  type StoreValue,
  type WriteData,
  type WriteValue,
} from './values.ts';

/** The wire form of a value; refuses what the store cannot keep (non-finite numbers, nested lists). */
export function encodeValue(value: WriteValue | StoreValue, where = ''): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidArgument(`Only finite numbers can be stored (at "${where}")`);
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument(`Invalid date at "${where}"`);
    const t = Timestamp.fromDate(value);
    return { $ts: [t.seconds, t.nanoseconds] };
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (Array.isArray(item)) throw invalidArgument(`Nested lists are not supported at "${where}[${i}]"`);
      return encodeValue(item, `${where}[${i}]`);
    });
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    let tagged = false;
    for (const key of Object.keys(value)) {
      const inner = value[key];
      const path = where === '' ? key : `${where}.${key}`;
      if (inner === undefined) throw invalidArgument(`Undefined value at "${path}"`);
      if (key.startsWith('$')) tagged = true;
      out[key] = encodeValue(inner as WriteValue, path);
    }
    return tagged ? { $map: out } : out;
  }
  throw invalidArgument(`Unsupported value at "${where}"`);
}

export function encodeData(data: WriteData | DocumentData): Record<string, unknown> {
  if (!isPlainObject(data)) throw invalidArgument('Document data must be a plain object');
  return encodeValue(data) as Record<string, unknown>;
}

export function decodeValue(raw: unknown): StoreValue {
  if (raw === null || typeof raw !== 'object') return raw as StoreValue;
  if (Array.isArray(raw)) return raw.map(decodeValue);
  const obj = raw as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const body = obj[keys[0]];
    switch (keys[0]) {
      case '$ts': {
        const [s, ns] = body as [number, number];
        return new Timestamp(s, ns);
      }
      case '$geo': {
        const [lat, lng] = body as [number, number];
        return new GeoPoint(lat, lng);
      }
      case '$ref':
        return new DocumentReference(body as string);
      case '$map':
        return decodeEntries(body as Record<string, unknown>);
    }
  }
  return decodeEntries(obj);
}

function decodeEntries(obj: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(obj)) out[key] = decodeValue(obj[key]);
  return out;
}

export function decodeData(raw: unknown): DocumentData {
  return decodeValue(raw) as DocumentData;
}
