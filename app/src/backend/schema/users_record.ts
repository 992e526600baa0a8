// The signed-in user's profile; the store keeps four of its keys with underscores.
import type { WriteData } from '../../platform/document_store';
import { recordClass, recordData } from './record_base';
import {
  type Builder,
  defineSchema,
  type RecordFields,
  type SchemaType,
  teRefField,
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

const schema: SchemaType<UsersRecordFields, UsersRecord> = defineSchema<UsersRecordFields, UsersRecord>({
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

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UsersRecord extends Readonly<UsersRecordFields> {}

export class UsersRecord extends recordClass(schema, 'users') {}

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
  return recordData(schema, { uid, createdTime, photoUrl, email, displayName, phoneNumber });
}
