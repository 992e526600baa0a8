// The local back end's wire form of document values: plain JSON for plain values, one-key
// tagged objects for typed ones ({"$ts":[s,ns]}, {"$geo":[lat,lng]}, {"$ref":"coll/id"}), and
// {"$map":{...}} around a map that has a key starting with "$".
import {
  DocumentReference,
  DocumentStoreError,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type Query,
  type StoreValue,
  type WriteData,
  type WriteValue,
} from '../document_store';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function invalid(message: string): DocumentStoreError {
  return new DocumentStoreError('invalid-argument', message);
}

export function encodeValue(value: WriteValue | StoreValue, where = ''): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`Only finite numbers can be stored (at "${where}")`);
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date at "${where}"`);
    const t = Timestamp.fromDate(value);
    return { $ts: [t.seconds, t.nanoseconds] };
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (Array.isArray(item)) throw invalid(`Nested lists are not supported at "${where}[${i}]"`);
      return encodeValue(item, `${where}[${i}]`);
    });
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    let tagged = false;
    for (const [key, inner] of Object.entries(value)) {
      if (inner === undefined) throw invalid(`Undefined value at "${where === '' ? key : `${where}.${key}`}"`);
      if (key.startsWith('$')) tagged = true;
      out[key] = encodeValue(inner as WriteValue, where === '' ? key : `${where}.${key}`);
    }
    return tagged ? { $map: out } : out;
  }
  throw invalid(`Unsupported value at "${where}"`);
}

export function encodeData(data: WriteData): unknown {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  return encodeValue(data);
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
  for (const [k, v] of Object.entries(obj)) out[k] = decodeValue(v);
  return out;
}

export function decodeData(raw: unknown): DocumentData {
  return decodeValue(raw) as DocumentData;
}

export function encodeQuery(query: Query): Record<string, unknown> {
  return {
    collection: query.collection.path,
    filters: query.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value as WriteValue, f.field) })),
    ...(query.order === null ? {} : { orderBy: { field: query.order.field, direction: query.order.direction } }),
    ...(query.limitCount === null ? {} : { limit: query.limitCount }),
  };
}
