// The values a decoded document holds, and the two serializer shapes of the codec.
import type { DocumentReference, GeoPoint, Timestamp } from '../../platform/document_store';
import type { LatLng } from '../../tessera/lat_lng';

/** The key under which a decoded record map carries its own document reference. */
export const kDocumentReferenceField = 'Document__Reference__Field';
/** The key every struct map carries for its `FirestoreUtilData`; it never reaches the store. */
export const kFirestoreUtilDataKey = 'firestoreUtilData';

/** A marker value every nested struct carries; it has no fields and is never stored. */
export class FirestoreUtilData {
  isEqual(other: unknown): boolean {
    return other instanceof FirestoreUtilData;
  }

  get hashCode(): number {
    return 0;
  }

  toString(): string {
    return 'FirestoreUtilData()';
  }
}

export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Timestamp
  | GeoPoint
  | LatLng
  | DocumentReference
  | FirestoreUtilData
  | DocumentValue[]
  | DocumentMap;

export interface DocumentMap {
  [key: string]: DocumentValue;
}

/** A structured serializer: a typed value to a map of wire keys and back. */
export interface TESerializer<T> {
  readonly wireName: string;
  serialize(value: T): DocumentMap;
  deserialize(map: DocumentMap): T;
}

/** A serializer of one plain value. */
export interface PrimitiveSerializer<T, W = T> {
  readonly wireName: string;
  serialize(value: T): W;
  deserialize(wire: W): T;
}
