// The statics every record type has: its collection and the reads of its documents. They close
// over the schema rather than using `this`, so they keep working when passed around unbound.
import { type Observable, map } from 'rxjs';
import {
  CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../../platform/document_store';
import { services } from '../../platform/services';
import {
  buildValue,
  clearPlainFields,
  type DocumentMap,
  getDocumentFromData,
  type RecordFields,
  recordReference,
  type SchemaType,
  schemaClass,
  serializedData,
  toFirestore,
} from './serializers';

/** The base class of a record type stored in the top-level collection `collectionPath`. */
export function recordClass<F extends RecordFields, T>(schema: SchemaType<F, T>, collectionPath: string) {
  const fromSnapshot = (snapshot: DocumentSnapshot): T => schema.serializer.deserialize(serializedData(snapshot));

  abstract class RecordClass extends schemaClass(schema) {
    static readonly collection = new CollectionReference(collectionPath);

    /** The reference of the record's own document; asking a record without one is a bug. */
    get reference(): DocumentReference {
      return recordReference(this as unknown as RecordFields, schema.name);
    }

    static fromSnapshot(snapshot: DocumentSnapshot): T {
      return fromSnapshot(snapshot);
    }

    /** The document now and after every change; a document that does not decode is a stream error. */
    static getDocument(ref: DocumentReference): Observable<T> {
      return services().documentStore.watchDocument(ref).pipe(map(fromSnapshot));
    }

    static async getDocumentOnce(ref: DocumentReference): Promise<T> {
      return fromSnapshot(await services().documentStore.get(ref));
    }

    /** The record of a map the app has just written, without reading it back. */
    static getDocumentFromData(data: DocumentMap | WriteData, ref: DocumentReference): T {
      return getDocumentFromData(schema.serializer, data, ref);
    }
  }
  return RecordClass;
}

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
