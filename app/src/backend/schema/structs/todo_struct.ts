// One to-do entry of a habit record.
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';

export interface TodoStructFields {
  date: Date | null;
  status: string | null;
  firestoreUtilData: FirestoreUtilData;
}

export type TodoStructBuilder = Builder<TodoStructFields, TodoStruct>;

const schema: SchemaType<TodoStructFields, TodoStruct> = defineSchema<TodoStructFields, TodoStruct>({
  name: 'TodoStruct',
  fields: [
    { field: 'date', wire: 'date', type: 'DateTime' },
    { field: 'status', wire: 'status', type: 'String' },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    date: null,
    status: '',
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new TodoStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TodoStruct extends Readonly<TodoStructFields> {}

export class TodoStruct extends schemaClass(schema) {}
