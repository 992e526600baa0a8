// One sound result: its title and previews.
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';
import { PreviewsStruct } from './previews_struct';

export interface ResultsStructFields {
  name: string | null;
  previews: PreviewsStruct;
  firestoreUtilData: FirestoreUtilData;
}

export type ResultsStructBuilder = Builder<ResultsStructFields, ResultsStruct>;

const schema: SchemaType<ResultsStructFields, ResultsStruct> = defineSchema<ResultsStructFields, ResultsStruct>({
  name: 'ResultsStruct',
  fields: [
    { field: 'name', wire: 'name', type: 'String' },
    { field: 'previews', wire: 'previews', type: { struct: () => PreviewsStruct.schema } },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    name: '',
    previews: PreviewsStruct.create(),
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new ResultsStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ResultsStruct extends Readonly<ResultsStructFields> {}

export class ResultsStruct extends schemaClass(schema) {}
