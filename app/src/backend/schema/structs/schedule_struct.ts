// A dated status; no record holds it, but documents holding it still decode.
import { type Builder, buildValue, FirestoreUtilData, SchemaValue, defineSchema, makeBuilder } from '../serializers';

export interface ScheduleStructFields {
  date: Date | null;
  status: string | null;
  statusdate: Date | null;
  firestoreUtilData: FirestoreUtilData;
}

export type ScheduleStructBuilder = Builder<ScheduleStructFields, ScheduleStruct>;

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScheduleStruct extends Readonly<ScheduleStructFields> {}

export class ScheduleStruct extends SchemaValue<ScheduleStructFields> {
  static readonly schema = defineSchema<ScheduleStructFields, ScheduleStruct>({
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

  static readonly serializer = ScheduleStruct.schema.serializer;

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: ScheduleStructBuilder) => void): ScheduleStruct {
    return buildValue(ScheduleStruct.schema, updates);
  }

  static builder(): ScheduleStructBuilder {
    return makeBuilder(ScheduleStruct.schema, ScheduleStruct.schema.defaults());
  }
}
