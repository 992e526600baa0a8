// Conversion between the port's store values and the Firestore SDK's.
import {
  type DocumentData as SdkData,
  DocumentReference as SdkReference,
  type Firestore,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  doc,
} from 'firebase/firestore';

import {
  DocumentReference,
  DocumentStoreError,
  type DocumentStoreErrorCode,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type StoreValue,
  type WriteValue,
} from '../document_store';

export function toSdkValue(db: Firestore, value: WriteValue | StoreValue): unknown {
  if (value instanceof Date) return SdkTimestamp.fromDate(value);
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return doc(db, value.path);
  if (Array.isArray(value)) return value.map((v) => toSdkValue(db, v));
  if (value !== null && typeof value === 'object') return toSdkData(db, value as Record<string, WriteValue>);
  return value;
}

export function toSdkData(db: Firestore, data: Record<string, WriteValue | StoreValue>): SdkData {
  const out: SdkData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toSdkValue(db, value);
  return out;
}

export function fromSdkValue(value: unknown): StoreValue {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (value !== null && typeof value === 'object') return fromSdkData(value as SdkData);
  return value as StoreValue;
}

export function fromSdkData(data: SdkData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromSdkValue(value);
  return out;
}

const KNOWN_CODES: readonly DocumentStoreErrorCode[] = [
  'permission-denied',
  'unauthenticated',
  'not-found',
  'invalid-argument',
  'unavailable',
  'resource-exhausted',
  'failed-precondition',
];

/** Codes of the SDK that the port reports under a broader one. */
const BROADER: Readonly<Record<string, DocumentStoreErrorCode>> = {
  'deadline-exceeded': 'unavailable',
};

/** Any SDK failure as the port's error; codes the port does not name become 'internal'. */
export function toStoreError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  const code = String((error as { code?: unknown })?.code ?? '').replace(/^firestore\//, '');
  const known = KNOWN_CODES.find((c) => c === code) ?? BROADER[code] ?? 'internal';
  // The SDK's message carries what the caller needs, such as where to create a missing index.
  const message = error instanceof Error ? error.message : String(error);
  return new DocumentStoreError(known, known === 'internal' && code !== '' ? `${code}: ${message}` : message);
}

/** A text that is equal for two port values exactly when they are equal, types included. */
export function valueKey(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
    if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] };
    if (v instanceof DocumentReference) return { $ref: v.path };
    if (typeof v === 'number' && !Number.isFinite(v)) return { $num: String(v) };
    return v;
  });
}
