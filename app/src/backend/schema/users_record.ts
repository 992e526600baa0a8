// The signed-in user's profile; the store keeps four of its keys with underscores.
import type { WriteData } from '../../platform/document_store';
import { field } from './field_table';
import { recordClass, type RecordDataArgs, recordData } from './record_base';

export const UsersRecord = recordClass('UsersRecord', 'users', {
  uid: field.string(),
  createdTime: field.dateTime('created_time'),
  photoUrl: field.string('photo_url'),
  email: field.string(),
  displayName: field.string('display_name'),
  phoneNumber: field.string('phone_number'),
});
export type UsersRecord = InstanceType<typeof UsersRecord>;

export type UsersRecordDataArgs = RecordDataArgs<
  typeof UsersRecord,
  'uid' | 'createdTime' | 'photoUrl' | 'email' | 'displayName' | 'phoneNumber'
>;

/** The map for creating or updating the document: only the given arguments are written. */
export function createUsersRecordData({
  uid,
  createdTime,
  photoUrl,
  email,
  displayName,
  phoneNumber,
}: UsersRecordDataArgs = {}): WriteData {
  return recordData(UsersRecord.schema, { uid, createdTime, photoUrl, email, displayName, phoneNumber });
}
