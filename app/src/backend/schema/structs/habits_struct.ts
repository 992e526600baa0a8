// One habit suggestion; the same four values as a routine task entry.
import type { Color } from '../../../tessera/color';
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';

export interface HabitsStructFields {
  eventname: string | null;
  eventdescription: string | null;
  eventemoji: string | null;
  color: Color | null;
  firestoreUtilData: FirestoreUtilData;
}

export type HabitsStructBuilder = Builder<HabitsStructFields, HabitsStruct>;

const schema: SchemaType<HabitsStructFields, HabitsStruct> = defineSchema<HabitsStructFields, HabitsStruct>({
  name: 'HabitsStruct',
  fields: [
    { field: 'eventname', wire: 'eventname', type: 'String' },
    { field: 'eventdescription', wire: 'eventdescription', type: 'String' },
    { field: 'eventemoji', wire: 'eventemoji', type: 'String' },
    { field: 'color', wire: 'color', type: 'Color' },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    eventname: '',
    eventdescription: '',
    eventemoji: '',
    color: null,
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new HabitsStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HabitsStruct extends Readonly<HabitsStructFields> {}

export class HabitsStruct extends schemaClass(schema) {}
