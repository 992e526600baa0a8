// The lower layer of the document codec: converts between the app's values and the store's values
// and tidies document maps (dotted keys folded, marker entries dropped).
import { type DocumentReference, type DocumentSnapshot, GeoPoint, Timestamp, type WriteData } from '../../platform/document_store';
import { LatLng } from '../../tessera/lat_lng';
import { type DocumentMap, type DocumentValue, kDocumentReferenceField, kFirestoreUtilDataKey, type TESerializer } from './document_values';

export function isPlainMap(value: unknown): value is DocumentMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Keys come from documents, so "__proto__" must become an ordinary entry, never a prototype.
export function setEntry(map: DocumentMap, key: string, value: DocumentValue): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

export function copyMap(map: DocumentMap): DocumentMap {
  const copy: DocumentMap = {};
  for (const [k, v] of Object.entries(map)) setEntry(copy, k, v);
  return copy;
}

/** A new map with the entries of `map`, in order, for which `predicate` holds. */
export function where<V>(map: Readonly<Record<string, V>>, predicate: (key: string, value: V) => boolean): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) {
    if (predicate(k, v)) Object.defineProperty(result, k, { value: v, writable: true, enumerable: true, configurable: true });
  }
  return result;
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.lat, latLng.lng);
}

/** A store timestamp as a date-time; precision below a millisecond is dropped. */
export function timestampToDate(ts: Timestamp): Date {
  const micros = ts.seconds * 1_000_000 + Math.floor(ts.nanoseconds / 1000);
  return new Date(Math.floor(micros / 1000));
}

/**
 * Folds dotted keys ("improve.quote") into nested maps, in place, and returns the same map.
 * A folded entry replaces an entry of the same key in an existing nested map.
 */
export function mergeNestedFields(map: DocumentMap): DocumentMap {
  const dotted = Object.keys(map).filter((k) => k.includes('.'));
  const collected = dotted.map((k) => [k, map[k]] as const);
  for (const k of dotted) delete map[k];
  const names: string[] = [];
  for (const [k] of collected) {
    const name = k.slice(0, k.indexOf('.'));
    if (!names.includes(name)) names.push(name);
  }
  for (const name of names) {
    const folded: DocumentMap = {};
    for (const [k, v] of collected) {
      const dot = k.indexOf('.');
      if (k.slice(0, dot) === name) setEntry(folded, k.slice(dot + 1), v);
    }
    mergeNestedFields(folded);
    const existing = Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
    const merged = isPlainMap(existing) ? copyMap(existing) : {};
    for (const [k, v] of Object.entries(folded)) setEntry(merged, k, v);
    setEntry(map, name, merged);
  }
  for (const [k, v] of Object.entries(map)) {
    // Nested maps are folded as copies, so maps shared with the caller stay untouched.
    if (isPlainMap(v)) setEntry(map, k, mergeNestedFields(copyMap(v)));
  }
  return map;
}

function nestedForStore(map: DocumentMap): DocumentMap {
  return mapToFirestore(mergeNestedFields(copyMap(map))) as DocumentMap;
}

function valueForStore(value: DocumentValue): DocumentValue {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof LatLng) return value.map((v) => (v instanceof LatLng ? toGeoPoint(v) : v));
    if (isPlainMap(first)) return value.map((v) => (isPlainMap(v) ? nestedForStore(v) : v));
    return value;
  }
  if (isPlainMap(value)) return nestedForStore(value);
  return value;
}

/**
 * A new map ready for writing: "firestoreUtilData" dropped at every level, positions become
 * geographic points, dotted keys of nested maps folded. Top-level dotted keys of an update stay.
 */
export function mapToFirestore(map: DocumentMap): WriteData {
  const result: DocumentMap = {};
  for (const [k, v] of Object.entries(map)) {
    if (k === kFirestoreUtilDataKey) continue;
    setEntry(result, k, valueForStore(v));
  }
  return result as WriteData;
}

function valueFromStore(value: DocumentValue): DocumentValue {
  if (value instanceof Timestamp) return timestampToDate(value);
  if (value instanceof GeoPoint) return toLatLng(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof Timestamp) return value.map((v) => (v instanceof Timestamp ? timestampToDate(v) : v));
    if (first instanceof GeoPoint) return value.map((v) => (v instanceof GeoPoint ? toLatLng(v) : v));
    if (isPlainMap(first)) return value.map((v) => (isPlainMap(v) ? mapFromFirestore(v) : v));
    return value;
  }
  if (isPlainMap(value)) return mapFromFirestore(value);
  return value;
}

/**
 * A new map for reading: dotted keys folded, "firestoreUtilData" dropped, timestamps become
 * date-times and geographic points become `LatLng`, at every level. The given map is not changed.
 */
export function mapFromFirestore(map: DocumentMap): DocumentMap {
  const folded = mergeNestedFields(copyMap(map));
  const result: DocumentMap = {};
  for (const [k, v] of Object.entries(folded)) {
    if (k === kFirestoreUtilDataKey) continue;
    setEntry(result, k, valueFromStore(v));
  }
  return result;
}

/** The decoded map of a snapshot, carrying the snapshot's reference. */
export function serializedData(snapshot: DocumentSnapshot): DocumentMap {
  if (!snapshot.exists || snapshot.data === null) {
    throw new Error(`Document ${snapshot.ref.path} does not exist`);
  }
  const map = mapFromFirestore(snapshot.data);
  setEntry(map, kDocumentReferenceField, snapshot.ref);
  return map;
}

/** Decodes a record from a map the app has just written, with `ref` as its own reference. */
export function getDocumentFromData<T>(serializer: TESerializer<T>, data: DocumentMap | WriteData, ref: DocumentReference): T {
  const map = mapFromFirestore(data as DocumentMap);
  setEntry(map, kDocumentReferenceField, ref);
  return serializer.deserialize(map);
}

/** Serializes a value and converts the result for writing. */
export function toFirestore<T>(serializer: TESerializer<T>, value: T): WriteData {
  return mapToFirestore(serializer.serialize(value));
}

/** Calls `fn`; a thrown error goes to `onError` (when given) and yields null. */
export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (error) {
    onError?.(error);
    return null;
  }
}
