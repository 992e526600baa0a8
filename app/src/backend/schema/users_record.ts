// The signed-in user's profile; the store keeps four of its keys with underscores.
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

export interface UsersRecordFields extends RecordFields {
  uid: string | null;
  createdTime: Date | null;
  photoUrl: string | null;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
}

export type UsersRecordBuilder = Builder<UsersRecordFields, UsersRecord>;

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UsersRecord extends Readonly<UsersRecordFields> {}

export class UsersRecord extends SchemaValue<UsersRecordFields> {
  static readonly schema = defineSchema<UsersRecordFields, UsersRecord>({
    name: 'UsersRecord',
    fields: [
      { field: 'uid', wire: 'uid', type: 'String' },
      { field: 'createdTime', wire: 'created_time', type: 'DateTime' },
      { field: 'photoUrl', wire: 'photo_url', type: 'String' },
      { field: 'email', wire: 'email', type: 'String' },
      { field: 'displayName', wire: 'display_name', type: 'String' },
      { field: 'phoneNumber', wire: 'phone_number', type: 'String' },
      teRefField,
    ],
    defaults: () => ({
      uid: '',
      createdTime: null,
      photoUrl: '',
      email: '',
      displayName: '',
      phoneNumber: '',
      teRef: null,
    }),
    create: (fields) => new UsersRecord(fields),
  });

  static readonly serializer = UsersRecord.schema.serializer;

  static readonly collection = new CollectionReference('users');

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: UsersRecordBuilder) => void): UsersRecord {
    return buildValue(UsersRecord.schema, updates);
  }

  static builder(): UsersRecordBuilder {
    return makeBuilder(UsersRecord.schema, UsersRecord.schema.defaults());
  }

  /** The reference of the record's own document; asking a record without one is a bug. */
  get reference(): DocumentReference {
    return recordReference(this, 'UsersRecord');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return UsersRecord.serializer.deserialize(serializedData(snapshot));
  }

  /** The document now and after every change; a document that does not decode is a stream error. */
  static getDocument(ref: DocumentReference): Observable<UsersRecord> {
    return services().documentStore.watchDocument(ref).pipe(map((snapshot) => UsersRecord.fromSnapshot(snapshot)));
  }

  static async getDocumentOnce(ref: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await services().documentStore.get(ref));
  }

  /** The record of a map the app has just written, without reading it back. */
  static getDocumentFromData(data: DocumentMap | WriteData, ref: DocumentReference): UsersRecord {
    return getDocumentFromData(UsersRecord.serializer, data, ref);
  }
}

export interface UsersRecordDataArgs {
  uid?: string | null;
  createdTime?: Date | null;
  photoUrl?: string | null;
  email?: string | null;
  displayName?: string | null;
  phoneNumber?: string | null;
}

/** The map for creating or updating the document: only the given arguments are written. */
export function createUsersRecordData({ uid, createdTime, photoUrl, email, displayName, phoneNumber }: UsersRecordDataArgs = {}): WriteData {
  const record = UsersRecord.create((b) => {
    clearPlainFields(UsersRecord.schema, b);
    b.uid = uid ?? null;
    b.createdTime = createdTime ?? null;
    b.photoUrl = photoUrl ?? null;
    b.email = email ?? null;
    b.displayName = displayName ?? null;
    b.phoneNumber = phoneNumber ?? null;
  });
  const data = toFirestore(UsersRecord.serializer, record);
  return data;
}
