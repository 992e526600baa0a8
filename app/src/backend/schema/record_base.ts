// Record types: a struct-like value stored as a document of a top-level collection. The statics
// every record type has (its collection and the reads of its documents) close over the schema
// rather than using `this`, so they keep working when passed around unbound.
import { type Observable, map } from 'rxjs';
import { CollectionReference, type DocumentReference, type DocumentSnapshot, type WriteData } from '../../platform/document_store';
import { services } from '../../platform/services';
import { getDocumentFromData, serializedData, toFirestore } from './document_maps';
import type { DocumentMap } from './document_values';
import { type FieldsOf, type FieldTable, teRefField } from './field_table';
import { buildValue, clearPlainFields, type SchemaType } from './schema';
import {
  type FieldsOfClass,
  type RecordFields,
  recordReference,
  SchemaValue,
  type ValueClass,
  type ValueOf,
  valueClass,
} from './schema_value';

/** The fields of a record: those of its table, and the reference of its own document. */
export type RecordFieldsOf<T extends FieldTable> = FieldsOf<T> & RecordFields;

/** A record value: its fields, the shared behaviour and its document's reference. */
export type RecordValue<F extends RecordFields> = ValueOf<F> & {
  /** The reference of the record's own document; asking a record without one is a bug. */
  readonly reference: DocumentReference;
};

export interface RecordClass<F extends RecordFields, V> extends ValueClass<F, V> {
  readonly collection: CollectionReference;
  fromSnapshot(snapshot: DocumentSnapshot): V;
  /** The document now and after every change; a document that does not decode is a stream error. */
  getDocument(ref: DocumentReference): Observable<V>;
  getDocumentOnce(ref: DocumentReference): Promise<V>;
  /** The record of a map the app has just written, without reading it back. */
  getDocumentFromData(data: DocumentMap | WriteData, ref: DocumentReference): V;
}

class RecordValueBase extends SchemaValue<RecordFields> {
  get reference(): DocumentReference {
    return recordReference(this as unknown as RecordFields, this.constructor.name);
  }
}

/**
 * A record type stored in the top-level collection `collectionPath`, from its field table:
 * `export const XRecord = recordClass('XRecord', 'x', { … })`.
 */
export function recordClass<T extends FieldTable>(
  name: string,
  collectionPath: string,
  table: T,
): RecordClass<RecordFieldsOf<T>, RecordValue<RecordFieldsOf<T>>> {
  type F = RecordFieldsOf<T>;
  type V = RecordValue<F>;
  const Value = valueClass<F>(name, { ...table, teRef: teRefField }, RecordValueBase as unknown as typeof SchemaValue);
  const schema = Value.schema as unknown as SchemaType<F, V>;
  const fromSnapshot = (snapshot: DocumentSnapshot): V => schema.serializer.deserialize(serializedData(snapshot));
  const statics = {
    collection: new CollectionReference(collectionPath),
    fromSnapshot,
    getDocument: (ref: DocumentReference): Observable<V> => services().documentStore.watchDocument(ref).pipe(map(fromSnapshot)),
    getDocumentOnce: async (ref: DocumentReference): Promise<V> => fromSnapshot(await services().documentStore.get(ref)),
    getDocumentFromData: (data: DocumentMap | WriteData, ref: DocumentReference): V => getDocumentFromData(schema.serializer, data, ref),
  };
  for (const [key, value] of Object.entries(statics)) Object.defineProperty(Value, key, { value, enumerable: false });
  return Value as unknown as RecordClass<F, V>;
}

/** The arguments of a record's data builder: the named fields, each optional. */
export type RecordDataArgs<C, K extends keyof FieldsOfClass<C>> = Partial<Pick<FieldsOfClass<C>, K>>;

/**
 * The map for creating or updating a record's document: only the given values are written. The
 * others stay out of the map, so an update never resets a field its caller did not name.
 */
export function recordData<F extends RecordFields, T>(schema: SchemaType<F, T>, values: Partial<F>): WriteData {
  const record = buildValue(schema, (builder) => {
    clearPlainFields(schema, builder);
    const fields = builder as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(values)) fields[field] = value ?? null;
  });
  return toFirestore(schema.serializer, record);
}
