// Typed document values: the wire form (tagged JSON) they travel and rest in, validation of
// untrusted input, the store's ordering and typed equality, and dotted field paths.
import { failure } from '../errors.ts';

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1_000_000));
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class DocRef {
  constructor(readonly path: string) {}
}

export type Value = null | boolean | number | string | Timestamp | GeoPoint | DocRef | Value[] | ValueMap;
export interface ValueMap {
  [key: string]: Value;
}

/** Limits on what a client may send; a document above them is refused, not truncated. */
export const LIMITS = {
  depth: 20,
  keyBytes: 1500,
  segmentBytes: 1500,
  documentBytes: 1_048_576,
} as const;

export function isMap(value: unknown): value is ValueMap {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

// ---- paths ----

/** Names of the form "__x__" are reserved (and "__proto__" would reach an object's prototype). */
const RESERVED_NAME = /^__.*__$/;
// A lone surrogate has no UTF-8 form: SQLite would store a replacement character, so the
// document would be listed under another id than the one it was written with.
const LONE_SURROGATE = /\p{Cs}/u;

function checkSegments(path: unknown, parity: 0 | 1, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw failure('invalid-path', { what });
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || RESERVED_NAME.test(s) || LONE_SURROGATE.test(s) || Buffer.byteLength(s) > LIMITS.segmentBytes) {
      throw failure('invalid-path', { what });
    }
  }
  if (segments.length % 2 !== parity) throw failure('invalid-path', { what });
  return segments;
}

export interface DocPath {
  readonly collection: string;
  readonly id: string;
  readonly path: string;
}

export function parseDocPath(path: unknown): DocPath {
  const segments = checkSegments(path, 0, 'document');
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1], path: path as string };
}

export function parseCollectionPath(path: unknown): string {
  checkSegments(path, 1, 'collection');
  return path as string;
}

/** The top-level collection name of a path ("users" for "users/u1/fcm_tokens"). */
export function rootCollection(collectionPath: string): string {
  return collectionPath.split('/')[0];
}

// ---- wire form ----
// Plain JSON values travel as themselves; typed values as one-key tagged objects:
// {"$ts":[seconds,nanoseconds]}, {"$geo":[latitude,longitude]}, {"$ref":"coll/id"}.
// A map with a key starting with "$" travels wrapped as {"$map":{...}} so it cannot pass for a tag.

export function encode(value: Value): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocRef) return { $ref: value.path };
  if (Array.isArray(value)) return value.map(encode);
  const out: Record<string, unknown> = {};
  let tagged = false;
  for (const key of Object.keys(value)) {
    if (key.startsWith('$')) tagged = true;
    out[key] = encode(value[key]);
  }
  return tagged ? { $map: out } : out;
}

export function encodeMap(map: ValueMap): Record<string, unknown> {
  return encode(map) as Record<string, unknown>;
}

function invalidValue(where: string, reason: string): Error {
  return failure('invalid-value', { field: where, reason });
}

/** Decodes and validates an untrusted wire value. `where` names the field for the error. */
export function decode(raw: unknown, where: string, depth = 0): Value {
  if (depth > LIMITS.depth) throw invalidValue(where, 'nested too deeply');
  if (raw === null || typeof raw === 'boolean' || typeof raw === 'string') return raw;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) throw invalidValue(where, 'not a finite number');
    return raw;
  }
  if (Array.isArray(raw)) {
    return raw.map((item, i) => {
      if (Array.isArray(item)) throw invalidValue(`${where}[${i}]`, 'lists may not hold lists');
      return decode(item, `${where}[${i}]`, depth + 1);
    });
  }
  if (!isMap(raw)) throw invalidValue(where, 'unsupported value');
  const keys = Object.keys(raw);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const body = raw[keys[0]] as unknown;
    switch (keys[0]) {
      case '$ts': {
        const [s, ns] = Array.isArray(body) ? body : [];
        if (Array.isArray(body) && body.length === 2 && Number.isSafeInteger(s) && Number.isInteger(ns) && ns >= 0 && ns <= 999_999_999) {
          return new Timestamp(s, ns);
        }
        throw invalidValue(where, 'bad timestamp');
      }
      case '$geo': {
        const [lat, lng] = Array.isArray(body) ? body : [];
        if (Array.isArray(body) && body.length === 2 && typeof lat === 'number' && typeof lng === 'number' && lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180) {
          return new GeoPoint(lat, lng);
        }
        throw invalidValue(where, 'bad geographic point');
      }
      case '$ref':
        try {
          return new DocRef(parseDocPath(body).path);
        } catch {
          throw invalidValue(where, 'bad document reference');
        }
      case '$map':
        if (!isMap(body)) throw invalidValue(where, 'bad map');
        return decodeEntries(body, where, depth);
      default:
        throw invalidValue(where, 'unknown tag');
    }
  }
  for (const key of keys) if (key.startsWith('$')) throw invalidValue(where, 'untagged "$" key');
  return decodeEntries(raw, where, depth);
}

function decodeEntries(raw: Record<string, unknown>, where: string, depth: number): ValueMap {
  const out: ValueMap = {};
  for (const key of Object.keys(raw)) {
    if (!isFieldName(key)) throw invalidValue(where, 'bad field name');
    const path = where === '' ? key : `${where}.${key}`;
    out[key] = decode(raw[key], path, depth + 1);
  }
  return out;
}

export function decodeData(raw: unknown): ValueMap {
  if (!isMap(raw)) throw invalidValue('', 'document data must be a map');
  const value = decode(raw, '');
  if (!isMap(value)) throw invalidValue('', 'document data must be a map');
  return value;
}

// ---- ordering and equality (null < boolean < number < timestamp < text < reference < point < list < map) ----

function kindRank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof DocRef) return 5;
  if (v instanceof GeoPoint) return 6;
  if (Array.isArray(v)) return 7;
  return 8;
}

/** Code-point order, which is the byte order of UTF-8 text. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const ca = ia.next();
    const cb = ib.next();
    if (ca.done || cb.done) return ca.done && cb.done ? 0 : ca.done ? -1 : 1;
    const diff = (ca.value.codePointAt(0) ?? 0) - (cb.value.codePointAt(0) ?? 0);
    if (diff !== 0) return diff;
  }
}

const num = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);

export function compareValues(a: Value, b: Value): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') return num(a, b as number);
  if (a instanceof Timestamp) {
    const t = b as Timestamp;
    return num(a.seconds, t.seconds) || num(a.nanoseconds, t.nanoseconds);
  }
  if (typeof a === 'string') return compareText(a, b as string);
  if (a instanceof DocRef) {
    const sa = a.path.split('/');
    const sb = (b as DocRef).path.split('/');
    for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
      const c = compareText(sa[i], sb[i]);
      if (c !== 0) return c;
    }
    return sa.length - sb.length;
  }
  if (a instanceof GeoPoint) {
    const g = b as GeoPoint;
    return num(a.latitude, g.latitude) || num(a.longitude, g.longitude);
  }
  if (Array.isArray(a)) {
    const lb = b as Value[];
    for (let i = 0; i < Math.min(a.length, lb.length); i++) {
      const c = compareValues(a[i], lb[i]);
      if (c !== 0) return c;
    }
    return a.length - lb.length;
  }
  const ma = a as ValueMap;
  const mb = b as ValueMap;
  const ka = Object.keys(ma).sort(compareText);
  const kb = Object.keys(mb).sort(compareText);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const c = compareText(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** A text form that is equal for equal values whatever the key order (for change detection). */
export function canonical(value: Value): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (value instanceof Timestamp) return `T${value.seconds}.${value.nanoseconds}`;
  if (value instanceof GeoPoint) return `G${value.latitude},${value.longitude}`;
  if (value instanceof DocRef) return `R${JSON.stringify(value.path)}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const keys = Object.keys(value).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
}

// ---- dotted field paths ----

function isFieldName(name: string): boolean {
  return name !== '' && !RESERVED_NAME.test(name) && !LONE_SURROGATE.test(name) && Buffer.byteLength(name) <= LIMITS.keyBytes;
}

export function splitFieldPath(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') throw failure('invalid-field-path');
  const segments = path.split('.');
  if (!segments.every(isFieldName)) throw failure('invalid-field-path');
  return segments;
}

/** The value under a dotted path, or undefined when a segment is missing (own fields only). */
export function fieldValue(data: ValueMap, path: string): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of path.split('.')) {
    if (!isMap(current) || !Object.hasOwn(current, segment)) return undefined;
    current = (current as ValueMap)[segment];
  }
  return current;
}

function copyValue(value: Value): Value {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isMap(value)) return copyMap(value);
  return value;
}

export function copyMap(map: ValueMap): ValueMap {
  const out: ValueMap = {};
  for (const key of Object.keys(map)) out[key] = copyValue(map[key]);
  return out;
}

/** A copy of `current` with each dotted key of `changes` set as a path into nested maps. */
export function applyUpdate(current: ValueMap, changes: ValueMap): ValueMap {
  const next = copyMap(current);
  for (const key of Object.keys(changes)) {
    const segments = splitFieldPath(key);
    let target = next;
    for (const segment of segments.slice(0, -1)) {
      // A value that is not a map is replaced by one, as the update of a nested field demands.
      if (!Object.hasOwn(target, segment) || !isMap(target[segment])) target[segment] = {};
      target = target[segment] as ValueMap;
    }
    target[segments[segments.length - 1]] = copyValue(changes[key]);
  }
  return next;
}
