// Value rules shared by the in-memory store: conversion of written values, deep copies,
// typed equality and the store's ordering of values. Plain TypeScript, no SDK.
import {
  DocumentReference,
  DocumentStoreError,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type StoreValue,
  type WriteValue,
} from '../document_store';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A written value as the store keeps it: dates become timestamps; everything is copied. */
export function toStoreValue(value: WriteValue, where: string): StoreValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date at "${where}"`);
    return Timestamp.fromDate(value);
  }
  // The typed values are immutable, so they can be shared.
  if (value instanceof Timestamp || value instanceof GeoPoint || value instanceof DocumentReference) return value;
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (Array.isArray(item)) throw invalid(`Nested lists are not supported at "${where}[${i}]"`);
      return toStoreValue(item, `${where}[${i}]`);
    });
  }
  if (isPlainObject(value)) return toStoreData(value as { [key: string]: WriteValue }, where);
  throw invalid(`Unsupported value at "${where}": ${String(value)}`);
}

export function toStoreData(data: { [key: string]: WriteValue }, where = ''): DocumentData {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    const path = where === '' ? key : `${where}.${key}`;
    if (key === '') throw invalid('Empty field name');
    if (value === undefined) throw invalid(`Undefined value at "${path}"`);
    out[key] = toStoreValue(value, path);
  }
  return out;
}

export function copyValue(value: StoreValue): StoreValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainObject(value)) return copyData(value as DocumentData);
  return value;
}

export function copyData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = copyValue(value);
  return out;
}

/** The value under a dotted field path, or undefined when a segment is missing. */
export function fieldValue(data: DocumentData, path: string): StoreValue | undefined {
  let current: StoreValue | undefined = data;
  for (const segment of path.split('.')) {
    if (current === null || current === undefined || !isPlainObject(current)) return undefined;
    current = (current as DocumentData)[segment];
  }
  return current;
}

// The store's order of value kinds, lowest first.
function kindRank(value: StoreValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof DocumentReference) return 5;
  if (value instanceof GeoPoint) return 6;
  if (Array.isArray(value)) return 7;
  return 8;
}

/** Code-point order, which is the byte order of UTF-8 text (not the UTF-16 order of `<`). */
export function compareText(a: string, b: string): number {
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

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number, as the store does.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: StoreValue, b: StoreValue): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === 'string') return compareText(a, b as string);
  if (a instanceof DocumentReference) {
    const sa = a.segments;
    const sb = (b as DocumentReference).segments;
    for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
      const c = compareText(sa[i], sb[i]);
      if (c !== 0) return c;
    }
    return sa.length - sb.length;
  }
  if (a instanceof GeoPoint) {
    const g = b as GeoPoint;
    return compareNumbers(a.latitude, g.latitude) || compareNumbers(a.longitude, g.longitude);
  }
  if (Array.isArray(a)) {
    const lb = b as StoreValue[];
    for (let i = 0; i < Math.min(a.length, lb.length); i++) {
      const c = compareValues(a[i], lb[i]);
      if (c !== 0) return c;
    }
    return a.length - lb.length;
  }
  const ma = a as DocumentData;
  const mb = b as DocumentData;
  const ka = Object.keys(ma).sort(compareText);
  const kb = Object.keys(mb).sort(compareText);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const c = compareText(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

/** Typed equality: timestamps to the nanosecond, references by path, maps regardless of key order. */
export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}

export function dataEqual(a: DocumentData | null, b: DocumentData | null): boolean {
  if (a === null || b === null) return a === b;
  return valuesEqual(a, b);
}

export function invalid(message: string): DocumentStoreError {
  return new DocumentStoreError('invalid-argument', message);
}
