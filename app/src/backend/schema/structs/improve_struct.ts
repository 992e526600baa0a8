// The quote, advice and soundscape suggestion for a mood, under "improve".
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';

export interface ImproveStructFields {
  quote: string | null;
  advice: string | null;
  soundscape: string | null;
  firestoreUtilData: FirestoreUtilData;
}

export type ImproveStructBuilder = Builder<ImproveStructFields, ImproveStruct>;

const schema: SchemaType<ImproveStructFields, ImproveStruct> = defineSchema<ImproveStructFields, ImproveStruct>({
  name: 'ImproveStruct',
  fields: [
    { field: 'quote', wire: 'quote', type: 'String' },
    { field: 'advice', wire: 'advice', type: 'String' },
    { field: 'soundscape', wire: 'soundscape', type: 'String' },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    quote: '',
    advice: '',
    soundscape: '',
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new ImproveStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ImproveStruct extends Readonly<ImproveStructFields> {}

export class ImproveStruct extends schemaClass(schema) {}

/** Takes "improve" out of a map about to be written: only the back end writes it. */
export function addImproveStructData<M extends object>(map: M, fieldName = 'improve'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
