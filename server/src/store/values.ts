// The back end's side of the typed document values: validation of untrusted input (paths, the
// strict decoder of the wire form, field paths) on top of the values, ordering and codec shared
// with the app in `@velmira/common`.
import {
  applyUpdate as applyDottedUpdate,
  DocumentReference as DocRef,
  GeoPoint,
  isPlainObject,
  Timestamp,
  type DocumentData as ValueMap,
  type StoreValue as Value,
} from '@velmira/common';
import { failure } from '../errors.ts';

export {
  canonical,
  compareText,
  compareValues,
  copyData as copyMap,
  DocumentReference as DocRef,
  encodeValue as encode,
  encodeData as encodeMap,
  fieldValue,
  GeoPoint,
  Timestamp,
  valuesEqual,
  type DocumentData as ValueMap,
  type StoreValue as Value,
} from '@velmira/common';

/** Limits on what a client may send; a document above them is refused, not truncated. */
export const LIMITS = {
  depth: 20,
  keyBytes: 1500,
  segmentBytes: 1500,
  documentBytes: 1_048_576,
} as const;

export function isMap(value: unknown): value is ValueMap {
  return isPlainObject(value);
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
    if (
      s === '' ||
      s === '.' ||
      s === '..' ||
      RESERVED_NAME.test(s) ||
      LONE_SURROGATE.test(s) ||
      Buffer.byteLength(s) > LIMITS.segmentBytes
    ) {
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
// The tagged JSON of `@velmira/common`, checked strictly: a client's value outside the store's
// limits, or a malformed tag, is refused with the field it is in.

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
        if (
          Array.isArray(body) &&
          body.length === 2 &&
          typeof lat === 'number' &&
          typeof lng === 'number' &&
          lat >= -90 &&
          lat <= 90 &&
          lng >= -180 &&
          lng <= 180
        ) {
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

/** A copy of `current` with each dotted key of `changes` set as a path into nested maps. */
export function applyUpdate(current: ValueMap, changes: ValueMap): ValueMap {
  return applyDottedUpdate(current, changes, splitFieldPath);
}
