// One to-do entry of a habit record.
import { type Builder, buildValue, FirestoreUtilData, SchemaValue, defineSchema, makeBuilder } from '../serializers';

export interface TodoStructFields {
  date: Date | null;
  status: string | null;
  firestoreUtilData: FirestoreUtilData;
}

export type TodoStructBuilder = Builder<TodoStructFields, TodoStruct>;

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TodoStruct extends Readonly<TodoStructFields> {}

export class TodoStruct extends SchemaValue<TodoStructFields> {
  static readonly schema = defineSchema<TodoStructFields, TodoStruct>({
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

  static readonly serializer = TodoStruct.schema.serializer;

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: TodoStructBuilder) => void): TodoStruct {
    return buildValue(TodoStruct.schema, updates);
  }

  static builder(): TodoStructBuilder {
    return makeBuilder(TodoStruct.schema, TodoStruct.schema.defaults());
  }
}
