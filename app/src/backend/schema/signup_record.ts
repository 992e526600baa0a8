// One onboarding: who signed up, when, and on which platform.
import { type Observable, map } from 'rxjs';
import {
  CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../../platform/document_store';
import { services } from '../../platform/services';
import {
  type Builder,
  buildValue,
  clearPlainFields,
  type DocumentMap,
  defineSchema,
  getDocumentFromData,
  makeBuilder,
  type RecordFields,
  recordReference,
  SchemaValue,
  serializedData,
  teRefField,
  toFirestore,
} from './serializers';

export interface SignupRecordFields extends RecordFields {
  uuid: string | null;
  date: Date | null;
  android: boolean | null;
  iOs: boolean | null;
  web: boolean | null;
}

export type SignupRecordBuilder = Builder<SignupRecordFields, SignupRecord>;

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SignupRecord extends Readonly<SignupRecordFields> {}

export class SignupRecord extends SchemaValue<SignupRecordFields> {
  static readonly schema = defineSchema<SignupRecordFields, SignupRecord>({
    name: 'SignupRecord',
    fields: [
      { field: 'uuid', wire: 'uuid', type: 'String' },
      { field: 'date', wire: 'date', type: 'DateTime' },
      { field: 'android', wire: 'android', type: 'bool' },
      { field: 'iOs', wire: 'iOs', type: 'bool' },
      { field: 'web', wire: 'web', type: 'bool' },
      teRefField,
    ],
    defaults: () => ({
      uuid: '',
      date: null,
      android: false,
      iOs: false,
      web: false,
      teRef: null,
    }),
    create: (fields) => new SignupRecord(fields),
  });

  static readonly serializer = SignupRecord.schema.serializer;

  static readonly collection = new CollectionReference('signup');

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: SignupRecordBuilder) => void): SignupRecord {
    return buildValue(SignupRecord.schema, updates);
  }

  static builder(): SignupRecordBuilder {
    return makeBuilder(SignupRecord.schema, SignupRecord.schema.defaults());
  }

  /** The reference of the record's own document; asking a record without one is a bug. */
  get reference(): DocumentReference {
    return recordReference(this, 'SignupRecord');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): SignupRecord {
    return SignupRecord.serializer.deserialize(serializedData(snapshot));
  }

  /** The document now and after every change; a document that does not decode is a stream error. */
  static getDocument(ref: DocumentReference): Observable<SignupRecord> {
    return services().documentStore.watchDocument(ref).pipe(map((snapshot) => SignupRecord.fromSnapshot(snapshot)));
  }

  static async getDocumentOnce(ref: DocumentReference): Promise<SignupRecord> {
    return SignupRecord.fromSnapshot(await services().documentStore.get(ref));
  }

  /** The record of a map the app has just written, without reading it back. */
  static getDocumentFromData(data: DocumentMap | WriteData, ref: DocumentReference): SignupRecord {
    return getDocumentFromData(SignupRecord.serializer, data, ref);
  }
}

export interface SignupRecordDataArgs {
  uuid?: string | null;
  date?: Date | null;
  android?: boolean | null;
  iOs?: boolean | null;
}

/** The map for creating or updating the document: only the given arguments are written. */
export function createSignupRecordData({ uuid, date, android, iOs }: SignupRecordDataArgs = {}): WriteData {
  const record = SignupRecord.create((b) => {
    clearPlainFields(SignupRecord.schema, b);
    b.uuid = uuid ?? null;
    b.date = date ?? null;
    b.android = android ?? null;
    b.iOs = iOs ?? null;
    b.web = false;
  });
  const data = toFirestore(SignupRecord.serializer, record);
  return data;
}
