// A dated status; no record holds it, but documents holding it still decode.
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';

export interface ScheduleStructFields {
  date: Date | null;
  status: string | null;
  statusdate: Date | null;
  firestoreUtilData: FirestoreUtilData;
}

export type ScheduleStructBuilder = Builder<ScheduleStructFields, ScheduleStruct>;

const schema: SchemaType<ScheduleStructFields, ScheduleStruct> = defineSchema<ScheduleStructFields, ScheduleStruct>({
  name: 'ScheduleStruct',
  fields: [
    { field: 'date', wire: 'date', type: 'DateTime' },
    { field: 'status', wire: 'status', type: 'String' },
    { field: 'statusdate', wire: 'statusdate', type: 'DateTime' },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    date: null,
    status: '',
    statusdate: null,
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new ScheduleStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScheduleStruct extends Readonly<ScheduleStructFields> {}

export class ScheduleStruct extends schemaClass(schema) {}
