// How the in-memory store takes written values: dates become timestamps and everything is
// copied. Ordering, equality and copies are the shared ones of `@velmira/common`.
import { invalidArgument as invalid, isPlainObject } from '@velmira/common';

import { GeoPoint, DocumentReference, Timestamp, type DocumentData, type StoreValue, type WriteValue } from '../document_store';

export { applyUpdate, compareText, compareValues, copyData, dataEqual, fieldValue, valuesEqual } from '@velmira/common';
export { invalid };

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
