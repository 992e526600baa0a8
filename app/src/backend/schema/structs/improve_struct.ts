// The quote, advice and soundscape suggestion for a mood, under "improve".
import { type Builder, buildValue, FirestoreUtilData, SchemaValue, defineSchema, makeBuilder } from '../serializers';

export interface ImproveStructFields {
  quote: string | null;
  advice: string | null;
  soundscape: string | null;
  firestoreUtilData: FirestoreUtilData;
}

export type ImproveStructBuilder = Builder<ImproveStructFields, ImproveStruct>;

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ImproveStruct extends Readonly<ImproveStructFields> {}

export class ImproveStruct extends SchemaValue<ImproveStructFields> {
  static readonly schema = defineSchema<ImproveStructFields, ImproveStruct>({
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

  static readonly serializer = ImproveStruct.schema.serializer;

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: ImproveStructBuilder) => void): ImproveStruct {
    return buildValue(ImproveStruct.schema, updates);
  }

  static builder(): ImproveStructBuilder {
    return makeBuilder(ImproveStruct.schema, ImproveStruct.schema.defaults());
  }
}

/** Takes "improve" out of a map about to be written: only the back end writes it. */
export function addImproveStructData<M extends object>(map: M, fieldName = 'improve'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
