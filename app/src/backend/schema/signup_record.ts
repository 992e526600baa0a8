// One onboarding: who signed up, when, and on which platform.
import type { WriteData } from '../../platform/document_store';
import { field } from './field_table';
import { recordClass, type RecordDataArgs, recordData } from './record_base';

export const SignupRecord = recordClass('SignupRecord', 'signup', {
  uuid: field.string(),
  date: field.dateTime(),
  android: field.bool(),
  iOs: field.bool(),
  web: field.bool(),
});
export type SignupRecord = InstanceType<typeof SignupRecord>;

export type SignupRecordDataArgs = RecordDataArgs<typeof SignupRecord, 'uuid' | 'date' | 'android' | 'iOs'>;

/** The map for creating or updating the document: only the given arguments are written. */
export function createSignupRecordData({ uuid, date, android, iOs }: SignupRecordDataArgs = {}): WriteData {
  return recordData(SignupRecord.schema, { uuid, date, android, iOs, web: false });
}
