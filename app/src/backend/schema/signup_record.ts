// One onboarding: who signed up, when, and on which platform.
import type { WriteData } from '../../platform/document_store';
import { recordClass, recordData } from './record_base';
import {
  type Builder,
  defineSchema,
  type RecordFields,
  type SchemaType,
  teRefField,
} from './serializers';

export interface SignupRecordFields extends RecordFields {
  uuid: string | null;
  date: Date | null;
  android: boolean | null;
  iOs: boolean | null;
  web: boolean | null;
}

export type SignupRecordBuilder = Builder<SignupRecordFields, SignupRecord>;

const schema: SchemaType<SignupRecordFields, SignupRecord> = defineSchema<SignupRecordFields, SignupRecord>({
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

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SignupRecord extends Readonly<SignupRecordFields> {}

export class SignupRecord extends recordClass(schema, 'signup') {}

export interface SignupRecordDataArgs {
  uuid?: string | null;
  date?: Date | null;
  android?: boolean | null;
  iOs?: boolean | null;
}

/** The map for creating or updating the document: only the given arguments are written. */
export function createSignupRecordData({ uuid, date, android, iOs }: SignupRecordDataArgs = {}): WriteData {
  return recordData(schema, { uuid, date, android, iOs, web: false });
}
